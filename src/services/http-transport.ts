import { type AxiosInstance, type AxiosResponse, create, type CreateAxiosDefaults } from 'axios';

import type { Settings } from '@/config';
import { DecodeError, type JsonObject } from '@/models/decode';

import { ApiError, type HttpMethod, toApiError } from './api-error';
import { formRequestUrl, type QueryPairs } from './request-url';

export interface RequestTag {
  /** The API path as the caller gave it, for the "/auth/" rule. */
  path: string;
  /** Set on the one repeat after a renewal, which is never renewed again. */
  repeated: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    kolvarin?: RequestTag;
  }
}

export interface RequestSpec {
  method: HttpMethod;
  /** Relative to the base URL. */
  path: string;
  query?: QueryPairs;
  body?: JsonObject;
}

/** A 2xx response with its body as received. */
export interface HttpReply {
  status: number;
  text: string;
}

/**
 * React Native's XMLHttpRequest knows a single overall time-out, not separate
 * connect and receive time-outs, so each client gets the sum: 10 s + 20 s for
 * the shared client, 10 s + 15 s for the plain ones (settings `apiTimeoutMs`,
 * `authTimeoutMs`).
 */
export function jsonClientDefaults(timeoutMs: number): CreateAxiosDefaults {
  return {
    timeout: timeoutMs,
    headers: { Accept: 'application/json' },
    // Bodies are parsed here, strictly, rather than by the library, which
    // would hand back unparsable text as if it were data.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true },
    // The API authenticates by bearer token, never by cookie. In browsers with the
    // Cookie Store API the library would otherwise look up an XSRF cookie first,
    // asynchronously, and each request would wait behind whatever the page is busy with.
    withXSRFToken: false,
  };
}

function toReply(response: AxiosResponse<unknown>): HttpReply {
  const data = response.data;
  return { status: response.status, text: typeof data === 'string' ? data : '' };
}

/** Sends one request through `client`, turning every library failure into an ApiError. */
export async function send(
  client: AxiosInstance,
  settings: Settings,
  spec: RequestSpec,
): Promise<HttpReply> {
  try {
    const response = await client.request<unknown>({
      method: spec.method,
      url: formRequestUrl(settings.apiBaseUrl, spec.path, spec.query),
      data: spec.body,
      kolvarin: { path: spec.path, repeated: false },
    });
    return toReply(response);
  } catch (error) {
    throw toApiError(error);
  }
}

/** A new client without token handling: the auth calls and the ads configuration. */
export function sendPlain(settings: Settings, spec: RequestSpec): Promise<HttpReply> {
  return send(create(jsonClientDefaults(settings.authTimeoutMs)), settings, spec);
}

function decodeFailure(reply: HttpReply, message: string, cause?: unknown): ApiError {
  return new ApiError('decode', `Unexpected response body: ${message}`, {
    status: reply.status,
    cause,
  });
}

/** The body as JSON; an empty or unparsable body is a decode failure. */
function readJson(reply: HttpReply): unknown {
  if (reply.text.trim() === '') throw decodeFailure(reply, 'empty');
  try {
    return JSON.parse(reply.text);
  } catch {
    throw decodeFailure(reply, 'not JSON');
  }
}

/** Runs a record conversion over the body, reporting its failure as a decode failure. */
export function decodeReply<T>(reply: HttpReply, decode: (json: unknown) => T): T {
  const json = readJson(reply);
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof DecodeError) throw decodeFailure(reply, error.message, error);
    throw error;
  }
}
