/*
 * Checks `dayBefore` over month and year ends, with February in leap and common years.
 */
import { dayBefore } from './clock';

describe('dayBefore', () => {
  it.each([
    ['2024-03-05', '2024-03-04'],
    ['2024-03-01', '2024-02-29'],
    ['2023-03-01', '2023-02-28'],
    ['2025-01-01', '2024-12-31'],
  ])('the day before %s is %s', (day, expected) => {
    expect(dayBefore(day)).toBe(expected);
  });
});
