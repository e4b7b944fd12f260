// JSON requests to the parish server, with the session token when there is one.
import { CloudError } from '../cloud_port';
import type { TokenStore } from './token_store';

export class ServerHttp {
  constructor(
    readonly baseUrl: string,
    private readonly tokens: TokenStore,
    private readonly fetchFn: typeof fetch,
  ) {}

  url(path: string): string {
    return new URL(path, this.baseUrl).href;
  }

  authHeaders(): Record<string, string> {
    const token = this.tokens.read();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  /**
   * After a 401 to a request that carried the token, the token is spent (expired or signed out
   * elsewhere): it is forgotten, so the app asks for the password again.
   */
  forgetRefusedToken(error: unknown, sentToken: string | null): void {
    // The comparison with the store protects a newer token: if a request sent A and B was stored
    // before its 401 arrived, B stays.
    if (sentToken && error instanceof CloudError && error.needsSignIn && this.tokens.read() === sentToken) {
      this.tokens.write(null);
    }
  }

  async json<T>(
    method: string,
    path: string,
    body?: unknown,
    extraHeaders?: Record<string, string>,
  ): Promise<T> {
    const sentToken = this.tokens.read();
    try {
      return await this.send<T>(method, path, body, extraHeaders);
    } catch (error) {
      this.forgetRefusedToken(error, sentToken);
      throw error;
    }
  }

  private async send<T>(
    method: string,
    path: string,
    body: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<T> {
    const headers: Record<string, string> = { ...this.authHeaders(), ...extraHeaders };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let response: Response;
    try {
      response = await this.fetchFn(this.url(path), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new CloudError(`the parish server cannot be reached: ${(error as Error).message}`);
    }
    return readAnswer<T>(response);
  }
}

export async function readAnswer<T>(response: Response): Promise<T> {
  const text = await response.text();
  let parsed: unknown = undefined;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  if (!response.ok) {
    const message = (parsed as { error?: unknown } | undefined)?.error;
    const wait = Number(response.headers.get('retry-after') ?? '');
    throw new CloudError(
      typeof message === 'string' ? message : `HTTP ${response.status}`,
      response.status,
      Number.isFinite(wait) && wait > 0 ? wait : undefined,
    );
  }
  return parsed as T;
}

/**
 * Slashes stay separators while each segment is escaped: "icons/a b.jpg" becomes
 * "icons/a%20b.jpg".
 */
export const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');
