import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { createUrlOpener } from './index.native';

// The in-app browser is Android's Custom Tabs, which cannot run here.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const inApp = jest.mocked(openBrowserAsync);
const url = 'https://news.example/a?b=1';

describe('the native in-app browser', () => {
  let external: jest.SpyInstance;

  beforeEach(() => {
    inApp.mockReset();
    external = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => external.mockRestore());

  it.each([
    ['opens in the in-app tab', null, [url], []],
    [
      'falls back to the system browser without a tab browser',
      'No matching browser activity found',
      [url],
      [url],
    ],
  ])('%s', async (_case, failure, tabs, browsers) => {
    if (failure === null) inApp.mockResolvedValue({ type: 'opened' } as never);
    else inApp.mockRejectedValue(new Error(failure));
    await createUrlOpener().openInApp(url);
    expect(inApp.mock.calls.map(([address]) => address)).toEqual(tabs);
    expect(external.mock.calls.map(([address]) => address)).toEqual(browsers);
  });

  it('rejects when no app at all can open the address', async () => {
    inApp.mockRejectedValue(new Error('No matching browser activity found'));
    external.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(createUrlOpener().openInApp(url)).rejects.toThrow('No Activity found');
  });
});
