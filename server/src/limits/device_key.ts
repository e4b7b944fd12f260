// The device key a note comes with: checked against its proof of work, or refused.
import { createHash } from 'node:crypto';

import {
  DEVICE_KEY_HEADER,
  DEVICE_KEY_PATTERN,
  deviceProofText,
  leadingZeroBits,
} from '../../../corvane/base/device_proof';
import { badRequest } from '../http_error';

/** The key of a `Parish-Device: KEY.NONCE` header, undefined without one; 400 for a bad one. */
export function deviceKeyOf(header: string | string[] | undefined, workBits: number): string | undefined {
  if (header === undefined) return undefined;
  const match = typeof header === 'string' ? DEVICE_KEY_PATTERN.exec(header) : null;
  if (!match) throw badRequest(`header "${DEVICE_KEY_HEADER}" must be KEY.NONCE`);
  const digest = createHash('sha256').update(deviceProofText(match[1], match[2]), 'utf8').digest();
  if (leadingZeroBits(digest) < workBits) throw badRequest(`the device key's proof of work does not hold`);
  return match[1];
}
