import { useTheme } from 'react-native-paper';

import type { KolvarinTheme } from './build-theme';

export function useAppTheme(): KolvarinTheme {
  return useTheme<KolvarinTheme>();
}
