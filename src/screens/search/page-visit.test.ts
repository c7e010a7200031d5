import { nextPageVisit, firstVisit, type PageVisit } from './page-visit';

const walk = (paths: string[]): PageVisit => paths.reduce(nextPageVisit, firstVisit);

describe('nextPageVisit', () => {
  it.each<[string, string[], number]>([
    ['staying on the page', ['/search', '/search'], 0],
    ['a pushed article and back', ['/search', '/article/7', '/search'], 0],
    ['login pushed above the tabs', ['/search', '/login', '/search'], 0],
    ['another tab and back', ['/search', '/saved', '/search'], 1],
    ['the news tab, then search again', ['/search', '/', '/search'], 1],
    ['two tabs in a row, then search', ['/search', '/', '/settings', '/search'], 1],
    ['an article, the news tab, then search', ['/search', '/article/7', '/', '/search'], 1],
    ['two returns', ['/search', '/', '/search', '/saved', '/search'], 2],
    ['a path that only starts like a tab', ['/search', '/saved-items', '/search'], 0],
  ])('%s', (_case, paths, count) => {
    expect(walk(paths).count).toBe(count);
  });

  it('keeps the same value while nothing changes, so the page renders no extra pass', () => {
    const away = walk(['/search', '/saved']);
    expect(nextPageVisit(away, '/settings')).toBe(away);
    expect(nextPageVisit(firstVisit, '/search')).toBe(firstVisit);
  });
});
