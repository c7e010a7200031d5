import type { ShareOutcome } from './types';
import { createWebShareSheet } from './web-share';

const content = { title: 'শিরোনাম', message: 'শিরোনাম\nhttps://example.com/a/1' };

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('web share sheet', () => {
  it.each<[string, (() => Promise<void>) | null, ShareOutcome, boolean]>([
    ['the Web Share API succeeds', async () => undefined, 'shared', false],
    [
      'the reader closes the share dialog',
      () => Promise.reject(named('AbortError')),
      'dismissed',
      false,
    ],
    [
      'the browser refuses to share',
      () => Promise.reject(named('NotAllowedError')),
      'copied',
      true,
    ],
    ['there is no Web Share API', null, 'copied', true],
  ])('when %s', async (_case, share, outcome, copies) => {
    const shared: { title: string; text: string }[] = [];
    const copied: string[] = [];
    const sheet = createWebShareSheet({
      share:
        share === null
          ? null
          : (data) => {
              shared.push(data);
              return share();
            },
      copyText: async (text) => {
        copied.push(text);
        return true;
      },
    });

    await expect(sheet.share(content)).resolves.toBe(outcome);
    expect(shared).toEqual(share === null ? [] : [{ title: content.title, text: content.message }]);
    expect(copied).toEqual(copies ? [content.message] : []);
  });

  it('fails when the text could not be copied either', async () => {
    const sheet = createWebShareSheet({ share: null, copyText: async () => false });

    await expect(sheet.share(content)).rejects.toThrow('clipboard');
  });
});
