// The Firebase adapter of the cloud port. This folder is the only place of the app that imports
// the Firebase SDK, and ../cloud.ts loads it as a chunk of its own, only in builds whose
// configuration selects the backend "firebase".
import type { FirebaseWebConfig } from '@/config/schema';

import type { CloudPort } from '../cloud_port';
import { FirebaseCloud, type FirebaseCloudOptions } from './adapter';

export type { EmulatorAddress, FirebaseCloudOptions } from './adapter';

export function createFirebaseCloud(config: FirebaseWebConfig, options: FirebaseCloudOptions): CloudPort {
  return new FirebaseCloud(config, options);
}
