export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const epochSeconds = (date: Date): number => Math.floor(date.getTime() / 1000);

/** The calendar date ("2024-03-05") of an instant in a time zone. */
export function localDay(date: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(date);
}

/** The calendar date before `day` ("2024-03-05" gives "2024-03-04"). */
export function dayBefore(day: string): string {
  const midnight = new Date(`${day}T00:00:00.000Z`);
  midnight.setUTCDate(midnight.getUTCDate() - 1);
  return midnight.toISOString().slice(0, 10);
}
