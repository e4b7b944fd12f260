// A small Firebase Authentication backend speaking the SDK's REST protocol (password sign-in,
// account look-up, token refresh), with unsigned ID tokens as the Authentication emulator issues
// them. Accounts and their custom claims are given by the test.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type FakeHttpServer, readBody, serveOnLoopback } from './fake_http';

/**
 * Each request runs through `handle`, which picks the answer by the end of the path: sign-in,
 * account look-up or token refresh, and 404 for anything else. There is no session store. An
 * account's uid comes from its place in `accounts`, and both the ID token and the refresh token
 * carry that uid, so the later calls find the account again from the token alone. An account that
 * cannot be found is refused with status 400, and a handler that throws, for instance on a
 * malformed JSON body, ends as a 500.
 */
export interface FakeAccount {
  email: string;
  password: string;
  claims?: Record<string, unknown>;
}

/**
 * The last dot leaves the signature part empty, so the token still splits into the three parts of
 * a JWT: header, payload, nothing.
 */
const unsignedToken = (payload: Record<string, unknown>) =>
  [{ alg: 'none', typ: 'JWT' }, payload]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.';

export async function startAuthFake(projectId: string, accounts: FakeAccount[]): Promise<FakeHttpServer> {
  // The uid is the index of the account object itself, "uid-0" for the first. Reordering the array
  // while the fake runs would make tokens already issued point to another account.
  const uidOf = (account: FakeAccount) => `uid-${accounts.indexOf(account)}`;
  const idToken = (account: FakeAccount) => {
    const now = Math.floor(Date.now() / 1000);
    // The claims are spread last and land at the top level of the payload, so `{ admin: true }` is
    // read as `claims.admin`. A claim named like a standard field, such as `email`, would replace
    // it.
    return unsignedToken({
      iss: `https://securetoken.google.com/${projectId}`,
      aud: projectId,
      auth_time: now,
      iat: now,
      exp: now + 3600,
      user_id: uidOf(account),
      sub: uidOf(account),
      email: account.email,
      firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
      ...account.claims,
    });
  };
  const byUid = (uid: string) => accounts.find((account) => uidOf(account) === uid);

  // The open CORS header lets a page served from another origin, such as another port, read the
  // answer.
  function answer(response: ServerResponse, status: number, body: unknown) {
    response.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify(body));
  }
  const refuse = (response: ServerResponse, message: string) =>
    answer(response, 400, { error: { code: 400, message, errors: [{ message, reason: 'invalid' }] } });

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const path = new URL(request.url ?? '/', 'http://fake').pathname;
    const text = (await readBody(request)).toString('utf8');
    if (path.endsWith('/accounts:signInWithPassword')) {
      const { email, password } = JSON.parse(text) as { email: string; password: string };
      // Both values must match exactly, so a password with a trailing space is refused. An unknown
      // address gets the same message as a wrong password.
      const account = accounts.find((a) => a.email === email && a.password === password);
      if (!account) return refuse(response, 'INVALID_LOGIN_CREDENTIALS');
      return answer(response, 200, {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        localId: uidOf(account),
        email,
        idToken: idToken(account),
        refreshToken: `refresh-${uidOf(account)}`,
        expiresIn: '3600',
        registered: true,
      });
    }
    if (path.endsWith('/accounts:lookup')) {
      const token = (JSON.parse(text) as { idToken: string }).idToken;
      // The payload is the middle part of the token. Only its `user_id` is used; the address in
      // the answer comes from the account.
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
        user_id: string;
      };
      const account = byUid(claims.user_id);
      if (!account) return refuse(response, 'USER_NOT_FOUND');
      return answer(response, 200, {
        users: [{ localId: claims.user_id, email: account.email, emailVerified: true, providerUserInfo: [] }],
      });
    }
    if (path.endsWith('/token')) {
      // This body is form-encoded, unlike the JSON of the other two calls. "refresh-uid-1" becomes
      // "uid-1", the second account; a missing token becomes an empty string, which matches no
      // uid.
      const refreshToken = new URLSearchParams(text).get('refresh_token') ?? '';
      const account = byUid(refreshToken.replace(/^refresh-/, ''));
      if (!account) return refuse(response, 'INVALID_REFRESH_TOKEN');
      return answer(response, 200, {
        access_token: idToken(account),
        id_token: idToken(account),
        refresh_token: refreshToken,
        expires_in: '3600',
        token_type: 'Bearer',
        user_id: uidOf(account),
        project_id: projectId,
      });
    }
    answer(response, 404, { error: { code: 404, message: 'NOT_FOUND' } });
  }

  return serveOnLoopback(handle, (response, error) =>
    answer(response, 500, { error: { message: error.message } }),
  );
}
