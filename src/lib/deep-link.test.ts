import * as fc from 'fast-check';

import { deepLinkPath, unmatchedLinkPath } from '@/lib/deep-link';
import { articlePath } from './article-path';

const site = { siteHost: 'kolvarin.example' };

describe('deepLinkPath', () => {
  it.each([
    ['kolvarin://article/7', '/article/7'],
    ['kolvarin:///article/7', '/article/7'],
    ['KOLVARIN://synthesized/9/', '/synthesized/9'],
    ['https://kolvarin.example/article/7', '/article/7'],
    ['https://Kolvarin.Example/synthesized/9?utm_source=x#top', '/synthesized/9'],
    ['/synthesized/9', '/synthesized/9'],
    ['kolvarin:///', '/'],
    ['kolvarin://', '/'],
  ])('opens %j at %s', (link, expected) => {
    expect(deepLinkPath(link, site)).toBe(expected);
  });

  it.each([
    // The article screen rejects ids that are not numbers; the link only has to reach it.
    ['kolvarin://article/abc', '/article/abc'],
    ['https://kolvarin.example/synthesized/12%20x', '/synthesized/12%20x'],
    // An encoded "../" stays inside the one id segment.
    ['kolvarin://article/..%2Fadmin', '/article/..%2Fadmin'],
    ['https://kolvarin.example/article/..%2F..%2Fsettings', '/article/..%2F..%2Fsettings'],
  ])('keeps the id of %j to one segment: %s', (link, expected) => {
    expect(deepLinkPath(link, site)).toBe(expected);
  });

  it.each([
    ['kolvarin://nowhere/5', '/nowhere/5'],
    ['https://kolvarin.example/article/7/comments', '/article/7/comments'],
    ['kolvarin://article/', '/article'],
    ['kolvarin://privacy', '/privacy'],
  ])('keeps the unknown or plain path of %j (%s) for the router', (link, expected) => {
    expect(deepLinkPath(link, site)).toBe(expected);
  });

  it.each([
    'kolvarin://article/%2E%2E',
    'kolvarin://article/../admin',
    'https://kolvarin.example/article/%2e%2e/admin',
    'kolvarin://synthesized/.',
    'kolvarin://admin',
    'kolvarin:///%61dmin/',
    'https://other.example/article/7',
    'http://kolvarin.example/article/7',
    'https://kolvarin.example:8443/article/7',
    'https://reader@kolvarin.example/article/7',
    'javascript:alert(1)',
    'article/7',
    'kolvarin://article/%E0%A4',
    'kolvarin://article/7\n',
  ])('sends %j to the error page', (link) => {
    expect(deepLinkPath(link, site)).toBe(unmatchedLinkPath);
  });

  it('sends an over-long link to the error page', () => {
    expect(deepLinkPath(`kolvarin://article/${'1'.repeat(9000)}`, site)).toBe(unmatchedLinkPath);
  });

  it('gives an article link the route a push message with the same id opens', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('original', 'synthesized'),
        fc.string({ minLength: 1, unit: 'binary' }),
        (type, id) => {
          const prefix = type === 'synthesized' ? 'synthesized' : 'article';
          const link = `kolvarin://${prefix}/${encodeURIComponent(id)}`;
          expect(deepLinkPath(link, site)).toBe(articlePath({ type, id }) ?? unmatchedLinkPath);
        },
      ),
    );
  });
});
