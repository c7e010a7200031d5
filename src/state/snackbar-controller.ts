import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SnackbarMessenger, SnackbarRequest } from '@/lib/snackbar-messenger';

export interface SnackbarState {
  current: (SnackbarRequest & { id: number }) | null;
  hostMounted: boolean;
  /** Height kept free at the bottom of the window (a tab bar, a floating button). */
  bottomClearance: number;
}

/**
 * The app-wide snackbar messenger: code without a screen (push messages)
 * shows snackbars through it. A new snackbar replaces the current one.
 */
export class SnackbarController implements SnackbarMessenger {
  readonly store: StoreApi<SnackbarState> = createStore<SnackbarState>(() => ({
    current: null,
    hostMounted: false,
    bottomClearance: 0,
  }));
  private nextId = 1;
  private readonly reserved = new Map<number, number>();
  private nextReservation = 1;

  /** Returns false when no host is mounted (no application view yet). */
  show(request: SnackbarRequest): boolean {
    if (!this.store.getState().hostMounted) return false;
    this.store.setState({ current: { ...request, id: this.nextId++ } });
    return true;
  }

  hide(id?: number): void {
    const current = this.store.getState().current;
    if (current !== null && (id === undefined || current.id === id)) {
      this.store.setState({ current: null });
    }
  }

  /** Takes down the current snackbar when it reports a failure, which a success makes stale. */
  hideError(): void {
    const current = this.store.getState().current;
    if (current?.tone === 'error') this.store.setState({ current: null });
  }

  setHostMounted(mounted: boolean): void {
    this.store.setState({ hostMounted: mounted });
  }

  /**
   * Keeps snackbars above something at the bottom of the window while it is
   * shown; the highest reservation wins. Returns the release.
   */
  reserveBottom(height: number): () => void {
    const id = this.nextReservation++;
    this.reserved.set(id, height);
    this.publishClearance();
    return () => {
      this.reserved.delete(id);
      this.publishClearance();
    };
  }

  private publishClearance(): void {
    const bottomClearance = Math.max(0, ...this.reserved.values());
    if (bottomClearance !== this.store.getState().bottomClearance) {
      this.store.setState({ bottomClearance });
    }
  }
}
