import { AxiosError } from 'axios';

/**
 * http: the server answered with a status outside 200-299.
 * network, timeout: no response arrived.
 * decode: a 2xx response whose body is not the JSON the operation needs.
 */
export type ApiErrorKind = 'http' | 'network' | 'timeout' | 'decode';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

interface ApiErrorInit {
  /** The response's status; null when no response arrived. */
  status: number | null;
  /** The decoded JSON of an error response, when it had one. */
  body?: unknown;
  /** The wait a refusal asked for in its Retry-After header, in seconds. */
  retryAfterSeconds?: number | null;
  cause?: unknown;
}

/**
 * The one failure type of the API client. It carries no request options or
 * headers (those hold the bearer token), and its message names neither the
 * path nor any value, so the status code is the only number in it.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly kind: ApiErrorKind;
  readonly status: number | null;
  readonly body: unknown;
  readonly retryAfterSeconds: number | null;

  constructor(kind: ApiErrorKind, message: string, init: ApiErrorInit) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.kind = kind;
    this.status = init.status;
    this.body = init.body ?? null;
    this.retryAfterSeconds = init.retryAfterSeconds ?? null;
  }

  /** False for failures without a response (no connection, time-out). */
  get hasResponse(): boolean {
    return this.status !== null;
  }
}

/**
 * The field names a refused body (422) lists in the form
 * "invalid: password, display_name" under its message key (or detail).
 */
export function refusedFieldNames(body: unknown): string[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
  const { message, detail } = body as Record<string, unknown>;
  const text = [message, detail].find((value) => typeof value === 'string');
  const named = typeof text === 'string' ? /^invalid:\s*(.+)$/.exec(text.trim()) : null;
  if (named === null) return [];
  return named[1]
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

function parseJsonOrNull(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

/** Delay-seconds or an HTTP date; null when absent or unreadable. */
export function parseRetryAfter(value: unknown, now: number = Date.now()): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^\d{1,9}$/.test(text)) return Number(text);
  const at = Date.parse(text);
  if (Number.isNaN(at) || !/[a-z]/i.test(text)) return null;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

const timeoutCodes = new Set([AxiosError.ETIMEDOUT, AxiosError.ECONNABORTED]);

/** Turns an HTTP library failure into an ApiError; other failures pass unchanged. */
export function toApiError(error: unknown): unknown {
  if (error instanceof ApiError || !(error instanceof AxiosError)) return error;
  const response = error.response;
  if (response !== undefined) {
    return new ApiError('http', `Request failed with status code ${response.status}`, {
      status: response.status,
      body: parseJsonOrNull(response.data),
      retryAfterSeconds: parseRetryAfter(response.headers['retry-after']),
    });
  }
  const code = error.code ?? 'unknown';
  if (timeoutCodes.has(code)) {
    return new ApiError('timeout', 'No response: the request timed out', { status: null });
  }
  // Only the error code: the library's message can carry host and port.
  return new ApiError('network', `No response: network error (${code})`, { status: null });
}
