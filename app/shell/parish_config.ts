import type { AppParishConfig } from '@/config/app_config';

/** The app's part of the parish configuration of this build, validated when the build was made. */
export const parishConfig: AppParishConfig = __PARISH_CONFIG__;
