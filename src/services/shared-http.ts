import { AxiosError, type AxiosInstance, create, type InternalAxiosRequestConfig } from 'axios';

import type { Settings } from '@/config';
import { debugLog } from '@/lib/debug-log';

import type { AuthService } from './auth-service';
import { jsonClientDefaults } from './http-transport';
import { isAuthPath } from './request-url';
import type { TokenRenewal } from './token-renewal';

const authorization = 'Authorization';

/**
 * The shared client: every request carries the stored access token, and a
 * 401 outside "/auth/" renews the tokens and repeats the request once. A
 * failed renewal or repeat hands the caller the original error.
 */
export function createSharedClient(
  settings: Settings,
  auth: AuthService,
  renewal: TokenRenewal,
): AxiosInstance {
  const client = create({
    ...jsonClientDefaults(settings.apiTimeoutMs),
    baseURL: settings.apiBaseUrl,
  });
  debugLog('API', `baseUrl = ${settings.apiBaseUrl}`);

  async function attachToken(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    let token = await auth.getAccessToken();
    // On a first visit the guest token is on its way: waiting for it saves the
    // round trip of a sure 401 and its repeat.
    const guestToken = token === null ? renewal.guestTokenInFlight() : null;
    if (guestToken !== null) {
      await guestToken;
      token = await auth.getAccessToken();
    }
    // Expired tokens go out too: the backend decides, and a 401 renews.
    if (token !== null) config.headers.set(authorization, `Bearer ${token}`);
    else config.headers.delete(authorization);
    return config;
  }

  async function renewAndRepeat(error: unknown): Promise<unknown> {
    if (!(error instanceof AxiosError) || error.config === undefined) throw error;
    const config = error.config;
    const tag = config.kolvarin;
    if (
      error.response?.status !== 401 ||
      tag === undefined ||
      tag.repeated ||
      isAuthPath(tag.path)
    ) {
      throw error;
    }
    let ready: boolean;
    try {
      const current = await auth.getAccessToken();
      const sent = config.headers.get(authorization);
      // Tokens that changed since this request went out were renewed by
      // someone else already: repeat with them rather than renew again.
      const renewedMeanwhile = current !== null && sent !== `Bearer ${current}`;
      ready = renewedMeanwhile || (await renewal.renew());
    } catch {
      ready = false;
    }
    if (!ready) throw error;
    try {
      return await client.request({ ...config, kolvarin: { ...tag, repeated: true } });
    } catch {
      throw error;
    }
  }

  client.interceptors.request.use(attachToken);
  client.interceptors.response.use(undefined, renewAndRepeat);
  return client;
}
