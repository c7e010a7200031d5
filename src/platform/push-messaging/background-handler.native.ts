import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { toPushMessage } from './to-push-message';
import type { PushMessage } from './types';

/**
 * Sets what runs for a message that arrives while the app is in the
 * background or not running. Throws when the build has no Firebase app.
 */
export function setBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(getApp()), (remote) => handler(toPushMessage(remote)));
}
