import type { ParishConfig } from '@/config/schema';

/** The parish configuration of this build, validated when the build was made. */
export const parishConfig: ParishConfig = __PARISH_CONFIG__;
