import type { PushMessage } from './types';

/** The fields of Firebase's RemoteMessage the app reads. */
export interface RemoteMessageLike {
  messageId?: string;
  notification?: { title?: string };
  data?: { [key: string]: string | object };
}

/** Keeps only text data values: FCM delivers text, anything else is not ours to read. */
export function toPushMessage(remote: RemoteMessageLike): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return {
    messageId: remote.messageId ?? null,
    title: remote.notification?.title ?? null,
    data,
  };
}
