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

/** Contact and identity values shown by the information pages. */
export interface ContactSettings {
  contactEmail: string;
  /** International written form, e.g. "+880 1000-000000". */
  contactPhoneDisplay: string;
  /** The same number as dialled: "+" and digits only. */
  contactPhoneDial: string;
  websiteHost: string;
  /** "https://" followed by `websiteHost`. */
  websiteUrl: string;
  privacyPolicyUrl: string;
  makerName: string;
  /** The maker's name, a spaced em dash and the maker's domain. */
  makerCreditLabel: string;
  makerWebsiteUrl: string;
  appPackageId: string;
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
  // Request paths are appended to the text: a query or fragment would swallow them, and
  // credentials would be sent with every request and written into the base URL log line.
  if (url.href !== url.origin + url.pathname) {
    throw new SettingsError(
      `EXPO_PUBLIC_API_BASE_URL must be a plain address without user name, password, query or fragment: ${url.origin}${url.pathname}`,
    );
  }
  const loopback = loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingsError(
      `EXPO_PUBLIC_API_BASE_URL must use https (http only on loopback): ${raw}`,
    );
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

function validateEmail(raw: string): string {
  // Only plain addresses: a "?" or "&" would smuggle headers into the mailto: link.
  if (!/^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(raw)) {
    throw new SettingsError(`EXPO_PUBLIC_CONTACT_EMAIL is not a plain e-mail address: ${raw}`);
  }
  return raw;
}

function dialledForm(display: string): string {
  const digits = display.replace(/[^0-9]/g, '');
  if (!/^\+\d[\d -]*\d$/.test(display) || digits.length < 7 || digits.length > 15) {
    throw new SettingsError(
      `EXPO_PUBLIC_CONTACT_PHONE must be "+", country code and digits (spaces and dashes allowed): ${display}`,
    );
  }
  return `+${digits}`;
}

function validateHost(raw: string): string {
  const host = raw.toLowerCase();
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(host)) {
    throw new SettingsError(`EXPO_PUBLIC_WEBSITE_HOST is not a host name: ${raw}`);
  }
  return host;
}

function validateHttpsUrl(name: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} is not a URL: ${raw}`);
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    throw new SettingsError(`${name} must be a plain https address: ${raw}`);
  }
  return url;
}

function validatePackageId(raw: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(raw)) {
    throw new SettingsError(`EXPO_PUBLIC_APP_PACKAGE_ID is not a package identifier: ${raw}`);
  }
  return raw;
}

/** The defaults are placeholders on reserved ".example" domains and an unallocated number range. */
function readContactSettings(env: SettingsEnv): ContactSettings {
  const contactPhoneDisplay = nonEmpty(env.EXPO_PUBLIC_CONTACT_PHONE, '+880 1000-000000');
  const websiteHost = validateHost(nonEmpty(env.EXPO_PUBLIC_WEBSITE_HOST, 'kolvarin.example'));
  const makerName = nonEmpty(env.EXPO_PUBLIC_MAKER_NAME, 'Kolvarin Labs');
  const makerWebsite = validateHttpsUrl(
    'EXPO_PUBLIC_MAKER_WEBSITE_URL',
    nonEmpty(env.EXPO_PUBLIC_MAKER_WEBSITE_URL, 'https://kolvarin-labs.example'),
  );
  return {
    contactEmail: validateEmail(
      nonEmpty(env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@kolvarin.example'),
    ),
    contactPhoneDisplay,
    contactPhoneDial: dialledForm(contactPhoneDisplay),
    websiteHost,
    websiteUrl: `https://${websiteHost}`,
    privacyPolicyUrl: `https://${websiteHost}/privacy.html`,
    makerName,
    makerCreditLabel: `${makerName} — ${makerWebsite.hostname.replace(/^www\./, '')}`,
    makerWebsiteUrl: makerWebsite.href,
    appPackageId: validatePackageId(
      nonEmpty(env.EXPO_PUBLIC_APP_PACKAGE_ID, 'app.kolvarin.reader'),
    ),
  };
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
    adminTapCount: positiveInteger(
      'EXPO_PUBLIC_ADMIN_TAP_COUNT',
      env.EXPO_PUBLIC_ADMIN_TAP_COUNT,
      7,
    ),
    apiTimeoutMs: 30_000,
    authTimeoutMs: 25_000,
    contact: readContactSettings(env),
  };
}

/** The variables Expo inlines at build time; each must be read by its literal name. */
export function buildTimeEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_FAVICON_SERVICE_BASE: process.env.EXPO_PUBLIC_FAVICON_SERVICE_BASE,
    EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
    EXPO_PUBLIC_ADMIN_TAP_COUNT: process.env.EXPO_PUBLIC_ADMIN_TAP_COUNT,
    EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    EXPO_PUBLIC_CONTACT_PHONE: process.env.EXPO_PUBLIC_CONTACT_PHONE,
    EXPO_PUBLIC_WEBSITE_HOST: process.env.EXPO_PUBLIC_WEBSITE_HOST,
    EXPO_PUBLIC_MAKER_NAME: process.env.EXPO_PUBLIC_MAKER_NAME,
    EXPO_PUBLIC_MAKER_WEBSITE_URL: process.env.EXPO_PUBLIC_MAKER_WEBSITE_URL,
    EXPO_PUBLIC_APP_PACKAGE_ID: process.env.EXPO_PUBLIC_APP_PACKAGE_ID,
  };
}
