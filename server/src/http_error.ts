// A refusal with its HTTP status; the error handler turns it into { "error": message }.

export class HttpError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    // A refusal is an answer, never a fault to trace: no stack is taken, so that a flood of
    // refused requests costs little.
    const stackTraceLimit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = stackTraceLimit;
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'sign-in required') => new HttpError(401, message);
export const forbidden = (message = 'not permitted') => new HttpError(403, message);
export const notFound = (message = 'not found') => new HttpError(404, message);
/** The server is full (too many notes, subscriptions or streams): not the caller's fault. */
export const unavailable = (message: string) => new HttpError(503, message);

/** Too many requests; the answer says when to try again (also in Retry-After). */
export function tooMany(message: string, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, `${message}; try again in ${seconds} s`, { 'retry-after': String(seconds) });
}
