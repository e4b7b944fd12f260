// The administrator's session: Firebase Authentication with the configured account's e-mail and
// the typed password. Administrators are the accounts that carry the custom claim "admin".
import {
  type Auth,
  getIdTokenResult,
  signInWithEmailAndPassword,
  signOut as endSession,
} from 'firebase/auth';

import { CloudError } from '../cloud_port';
import { toCloudError } from './errors';

export class AdminSession {
  constructor(
    private readonly auth: Auth,
    private readonly adminEmail: string,
  ) {}

  async signIn(password: string): Promise<void> {
    let admin: boolean;
    try {
      const { user } = await signInWithEmailAndPassword(this.auth, this.adminEmail, password);
      admin = (await getIdTokenResult(user, true)).claims.admin === true;
    } catch (error) {
      throw toCloudError(error, false);
    }
    if (!admin) {
      await endSession(this.auth).catch(() => undefined);
      throw new CloudError(`the account ${this.adminEmail} is not an administrator`, 403);
    }
  }

  async signOut(): Promise<void> {
    await endSession(this.auth);
  }

  isSignedIn(): boolean {
    return this.auth.currentUser !== null;
  }

  /** Resolves once a session kept from an earlier start is restored (or known to be none). */
  restored(): Promise<void> {
    return this.auth.authStateReady();
  }
}
