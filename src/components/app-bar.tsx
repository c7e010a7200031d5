import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/theme/use-app-theme';

import { AppLogo } from './app-logo';
import { backLabel } from './bar-labels';
import { appBarActionSlop } from './touch-target';
import { usePageTitle } from './use-page-title';

interface AppBarProps {
  title?: string;
  /** Shows a back button that pops the page. */
  onBack?: () => void;
  /** Puts the logo at the end of the bar. */
  showLogo?: boolean;
  right?: ReactNode;
}

/**
 * The shared app bar: navy with white content in light mode, surface in dark mode.
 * Its title names the page in the browser tab too.
 */
export function AppBar({ title, onBack, showLogo = true, right }: AppBarProps) {
  const theme = useAppTheme();
  usePageTitle(title ?? null);
  const { appBar } = theme;
  return (
    <Appbar.Header
      style={{ backgroundColor: appBar.background, elevation: appBar.elevation }}
      testID="app-bar"
    >
      {onBack && (
        <Appbar.BackAction
          onPress={onBack}
          color={appBar.foreground}
          accessibilityLabel={backLabel}
          hitSlop={appBarActionSlop}
        />
      )}
      {title !== undefined && (
        <Appbar.Content title={title} titleStyle={appBar.titleStyle} color={appBar.foreground} />
      )}
      {right}
      {showLogo && (
        <View style={styles.logo}>
          <AppLogo />
        </View>
      )}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ logo: { marginHorizontal: 12 } });
