import type { RandomBytesPort } from '@/platform/random-bytes/types';
import type { SecureStore } from '@/platform/secure-store/types';

import { tokenSubject, isTokenExpired } from './token-payload';
import { formatUuidV4 } from './uuid-v4';

export const accessTokenKey = 'access_token';
export const refreshTokenKey = 'refresh_token';
const tierKey = 'tier';
const deviceIdKey = 'device_id';

export interface SaveTokensOptions {
  /** Left out for guest tokens, which keeps an older refresh token in place. */
  refreshToken?: string;
}

/**
 * Keeps the tokens, the tier and the install's device identifier in the
 * encrypted store, and reads token claims without verifying them.
 */
export class AuthService {
  private pendingDeviceId: Promise<string> | null = null;

  constructor(
    private readonly store: SecureStore,
    private readonly random: RandomBytesPort,
    private readonly now: () => number = Date.now,
  ) {}

  /** Writes in order, each after the previous one: access token, refresh token, tier. */
  async saveTokens(
    accessToken: string,
    tier: string,
    options: SaveTokensOptions = {},
  ): Promise<void> {
    await this.store.setItem(accessTokenKey, accessToken);
    if (options.refreshToken !== undefined) {
      await this.store.setItem(refreshTokenKey, options.refreshToken);
    }
    await this.store.setItem(tierKey, tier);
  }

  async clearTokens(): Promise<void> {
    await this.store.deleteItem(accessTokenKey);
    await this.store.deleteItem(refreshTokenKey);
    await this.store.setItem(tierKey, 'guest');
  }

  getAccessToken(): Promise<string | null> {
    return this.store.getItem(accessTokenKey);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.getItem(refreshTokenKey);
  }

  /** Null on a fresh install. */
  getTier(): Promise<string | null> {
    return this.store.getItem(tierKey);
  }

  /**
   * Callers that arrive while the identifier is being created share that
   * creation, so one install never ends up with two identifiers.
   */
  getOrCreateDeviceId(): Promise<string> {
    if (this.pendingDeviceId === null) {
      this.pendingDeviceId = this.readOrCreateDeviceId().finally(() => {
        this.pendingDeviceId = null;
      });
    }
    return this.pendingDeviceId;
  }

  isTokenExpired(token: string): boolean {
    return isTokenExpired(token, this.now());
  }

  /** The token's subject ("sub") as text; null when unreadable. */
  decodeField(token: string): string | null {
    return tokenSubject(token);
  }

  private async readOrCreateDeviceId(): Promise<string> {
    const stored = await this.store.getItem(deviceIdKey);
    if (stored !== null) return stored;
    const created = formatUuidV4(this.random.getRandomBytes(16));
    await this.store.setItem(deviceIdKey, created);
    return created;
  }
}
