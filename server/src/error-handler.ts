/*
 * Turns failures from different stages of a request into one JSON shape, `{error, message}`, sent
 * with the security headers. Parser failures go to `clientErrorHandler`, which has no reply object
 * and writes the HTTP text itself; path refusals go to `frameworkErrorHandler`; other errors go to
 * the handler that `errorHandler` builds around a log function. That handler tests known cases
 * first, so only what reaches its end is logged and answered 503 or 500.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { databaseUnreachable } from './db/database-errors';
import { HttpError } from './http-error';
import { securityHeaders } from './security-headers';

export type ServerLog = (line: string) => void;

const send = (reply: FastifyReply, status: number, error: string, message: string) =>
  reply.code(status).headers(securityHeaders).type('application/json').send({ error, message });

/** Why a body could not be read, by the framework's code. */
const unreadableBodies: Readonly<Record<string, [number, string, string]>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [422, 'invalid_request', 'body is not valid JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [422, 'invalid_request', 'body is empty'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [
    400,
    'bad_request',
    'body length differs from Content-Length',
  ],
};

const databaseRetrySeconds = 5;

/** Every failure leaves as a short JSON body; details of faults go to the log only. */
export function errorHandler(log: ServerLog) {
  return (error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      // Null means the error suggests no waiting time, and the header is then left out.
      if (error.retryAfterSeconds !== null) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return send(reply, error.statusCode, error.code, error.message);
    }
    // An error without a status, such as one thrown by a failed query, counts as 500 and so passes
    // by the 4xx tests below.
    const status = error.statusCode ?? 500;
    if (status === 413) return send(reply, 413, 'payload_too_large', 'body larger than 64 KiB');
    if (status === 415) return send(reply, 415, 'unsupported_media_type', 'send JSON');
    // Looked up by code before the plain 400 test: invalid JSON, which fastify marks 400, leaves
    // as 422 with its own message instead of the general one.
    const unreadable = unreadableBodies[error.code];
    if (unreadable) return send(reply, ...unreadable);
    if (status === 400) return send(reply, 400, 'bad_request', 'request body could not be read');
    if (status >= 400 && status < 500) return send(reply, status, 'bad_request', 'bad request');
    // The registered pattern rather than the requested URL, so this part of the log line holds no
    // ids or query values. It is undefined when no route matched.
    const route = `${request.method} ${request.routeOptions.url ?? 'unknown route'}`;
    if (databaseUnreachable(error)) {
      log(`[server] ${route}: database unreachable: ${String(error)}`);
      reply.header('retry-after', String(databaseRetrySeconds));
      return send(reply, 503, 'unavailable', 'service unavailable; try again shortly');
    }
    // A status above 500 on the error is not passed on: whatever arrives here is answered 500, and
    // its text reaches the log but not the client.
    log(`[server] ${route}: ${String(error)}`);
    return send(reply, 500, 'internal', 'internal error');
  };
}

/** Refusals the router makes before any route runs (a malformed or overlong path). */
export function frameworkErrorHandler(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return send(reply, 414, 'uri_too_long', 'path segment too long');
  }
  if (error.code === 'FST_ERR_BAD_URL') {
    return send(reply, 400, 'bad_request', 'path is not valid UTF-8 or percent-encoding');
  }
  return send(reply, 400, 'bad_request', 'bad request');
}

/** What the HTTP parser refused, by its code; anything else is a malformed request. */
const clientErrors: Readonly<Record<string, [number, string, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'request headers too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request_timeout', 'request not received in time'],
};

/** Requests the HTTP parser refuses before fastify sees them, answered on the raw socket. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // After a reset or on a destroyed socket there is no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] = clientErrors[error.code ?? ''] ?? [
    400,
    'bad_request',
    'malformed HTTP request',
  ];
  const body = JSON.stringify({ error: code, message });
  // The text is written by hand, so the length must be given in bytes, not characters; a wrong
  // number would make the client cut the body short or wait for more.
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...securityHeaders,
  };
  // A socket that can no longer be written to gets no answer, but is still destroyed below so that
  // it does not stay open.
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
