import { formatBengaliDate, formatBengaliDateTime } from '@/lib/bengali-date-time';
import { parseIsoDateTime } from '@/models/decode';

const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);

describe('formatBengaliDateTime', () => {
  it.each([
    [local(2024, 3, 5, 9, 7), '৫/৩/২০২৪  ০৯:০৭'],
    [local(2023, 12, 31, 23, 5), '৩১/১২/২০২৩  ২৩:০৫'],
    [local(2025, 1, 1, 0, 0), '১/১/২০২৫  ০০:০০'],
    [local(2024, 2, 2, 14, 30), '২/২/২০২৪  ১৪:৩০'],
    [local(2024, 10, 10, 10, 10), '১০/১০/২০২৪  ১০:১০'],
  ])('writes local %s as %s', (date, expected) => {
    expect(formatBengaliDateTime(date)).toBe(expected);
  });

  it('writes a zone-less time exactly as given, in any time zone', () => {
    const date = parseIsoDateTime('2024-03-05T09:07:59');
    expect(date && formatBengaliDateTime(date)).toBe('৫/৩/২০২৪  ০৯:০৭');
  });

  it('writes nothing for an invalid date', () => {
    expect(formatBengaliDateTime(new Date(Number.NaN))).toBe('');
    expect(formatBengaliDate(new Date(Number.NaN))).toBe('');
  });
});

describe('formatBengaliDate', () => {
  it.each([
    [local(2024, 3, 5, 9, 7), '৫/৩/২০২৪'],
    [local(2023, 12, 31, 23, 59), '৩১/১২/২০২৩'],
  ])('writes the local calendar date of %s as %s', (date, expected) => {
    expect(formatBengaliDate(date)).toBe(expected);
  });
});

// A UTC instant is shown in the device's zone; the tests run under both of these zones.
const currentZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe.each([
  [
    'Asia/Dhaka',
    [
      ['2024-03-05T03:07:00Z', '৫/৩/২০২৪  ০৯:০৭'],
      ['2023-12-31T18:00:00Z', '১/১/২০২৪  ০০:০০'],
      ['2023-12-31T23:59:00+06:00', '৩১/১২/২০২৩  ২৩:৫৯'],
    ],
  ],
  [
    'UTC',
    [
      ['2024-03-05T03:07:00Z', '৫/৩/২০২৪  ০৩:০৭'],
      ['2024-01-01T05:30:00+06:00', '৩১/১২/২০২৩  ২৩:৩০'],
      ['2024-01-01T00:00:00+00:00', '১/১/২০২৪  ০০:০০'],
    ],
  ],
])('in the time zone %s', (zone, rows) => {
  const run = currentZone === zone ? it.each(rows) : it.skip.each(rows);
  run('writes %s as %s', (text, expected) => {
    const date = parseIsoDateTime(text);
    expect(date && formatBengaliDateTime(date)).toBe(expected);
  });
});
