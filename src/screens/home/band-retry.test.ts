/*
 * Checks asksInBand against a table of situations, each a combination of a failed last page, the
 * place now and before, and rows still joining. The cases after a failure differ in where the
 * reader came from, which decides whether a retry is due.
 */
import { asksInBand } from './band-retry';

describe('asksInBand', () => {
  it.each([
    { name: 'in the band', failed: false, near: true, wasNear: true, pending: false, asks: true },
    {
      name: 'outside the band',
      failed: false,
      near: false,
      wasNear: true,
      pending: false,
      asks: false,
    },
    {
      name: 'after a failure, still in the band',
      failed: true,
      near: true,
      wasNear: true,
      pending: false,
      asks: false,
    },
    {
      name: 'after a failure, back into the band',
      failed: true,
      near: true,
      wasNear: false,
      pending: false,
      asks: true,
    },
    {
      name: 'after a failure, leaving the band',
      failed: true,
      near: false,
      wasNear: true,
      pending: false,
      asks: false,
    },
    {
      name: 'in the band while the last page is still being added',
      failed: false,
      near: true,
      wasNear: false,
      pending: true,
      asks: false,
    },
    {
      name: 'after a failure, back into the band while rows are still being added',
      failed: true,
      near: true,
      wasNear: false,
      pending: true,
      asks: false,
    },
  ])('$name', ({ failed, near, wasNear, pending, asks }) => {
    // Four booleans in a row: a swapped pair would still compile, so keep the order of the
    // signature. Coming back after a failure gives true && true && (false || true), which asks.
    expect(asksInBand(failed, near, wasNear, pending)).toBe(asks);
  });
});
