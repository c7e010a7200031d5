import { readSettings, SettingsError, type SettingsEnv } from './config';

const base: SettingsEnv = { EXPO_PUBLIC_API_BASE_URL: 'https://api.example/api/v1/' };

function contactOf(env: SettingsEnv) {
  return readSettings({ ...base, ...env }, null).contact;
}

describe('contact settings', () => {
  it('defaults to placeholders that reach nobody', () => {
    const contact = contactOf({});
    expect(contact).toEqual({
      contactEmail: 'contact@kolvarin.example',
      contactPhoneDisplay: '+880 1000-000000',
      contactPhoneDial: '+8801000000000',
      websiteHost: 'kolvarin.example',
      websiteUrl: 'https://kolvarin.example',
      privacyPolicyUrl: 'https://kolvarin.example/privacy.html',
      makerName: 'Kolvarin Labs',
      makerCreditLabel: 'Kolvarin Labs — kolvarin-labs.example',
      makerWebsiteUrl: 'https://kolvarin-labs.example/',
      appPackageId: 'app.kolvarin.reader',
    });
  });

  it('derives the dialled number, the site addresses and the credit line from the set values', () => {
    const contact = contactOf({
      EXPO_PUBLIC_CONTACT_PHONE: ' +44 20 7946-0000 ',
      EXPO_PUBLIC_WEBSITE_HOST: 'News.Example',
      EXPO_PUBLIC_MAKER_NAME: 'Maker Studio',
      EXPO_PUBLIC_MAKER_WEBSITE_URL: 'https://www.maker.example/about',
    });
    expect(contact).toMatchObject({
      contactPhoneDisplay: '+44 20 7946-0000',
      contactPhoneDial: '+442079460000',
      websiteHost: 'news.example',
      websiteUrl: 'https://news.example',
      privacyPolicyUrl: 'https://news.example/privacy.html',
      makerCreditLabel: 'Maker Studio — maker.example',
      makerWebsiteUrl: 'https://www.maker.example/about',
    });
  });

  it.each([
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'desk@news.example?bcc=all@news.example'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'no-at-sign.example'],
    ['EXPO_PUBLIC_CONTACT_PHONE', '01000-000000'],
    ['EXPO_PUBLIC_CONTACT_PHONE', '+880 1000-CALL-ME'],
    ['EXPO_PUBLIC_CONTACT_PHONE', '+12345'],
    ['EXPO_PUBLIC_WEBSITE_HOST', 'news.example/privacy'],
    ['EXPO_PUBLIC_WEBSITE_HOST', 'https://news.example'],
    ['EXPO_PUBLIC_MAKER_WEBSITE_URL', 'http://maker.example'],
    ['EXPO_PUBLIC_MAKER_WEBSITE_URL', 'https://user:pw@maker.example'],
    ['EXPO_PUBLIC_APP_PACKAGE_ID', 'reader'],
    ['EXPO_PUBLIC_APP_PACKAGE_ID', 'app.kolvarin reader'],
  ])('rejects %s = %s, naming the variable', (name, value) => {
    expect(() => contactOf({ [name]: value })).toThrow(SettingsError);
    expect(() => contactOf({ [name]: value })).toThrow(name);
  });
});

describe('base URL', () => {
  it.each([
    ['https://api.example/api/v1/', 'https://api.example/api/v1/'],
    ['https://API.Example:443/news/api/v1/', 'https://api.example/news/api/v1/'],
    ['http://127.0.0.1:8080/api/v1/', 'http://127.0.0.1:8080/api/v1/'],
    ['http://localhost:8080/api/v1/', 'http://localhost:8080/api/v1/'],
    ['http://[::1]:8080/api/v1/', 'http://[::1]:8080/api/v1/'],
    ['http://10.0.2.2:8080/api/v1/', 'http://10.0.2.2:8080/api/v1/'],
  ])('accepts %s', (raw, expected) => {
    expect(readSettings({ EXPO_PUBLIC_API_BASE_URL: raw }, null).apiBaseUrl).toBe(expected);
  });

  it.each([
    ['not a URL', 'api.example/api/v1/'],
    ['no trailing slash', 'https://api.example/api/v1'],
    ['another path', 'https://api.example/api/v2/'],
    ['plain http off loopback', 'http://api.example/api/v1/'],
    ['another scheme', 'ftp://api.example/api/v1/'],
    ['a query', 'https://api.example/api/v1/?key=1'],
    ['an empty query', 'https://api.example/api/v1/?'],
    ['a fragment', 'https://api.example/api/v1/#top'],
    ['a fragment that looks like the path', 'https://api.example/#/api/v1/'],
    ['credentials', 'https://reader:pw-4711@api.example/api/v1/'],
  ])('refuses %s, naming the variable', (_case, raw) => {
    const read = () => readSettings({ EXPO_PUBLIC_API_BASE_URL: raw }, null);
    expect(read).toThrow(SettingsError);
    expect(read).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });

  it('never repeats a password in its message', () => {
    expect(() =>
      readSettings(
        { EXPO_PUBLIC_API_BASE_URL: 'https://reader:pw-4711@api.example/api/v1/' },
        null,
      ),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('pw-4711') }));
  });

  it('on web, unset means the page origin with "/api/v1/"', () => {
    expect(readSettings({}, 'http://127.0.0.1:8080').apiBaseUrl).toBe(
      'http://127.0.0.1:8080/api/v1/',
    );
    expect(readSettings({ EXPO_PUBLIC_API_BASE_URL: '' }, 'https://news.example').apiBaseUrl).toBe(
      'https://news.example/api/v1/',
    );
  });

  it('a set value wins over the page origin', () => {
    expect(readSettings(base, 'http://127.0.0.1:8080').apiBaseUrl).toBe(
      'https://api.example/api/v1/',
    );
  });

  it('a web page served over plain http off loopback is refused', () => {
    expect(() => readSettings({}, 'http://news.example')).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });

  it('without a page and without a value fails fast', () => {
    expect(() => readSettings({}, null)).toThrow('EXPO_PUBLIC_API_BASE_URL is not set');
  });
});

describe('other settings', () => {
  it('defaults: Google favicon service, 7 taps, no Google client id, 30 s and 25 s', () => {
    expect(readSettings(base, null)).toMatchObject({
      faviconServiceBase: 'https://www.google.com',
      adminTapCount: 7,
      googleServerClientId: null,
      apiTimeoutMs: 30_000,
      authTimeoutMs: 25_000,
    });
  });

  it('takes set values, trimmed, the favicon base without its trailing slash', () => {
    expect(
      readSettings(
        {
          ...base,
          EXPO_PUBLIC_FAVICON_SERVICE_BASE: 'https://icons.example/',
          EXPO_PUBLIC_ADMIN_TAP_COUNT: '3',
          EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: ' 123-abc.apps.googleusercontent.com ',
        },
        null,
      ),
    ).toMatchObject({
      faviconServiceBase: 'https://icons.example',
      adminTapCount: 3,
      googleServerClientId: '123-abc.apps.googleusercontent.com',
    });
  });

  it('a blank Google client id counts as none', () => {
    expect(
      readSettings({ ...base, EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '  ' }, null)
        .googleServerClientId,
    ).toBeNull();
  });

  it.each(['0', '-1', '2.5', 'seven'])('refuses the tap count %p', (value) => {
    expect(() => readSettings({ ...base, EXPO_PUBLIC_ADMIN_TAP_COUNT: value }, null)).toThrow(
      'EXPO_PUBLIC_ADMIN_TAP_COUNT',
    );
  });
});
