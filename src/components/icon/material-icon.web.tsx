import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { debugLog } from '@/lib/debug-log';

import { iconPaths } from './icon-paths';
import { laterIconPath, laterIconsLoaded, loadLaterIcons } from './later-icons';

export interface MaterialIconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * A Material Community icon drawn as inline SVG: no icon font to download
 * before the first page's icons appear, and only the icons in use ship.
 */
export default function MaterialIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: MaterialIconProps) {
  const path = iconPaths[name] ?? laterIconPath(name);
  const waiting = path === undefined && !laterIconsLoaded();
  const [, setArrived] = useState(0);
  useEffect(() => {
    if (!waiting) return;
    let mounted = true;
    void loadLaterIcons().then(() => mounted && setArrived((count) => count + 1));
    return () => {
      mounted = false;
    };
  }, [waiting]);
  if (path === undefined) {
    if (!waiting) debugLog('Icon', `no icon "${name}" in the subset`);
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
