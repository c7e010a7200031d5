import type { AppInfoPort } from '@/platform/app-info/types';

/** "v" + version + "+" + build, or "" while the platform reports no version. */
export function versionText(info: Pick<AppInfoPort, 'version' | 'buildNumber'>): string {
  if (info.version === '') return '';
  return `v${info.version}+${info.buildNumber}`;
}

/**
 * One tap on the version line: the new count, and whether this tap opens the
 * admin panel (the count then starts again from 0).
 */
export function countVersionTap(
  count: number,
  tapsToOpen: number,
): { count: number; open: boolean } {
  const next = count + 1;
  return next >= tapsToOpen ? { count: 0, open: true } : { count: next, open: false };
}
