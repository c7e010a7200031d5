import { captureLogs } from '@/lib/debug-log';
import { FakeUrlOpener } from '@/platform/url-opener/fake';

import { openContact } from './open-contact';

describe('openContact', () => {
  it.each([
    ['mailto:desk@news.example', 'mailto:desk@news.example'],
    ['tel:+8801000123456', 'tel:+8801000123456'],
    ['https://news.example/privacy.html', 'https://news.example/privacy.html'],
  ])('hands %s to the default handler', (target, url) => {
    const opener = new FakeUrlOpener();
    openContact(target, opener);
    expect(opener.opened).toEqual([{ via: 'openDefault', url }]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'not a url'])(
    'drops %s without opening anything',
    (target) => {
      const opener = new FakeUrlOpener();
      const logs = captureLogs();
      openContact(target, opener);
      logs.stop();
      expect(opener.opened).toEqual([]);
      expect(logs.lines).toEqual(['[Info] contact address refused']);
    },
  );
});
