/** The Chromium of `CHROMIUM_PATH`, or the first one on the PATH; "" when none is found. */
export function findChromium(): string;
/** Finds Chromium, installing Debian's package when running as root on Debian; throws when none. */
export function ensureChromium(): string;
/** The flags of every Chromium the tests and benchmarks start. */
export const chromiumFlags: readonly string[];
