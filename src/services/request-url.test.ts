import { formRequestUrl, isAuthPath } from './request-url';

describe('formRequestUrl', () => {
  const base = 'https://news.example/api/v1/';

  it.each([
    ['relative path', 'me/saved', [], 'https://news.example/api/v1/me/saved'],
    ['leading slash', '/me/device-token', [], 'https://news.example/api/v1/me/device-token'],
    ['inner doubled slashes', 'me//saved///3', [], 'https://news.example/api/v1/me/saved/3'],
    [
      'query in order',
      'feed',
      [
        ['page', '2'],
        ['limit', '20'],
      ],
      'https://news.example/api/v1/feed?page=2&limit=20',
    ],
    [
      'encoded query',
      'search',
      [['q', 'বন্যা & ঝড়?/#']],
      `https://news.example/api/v1/search?q=${encodeURIComponent('বন্যা & ঝড়?/#')}`,
    ],
  ] as const)('%s', (_case, path, query, expected) => {
    expect(formRequestUrl(base, path, query)).toBe(expected);
  });

  it('keeps the scheme separator and the port', () => {
    expect(formRequestUrl('http://127.0.0.1:8080/api/v1/', '//feed')).toBe(
      'http://127.0.0.1:8080/api/v1/feed',
    );
  });
});

describe('isAuthPath', () => {
  it.each([
    ['auth/refresh', true],
    ['/auth/guest', true],
    ['me/auth/x', true],
    ['feed', false],
    ['oauth/callback', false],
    ['/me/device-token', false],
  ])('%s → %s', (path, expected) => {
    expect(isAuthPath(path)).toBe(expected);
  });
});
