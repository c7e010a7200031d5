import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withDangerousMod,
  withStringsXml,
} from 'expo/config-plugins';

export interface PushNotificationResources {
  /** A white-on-transparent PNG, shown in the status bar. */
  icon: string;
  /** The tint Android gives the icon and the notification's accents. */
  color: string;
  /** The visible name of the channel push notifications arrive in. */
  channelName: string;
}

/**
 * The Firebase messaging plugin only points the manifest at
 * "@drawable/notification_icon" and "@color/notification_icon_color"; this
 * supplies both. Notifications without a channel of their own go to FCM's
 * fallback channel, which Firebase creates on first use under the name
 * given here.
 */
const withPushNotificationResources: ConfigPlugin<PushNotificationResources> = (
  config,
  { icon, color, channelName },
) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      // A 96 px icon is the 24 dp status-bar size at xxxhdpi; lower densities scale it down.
      const target = path.join(platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      await fs.promises.mkdir(target, { recursive: true });
      await fs.promises.copyFile(
        path.resolve(projectRoot, icon),
        path.join(target, 'notification_icon.png'),
      );
      return modConfig;
    },
  ]);
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return modConfig;
  });
  return withStringsXml(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'fcm_fallback_notification_channel_label',
          value: channelName,
        }),
      ],
      modConfig.modResults,
    );
    return modConfig;
  });
};

export default withPushNotificationResources;
