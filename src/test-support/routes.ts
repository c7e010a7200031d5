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

export interface SessionTokens {
  access: string;
  refresh: string;
}

/** An auth answer that opens a session: both tokens and the tier. */
export function sessionReply(tokens: SessionTokens, tier = 'registered', status = 200) {
  return {
    status,
    json: { access_token: tokens.access, refresh_token: tokens.refresh, tier },
  };
}

/** The guest-token answer. */
export function guestReply(access: string) {
  return { status: 200, json: { access_token: access, tier: 'guest' } };
}

/** Login, registration (201) and Google sign-in, each opening a registered session. */
export function signInRoutes(tokens: SessionTokens): RouteTable {
  return {
    'POST auth/login': sessionReply(tokens),
    'POST auth/register': sessionReply(tokens, 'registered', 201),
    'POST auth/google': sessionReply(tokens),
  };
}
