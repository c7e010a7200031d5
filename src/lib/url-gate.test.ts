import { openSponsoredLink } from '@/screens/home/open-sponsored-link';
import { captureLogs } from '@/lib/debug-log';
import { FakeUrlOpener } from '@/platform/url-opener/fake';
import { openBodyLink } from '@/screens/article/open-link';
import { openContact } from '@/screens/info/open-contact';
import { articlePath } from '@/lib/article-path';

import { deepLinkPath, unmatchedLinkPath } from './deep-link';
import { gateUrl, pathSegment } from './url-gate';

/** Addresses an article, a sponsored card or a message might carry; none may open anything. */
const hostile: [string, string][] = [
  ['javascript:', 'javascript:alert(1)'],
  ['javascript: in mixed case', 'JaVaScRiPt:alert(document.cookie)'],
  ['javascript: after spaces', '   javascript:alert(1)'],
  ['javascript: after a no-break space', '\u00a0javascript:alert(1)'],
  ['javascript: after a tab', '\tjavascript:alert(1)'],
  ['javascript: after a control character', '\u0001javascript:alert(1)'],
  ['javascript: after a NUL', '\u0000javascript:alert(1)'],
  ['javascript: broken by a line feed', 'java\nscript:alert(1)'],
  ['javascript: broken by a tab', 'java\tscript:alert(1)'],
  ['javascript: with an entity colon', 'javascript&colon;alert(1)'],
  ['javascript: percent-encoded', '%6Aavascript:alert(1)'],
  ['javascript: behind a web address', 'javascript://example.com/%0Aalert(1)'],
  ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['data: in upper case', 'DATA:image/svg+xml,<svg onload=alert(1)>'],
  ['vbscript:', 'vbscript:msgbox(1)'],
  ['file:', 'file:///data/data/app.kolvarin.reader/shared_prefs'],
  ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
  ['content:', 'content://com.android.contacts/contacts'],
  ['blob:', 'blob:https://evil.example/5c1b'],
  ['ftp:', 'ftp://evil.example/file'],
  ['a scheme-relative address', '//evil.example/path'],
  ['a backslash address', '\\\\evil.example\\share'],
  ['a relative path', '/admin'],
  ['a user name before the host', 'https://user@evil.example/'],
  ['a trusted name as user before the host', 'https://kolvarin.example@evil.example/'],
  ['user and password', 'http://user:secret@evil.example/'],
  ['a web address without a host', 'https://'],
  ['a very long address', `https://evil.example/${'a'.repeat(9000)}`],
  ['an empty address', ''],
];

const web: [string, string, string][] = [
  ['https', 'https://surma-barta.example/news/1', 'https://surma-barta.example/news/1'],
  [
    'http in upper case, padded',
    '  HTTP://Surma-Barta.example/x  ',
    'http://surma-barta.example/x',
  ],
  ['a long but acceptable address', `https://a.example/${'b'.repeat(4000)}`, ''],
];
const contactOnly: [string, string][] = [
  ['mailto:', 'mailto:desk@kolvarin.example'],
  ['tel:', 'tel:+8801000000000'],
];

const site = { siteHost: 'kolvarin.example' };
const logs = captureLogs();
afterAll(() => logs.stop());

/** Every place an outside address is opened, and what it was opened with. */
async function openedBy(url: string) {
  const body = new FakeUrlOpener();
  await openBodyLink(body, url);
  const sponsored = new FakeUrlOpener();
  await openSponsoredLink(url, sponsored);
  const contact = new FakeUrlOpener();
  openContact(url, contact);
  await Promise.resolve();
  return {
    bodyLinkOrAttribution: body.opened,
    sponsoredCard: sponsored.opened,
    contactButton: contact.opened,
    picture: gateUrl(url),
  };
}

describe('links from outside', () => {
  it.each(hostile)('%s opens nowhere', async (_case, url) => {
    expect(await openedBy(url)).toEqual({
      bodyLinkOrAttribution: [],
      sponsoredCard: [],
      contactButton: [],
      picture: null,
    });
  });

  it.each(web)(
    '%s opens in the in-app browser, the external app and the default handler',
    async (_case, url, normalised) => {
      const expected = normalised || url;
      expect(await openedBy(url)).toEqual({
        bodyLinkOrAttribution: [{ via: 'openInApp', url: expected }],
        sponsoredCard: [{ via: 'openExternal', url: expected }],
        contactButton: [{ via: 'openDefault', url: expected }],
        picture: expected,
      });
    },
  );

  it.each(contactOnly)('%s opens only from a contact button', async (_case, url) => {
    expect(await openedBy(url)).toEqual({
      bodyLinkOrAttribution: [],
      sponsoredCard: [],
      contactButton: [{ via: 'openDefault', url }],
      picture: null,
    });
  });

  // "/article" without an id matches no route, so the router shows its error page.
  it.each([...hostile, ...contactOnly])(
    'a message or link carrying %s as its id stays on the article page or opens nothing',
    (_case, id) => {
      const routes = [
        articlePath({ type: 'original', id }),
        articlePath({ type: 'synthesized', id }),
        deepLinkPath(`kolvarin://article/${pathSegmentOrRaw(id)}`, site),
        deepLinkPath(`https://kolvarin.example/synthesized/${pathSegmentOrRaw(id)}`, site),
      ];
      for (const route of routes) {
        if (route === null || route === unmatchedLinkPath) continue;
        expect(route).toMatch(/^\/(article|synthesized)(\/[^/?#]+)?$/);
      }
    },
  );

  it.each([...hostile, ...contactOnly])(
    '%s as a whole incoming link opens no page of ours',
    (_case, link) => {
      const route = deepLinkPath(link, site);
      // Only our own paths reach the router; anything else is the error page.
      expect(route === unmatchedLinkPath || /^\/(?!\/)[^\\:]*$/.test(route)).toBe(true);
      expect(route).not.toMatch(/^\/admin/i);
    },
  );

  it('a foreign host on an https link, credentials in front of ours included, is the error page', () => {
    expect(deepLinkPath('https://evil.example/article/1', site)).toBe(unmatchedLinkPath);
    expect(deepLinkPath('https://user@kolvarin.example/article/1', site)).toBe(unmatchedLinkPath);
    expect(deepLinkPath('https://kolvarin.example.evil.example/article/1', site)).toBe(
      unmatchedLinkPath,
    );
    expect(deepLinkPath('https://kolvarin.example/article/1', site)).toBe('/article/1');
  });
});

/** Ids as a link carries them: encoded, except where encoding cannot express them. */
function pathSegmentOrRaw(id: string): string {
  try {
    return pathSegment(id);
  } catch {
    return id;
  }
}
