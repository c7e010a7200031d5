import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A little longer than the app's longest client time-out (30 s). */
export const defaultFaultDelayMs = 35_000;
export const hugeBodyBytes = 10 * 1024 * 1024;

/** 403: the admin key refused, as after the operator changed it. */
type FaultStatus = 403 | 429 | 500 | 503;

export type Fault =
  | { kind: 'status'; status: FaultStatus }
  /** 200 with a body that is no JSON at all. */
  | { kind: 'garbage' }
  /** The real answer cut to half its length. */
  | { kind: 'truncated' }
  /** 200 with no body. */
  | { kind: 'empty' }
  /** The real answer padded with white space to 10 MiB (still the same JSON). */
  | { kind: 'huge' }
  /** The connection is reset before anything is answered. */
  | { kind: 'reset' }
  /** The real answer after a pause. */
  | { kind: 'delay'; ms: number };

export interface FaultRule {
  /** Upper case; null matches every method. */
  method: string | null;
  /** Path below the API prefix; "*" stands for one segment, a trailing "**" for the rest. */
  path: string;
  /** Query keys that must carry these values. */
  query: Readonly<Record<string, string>>;
  fault: Fault;
}

export class FaultRuleError extends Error {
  override name = 'FaultRuleError';
}

const statusFaults = new Set(['403', '429', '500', '503']);
const plainFaults = new Set(['garbage', 'truncated', 'empty', 'huge', 'reset']);
const methods = new Set(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'HEAD', 'OPTIONS']);
const pathPattern = /^(\*\*|[A-Za-z0-9._~*-]+)(\/(\*\*|[A-Za-z0-9._~*-]+))*$/;

function parseFault(token: string): Fault {
  if (statusFaults.has(token)) return { kind: 'status', status: Number(token) as FaultStatus };
  if (plainFaults.has(token)) return { kind: token as 'garbage' };
  const delay = /^delay(?::(\d{1,7}))?$/.exec(token);
  if (delay) return { kind: 'delay', ms: delay[1] ? Number(delay[1]) : defaultFaultDelayMs };
  throw new FaultRuleError(`unknown fault "${token}"`);
}

function parseRule(text: string): FaultRule {
  const words = text.split(/\s+/);
  if (words.length < 2 || words.length > 3) {
    throw new FaultRuleError(`a rule is "[METHOD] path fault", not "${text}"`);
  }
  const method = words.length === 3 ? words[0].toUpperCase() : null;
  if (method !== null && !methods.has(method)) {
    throw new FaultRuleError(`unknown method "${words[0]}"`);
  }
  const [target, faultToken] = words.slice(-2);
  const [rawPath, rawQuery = ''] = target.split('?', 2);
  const path = rawPath.replace(/^\/+/, '');
  if (!pathPattern.test(path)) throw new FaultRuleError(`bad path "${rawPath}"`);
  return {
    method,
    path,
    query: Object.fromEntries(new URLSearchParams(rawQuery)),
    fault: parseFault(faultToken),
  };
}

/** Rules as written in KOLVARIN_FAULTS: "feed?page=2 500, GET articles/* reset, search delay:35000". */
export function parseFaults(text: string): FaultRule[] {
  return text
    .split(/[,\n]/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(parseRule);
}

function pathMatches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const actual = path.split('/');
  for (let index = 0; index < wanted.length; index += 1) {
    if (wanted[index] === '**' && index === wanted.length - 1) return true;
    if (index >= actual.length) return false;
    if (wanted[index] !== '*' && wanted[index] !== actual[index]) return false;
  }
  return wanted.length === actual.length;
}

/** The first rule for a request; `url` is the request's path and query below the API prefix. */
export function matchFault(
  rules: readonly FaultRule[],
  method: string,
  url: string,
): FaultRule | undefined {
  const [path, query = ''] = url.split('?', 2);
  const params = new URLSearchParams(query);
  return rules.find(
    (rule) =>
      (rule.method === null || rule.method === method.toUpperCase()) &&
      pathMatches(rule.path, path.replace(/\/+$/, '')) &&
      Object.entries(rule.query).every(([key, value]) => params.get(key) === value),
  );
}

/** Switches faults on and off while the server runs (tests only). */
export interface FaultSwitch {
  readonly rules: readonly FaultRule[];
  /** Replaces every rule; text is read as KOLVARIN_FAULTS is. */
  set(rules: readonly FaultRule[] | string): void;
  clear(): void;
  /** Requests a rule has answered since the server started. */
  readonly hits: number;
}

/** Rules given as text or already parsed. */
export const faultRules = (rules: readonly FaultRule[] | string): readonly FaultRule[] =>
  typeof rules === 'string' ? parseFaults(rules) : rules;

function sendGarbage(reply: FastifyReply) {
  return reply
    .code(200)
    .type('application/json')
    .send('<html><body>502 Bad Gateway</body></html>\u0000{"articles": [');
}

function resetConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.resetAndDestroy();
  return reply;
}

const asBuffer = (payload: unknown): Buffer | null => {
  if (typeof payload === 'string') return Buffer.from(payload);
  return Buffer.isBuffer(payload) ? payload : null;
};

/**
 * Lets requests under `apiPrefix` fail on purpose. The rules act before
 * authentication and routing, so a matching path fails whatever its token.
 */
export function registerFaults(
  app: FastifyInstance,
  apiPrefix: string,
  initial: readonly FaultRule[],
): FaultSwitch {
  let rules = initial;
  let hits = 0;
  const rewrites = new WeakMap<FastifyRequest, 'truncated' | 'huge'>();
  const closing = new AbortController();
  app.addHook('onClose', async () => closing.abort());

  app.addHook('onRequest', async (request, reply) => {
    if (rules.length === 0 || !request.url.startsWith(`${apiPrefix}/`)) return;
    const rule = matchFault(rules, request.method, request.url.slice(apiPrefix.length + 1));
    if (!rule) return;
    hits += 1;
    const { fault } = rule;
    switch (fault.kind) {
      case 'status':
        return reply
          .code(fault.status)
          .type('application/json')
          .send({ error: 'injected_fault', message: `injected ${fault.status}` });
      case 'garbage':
        return sendGarbage(reply);
      case 'empty':
        return reply.code(200).type('application/json').send('');
      case 'reset':
        return resetConnection(request, reply);
      case 'truncated':
      case 'huge':
        rewrites.set(request, fault.kind);
        return;
      case 'delay':
        try {
          await sleep(fault.ms, undefined, { signal: closing.signal });
        } catch {
          // The server is closing: drop the request rather than answer from a closed database.
          return resetConnection(request, reply);
        }
        return;
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const rewrite = rewrites.get(request);
    const bytes = rewrite === undefined ? null : asBuffer(payload);
    if (bytes === null) return payload;
    if (rewrite === 'truncated') return bytes.subarray(0, Math.floor(bytes.length / 2));
    return Buffer.concat([bytes, Buffer.alloc(Math.max(0, hugeBodyBytes - bytes.length), 0x20)]);
  });

  return {
    get rules() {
      return rules;
    },
    set: (next) => {
      rules = faultRules(next);
    },
    clear: () => {
      rules = [];
    },
    get hits() {
      return hits;
    },
  };
}
