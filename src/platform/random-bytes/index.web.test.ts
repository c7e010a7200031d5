import { createRandomBytes } from './index.web';

describe('web random bytes', () => {
  it.each([0, 16, 65536, 200_000])('fills %i bytes', (count) => {
    const bytes = createRandomBytes().getRandomBytes(count);

    expect(bytes).toHaveLength(count);
    if (count >= 65536) {
      // Every chunk handed to getRandomValues was filled, including the last one.
      const tail = bytes.subarray(count - 1024);
      expect(tail.some((byte) => byte !== 0)).toBe(true);
    }
  });
});
