import type { Handler, Reply } from './scripted-server';

export type RouteTable = Readonly<Record<string, Reply | Handler>>;

/** Answers "METHOD path" from the table, 404 for anything else. */
export function routes(table: RouteTable): Handler {
  return (request, index) => {
    const entry = table[`${request.method} ${request.path}`];
    if (entry === undefined) return { status: 404, json: { detail: 'not found' } };
    return typeof entry === 'function' ? entry(request, index) : entry;
  };
}
