// The push messaging seam of the interface: the home page asks for the permission through here.
import { FirebaseConfig } from './firebase_config';

/** Asks the platform for permission to show push notifications (it asks the member only once). */
export async function requestPushPermission(): Promise<void> {
  FirebaseConfig.requestPermissions();
}
