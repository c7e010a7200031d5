/**
 * Hands the key between the admin pages without putting it into a path,
 * where it must never appear. It lives as long as the admin stack.
 */
export class AdminSession {
  private key: string | null = null;
  private readonly refusalListeners = new Set<() => void>();

  get adminKey(): string | null {
    return this.key;
  }

  setAdminKey(key: string | null): void {
    this.key = key;
  }

  /** The backend no longer takes the key: it is dropped and the panel asks again. */
  refuseKey(): void {
    this.key = null;
    for (const listener of [...this.refusalListeners]) listener();
  }

  onKeyRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }
}
