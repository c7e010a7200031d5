import { toPushMessage, type RemoteMessageLike } from './to-push-message';

describe('toPushMessage', () => {
  it.each<[string, RemoteMessageLike, ReturnType<typeof toPushMessage>]>([
    [
      'a notification with article data',
      {
        messageId: 'm1',
        notification: { title: 'নতুন খবর' },
        data: { type: 'synthesized', id: '42' },
      },
      { messageId: 'm1', title: 'নতুন খবর', data: { type: 'synthesized', id: '42' } },
    ],
    [
      'a bare data message',
      { data: { id: '7' } },
      { messageId: null, title: null, data: { id: '7' } },
    ],
    [
      'a notification without a title',
      { messageId: 'm2', notification: {} },
      { messageId: 'm2', title: null, data: {} },
    ],
    [
      'data with non-text values',
      { data: { id: '9', extra: { nested: 'x' } } },
      { messageId: null, title: null, data: { id: '9' } },
    ],
  ])('maps %s', (_case, remote, expected) => {
    expect(toPushMessage(remote)).toEqual(expected);
  });
});
