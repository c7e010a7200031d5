import type { Settings } from '@/config';
import { debugLog } from '@/lib/debug-log';
import { readObject } from '@/models/decode';

import { ApiError } from './api-error';
import type { AuthService } from './auth-service';
import { decodeReply, sendPlain } from './http-transport';
import { formRequestUrl } from './request-url';

/** What became of a refresh: a lost request, a 5xx or a 429 leaves the session as it was. */
type RefreshOutcome = 'renewed' | 'kept' | 'refused';

function refused(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status === null) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

/**
 * Renews tokens after a 401. Callers that arrive while a renewal or a guest
 * token request is running wait for that one instead of starting their own:
 * a backend that rotates refresh tokens would otherwise reject all but the
 * first refresh and log the reader out.
 */
export class TokenRenewal {
  private pendingRenewal: Promise<boolean> | null = null;
  private pendingGuestToken: Promise<void> | null = null;
  private pendingRefresh: Promise<RefreshOutcome> | null = null;

  constructor(
    private readonly settings: Settings,
    private readonly auth: AuthService,
  ) {}

  /** Resolves true when a token to repeat the request with is stored; never rejects. */
  renew(): Promise<boolean> {
    if (this.pendingRenewal === null) {
      this.pendingRenewal = this.runRenewal().finally(() => {
        this.pendingRenewal = null;
      });
    }
    return this.pendingRenewal;
  }

  /**
   * Obtains a guest token unless a valid access token is stored, or a
   * registered session can be renewed instead; never rejects.
   */
  ensureGuestToken(): Promise<void> {
    if (this.pendingGuestToken === null) {
      this.pendingGuestToken = this.fetchGuestToken().finally(() => {
        this.pendingGuestToken = null;
      });
    }
    return this.pendingGuestToken;
  }

  /** The guest token request running now, if any; it never rejects. */
  guestTokenInFlight(): Promise<void> | null {
    return this.pendingGuestToken;
  }

  private async runRenewal(): Promise<boolean> {
    try {
      const refreshToken = await this.auth.getRefreshToken();
      if (refreshToken !== null && !this.auth.isTokenExpired(refreshToken)) {
        return (await this.sharedRefresh(refreshToken)) === 'renewed';
      }
      await this.ensureGuestToken();
      return (await this.auth.getAccessToken()) !== null;
    } catch (error) {
      debugLog('ApiClient', `token renewal failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * A registered reader's session outlives its access token: a guest token in
   * its place would never be answered 401, so the session would not come back.
   * Only a refused refresh ends it; after a network blip the next 401 retries.
   */
  private async keptSession(): Promise<boolean> {
    if ((await this.auth.getTier()) !== 'registered') return false;
    const refreshToken = await this.auth.getRefreshToken();
    if (refreshToken === null || this.auth.isTokenExpired(refreshToken)) return false;
    return (await this.sharedRefresh(refreshToken)) !== 'refused';
  }

  /** One refresh at a time, whoever asks for it; never rejects. */
  private sharedRefresh(refreshToken: string): Promise<RefreshOutcome> {
    if (this.pendingRefresh === null) {
      this.pendingRefresh = this.refresh(refreshToken)
        .then((): RefreshOutcome => 'renewed')
        .catch((error: unknown): RefreshOutcome => {
          debugLog('ApiClient', `session renewal failed: ${String(error)}`);
          return refused(error) ? 'refused' : 'kept';
        })
        .finally(() => {
          this.pendingRefresh = null;
        });
    }
    return this.pendingRefresh;
  }

  /** Stores nothing unless the whole answer is good. */
  private async refresh(refreshToken: string): Promise<boolean> {
    const reply = await sendPlain(this.settings, {
      method: 'POST',
      path: 'auth/refresh',
      body: { refresh_token: refreshToken },
    });
    const tokens = decodeReply(reply, (json) => {
      const read = readObject('RefreshResponse', json);
      return {
        accessToken: read.requiredString('access_token'),
        refreshToken: read.requiredString('refresh_token'),
        tier: read.requiredString('tier'),
      };
    });
    await this.auth.saveTokens(tokens.accessToken, tokens.tier, {
      refreshToken: tokens.refreshToken,
    });
    return true;
  }

  private async fetchGuestToken(): Promise<void> {
    try {
      const current = await this.auth.getAccessToken();
      if (current !== null && !this.auth.isTokenExpired(current)) return;
      if (await this.keptSession()) return;
      const deviceId = await this.auth.getOrCreateDeviceId();
      debugLog('API', `guest token → ${formRequestUrl(this.settings.apiBaseUrl, 'auth/guest')}`);
      const reply = await sendPlain(this.settings, {
        method: 'POST',
        path: 'auth/guest',
        body: { device_id: deviceId },
      });
      const accessToken = decodeReply(reply, (json) =>
        readObject('GuestTokenResponse', json).requiredString('access_token'),
      );
      await this.auth.saveTokens(accessToken, 'guest');
    } catch (error) {
      debugLog('ApiClient', `guest token failed: ${String(error)}`);
    }
  }
}
