import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackbarClearance } from '@/components/use-snackbar-clearance';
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

function destinationOf(key: string): Destination {
  return destinations.find((destination) => destination.key === key) ?? destinations[0];
}

export function NavigationBar({ selectedIndex, onSelect }: NavigationBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.navigationBar;
  const [height, setHeight] = useState(0);
  // Snackbars sit above the bar while the tabs are on top, so they never cover it.
  useSnackbarClearance(height, useIsFocused());
  return (
    <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  label: { textAlign: 'center' },
});
