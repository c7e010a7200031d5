import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { setBackgroundPushHandler } from './background-handler.native';
import { toPushMessage } from './to-push-message';
import type { PushMessagingPort } from './types';

/** Android 13 made notifications a runtime permission, which Firebase's own request does not ask for. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

/** Firebase Cloud Messaging through the modular react-native-firebase API. */
export function createPushMessaging(): PushMessagingPort {
  let messaging: Messaging | null = null;
  const instance = (): Messaging => {
    messaging ??= getMessaging(getApp());
    return messaging;
  };

  return {
    async initializeApp() {
      // The default app comes from the native configuration; getApp throws when there is none.
      getApp();
    },
    async requestPermission() {
      if (
        Platform.OS === 'android' &&
        typeof Platform.Version === 'number' &&
        Platform.Version >= ANDROID_NOTIFICATION_PERMISSION_API
      ) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      await requestPermission(instance(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      });
    },
    setBackgroundHandler: setBackgroundPushHandler,
    onForegroundMessage: (listener) =>
      onMessage(instance(), (remote) => listener(toPushMessage(remote))),
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(instance(), (remote) => listener(toPushMessage(remote))),
    async getInitialMessage() {
      const remote = await getInitialNotification(instance());
      return remote === null ? null : toPushMessage(remote);
    },
    async getToken() {
      const token = await getToken(instance());
      return token === '' ? null : token;
    },
    onTokenRefresh: (listener) => onTokenRefresh(instance(), listener),
  } satisfies PushMessagingPort;
}
