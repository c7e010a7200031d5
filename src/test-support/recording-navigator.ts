import type { Navigator } from '@/lib/navigator';

export type NavigationCall = { kind: 'go' | 'push' | 'replace'; path: string } | { kind: 'back' };

/** A Navigator that records every call, for tests of screens and services. */
export class RecordingNavigator implements Navigator {
  readonly calls: NavigationCall[] = [];

  go(path: string): void {
    this.calls.push({ kind: 'go', path });
  }

  push(path: string): void {
    this.calls.push({ kind: 'push', path });
  }

  replace(path: string): void {
    this.calls.push({ kind: 'replace', path });
  }

  back(): void {
    this.calls.push({ kind: 'back' });
  }
}
