/*
 * Sends the app's backend calls and turns the replies into models or plain JSON objects. Feed,
 * article, search, saved-list, account deletion and generic POST calls go through one axios
 * client, built on first use together with the token renewal. Login, registration, logout and the
 * ads configuration go through sendPlain, which makes a new client per call without token
 * handling. Where a result is needed, the reply goes to decodeReply with a converter, so a body of
 * the wrong shape surfaces as an ApiError of kind "decode".
 */
import type { AxiosInstance } from 'axios';

import type { Settings } from '@/config';
import { debugLog } from '@/lib/debug-log';
import { pathSegment } from '@/lib/url-gate';
import { Article, ArticleDetail, FeedResponse } from '@/models/article';
import { DecodeError, isJsonObject, type JsonObject, kindOf, readObject } from '@/models/decode';

import type { AuthService } from './auth-service';
import { decodeReply, type HttpReply, type RequestSpec, send, sendPlain } from './http-transport';
import type { QueryPairs } from './request-url';
import { createSharedClient } from './shared-http';
import { TokenRenewal } from './token-renewal';

export interface ApiClientOptions {
  settings: Settings;
  authService: AuthService;
}

export const feedPageSize = 20;

/**
 * Runs while the path is being built, so a bad id fails before any request is sent: 1.5, NaN and 2
 * ** 53 throw, while zero and negative integers pass.
 */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`an id must be an integer, got ${id}`);
  return pathSegment(String(id));
}

/**
 * Makes a converter for decodeReply. It has to throw DecodeError, because decodeReply turns only
 * that type into an ApiError and lets other errors through unchanged. The object's fields are not
 * checked; that is left to the caller.
 */
function wholeObject(record: string) {
  return (json: unknown): JsonObject => {
    if (!isJsonObject(json)) throw new DecodeError(record, null, 'object', kindOf(json));
    return json;
  };
}

function objectList(record: string) {
  return (json: unknown): readonly JsonObject[] => {
    if (!Array.isArray(json)) throw new DecodeError(record, null, 'array', kindOf(json));
    return json.map((item: unknown, index) => {
      // One item of the wrong kind refuses the whole list rather than being skipped. The error
      // names its position from zero, so a bad third item is reported as "[2]".
      if (!isJsonObject(item)) throw new DecodeError(record, `[${index}]`, 'object', kindOf(item));
      return item;
    });
  };
}

/**
 * The app's way to the backend. Every failure reaches the caller as an
 * `ApiError` unless an operation says it catches it.
 */
export class ApiClient {
  private readonly settings: Settings;
  private readonly renewal: TokenRenewal;
  private readonly authService: AuthService;
  /**
   * Null until the first call of shared(), then kept for the life of this instance.
   */
  private sharedClient: AxiosInstance | null = null;

  constructor(options: ApiClientOptions) {
    this.settings = options.settings;
    this.authService = options.authService;
    // The same renewal object serves ensureGuestToken and the shared client, so both work on one
    // renewal state.
    this.renewal = new TokenRenewal(options.settings, options.authService);
  }

  /** Obtains a guest token unless a valid access token is stored. Never fails. */
  ensureGuestToken(): Promise<void> {
    return this.renewal.ensureGuestToken();
  }

  async fetchFeed(
    page: number,
    district: string | null = null,
    upazila: string | null = null,
  ): Promise<FeedResponse> {
    debugLog(
      'API',
      `fetchFeed: page=${page}, limit=${feedPageSize}, district=${district ?? 'null'}, upazila=${upazila ?? 'null'}`,
    );
    // A null filter is left out of the query, while an empty string is still added. Page 2 with
    // district "sylhet" and no upazila gives page=2, limit=20, district=sylhet, in that order.
    const query: [string, string][] = [
      ['page', String(page)],
      ['limit', String(feedPageSize)],
    ];
    if (district !== null) query.push(['district', district]);
    if (upazila !== null) query.push(['upazila', upazila]);
    try {
      const reply = await this.shared({ method: 'GET', path: 'feed', query });
      const feed = decodeReply(reply, FeedResponse.fromJson);
      debugLog('API', `fetchFeed: Got ${feed.articles.length} articles`);
      return feed;
    } catch (error) {
      // Reached by transport and decode failures alike, since both steps sit inside the try. The
      // error is only logged here and goes on to the caller unchanged.
      debugLog('API', `fetchFeed ERROR: ${String(error)}`);
      throw error;
    }
  }

  async fetchArticle(id: number): Promise<ArticleDetail> {
    const reply = await this.shared({ method: 'GET', path: `articles/${idSegment(id)}` });
    return decodeReply(reply, ArticleDetail.fromJson);
  }

  async fetchSynthesized(id: number): Promise<ArticleDetail> {
    const reply = await this.shared({ method: 'GET', path: `synthesized/${idSegment(id)}` });
    return decodeReply(reply, ArticleDetail.fromJson);
  }

  async searchArticles(q: string): Promise<readonly Article[]> {
    const query: QueryPairs = [['q', q]];
    const reply = await this.shared({ method: 'GET', path: 'search', query });
    // The articles sit under "results" in a wrapping object, not in a bare array as in the saved
    // list.
    return decodeReply(reply, (json) =>
      readObject('SearchResponse', json).requiredList('results', Article.fromJson),
    );
  }

  /** Returns the server's saved entry (its "id" is the server id). */
  async saveArticle(articleId: number | null, synthId: number | null): Promise<JsonObject> {
    // Only ids that are not null become keys: saveArticle(null, 7) posts {"synth_id":7}, and two
    // nulls post an empty object.
    const body: Record<string, number> = {};
    if (articleId !== null) body.article_id = articleId;
    if (synthId !== null) body.synth_id = synthId;
    const reply = await this.shared({ method: 'POST', path: 'me/saved', body });
    return decodeReply(reply, wholeObject('SavedEntry'));
  }

  async removeSaved(serverId: number): Promise<void> {
    // The reply is not decoded, so a 2xx answer with an empty body counts as success; decodeReply
    // would refuse it.
    await this.shared({ method: 'DELETE', path: `me/saved/${idSegment(serverId)}` });
  }

  async fetchSaved(): Promise<readonly JsonObject[]> {
    const reply = await this.shared({ method: 'GET', path: 'me/saved' });
    return decodeReply(reply, objectList('SavedList'));
  }

  authLogin(email: string, password: string): Promise<JsonObject> {
    return this.plainObject('auth/login', { email, password });
  }

  /** "display_name" is sent only when a non-empty name is given. */
  authRegister(
    email: string,
    password: string,
    displayName: string | null = null,
  ): Promise<JsonObject> {
    const body: Record<string, string> = { email, password };
    if (displayName !== null && displayName !== '') body.display_name = displayName;
    return this.plainObject('auth/register', body);
  }

  authGoogle(idToken: string): Promise<JsonObject> {
    return this.plainObject('auth/google', { id_token: idToken });
  }

  /** Ends the session of `refreshToken` and takes the device's push token off its account. */
  async authLogout(refreshToken: string, deviceToken: string | null): Promise<void> {
    // The plain client adds no access token, so the refresh token in the body is what names the
    // session.
    const body: Record<string, string> = { refresh_token: refreshToken };
    if (deviceToken !== null) body.device_token = deviceToken;
    await sendPlain(this.settings, { method: 'POST', path: 'auth/logout', body });
  }

  async deleteAccount(): Promise<void> {
    // Only the server is told here; this method leaves the tokens held by AuthService as they are.
    await this.shared({ method: 'DELETE', path: 'me' });
  }

  /** POST of a JSON object through the shared client; the response body is not read. */
  async post(path: string, body: JsonObject): Promise<void> {
    await this.shared({ method: 'POST', path, body });
  }

  /** The ads configuration, or null after logging any failure. */
  async fetchAdsConfig(): Promise<JsonObject | null> {
    try {
      const reply = await sendPlain(this.settings, { method: 'GET', path: 'config/ads' });
      // decodeReply throws synchronously inside the try, so a malformed configuration also ends as
      // null.
      return decodeReply(reply, wholeObject('AdsConfig'));
    } catch (error) {
      debugLog('ApiClient', `fetchAdsConfig failed: ${String(error)}`);
      return null;
    }
  }

  /**
   * Shared by the three sign-in calls. The reply's tokens are returned to the caller, not stored,
   * and a refusal such as 401 arrives as an "http" ApiError without a renewal attempt.
   */
  private async plainObject(path: string, body: JsonObject): Promise<JsonObject> {
    const reply = await sendPlain(this.settings, { method: 'POST', path, body });
    return decodeReply(reply, wholeObject('AuthResponse'));
  }

  private shared(spec: RequestSpec): Promise<HttpReply> {
    // Nothing is awaited between the check and the assignment, so calls that start together still
    // get the same client.
    if (this.sharedClient === null) {
      this.sharedClient = createSharedClient(this.settings, this.authService, this.renewal);
    }
    return send(this.sharedClient, this.settings, spec);
  }
}
