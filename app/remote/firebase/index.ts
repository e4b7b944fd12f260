// The Firebase adapter of the cloud port. This folder is the only place of the app that imports
// the Firebase SDK, and ../cloud.ts loads it as a chunk of its own, only in builds whose
// configuration selects the backend "firebase".
import { firebaseServices } from '@/config/firebase_services';
import type { FirebaseWebConfig } from '@/config/schema';

import type { CloudPort } from '../cloud_port';
import { type EmulatorAddress, FirebaseCloud } from './adapter';

/** The configuration's emulator addresses ("HOST:PORT", validated at build time). */
function emulatorsOf(config: FirebaseWebConfig): Record<string, EmulatorAddress> {
  const emulators: Record<string, EmulatorAddress> = {};
  for (const service of firebaseServices) {
    const address = config.emulators?.[service];
    if (!address) continue;
    const colon = address.lastIndexOf(':');
    emulators[service] = { host: address.slice(0, colon), port: Number(address.slice(colon + 1)) };
  }
  return emulators;
}

/** The adapter, once a kept administrator session is restored, so that `isSignedIn` tells true. */
export async function createFirebaseCloud(
  config: FirebaseWebConfig,
  storageBucket: string,
): Promise<CloudPort> {
  const cloud = new FirebaseCloud(config, { storageBucket, emulators: emulatorsOf(config) });
  await cloud.ready();
  return cloud;
}
