// Firebase's failures as the port's: a refusal becomes a CloudError with the HTTP status the
// parish server would answer (401 asks for an administrator sign-in), anything else keeps no
// status and reads as "cannot be reached".
import { CloudError } from '../cloud_port';

const STATUS_BY_CODE: Record<string, number> = {
  unauthenticated: 401,
  'invalid-credential': 401,
  'wrong-password': 401,
  'user-not-found': 401,
  'invalid-email': 401,
  'user-disabled': 401,
  'user-token-expired': 401,
  'invalid-user-token': 401,
  'not-found': 404,
  'object-not-found': 404,
  'invalid-argument': 400,
  'failed-precondition': 400,
  'too-many-requests': 429,
  'resource-exhausted': 429,
  'quota-exceeded': 429,
};

/** The code without its service prefix: "storage/unauthorized" → "unauthorized". */
function bareCode(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' ? code.replace(/^[a-z]+\//, '') : '';
}

/**
 * `signedIn` tells a refusal that a sign-in would lift (401) from one that no sign-in lifts
 * (403): Firestore and Storage answer both with the same code.
 */
export function toCloudError(error: unknown, signedIn: boolean): CloudError {
  if (error instanceof CloudError) return error;
  const code = bareCode(error);
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'permission-denied' || code === 'unauthorized') {
    return new CloudError(message, signedIn ? 403 : 401);
  }
  return new CloudError(message, STATUS_BY_CODE[code]);
}
