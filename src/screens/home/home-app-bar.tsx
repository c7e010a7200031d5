/*
 * Draws the bar above the feed and hands its taps to the callbacks it is given; it holds no state
 * and does no navigation itself. The refresh action sits between the logo and search. Background,
 * elevation and icon colour all come from the theme's `appBar` entry, so they change together.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppLogo } from '@/components/app-logo';
import { searchLabel } from '@/components/bar-labels';
import { appBarActionSlop } from '@/components/touch-target';
import { useAppTheme } from '@/theme/use-app-theme';

import { RefreshAction } from './refresh-action';

interface HomeAppBarProps {
  onMenu: () => void;
  onSearch: () => void;
  onRefresh: () => void;
}

/** The feed's bar: menu at the start, the logo centred, search at the end. */
export function HomeAppBar({ onMenu, onSearch, onRefresh }: HomeAppBarProps) {
  const { appBar } = useAppTheme();
  return (
    <Appbar.Header
      mode="center-aligned"
      style={[styles.bar, { backgroundColor: appBar.background, elevation: appBar.elevation }]}
      testID="app-bar"
    >
      <Appbar.Action
        icon="menu"
        color={appBar.foreground}
        onPress={onMenu}
        accessibilityLabel="মেনু"
        hitSlop={appBarActionSlop}
      />
      <Appbar.Content title={<AppLogo size={36} />} />
      <RefreshAction onRefresh={onRefresh} color={appBar.foreground} />
      <Appbar.Action
        icon="magnify"
        color={appBar.foreground}
        onPress={onSearch}
        accessibilityLabel={searchLabel}
        hitSlop={appBarActionSlop}
      />
    </Appbar.Header>
  );
}

/**
 * Fixed at 52, in place of the height Paper would give a centre-aligned header.
 */
const styles = StyleSheet.create({ bar: { height: 52 } });
