import path from 'node:path';

import { defaultGoogleJwksUrl, readServerSettings, type ServerEnv } from './settings';

const cwd = '/srv/kolvarin';

describe('server settings', () => {
  it('has defaults for everything, and no secret of its own', () => {
    expect(readServerSettings({}, cwd)).toEqual({
      host: '127.0.0.1',
      port: 8080,
      publicUrl: null,
      dataDir: path.join(cwd, '.data'),
      databaseUrl: null,
      adminKey: null,
      jwtSecret: null,
      accessTtlSeconds: 900,
      refreshTtlSeconds: 2_592_000,
      guestDailyArticleLimit: 10,
      googleClientId: null,
      googleJwksUrl: defaultGoogleJwksUrl,
      corsOrigins: [],
      timeZone: 'Asia/Dhaka',
      limits: {
        guestTokensPerAddress: 600,
        registrationsPerAddress: 30,
        loginsPerAddress: 300,
        loginFailuresPerAddress: 100,
        adminKeyFailuresPerAddress: 10,
      },
      testMode: false,
      faults: [],
    });
  });

  it('reads every variable', () => {
    const env: ServerEnv = {
      PORT: '9000',
      HOST: '0.0.0.0',
      PUBLIC_URL: 'https://news.example/',
      KOLVARIN_DATA_DIR: '/var/lib/kolvarin',
      KOLVARIN_DATABASE_URL: 'postgres://kolvarin@db.internal:5432/kolvarin',
      KOLVARIN_ADMIN_KEY: 'k'.repeat(16),
      KOLVARIN_JWT_SECRET: 's'.repeat(32),
      ACCESS_TOKEN_TTL_SECONDS: '1',
      REFRESH_TOKEN_TTL_SECONDS: '3600',
      GUEST_DAILY_ARTICLE_LIMIT: '0',
      GOOGLE_CLIENT_ID: 'client.apps.googleusercontent.com',
      GOOGLE_JWKS_URL: 'http://127.0.0.1:9999/certs',
      KOLVARIN_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:8081/',
      KOLVARIN_TIME_ZONE: 'UTC',
      GUEST_TOKENS_PER_ADDRESS: '5000',
      REGISTRATIONS_PER_ADDRESS: '7',
      LOGINS_PER_ADDRESS: '40',
      LOGIN_FAILURES_PER_ADDRESS: '250',
    };
    expect(readServerSettings(env, cwd)).toEqual({
      host: '0.0.0.0',
      port: 9000,
      publicUrl: 'https://news.example',
      dataDir: '/var/lib/kolvarin',
      databaseUrl: 'postgres://kolvarin@db.internal:5432/kolvarin',
      adminKey: 'k'.repeat(16),
      jwtSecret: 's'.repeat(32),
      accessTtlSeconds: 1,
      refreshTtlSeconds: 3600,
      guestDailyArticleLimit: 0,
      googleClientId: 'client.apps.googleusercontent.com',
      googleJwksUrl: 'http://127.0.0.1:9999/certs',
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      timeZone: 'UTC',
      limits: {
        guestTokensPerAddress: 5000,
        registrationsPerAddress: 7,
        loginsPerAddress: 40,
        loginFailuresPerAddress: 250,
        adminKeyFailuresPerAddress: 10,
      },
      testMode: false,
      faults: [],
    });
  });

  it.each([
    ['a port of letters', { PORT: 'http' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a zero access lifetime', { ACCESS_TOKEN_TTL_SECONDS: '0' }, /ACCESS_TOKEN_TTL_SECONDS/],
    ['a negative guest limit', { GUEST_DAILY_ARTICLE_LIMIT: '-1' }, /GUEST_DAILY_ARTICLE_LIMIT/],
    ['a short admin key', { KOLVARIN_ADMIN_KEY: 'admin' }, /KOLVARIN_ADMIN_KEY.*16/],
    ['a short JWT secret', { KOLVARIN_JWT_SECRET: 'secret' }, /KOLVARIN_JWT_SECRET.*32/],
    ['a public URL that is not one', { PUBLIC_URL: 'news' }, /PUBLIC_URL/],
    ['a public URL of another scheme', { PUBLIC_URL: 'ftp://news.example' }, /PUBLIC_URL/],
    ['Google keys over plain http', { GOOGLE_JWKS_URL: 'http://keys.example/certs' }, /https/],
    ['no registrations at all', { REGISTRATIONS_PER_ADDRESS: '0' }, /REGISTRATIONS_PER_ADDRESS/],
    ['an unknown time zone', { KOLVARIN_TIME_ZONE: 'Mars/Olympus' }, /KOLVARIN_TIME_ZONE/],
    [
      'a database address of another kind',
      { KOLVARIN_DATABASE_URL: 'mysql://db.example/kolvarin' },
      /KOLVARIN_DATABASE_URL/,
    ],
  ])('refuses %s, naming the variable', (_case, env, message) => {
    expect(() => readServerSettings(env, cwd)).toThrow(message);
  });

  it('never repeats a secret in its messages', () => {
    expect(() => readServerSettings({ KOLVARIN_ADMIN_KEY: 'tiny-key' }, cwd)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('tiny-key') }),
    );
  });
});
