import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/use-app-theme';

import { destinations, type Destination } from './destinations';

interface NavigationBarProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

const routes = destinations.map((destination) => ({
  key: destination.key,
  title: destination.label,
  accessibilityLabel: destination.label,
  testID: `tab-${destination.key}`,
}));

// The kit sets each label in a box this high, over the tab's bottom padding of the same size.
const labelBox = 16;
const tabPaddingBottom = 16;
// Hind Siliguri's own line (1.62 em) at the labels' 11 px, so no mark above or below is cut.
const labelLineHeight = 18;

function destinationOf(key: string): Destination {
  return destinations.find((destination) => destination.key === key) ?? destinations[0];
}

export function NavigationBar({ selectedIndex, onSelect }: NavigationBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.navigationBar;
  // The label scales with the system font; the tab grows by what no longer fits in its box.
  const { fontScale } = useWindowDimensions();
  const labelOverflow = Math.max(0, Math.ceil(labelLineHeight * fontScale - labelBox));
  return (
    <BottomNavigation.Bar
      navigationState={{ index: selectedIndex, routes }}
      safeAreaInsets={insets}
      onTabPress={({ route }) => onSelect(destinations.indexOf(destinationOf(route.key)))}
      activeColor={bar.selected.icon}
      inactiveColor={bar.unselected.icon}
      activeIndicatorStyle={{ backgroundColor: bar.indicator }}
      style={[styles.bar, { backgroundColor: bar.background, elevation: bar.elevation }]}
      renderTouchable={({ key, route: _route, accessibilityState, ...props }) => (
        // Passes the selection on as aria-selected too, which the web build reads.
        <TouchableRipple
          key={key}
          {...props}
          style={[props.style, { paddingBottom: tabPaddingBottom + labelOverflow }]}
          aria-selected={accessibilityState?.selected ?? false}
          accessibilityState={accessibilityState}
        />
      )}
      renderIcon={({ route, focused, color }) => {
        const destination = destinationOf(route.key);
        return (
          <MaterialCommunityIcons
            name={focused ? destination.selectedIcon : destination.icon}
            size={bar.iconSize}
            color={color}
          />
        );
      }}
      renderLabel={({ route, focused }) => (
        <Text
          style={[focused ? bar.selected.label : bar.unselected.label, styles.label]}
          numberOfLines={1}
        >
          {destinationOf(route.key).label}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  label: { textAlign: 'center', lineHeight: labelLineHeight },
});
