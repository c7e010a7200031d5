import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { debugLog } from '@/lib/debug-log';

import { iconPaths } from './icon-paths';
import { laterIconPaths } from './later-icon-paths';

export interface MaterialIconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

/** A Material Community icon drawn from its outline; only the icons in use ship. */
export default function MaterialIcon({
  name,
  size = 24,
  color = '#000000',
  testID,
}: MaterialIconProps) {
  const path = iconPaths[name] ?? laterIconPaths[name];
  if (path === undefined) {
    debugLog('Icon', `no icon "${name}" in the subset`);
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessible={false}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
