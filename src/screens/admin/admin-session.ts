import type { AdminApiClient, AdminCard } from '@/services/admin-api-client';

/** What the list page hands to the card form: its client and the card as loaded. */
export interface CardFormRequest {
  readonly client: AdminApiClient;
  readonly card: AdminCard | null;
  /** Called by the form when it goes away, however it was left. */
  close(): void;
}

/**
 * Hands values between the admin pages without putting them into a path:
 * the key, which must never appear in an address, and the card being edited.
 * It lives as long as the admin stack.
 */
export class AdminSession {
  private key: string | null = null;
  private form: CardFormRequest | null = null;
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

  get cardForm(): CardFormRequest | null {
    return this.form;
  }

  /** Offers the form its inputs; resolves once the form has closed. */
  openCardForm(client: AdminApiClient, card: AdminCard | null): Promise<void> {
    return new Promise((resolve) => {
      const request: CardFormRequest = {
        client,
        card,
        close: () => {
          if (this.form === request) this.form = null;
          resolve();
        },
      };
      this.form = request;
    });
  }
}
