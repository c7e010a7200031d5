import type { Page, Request, Response } from '@playwright/test';

/** Routes whose answers carry tokens and whose requests carry passwords. */
const authRoute = /\/api\/v1\/auth\/(guest|login|register|refresh|google)$/;
/** Shorter values would match by chance. */
const minSecretLength = 6;

export interface Leak {
  /** "console", "request URL", "server log", "page text" or "page error". */
  where: string;
  /** Which kind of secret, never the secret itself. */
  what: string;
}

/**
 * Collects what a journey leaves behind (console lines, request URLs, server
 * log lines, the text a screenshot shows) and the secrets it used (tokens the
 * server handed out, passwords and admin keys it was sent), and finds every
 * place one appears in the other.
 */
export class SecretScan {
  private readonly secrets = new Map<string, string>();
  private readonly traces: { where: string; text: string }[] = [];
  private readonly pending: Promise<void>[] = [];

  constructor(private readonly serverLog: readonly string[]) {}

  addSecret(what: string, value: unknown): void {
    if (typeof value === 'string' && value.length >= minSecretLength) this.secrets.set(value, what);
  }

  /** The kinds of secret seen so far ("password", "access token", …). */
  knownKinds(): string[] {
    return [...new Set(this.secrets.values())].sort();
  }

  /** Starts recording the page's console, requests and answers. */
  watch(page: Page): void {
    page.on('console', (message) => this.trace('console', message.text()));
    page.on('pageerror', (error) => this.trace('page error', String(error)));
    page.on('request', (request) => this.onRequest(request));
    page.on('response', (response) => {
      if (authRoute.test(new URL(response.url()).pathname))
        this.pending.push(this.onAuth(response));
    });
  }

  /** Records the text a screenshot is about to show: the page's text and the visible field values. */
  async recordPageText(page: Page): Promise<void> {
    try {
      const text = await page.evaluate(() => {
        const fields = Array.from(document.querySelectorAll('input, textarea'))
          .filter((field) => !(field instanceof HTMLInputElement && field.type === 'password'))
          .map((field) => (field as HTMLInputElement | HTMLTextAreaElement).value);
        return [document.body.innerText, ...fields].join('\n');
      });
      this.trace('page text', text);
    } catch {
      // A closed or navigating page shows nothing.
    }
  }

  async leaks(): Promise<Leak[]> {
    await Promise.allSettled(this.pending);
    const traces = [
      ...this.traces,
      ...this.serverLog.map((text) => ({ where: 'server log', text })),
    ];
    const found: Leak[] = [];
    for (const { where, text } of traces) {
      for (const [value, what] of this.secrets) {
        if (text.includes(value) || text.includes(encodeURIComponent(value))) {
          found.push({ where, what });
        }
      }
    }
    return found;
  }

  private trace(where: string, text: string): void {
    this.traces.push({ where, text });
  }

  private onRequest(request: Request): void {
    this.trace('request URL', request.url());
    const headers = request.headers();
    this.addSecret('admin key', headers['x-admin-key']);
    this.addSecret('access token', /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1]);
    if (!authRoute.test(new URL(request.url()).pathname)) return;
    try {
      const body = request.postDataJSON() as Record<string, unknown> | null;
      this.addSecret('password', body?.password);
      this.addSecret('refresh token', body?.refresh_token);
      this.addSecret('Google ID token', body?.id_token);
    } catch {
      // Not JSON: nothing to learn from it.
    }
  }

  private async onAuth(response: Response): Promise<void> {
    try {
      const body = (await response.json()) as Record<string, unknown>;
      this.addSecret('access token', body.access_token);
      this.addSecret('refresh token', body.refresh_token);
    } catch {
      // A failed or faulted answer hands out no token.
    }
  }
}
