import { pageTitle } from './page-title';

describe('pageTitle', () => {
  it.each<[string | null, string]>([
    ['সেটিংস', 'সেটিংস | Kolvarin'],
    ['  নদীর পানি\nবাড়ছে ', 'নদীর পানি বাড়ছে | Kolvarin'],
    [null, 'Kolvarin'],
    ['   ', 'Kolvarin'],
  ])('names the page %j as %j', (title, expected) => {
    expect(pageTitle(title)).toBe(expected);
  });
});
