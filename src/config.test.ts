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
