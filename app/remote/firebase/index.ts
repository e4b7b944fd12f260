// The Firebase adapter of the cloud port goes here: Firestore documents, Storage, Functions,
// Messaging and Analytics behind the `CloudPort` contract of ../cloud_port.ts. It is the only
// place of the app that may import the Firebase SDK.
import type { FirebaseWebConfig } from '@/config/schema';

import type { CloudPort } from '../cloud_port';

export function createFirebaseCloud(_config: FirebaseWebConfig, _storageBucket: string): CloudPort {
  throw new Error('this build has no Firebase adapter yet; use the backend "parish-server"');
}
