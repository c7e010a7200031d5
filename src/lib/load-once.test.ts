import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('runs the load once for calls made while it runs and after it has succeeded', async () => {
    const load = jest.fn(async () => 'code');
    const once = loadOnce(load);
    await expect(Promise.all([once(), once()])).resolves.toEqual(['code', 'code']);
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a failed load and runs it again on the next call', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(Promise.all([once(), once()])).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
