/** An expected refusal: answered with its status and a short JSON body, never logged as a fault. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string = code,
    /** Sent as Retry-After. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
  }
}

export const unauthorized = (message = 'authentication required'): HttpError =>
  new HttpError(401, 'unauthorized', message);

export const forbidden = (message = 'not allowed'): HttpError =>
  new HttpError(403, 'forbidden', message);

export const notFound = (message = 'not found'): HttpError =>
  new HttpError(404, 'not_found', message);

export const tooManyRequests = (
  code: string,
  message: string,
  retryAfterSeconds: number,
): HttpError => new HttpError(429, code, message, retryAfterSeconds);
