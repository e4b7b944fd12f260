declare const __PARISH_CONFIG__: import('../config/app_config').AppParishConfig;
