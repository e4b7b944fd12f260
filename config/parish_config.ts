// The app's part of the parish configuration of this build: the build writes it in, validated.
// The server reads the whole configuration at start (load.ts) and never imports this module.
import type { AppParishConfig } from '@/config/app_config';

export const parishConfig: AppParishConfig = __PARISH_CONFIG__;
