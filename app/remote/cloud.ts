// The cloud backend of this build, chosen once from the configuration.
import { parishConfig } from '@/config/parish_config';

import type { CloudPort } from './cloud_port';
// eslint-disable-next-line no-restricted-imports -- the chooser is the one module that names the adapter
import { createFirebaseCloud } from './firebase';
import { ParishServerCloud } from './parish_server/adapter';

let instance: CloudPort | null = null;

export function cloud(): CloudPort {
  instance ??=
    parishConfig.backend === 'firebase' && parishConfig.firebase
      ? createFirebaseCloud(parishConfig.firebase, parishConfig.storageBucket)
      : new ParishServerCloud({ baseUrl: new URL(parishConfig.server.url, location.href).href });
  return instance;
}

/** Tests put a stand-in in its place. */
export function setCloudForTests(port: CloudPort | null): void {
  instance = port;
}
