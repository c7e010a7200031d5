// Relative: the server draws the first screen with this file too, from any working directory.
import type { Article } from '../../models/article';
import { bengaliDigits } from '../../lib/bengali-digits';
import { formatBengaliDate } from '../../lib/bengali-date-time';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Whole units of `ms`, truncated towards zero (so a future time gives zero or less). */
function whole(ms: number, unit: number): number {
  return Math.trunc(ms / unit);
}

/** The time an original card and the breaking flag go by. */
export function originalCardTime(article: Article): Date | null {
  return article.published_at ?? article.crawled_at ?? article.earliest_source_published_at;
}

/** A synthesized card shows when its earliest source report appeared. */
export function synthesizedCardTime(article: Article): Date | null {
  return article.earliest_source_published_at ?? article.published_at;
}

/** Breaking: less than two whole hours old; a future time counts as breaking. */
export function isBreaking(time: Date | null, now: Date = new Date()): boolean {
  if (time === null) return false;
  return whole(now.getTime() - time.getTime(), hourMs) < 2;
}

/** "এইমাত্র", minutes, hours or days ago in Bengali digits; a week or older gives the local date. */
export function relativeTimeText(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = whole(elapsed, minuteMs);
  if (minutes < 1) return 'এইমাত্র';
  if (minutes < 60) return `${bengaliDigits(minutes)} মিনিট আগে`;
  const hours = whole(elapsed, hourMs);
  if (hours < 24) return `${bengaliDigits(hours)} ঘণ্টা আগে`;
  const days = whole(elapsed, dayMs);
  if (days < 7) return `${bengaliDigits(days)} দিন আগে`;
  return formatBengaliDate(time);
}
