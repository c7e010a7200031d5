import { asksInBand } from './band-retry';

describe('asksInBand', () => {
  it.each([
    { name: 'in the band', failed: false, near: true, wasNear: true, asks: true },
    { name: 'outside the band', failed: false, near: false, wasNear: true, asks: false },
    {
      name: 'after a failure, still in the band',
      failed: true,
      near: true,
      wasNear: true,
      asks: false,
    },
    {
      name: 'after a failure, back into the band',
      failed: true,
      near: true,
      wasNear: false,
      asks: true,
    },
    {
      name: 'after a failure, leaving the band',
      failed: true,
      near: false,
      wasNear: true,
      asks: false,
    },
  ])('$name', ({ failed, near, wasNear, asks }) => {
    expect(asksInBand(failed, near, wasNear)).toBe(asks);
  });
});
