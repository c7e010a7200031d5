import { captureLogs } from '@/lib/debug-log';
import { FakeUrlOpener } from '@/platform/url-opener/fake';

import { openBodyLink } from './open-link';

describe('openBodyLink', () => {
  it.each([
    ['https://surma-barta.example/news/1', 'https://surma-barta.example/news/1'],
    ['  HTTP://a.example/x ', 'http://a.example/x'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['mailto:desk@a.example', null],
    ['/relative/path', null],
    ['', null],
    ['https://user:pw@a.example/', null],
  ])('%s opens %s in the in-app browser', async (url, opened) => {
    const opener = new FakeUrlOpener();
    await openBodyLink(opener, url);
    expect(opener.opened).toEqual(opened === null ? [] : [{ via: 'openInApp', url: opened }]);
  });

  it('swallows a failure to open and logs only its text', async () => {
    const opener = new FakeUrlOpener();
    opener.failure = new Error('no browser');
    const logs = captureLogs();
    await expect(openBodyLink(opener, 'https://a.example/')).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual(['[Article] link not opened: Error: no browser']);
  });
});
