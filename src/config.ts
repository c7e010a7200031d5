/** Build-time settings, read from EXPO_PUBLIC_* variables and validated once. */
export interface Settings {
  apiBaseUrl: string;
  faviconServiceBase: string;
  googleServerClientId: string | null;
  adminTapCount: number;
  /** Overall HTTP time-outs in milliseconds (shortened by tests). */
  apiTimeoutMs: number;
  authTimeoutMs: number;
  contact: ContactSettings;
}

export interface ContactSettings {
  publisherName: string;
  supportEmail: string;
  privacyEmail: string;
  supportPhone: string;
  websiteUrl: string;
  address: string;
}

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function validateBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL is not a URL: ${raw}`);
  }
  if (!url.pathname.endsWith('/api/v1/')) {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL must end with "/api/v1/": ${raw}`);
  }
  const loopback = loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(`EXPO_PUBLIC_API_BASE_URL must use https (http only on loopback): ${raw}`);
  }
  return url.href;
}

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) {
    throw new SettingsError(`${name} must be a positive integer: ${raw}`);
  }
  return Number(raw);
}

function nonEmpty(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/**
 * Validates the settings. `pageOrigin` is the web page's own origin, used when
 * no base URL is set (the web build is served beside its API).
 */
export function readSettings(env: SettingsEnv, pageOrigin: string | null): Settings {
  const rawBase = env.EXPO_PUBLIC_API_BASE_URL;
  let apiBaseUrl: string;
  if (rawBase !== undefined && rawBase !== '') {
    apiBaseUrl = validateBaseUrl(rawBase);
  } else if (pageOrigin !== null) {
    apiBaseUrl = validateBaseUrl(`${pageOrigin}/api/v1/`);
  } else {
    throw new SettingsError('EXPO_PUBLIC_API_BASE_URL is not set');
  }
  const faviconServiceBase = nonEmpty(
    env.EXPO_PUBLIC_FAVICON_SERVICE_BASE,
    pageOrigin ?? 'https://www.google.com',
  ).replace(/\/+$/, '');
  return {
    apiBaseUrl,
    faviconServiceBase,
    googleServerClientId: nonEmpty(env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID, '') || null,
    adminTapCount: positiveInteger('EXPO_PUBLIC_ADMIN_TAP_COUNT', env.EXPO_PUBLIC_ADMIN_TAP_COUNT, 7),
    apiTimeoutMs: 30_000,
    authTimeoutMs: 25_000,
    contact: {
      publisherName: nonEmpty(env.EXPO_PUBLIC_PUBLISHER_NAME, 'Kolvarin'),
      supportEmail: nonEmpty(env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kolvarin.example'),
      privacyEmail: nonEmpty(env.EXPO_PUBLIC_PRIVACY_EMAIL, 'privacy@kolvarin.example'),
      supportPhone: nonEmpty(env.EXPO_PUBLIC_SUPPORT_PHONE, '+880 1700-000000'),
      websiteUrl: nonEmpty(env.EXPO_PUBLIC_WEBSITE_URL, 'https://kolvarin.example'),
      address: nonEmpty(env.EXPO_PUBLIC_CONTACT_ADDRESS, 'সিলেট, বাংলাদেশ'),
    },
  };
}

/** The variables Expo inlines at build time; each must be read by its literal name. */
export function buildTimeEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_FAVICON_SERVICE_BASE: process.env.EXPO_PUBLIC_FAVICON_SERVICE_BASE,
    EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
    EXPO_PUBLIC_ADMIN_TAP_COUNT: process.env.EXPO_PUBLIC_ADMIN_TAP_COUNT,
    EXPO_PUBLIC_PUBLISHER_NAME: process.env.EXPO_PUBLIC_PUBLISHER_NAME,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_PRIVACY_EMAIL: process.env.EXPO_PUBLIC_PRIVACY_EMAIL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
    EXPO_PUBLIC_CONTACT_ADDRESS: process.env.EXPO_PUBLIC_CONTACT_ADDRESS,
  };
}
