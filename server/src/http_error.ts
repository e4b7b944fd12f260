// A refusal with its HTTP status; the error handler turns it into { "error": message }.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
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
