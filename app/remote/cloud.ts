// The cloud backend of this build, chosen once from the configuration. The Firebase adapter is
// a chunk of its own: `__PARISH_BACKEND__` is a constant of the build, so a build for the parish
// server does not contain it at all.
import { parishConfig } from '@/config/parish_config';

import type { CloudPort } from './cloud_port';
import { lazyCloud } from './lazy_cloud';
import { ParishServerCloud } from './parish_server/adapter';

let instance: CloudPort | null = null;

function firebaseCloud(): CloudPort {
  const config = parishConfig.firebase;
  if (!config) throw new Error('the backend "firebase" needs the configuration\'s "firebase" field');
  return lazyCloud(async () => {
    const { createFirebaseCloud } = await import('./firebase');
    return createFirebaseCloud(config, parishConfig.storageBucket);
  });
}

export function cloud(): CloudPort {
  instance ??=
    __PARISH_BACKEND__ === 'firebase'
      ? firebaseCloud()
      : new ParishServerCloud({ baseUrl: new URL(parishConfig.server.url, location.href).href });
  return instance;
}

/** Tests put a stand-in in its place. */
export function setCloudForTests(port: CloudPort | null): void {
  instance = port;
}
