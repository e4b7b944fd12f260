// The parish's callable functions (backend/firebase/functions) served over the SDK's callable
// protocol (POST /PROJECT/REGION/NAME with {"data": …} → {"result": …} or {"error": …}), with
// the caller's ID token read without checking its signature, as the emulators do. The bucket
// and the messaging service are the test's.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CallError } from '@/backend/firebase/functions/src/call_error';
import {
  type Bucket,
  type Caller,
  getThumb,
  type Messenger,
  sendNotification,
  subscribeToTopic,
} from '@/backend/firebase/functions/src/callables';

import { type FakeHttpServer, readBody, serveOnLoopback } from './fake_http';
import { claimsOfBearer } from './sdk_protocol';

/**
 * A request is matched to a callable by the last segment of its path, and the callable runs with
 * the caller from the bearer token and the `data` of the body. Its result is wrapped as `result`.
 * A `CallError` becomes the status text and HTTP code found in the two tables, which must
 * therefore have the same keys. Any other error leaves `handle` and is answered as a 500 with
 * status INTERNAL.
 */
const STATUS_OF_CODE: Record<string, string> = {
  unauthenticated: 'UNAUTHENTICATED',
  'permission-denied': 'PERMISSION_DENIED',
  'invalid-argument': 'INVALID_ARGUMENT',
  'not-found': 'NOT_FOUND',
};
const HTTP_OF_CODE: Record<string, number> = {
  unauthenticated: 401,
  'permission-denied': 403,
  'invalid-argument': 400,
  'not-found': 404,
};

export async function startFunctionsFake(bucket: Bucket, messenger: Messenger): Promise<FakeHttpServer> {
  // This table is where the test's bucket and messenger are bound in, so every entry has the same
  // two arguments.
  const callables: Record<string, (caller: Caller, data: unknown) => Promise<unknown>> = {
    sendNotification: (caller, data) => sendNotification(caller, data, messenger),
    getThumb: (caller, data) => getThumb(caller, data, bucket),
    subscribeToTopic: (caller, data) => subscribeToTopic(caller, data, messenger),
  };

  function answer(response: ServerResponse, status: number, body: unknown) {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const name = new URL(request.url ?? '/', 'http://fake').pathname.split('/').pop() ?? '';
    const body = await readBody(request);
    // The own-property check keeps names that every object inherits, such as "constructor", from
    // being taken for a callable.
    const callable = Object.hasOwn(callables, name) ? callables[name] : undefined;
    if (!callable)
      return answer(response, 404, { error: { status: 'NOT_FOUND', message: 'no such function' } });
    const claims = claimsOfBearer(request.headers.authorization);
    // A request without readable claims still reaches the callable, with a null caller; whether
    // that is allowed is left to the callable.
    const caller = claims ? { uid: String(claims.user_id), claims } : null;
    try {
      // Parsing inside the `try` changes nothing for malformed JSON: its SyntaxError is not a
      // `CallError`, so it is thrown on and answered as INTERNAL.
      const { data } = JSON.parse(body.toString('utf8')) as { data: unknown };
      answer(response, 200, { result: await callable(caller, data) });
    } catch (error) {
      if (!(error instanceof CallError)) throw error;
      answer(response, HTTP_OF_CODE[error.code], {
        error: { status: STATUS_OF_CODE[error.code], message: error.message },
      });
    }
  }

  return serveOnLoopback(handle, (response, error) =>
    answer(response, 500, { error: { status: 'INTERNAL', message: error.message } }),
  );
}
