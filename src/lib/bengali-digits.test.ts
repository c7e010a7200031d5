import { bengaliDigits } from '@/lib/bengali-digits';

describe('bengaliDigits', () => {
  it.each([
    [0, '০'],
    [7, '৭'],
    [42, '৪২'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
    [2024, '২০২৪'],
    [-15, '-১৫'],
  ])('writes %d as %s', (value, expected) => {
    expect(bengaliDigits(value)).toBe(expected);
  });
});
