import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

const backHandler = /^ {2}override fun invokeDefaultOnBackPressed\(\) \{[\s\S]*?\n {2}\}\n/m;

const movesTaskToBack = `  override fun invokeDefaultOnBackPressed() {
    if (!moveTaskToBack(false)) {
      // Not the task's root: finish as usual.
      super.invokeDefaultOnBackPressed()
    }
  }
`;

/**
 * Back at the root moves the task to the back on every Android version, as the
 * system does for a launcher root. The launcher here is BrowserLauncherActivity
 * (expo-web-browser), so from Android 12 the system would finish MainActivity
 * instead, and the speech engine with it.
 */
const withAndroidBackToBackground: ConfigPlugin = (config) =>
  withMainActivity(config, (modConfig) => {
    const { contents } = modConfig.modResults;
    if (!backHandler.test(contents)) {
      throw new Error('MainActivity has no invokeDefaultOnBackPressed to replace');
    }
    modConfig.modResults.contents = contents.replace(backHandler, movesTaskToBack);
    return modConfig;
  });

export default withAndroidBackToBackground;
