import { Article } from '@/models/article';

import { isBreaking, originalCardTime, relativeTimeText, synthesizedCardTime } from './card-time';

const now = new Date(2024, 2, 13, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('relativeTimeText', () => {
  it.each([
    ['0 s', ago(0), 'এইমাত্র'],
    ['59 s', ago(59 * s), 'এইমাত্র'],
    ['a future time', ago(-3 * h), 'এইমাত্র'],
    ['1 min', ago(min), '১ মিনিট আগে'],
    ['59 min 59 s', ago(60 * min - s), '৫৯ মিনিট আগে'],
    ['60 min', ago(h), '১ ঘণ্টা আগে'],
    ['90 min', ago(90 * min), '১ ঘণ্টা আগে'],
    ['23 h 59 min', ago(24 * h - min), '২৩ ঘণ্টা আগে'],
    ['24 h', ago(day), '১ দিন আগে'],
    ['6 days 23 h', ago(7 * day - h), '৬ দিন আগে'],
    ['7 days', ago(7 * day), '৬/৩/২০২৪'],
    ['8 days', ago(8 * day), '৫/৩/২০২৪'],
    ['a year', new Date(2023, 11, 31, 23, 0), '৩১/১২/২০২৩'],
  ])('%s ago reads %s', (_case, time, expected) => {
    expect(relativeTimeText(time, now)).toBe(expected);
  });
});

describe('isBreaking', () => {
  it.each([
    ['no time', null, false],
    ['1 h 59 min', ago(2 * h - min), true],
    ['1 h 59 min 59 s', ago(2 * h - s), true],
    ['2 h', ago(2 * h), false],
    ['3 days', ago(3 * day), false],
    ['a future time', ago(-5 * h), true],
  ])('%s ago: %s', (_case, time, expected) => {
    expect(isBreaking(time, now)).toBe(expected);
  });
});

describe('card times', () => {
  const published = '2024-03-05T10:00:00Z';
  const crawled = '2024-03-05T11:00:00Z';
  const earliest = '2024-03-04T08:00:00Z';
  const article = (dates: Record<string, string>) =>
    Article.fromJson({ id: 1, title_bn: 'শিরোনাম', ...dates });

  it.each([
    [
      { published_at: published, crawled_at: crawled, earliest_source_published_at: earliest },
      published,
      earliest,
    ],
    [{ crawled_at: crawled, earliest_source_published_at: earliest }, crawled, earliest],
    [{ earliest_source_published_at: earliest }, earliest, earliest],
    [{ published_at: published, crawled_at: crawled }, published, published],
    [{ crawled_at: crawled }, crawled, null],
    [{}, null, null],
  ])('%j: original card %s, synthesized card %s', (dates, original, synth) => {
    const value = article(dates);
    expect(originalCardTime(value)?.toISOString() ?? null).toBe(
      original && new Date(original).toISOString(),
    );
    expect(synthesizedCardTime(value)?.toISOString() ?? null).toBe(
      synth && new Date(synth).toISOString(),
    );
  });
});
