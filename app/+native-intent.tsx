import Constants from 'expo-constants';

import { deepLinkPath } from '@/lib/deep-link';

const configuredHost: unknown = Constants.expoConfig?.extra?.siteHost;
const siteHost = typeof configuredHost === 'string' ? configuredHost : '';

/** Every link the system hands the app is mapped before the router sees it. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return deepLinkPath(path, { siteHost });
}
