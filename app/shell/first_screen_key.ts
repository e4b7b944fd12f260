/** The page's local-storage entry of the language and theme its first card is drawn in. */
export const firstScreenKey = 'parish.firstScreen';
