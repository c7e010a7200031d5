const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The load runs never aim at another machine. */
export function assertLoopback(url: string): void {
  if (!loopbackHosts.has(new URL(url).hostname)) {
    throw new Error(`load runs only target this machine, not ${new URL(url).host}`);
  }
}
