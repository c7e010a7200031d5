import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { readSettings, type Settings } from '@/config';

const basePath = '/api/v1/';

export interface RecordedRequest {
  method: string;
  /** The path below the base path, without the query ("feed", "me/saved/3"). */
  path: string;
  /** The raw query text after "?", or "". */
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A scripted answer; "hang" never answers, "destroy" drops the connection. */
export type Reply =
  | {
      status: number;
      json?: unknown;
      text?: string;
      delayMs?: number;
      headers?: Readonly<Record<string, string>>;
    }
  | 'hang'
  | 'destroy';

export type Handler = (request: RecordedRequest, index: number) => Reply | Promise<Reply>;

const notFound: Handler = () => ({ status: 404 });

function writeReply(response: ServerResponse, reply: Exclude<Reply, 'hang' | 'destroy'>): void {
  const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  response.writeHead(reply.status, {
    'Content-Type': reply.text === undefined ? 'application/json' : 'text/html',
    'Content-Length': Buffer.byteLength(text),
    ...reply.headers,
  });
  response.end(text);
}

/** A loopback HTTP server on a free port that answers from a script and records every request. */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler;
  private readonly server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://loopback');
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path: url.pathname.startsWith(basePath)
          ? url.pathname.slice(basePath.length)
          : url.pathname,
        query: url.search.replace(/^\?/, ''),
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      void Promise.resolve(this.handler(recorded, this.requests.length - 1)).then((reply) => {
        if (reply === 'hang') return;
        if (reply === 'destroy') {
          request.socket.destroy();
          return;
        }
        const delay = reply.delayMs ?? 0;
        if (delay > 0) setTimeout(() => writeReply(response, reply), delay);
        else writeReply(response, reply);
      });
    });
  });

  /** A server that does not listen yet; `listen` opens it. */
  constructor(handler: Handler = notFound) {
    this.handler = handler;
  }

  static async start(handler?: Handler): Promise<ScriptedServer> {
    const scripted = new ScriptedServer(handler);
    await scripted.listen();
    return scripted;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}${basePath}`;
  }

  /** Requests for one "METHOD path", e.g. "POST auth/refresh". */
  requestsTo(route: string): RecordedRequest[] {
    return this.requests.filter((request) => `${request.method} ${request.path}` === route);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A base URL on a port that was free a moment ago and now refuses connections. */
export async function refusedBaseUrl(): Promise<string> {
  const server = await ScriptedServer.start();
  const url = server.baseUrl;
  await server.close();
  return url;
}

export function testSettings(baseUrl: string, timeoutMs?: number): Settings {
  const settings = readSettings({ EXPO_PUBLIC_API_BASE_URL: baseUrl }, null);
  if (timeoutMs === undefined) return settings;
  return { ...settings, apiTimeoutMs: timeoutMs, authTimeoutMs: timeoutMs };
}

export function jsonBody(request: RecordedRequest): unknown {
  return JSON.parse(request.body);
}
