import { bengaliDigits } from './bengali-digits';

function padded(value: number): string {
  return bengaliDigits(value).padStart(2, '০');
}

/** The local calendar date as day/month/year in Bengali digits, unpadded, e.g. "৫/৩/২০২৪". */
export function formatBengaliDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return [date.getDate(), date.getMonth() + 1, date.getFullYear()].map(bengaliDigits).join('/');
}

/**
 * The local date and time as "d/m/yyyy  HH:MM" in Bengali digits (two spaces
 * between), hour and minute padded with "০", e.g. "৫/৩/২০২৪  ০৯:০৭".
 */
export function formatBengaliDateTime(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${formatBengaliDate(date)}  ${padded(date.getHours())}:${padded(date.getMinutes())}`;
}
