/**
 * Compares dist/ with its sources and PARISH_ variables, which markBuilt records after a build.
 */
export function isBuildFresh(root: string, env?: NodeJS.ProcessEnv): boolean;
export function markBuilt(root: string, env?: NodeJS.ProcessEnv): void;
