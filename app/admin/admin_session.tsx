// Every administrator operation needs a live backend session. When there is none, or the backend
// refuses the one there is (expired, signed out), the password is asked again and the operation
// is tried once more; a declined password fails the operation with a message of its own.
import { cloud } from '@/app/remote/cloud';
import { CloudError } from '@/app/remote/cloud_port';
import { show } from '@/corvane/navigation/navigation';

import { CheckPasswordDialog } from './check_password';

export class SignInDeclinedError extends Error {
  constructor() {
    super('Administrator sign-in is needed');
    this.name = 'SignInDeclinedError';
  }
}

/** Asks for the password; true once the backend accepted it. */
export async function askPassword(): Promise<boolean> {
  return (await show<boolean>(<CheckPasswordDialog />, { name: 'CheckPasswordDialog' })) === true;
}

export const needsSignIn = (error: unknown) => error instanceof CloudError && error.needsSignIn;

async function signInAgain(): Promise<void> {
  if (!(await askPassword())) throw new SignInDeclinedError();
}

/** Runs `operation` with a backend session: signs in first when there is none, and retries once after a refusal. */
export async function asAdmin<T>(operation: () => Promise<T>): Promise<T> {
  if (!cloud().isSignedIn()) await signInAgain();
  try {
    return await operation();
  } catch (error) {
    if (!needsSignIn(error)) throw error;
    await signInAgain();
    return operation();
  }
}

/** The text of a failed operation, as the short message at the bottom of the screen shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
