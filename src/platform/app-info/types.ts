export interface AppInfoPort {
  version: string;
  buildNumber: string;
  /** The operating system's name in lower case ("android", "ios", "web"). */
  platformName: string;
}
