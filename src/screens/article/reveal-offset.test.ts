import { revealOffset, revealTopMargin } from './reveal-offset';

const viewport = { top: 400, height: 800 };

describe('revealOffset', () => {
  it.each<[string, { top: number; height: number }, number | null]>([
    ['a block that shows whole stays', { top: 600, height: 200 }, null],
    ['a block under the app bar comes down', { top: 450, height: 100 }, 450 - revealTopMargin],
    ['a block above the screen comes into view', { top: 100, height: 100 }, 100 - revealTopMargin],
    ['a block below the screen comes up', { top: 1300, height: 100 }, 1300 - revealTopMargin],
    ['a block cut off at the bottom comes up', { top: 1100, height: 200 }, 1100 - revealTopMargin],
    ['a block at the very top scrolls no further than the top', { top: 20, height: 40 }, 0],
  ])('%s', (_case, block, offset) => {
    expect(revealOffset(block, viewport)).toBe(offset);
  });
});
