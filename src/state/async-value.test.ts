import { AsyncValue, currentValue } from './async-value';

describe('AsyncValue', () => {
  it('keeps the last data through loading and error', () => {
    const data = AsyncValue.data([1, 2]);
    const loading = AsyncValue.loading(data);
    const failed = AsyncValue.error(new Error('x'), loading);
    expect([currentValue(data), currentValue(loading), currentValue(failed)]).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
  });

  it('has no value before the first data', () => {
    expect(currentValue(AsyncValue.loading<number>())).toBeNull();
    expect(currentValue(AsyncValue.error<number>(new Error('x')))).toBeNull();
  });
});
