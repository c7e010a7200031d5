import { radioStep } from './radio-step';

describe('radioStep', () => {
  it.each<[string, number, number | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 0, 2],
    ['Tab', 1, null],
    ['Enter', 1, null],
  ])('%s from radio %d of three goes to %p', (key, current, expected) => {
    expect(radioStep(key, current, 3)).toBe(expected);
  });
});
