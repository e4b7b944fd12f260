declare const __PARISH_CONFIG__: import('../config/app_config').AppParishConfig;
/** The configuration's `backend`, a constant of the build (dead branches are left out). */
declare const __PARISH_BACKEND__: import('../config/schema').Backend;
