import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './http-error';

export type ServerLog = (line: string) => void;

const send = (reply: FastifyReply, status: number, error: string, message: string) =>
  reply.code(status).type('application/json').send({ error, message });

/** Every failure leaves as a short JSON body; details of faults go to the log only. */
export function errorHandler(log: ServerLog) {
  return (error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds !== null) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return send(reply, error.statusCode, error.code, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return send(reply, 413, 'payload_too_large', 'body larger than 64 KiB');
    if (status === 415) return send(reply, 415, 'unsupported_media_type', 'send JSON');
    // Unreadable bodies (bad JSON, wrong length) are invalid requests like any other.
    if (status === 400) return send(reply, 422, 'invalid_request', 'body is not valid JSON');
    if (status >= 400 && status < 500) return send(reply, status, 'bad_request', 'bad request');
    log(
      `[server] ${request.method} ${request.routeOptions.url ?? 'unknown route'}: ${String(error)}`,
    );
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
  return send(reply, 400, 'bad_request', 'bad request');
}
