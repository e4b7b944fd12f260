// The part of the parish configuration that goes into the app's bundle. Everything else stays
// with the build and the server: the administrator password digest (the app signs in through the
// backend, never against a digest of its own) and the server's own settings.
import type { ParishConfig } from './schema.ts';

export type AppParishConfig = Omit<ParishConfig, 'adminPasswordDigest' | 'server'> & {
  server: Pick<ParishConfig['server'], 'url'>;
};

export function appConfigOf(config: ParishConfig): AppParishConfig {
  const { adminPasswordDigest, server, ...shared } = config;
  return { ...shared, server: { url: server.url } };
}
