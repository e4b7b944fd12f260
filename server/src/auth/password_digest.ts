// The administrator password's digest as the configuration holds it, and the rule a new one keeps.
import { createHash } from 'node:crypto';

export const MIN_PASSWORD_LENGTH = 12;

/** The digest of the sample configuration's password, which anyone can read. */
export const SAMPLE_PASSWORD_DIGEST = 'a0659e3d504af827a837df35eab732b9de536df9eff928424fbc241775959493';

export function passwordDigest(password: string): string {
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    throw new Error(`the password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return createHash('sha256').update(password, 'utf8').digest('hex');
}
