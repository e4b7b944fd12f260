// Polling until a followed value reaches the state a test waits for.
/** Resolves once `check` holds for the latest value that `latest` gives, or fails after `timeoutMs`. */
export function waitFor<T>(
  latest: () => T | undefined,
  check: (value: T) => boolean,
  timeoutMs = 5000,
): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      const value = latest();
      if (value !== undefined && check(value)) return resolve(value);
      if (Date.now() - started > timeoutMs) {
        return reject(new Error(`timed out; last value ${JSON.stringify(value)}`));
      }
      setTimeout(poll, 10);
    };
    poll();
  });
}
