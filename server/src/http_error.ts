// A refusal with its HTTP status; the error handler turns it into { "error": message }.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'sign-in required') => new HttpError(401, message);
export const forbidden = (message = 'not permitted') => new HttpError(403, message);
export const notFound = (message = 'not found') => new HttpError(404, message);
