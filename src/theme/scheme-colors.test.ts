import { schemeColors } from './scheme-colors';
import { tonalSchemeColors } from './tonal-scheme';

describe('schemeColors', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('holds the %s tonal-spot scheme of the seed colour', (brightness, dark) => {
    expect(schemeColors[brightness]).toEqual(tonalSchemeColors(dark));
  });
});
