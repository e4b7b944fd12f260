declare const __PARISH_CONFIG__: import('../config/schema').ParishConfig;
