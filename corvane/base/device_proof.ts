// The anonymous device key an app install makes once to send prayer notes, and the proof of
// work that comes with it: a nonce such that the SHA-256 of the statement below starts with
// `DEVICE_KEY_WORK_BITS` zero bits (about a second on a phone), so that a flooder pays real
// time for every key it mints. Pure code: the app makes the proof, the parish server checks it.

export const DEVICE_KEY_WORK_BITS = 17;

/** 16 random bytes, base64url; then the nonce in base 36. */
export const DEVICE_KEY_HEADER = 'Parish-Device';
export const DEVICE_KEY_PATTERN = /^([A-Za-z0-9_-]{22})\.([0-9a-z]{1,12})$/;

export const deviceProofText = (key: string, nonce: string) => `parish device ${key} ${nonce}`;

export function leadingZeroBits(digest: Uint8Array): number {
  let bits = 0;
  for (const byte of digest) {
    if (byte === 0) {
      bits += 8;
      continue;
    }
    return bits + Math.clz32(byte) - 24;
  }
  return bits;
}
