// The cloud backend of this build, chosen once from the configuration. Each adapter is a chunk of
// its own, loaded on first use (the parish server's from start-up on, beside the first screen):
// `__PARISH_BACKEND__` is a constant of the build, so a build contains only its own adapter.
import { parishConfig } from '@/config/parish_config';

import type { CloudPort } from './cloud_port';
import { lazyCloud } from './lazy_cloud';
import { localTokenStore } from './parish_server/token_store';

let instance: CloudPort | null = null;

function firebaseCloud(): CloudPort {
  const config = parishConfig.firebase;
  if (!config) throw new Error('the backend "firebase" needs the configuration\'s "firebase" field');
  return lazyCloud(async () => {
    const { createFirebaseCloud } = await import('./firebase');
    return createFirebaseCloud(config, parishConfig.storageBucket);
  });
}

const parishServerAdapter = () => import('./parish_server/adapter');

function parishServerCloud(): CloudPort {
  const baseUrl = new URL(parishConfig.server.url, location.href).href;
  const tokens = localTokenStore();
  const port = lazyCloud(async () => {
    const { ParishServerCloud } = await parishServerAdapter();
    return new ParishServerCloud({ baseUrl, tokens });
  });
  // The kept session is known before the adapter's code is there.
  return { ...port, isSignedIn: () => tokens.read() !== null };
}

export function cloud(): CloudPort {
  instance ??= __PARISH_BACKEND__ === 'firebase' ? firebaseCloud() : parishServerCloud();
  return instance;
}

/**
 * Starts loading the parish server's adapter, so that the first screen's cards need not wait for
 * it; a failed load is reported by the first operation. The Firebase SDK loads on first use.
 */
export function preloadCloud(): void {
  if (__PARISH_BACKEND__ !== 'firebase') parishServerAdapter().catch(() => undefined);
}

/** Tests put a stand-in in its place. */
export function setCloudForTests(port: CloudPort | null): void {
  instance = port;
}
