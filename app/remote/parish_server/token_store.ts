// Where the parish-server adapter keeps the administrator's session token on this device.

export interface TokenStore {
  read(): string | null;
  write(token: string | null): void;
}

export function memoryTokenStore(initial: string | null = null): TokenStore {
  let token = initial;
  return { read: () => token, write: (next) => void (token = next) };
}

/** The web view's local storage; memory where there is none. */
export function localTokenStore(key = 'parish_admin_session'): TokenStore {
  const storage = globalThis.localStorage as Storage | undefined;
  if (!storage) return memoryTokenStore();
  return {
    read: () => storage.getItem(key),
    write: (token) => (token === null ? storage.removeItem(key) : storage.setItem(key, token)),
  };
}
