import type { ConfigContext, ExpoConfig } from 'expo/config';

type AppConfig = (context: ConfigContext) => ExpoConfig;

const storeBuild = {
  APP_VARIANT: 'production',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.kolvarin.example/api/v1/',
  EXPO_PUBLIC_WEBSITE_HOST: 'news.kolvarin.example',
  EXPO_PUBLIC_CONTACT_EMAIL: 'desk@news.kolvarin.example',
  EXPO_PUBLIC_CONTACT_PHONE: '+880 1000-000001',
  EXPO_PUBLIC_MAKER_WEBSITE_URL: 'https://labs.kolvarin.example',
};

// Jest compiles TypeScript itself; tsx's loader hooks do not reach its module registry.
jest.mock('tsx/cjs/api', () => ({
  require: (id: string) => jest.requireActual(`../${id}`),
}));

const savedEnv = process.env;

afterEach(() => {
  process.env = savedEnv;
});

/** Evaluates app.config.ts afresh under `env`, as expo's config loader does. */
function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  process.env = { ...savedEnv, APP_VARIANT: undefined, GOOGLE_SERVICES_FILE: undefined, ...env };
  let config: AppConfig | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the file reads the environment as it loads
    config = (require('../app.config') as { default: AppConfig }).default;
  });
  return config!({ config: {} } as ConfigContext);
}

describe('the app config of a store build', () => {
  it.each([
    ['missing', undefined, 'EXPO_PUBLIC_API_BASE_URL is not set'],
    [
      'plain http',
      'http://api.kolvarin.example/api/v1/',
      'EXPO_PUBLIC_API_BASE_URL must use https',
    ],
    ['without the API path', 'https://api.kolvarin.example/', 'EXPO_PUBLIC_API_BASE_URL must end'],
  ])('refuses an API address that is %s', (_case, address, message) => {
    expect(() => loadConfig({ ...storeBuild, EXPO_PUBLIC_API_BASE_URL: address })).toThrow(message);
  });

  it('refuses the other app settings by the same rules', () => {
    expect(() =>
      loadConfig({ ...storeBuild, EXPO_PUBLIC_CONTACT_EMAIL: 'a@b.example?cc=x' }),
    ).toThrow('EXPO_PUBLIC_CONTACT_EMAIL is not a plain e-mail address');
  });

  it.each([
    'EXPO_PUBLIC_WEBSITE_HOST',
    'EXPO_PUBLIC_CONTACT_EMAIL',
    'EXPO_PUBLIC_CONTACT_PHONE',
    'EXPO_PUBLIC_MAKER_WEBSITE_URL',
  ])('refuses to ship the placeholder when %s is not set', (name) => {
    expect(() => loadConfig({ ...storeBuild, [name]: undefined })).toThrow(
      `${name} must be set when APP_VARIANT is "production"`,
    );
    expect(() => loadConfig({ ...storeBuild, [name]: '' })).toThrow(`${name} must be set`);
  });

  it('builds with valid settings', () => {
    expect(loadConfig(storeBuild).android?.package).toBe('app.kolvarin.reader');
  });

  it('leaves a development build without an API address to the app', () => {
    expect(loadConfig({ EXPO_PUBLIC_API_BASE_URL: undefined }).name).toBe('Kolvarin');
  });
});
