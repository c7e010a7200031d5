import { articleFaviconSize, cardFaviconSize, faviconUrl } from '@/lib/favicon-url';

const base = 'https://www.google.com';

describe('faviconUrl', () => {
  it.each([
    ['https://sylhettoday.example', 32, `${base}/s2/favicons?domain=sylhettoday.example&sz=32`],
    [
      'https://News.Example.com:8443/path?q=1#x',
      64,
      `${base}/s2/favicons?domain=news.example.com&sz=64`,
    ],
    ['http://bücher.example/', 32, `${base}/s2/favicons?domain=xn--bcher-kva.example&sz=32`],
    ['sylhettoday.example', 32, `${base}/s2/favicons?domain=&sz=32`],
    ['', 64, `${base}/s2/favicons?domain=&sz=64`],
    ['https://a b.example', 64, `${base}/s2/favicons?domain=&sz=64`],
  ])('for %j at %d gives %s', (site, size, expected) => {
    expect(faviconUrl(base, site, size)).toBe(expected);
  });

  it('keeps the host from adding query keys of its own', () => {
    expect(faviconUrl(base, 'x://evil&sz=999#frag/', 32)).toBe(
      `${base}/s2/favicons?domain=evil%26sz%3D999&sz=32`,
    );
  });

  it('uses the configured base, with or without a trailing slash', () => {
    expect(faviconUrl('http://127.0.0.1:8080/', 'https://a.example', cardFaviconSize)).toBe(
      'http://127.0.0.1:8080/s2/favicons?domain=a.example&sz=32',
    );
    expect(articleFaviconSize).toBe(64);
  });
});
