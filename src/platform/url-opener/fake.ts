import type { UrlOpenerPort } from './types';

export interface OpenedUrl {
  via: 'openInApp' | 'openExternal' | 'openDefault';
  url: string;
}

/** Records every address it is asked to open; `failure` makes opening reject (after recording). */
export class FakeUrlOpener implements UrlOpenerPort {
  readonly opened: OpenedUrl[] = [];
  failure: Error | null = null;

  openInApp(url: string): Promise<void> {
    return this.record('openInApp', url);
  }

  openExternal(url: string): Promise<void> {
    return this.record('openExternal', url);
  }

  openDefault(url: string): Promise<void> {
    return this.record('openDefault', url);
  }

  private async record(via: OpenedUrl['via'], url: string): Promise<void> {
    this.opened.push({ via, url });
    if (this.failure !== null) throw this.failure;
  }
}
