declare const __PARISH_CONFIG__: import('../config/app_config').AppParishConfig;
/** The configuration's `backend`, a constant of the build (dead branches are left out). */
declare const __PARISH_BACKEND__: import('../config/schema').Backend;

/** The home screen's style rules of one theme, made by the build (empty in development and tests). */
declare module 'virtual:first-screen-styles/*' {
  const styles: { names: string[]; css: string };
  export default styles;
}
