import { createStore, type StoreApi } from 'zustand/vanilla';

import { debugLog } from '@/lib/debug-log';
import type { JsonObject } from '@/models/decode';
import { AuthState, UserTier } from '@/models/user';
import type { GoogleSignInPort } from '@/platform/google-sign-in/types';
import type { ApiClient } from '@/services/api-client';
import type { AuthService } from '@/services/auth-service';

import { authMessages, lockoutMessage, signInFailureMessage } from './auth-messages';

/** The push service as the account state needs it: registration for the current account. */
export interface PushRegistration {
  registerIfNeeded(): Promise<void>;
  /** This device's token, or null; never fails. */
  currentToken(): Promise<string | null>;
}

export interface AuthNotifierDeps {
  apiClient: Pick<
    ApiClient,
    | 'authLogin'
    | 'authRegister'
    | 'authGoogle'
    | 'authLogout'
    | 'deleteAccount'
    | 'ensureGuestToken'
  >;
  authService: Pick<
    AuthService,
    'saveTokens' | 'clearTokens' | 'getAccessToken' | 'getRefreshToken' | 'getTier' | 'decodeField'
  >;
  googleSignIn: GoogleSignInPort;
  push: PushRegistration;
}

interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  tier: string;
}

/** The three texts of an auth answer; the message names the key, never a value. */
function sessionTokens(answer: JsonObject): SessionTokens {
  const text = (key: string): string => {
    const value = answer[key];
    if (typeof value !== 'string') throw new Error(`auth answer: "${key}" is not a text`);
    return value;
  };
  return {
    accessToken: text('access_token'),
    refreshToken: text('refresh_token'),
    tier: text('tier'),
  };
}

function parseUserId(sub: string): number | null {
  if (!/^[+-]?\d+$/.test(sub)) return null;
  const value = Number(sub);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Holds the account state and runs the five account operations. The state is
 * rebuilt from the token store at start-up; nothing else is kept.
 */
export class AuthNotifier {
  readonly store: StoreApi<AuthState>;
  /** Settles when the start-up load has finished; nothing in the app waits for it. */
  readonly loaded: Promise<void>;
  private readonly deps: AuthNotifierDeps;
  /** Whose stored session the state describes: the access token's subject. */
  private sessionSubject: string | null = null;

  constructor(deps: AuthNotifierDeps) {
    this.deps = deps;
    this.store = createStore<AuthState>(() => AuthState.guest);
    this.loaded = this.loadStoredSession().catch(() => undefined);
  }

  get state(): AuthState {
    return this.store.getState();
  }

  /** False at once while an attempt runs: a second tap or Enter must not start another. */
  async login(email: string, password: string): Promise<boolean> {
    if (this.state.isLoading) return false;
    this.set(this.state.copyWith({ isLoading: true }));
    try {
      const tokens = await this.storeSession(await this.deps.apiClient.authLogin(email, password));
      this.set(
        this.state.copyWith({
          tier: UserTier.fromName(tokens.tier) ?? 'guest',
          email,
          isLoading: false,
        }),
      );
      this.startPushRegistration();
      return true;
    } catch (error) {
      this.set(this.state.copyWith({ isLoading: false, error: this.errorText(error) }));
      return false;
    }
  }

  async register(
    email: string,
    password: string,
    displayName: string | null = null,
  ): Promise<boolean> {
    if (this.state.isLoading) return false;
    this.set(this.state.copyWith({ isLoading: true }));
    try {
      await this.storeSession(await this.deps.apiClient.authRegister(email, password, displayName));
      this.set(this.state.copyWith({ tier: 'registered', email, displayName, isLoading: false }));
      this.startPushRegistration();
      return true;
    } catch (error) {
      this.set(this.state.copyWith({ isLoading: false, error: this.errorText(error) }));
      return false;
    }
  }

  async googleSignIn(): Promise<boolean> {
    if (this.state.isLoading) return false;
    this.set(this.state.copyWith({ isLoading: true }));
    try {
      const account = await this.deps.googleSignIn.signIn();
      if (account.kind === 'cancelled') {
        this.set(this.state.copyWith({ isLoading: false }));
        return false;
      }
      if (account.idToken === null) throw new Error('Google ID token missing');
      const tokens = await this.storeSession(await this.deps.apiClient.authGoogle(account.idToken));
      this.set(
        this.state.copyWith({
          tier: UserTier.fromName(tokens.tier) ?? 'registered',
          email: account.email,
          displayName: account.displayName,
          isLoading: false,
        }),
      );
      this.startPushRegistration();
      return true;
    } catch (error) {
      const message = lockoutMessage(error) ?? authMessages.googleFailed;
      this.set(this.state.copyWith({ isLoading: false, error: message }));
      debugLog('Auth', `Google sign-in error: ${String(error)}`);
      return false;
    }
  }

  /**
   * Back to the guest state with a new guest token. The backend is asked to
   * end the session and drop this device's push token from the account at the
   * same time; its failure is only logged, so the reader is signed out anyway.
   */
  async logout(): Promise<void> {
    const refreshToken = await this.deps.authService.getRefreshToken().catch((error: unknown) => {
      debugLog('Auth', `reading the refresh token failed: ${String(error)}`);
      return null;
    });
    const deviceToken = refreshToken === null ? null : await this.deps.push.currentToken();
    await this.deps.authService.clearTokens();
    const endSession =
      refreshToken === null ? Promise.resolve() : this.endSession(refreshToken, deviceToken);
    await this.deps.apiClient.ensureGuestToken();
    this.set(AuthState.guest);
    await endSession;
  }

  /** Takes down the last attempt's message, e.g. when a form refuses its input itself. */
  clearError(): void {
    if (this.state.error !== null) this.set(this.state.copyWith());
  }

  async deleteAccount(): Promise<boolean> {
    this.set(this.state.copyWith({ isLoading: true }));
    try {
      await this.deps.apiClient.deleteAccount();
      await this.deps.authService.clearTokens();
      await this.deps.apiClient.ensureGuestToken();
      this.set(AuthState.guest);
      return true;
    } catch {
      this.set(this.state.copyWith({ isLoading: false, error: authMessages.deleteFailed }));
      return false;
    }
  }

  /**
   * Reads the stored session again: another tab of the same browser may have
   * signed in or out since. Another reader's session replaces what this
   * state knew of the last one; the same reader's leaves it as it is.
   */
  async followStoredSession(): Promise<void> {
    if (this.state.isLoading) return;
    const stored = await this.storedSession();
    if (stored === null || stored.tier === 'guest') {
      this.sessionSubject = null;
      if (this.state.tier !== 'guest') this.set(AuthState.guest);
      return;
    }
    if (stored.tier === this.state.tier && stored.subject === this.sessionSubject) return;
    this.sessionSubject = stored.subject;
    this.set(new AuthState({ tier: stored.tier, userId: parseUserId(stored.subject ?? '') }));
  }

  private async storedSession(): Promise<{ tier: UserTier; subject: string | null } | null> {
    const { authService } = this.deps;
    const accessToken = await authService.getAccessToken();
    if (accessToken === null) return null;
    const tierName = (await authService.getTier()) ?? 'guest';
    return {
      tier: UserTier.fromName(tierName) ?? 'guest',
      subject: authService.decodeField(accessToken),
    };
  }

  private async loadStoredSession(): Promise<void> {
    const stored = await this.storedSession();
    if (stored === null) return;
    this.sessionSubject = stored.subject;
    this.set(this.state.copyWith({ tier: stored.tier, userId: parseUserId(stored.subject ?? '') }));
  }

  private errorText(error: unknown): string {
    const message = signInFailureMessage(error);
    if (message !== null) return message;
    debugLog('Auth', `error: ${String(error)}`);
    return authMessages.connectionFailed;
  }

  private async endSession(refreshToken: string, deviceToken: string | null): Promise<void> {
    try {
      await this.deps.apiClient.authLogout(refreshToken, deviceToken);
    } catch (error) {
      debugLog('Auth', `logout on the server failed: ${String(error)}`);
    }
  }

  private async storeSession(answer: JsonObject): Promise<SessionTokens> {
    const tokens = sessionTokens(answer);
    await this.deps.authService.saveTokens(tokens.accessToken, tokens.tier, {
      refreshToken: tokens.refreshToken,
    });
    this.sessionSubject = this.deps.authService.decodeField(tokens.accessToken);
    return tokens;
  }

  /** Detached: its outcome never reaches the account state. */
  private startPushRegistration(): void {
    Promise.resolve()
      .then(() => this.deps.push.registerIfNeeded())
      .catch((error: unknown) => debugLog('Auth', `push registration failed: ${String(error)}`));
  }

  private set(next: AuthState): void {
    this.store.setState(next, true);
  }
}
