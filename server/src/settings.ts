/*
 * Turns an environment map into one checked settings object, or throws ServerSettingsError at the
 * first value that breaks its rule. Raw values other than NODE_ENV pass through one trimming
 * reader that treats blank as unset; small helpers then apply a default, a range, a minimum length
 * or a URL check. Nothing is kept between calls, and neither the environment nor the disk is
 * touched, so the result depends on the two arguments, apart from the time zones the runtime
 * knows.
 */
import path from 'node:path';

import { isPostgresUrl } from './db/database';
import { FaultRuleError, parseFaults, type FaultRule } from './faults';
import { defaultRequestLimits, type RequestLimits } from './limits/request-limits';

/** Everything the server reads from its environment, validated once at start. */
export interface ServerSettings {
  host: string;
  /**
   * 0 is accepted and asks the system for any free port.
   */
  port: number;
  /** Origin under which clients reach this server; derived from the listening address when null. */
  publicUrl: string | null;
  dataDir: string;
  /** KOLVARIN_DATABASE_URL: PostgreSQL instead of the data directory's SQLite file. */
  databaseUrl: string | null;
  /** Null: read from, or generated into, a file in the data directory. */
  adminKey: string | null;
  jwtSecret: string | null;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  guestDailyArticleLimit: number;
  googleClientId: string | null;
  googleJwksUrl: string;
  /**
   * Bare origins without path or trailing slash; empty when the variable is unset.
   */
  corsOrigins: string[];
  timeZone: string;
  limits: RequestLimits;
  /** NODE_ENV=test: the only mode in which faults may be injected. */
  testMode: boolean;
  /** KOLVARIN_FAULTS: requests that fail on purpose (test mode only). */
  faults: FaultRule[];
}

export type ServerEnv = Readonly<Record<string, string | undefined>>;

export class ServerSettingsError extends Error {
  override name = 'ServerSettingsError';
}

export const defaultGoogleJwksUrl = 'https://www.googleapis.com/oauth2/v3/certs';
const minAdminKeyLength = 16;
const minJwtSecretLength = 32;

/**
 * Null stands for both a missing and a blank variable, so callers can apply defaults with ?? and
 * never see an empty string.
 */
function text(env: ServerEnv, name: string): string | null {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? null : raw;
}

function integer(env: ServerEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  // Digits only: without the pattern, Number would also take forms such as 1e3, 0x10 or -5. A
  // rejected form becomes NaN and fails the same check as a number out of range, so PORT=70000 and
  // PORT=80a give the same message.
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new ServerSettingsError(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/**
 * URL.hostname keeps the brackets around an IPv6 address, so the entry needs them to match.
 */
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function httpUrl(name: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ServerSettingsError(`${name} is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ServerSettingsError(`${name} must use http or https`);
  }
  return url;
}

/** The address clients use, without a trailing slash. */
function publicUrlSetting(raw: string): string {
  const url = httpUrl('PUBLIC_URL', raw);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Signing keys are fetched over https; plain http only from this machine (tests). */
function jwksUrlSetting(raw: string): string {
  const url = httpUrl('GOOGLE_JWKS_URL', raw);
  if (url.protocol !== 'https:' && !loopbackHosts.has(url.hostname)) {
    throw new ServerSettingsError('GOOGLE_JWKS_URL must use https');
  }
  return url.href;
}

/**
 * The length is counted after trimming, so padding with spaces does not help. An unset secret
 * passes as null; only one that is present but too short is refused.
 */
function secret(env: ServerEnv, name: string, minLength: number): string | null {
  const raw = text(env, name);
  if (raw !== null && raw.length < minLength) {
    throw new ServerSettingsError(`${name} must be at least ${minLength} characters long`);
  }
  return raw;
}

function timeZone(env: ServerEnv): string {
  const zone = text(env, 'KOLVARIN_TIME_ZONE') ?? 'Asia/Dhaka';
  try {
    // Built only for its side effect: the constructor throws a RangeError for a zone the runtime
    // does not know.
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new ServerSettingsError('KOLVARIN_TIME_ZONE is not a known time zone');
  }
  return zone;
}

function faults(env: ServerEnv, testMode: boolean): FaultRule[] {
  const raw = text(env, 'KOLVARIN_FAULTS');
  if (raw === null) return [];
  // Outside test mode a non-blank value stops the start instead of being ignored.
  if (!testMode) throw new ServerSettingsError('KOLVARIN_FAULTS is refused unless NODE_ENV=test');
  try {
    return parseFaults(raw);
  } catch (error) {
    // Only rule errors are reworded to name the variable; anything else is rethrown unchanged so
    // that its cause is not hidden.
    if (error instanceof FaultRuleError) {
      throw new ServerSettingsError(`KOLVARIN_FAULTS: ${error.message}`);
    }
    throw error;
  }
}

function databaseUrl(env: ServerEnv): string | null {
  const raw = text(env, 'KOLVARIN_DATABASE_URL');
  if (raw === null) return null;
  if (!isPostgresUrl(raw)) {
    // The message leaves out the value itself, since such an address can carry a password.
    throw new ServerSettingsError(
      'KOLVARIN_DATABASE_URL must be a postgres:// address; leave it unset for the SQLite file',
    );
  }
  return raw;
}

export function readServerSettings(env: ServerEnv, cwd: string): ServerSettings {
  const publicUrl = text(env, 'PUBLIC_URL');
  const jwksUrl = text(env, 'GOOGLE_JWKS_URL');
  // Compared exactly and without trimming, unlike the other variables, so "test " does not turn
  // test mode on.
  const testMode = env.NODE_ENV === 'test';
  // Properties are evaluated from top to bottom, so with several bad values only the first is
  // reported. An absolute data directory ignores cwd, a relative one is resolved against it. The
  // admin key failure limit is the one request limit taken straight from the defaults, with no
  // variable to change it.
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    publicUrl: publicUrl === null ? null : publicUrlSetting(publicUrl),
    dataDir: path.resolve(cwd, text(env, 'KOLVARIN_DATA_DIR') ?? '.data'),
    databaseUrl: databaseUrl(env),
    adminKey: secret(env, 'KOLVARIN_ADMIN_KEY', minAdminKeyLength),
    jwtSecret: secret(env, 'KOLVARIN_JWT_SECRET', minJwtSecretLength),
    accessTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 86_400),
    refreshTtlSeconds: integer(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 86_400, 60, 365 * 86_400),
    guestDailyArticleLimit: integer(env, 'GUEST_DAILY_ARTICLE_LIMIT', 10, 0, 100_000),
    googleClientId: text(env, 'GOOGLE_CLIENT_ID'),
    googleJwksUrl: jwksUrl === null ? defaultGoogleJwksUrl : jwksUrlSetting(jwksUrl),
    corsOrigins: (text(env, 'KOLVARIN_CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '')
      .map((origin) => httpUrl('KOLVARIN_CORS_ORIGINS', origin).origin),
    timeZone: timeZone(env),
    limits: {
      guestTokensPerAddress: integer(
        env,
        'GUEST_TOKENS_PER_ADDRESS',
        defaultRequestLimits.guestTokensPerAddress,
        1,
        10_000_000,
      ),
      registrationsPerAddress: integer(
        env,
        'REGISTRATIONS_PER_ADDRESS',
        defaultRequestLimits.registrationsPerAddress,
        1,
        10_000_000,
      ),
      loginsPerAddress: integer(
        env,
        'LOGINS_PER_ADDRESS',
        defaultRequestLimits.loginsPerAddress,
        1,
        10_000_000,
      ),
      loginFailuresPerAddress: integer(
        env,
        'LOGIN_FAILURES_PER_ADDRESS',
        defaultRequestLimits.loginFailuresPerAddress,
        10,
        10_000_000,
      ),
      adminKeyFailuresPerAddress: defaultRequestLimits.adminKeyFailuresPerAddress,
    },
    testMode,
    faults: faults(env, testMode),
  };
}
