import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackbarClearance } from '@/components/use-snackbar-clearance';
import { useSpaceKey } from '@/components/use-space-key';
import { useAppTheme } from '@/theme/use-app-theme';

import { destinations, type Destination } from './destinations';

interface NavigationBarProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
}

const indicatorWidth = 64;
// Hind Siliguri's own line (1.62 em) at the labels' 11 px, so no mark above or below is cut.
const labelLineHeight = 18;

/**
 * The Material 3 navigation bar: a pill behind the selected icon, a label
 * under each. Drawn without animations: the UI kit's bar asks for the native
 * animation driver, which the web build lacks and warns about on every load.
 */
export function NavigationBar({ selectedIndex, onSelect }: NavigationBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.navigationBar;
  const [height, setHeight] = useState(0);
  // Snackbars sit above the bar while the tabs are on top, so they never cover it.
  useSnackbarClearance(height, useIsFocused());
  return (
    <View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: bar.background,
          elevation: bar.elevation,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {destinations.map((destination, index) => (
        <Tab
          key={destination.key}
          destination={destination}
          selected={index === selectedIndex}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

interface TabProps {
  destination: Destination;
  selected: boolean;
  onPress: () => void;
}

function Tab({ destination, selected, onPress }: TabProps) {
  const bar = useAppTheme().navigationBar;
  const look = selected ? bar.selected : bar.unselected;
  const tab = useRef<View>(null);
  useSpaceKey(tab, onPress);
  return (
    <TouchableRipple
      ref={tab}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={destination.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={styles.tab}
      testID={`tab-${destination.key}`}
    >
      <View style={styles.content}>
        <View
          style={[styles.indicator, selected && { backgroundColor: bar.indicator }]}
          testID={selected ? 'tab-indicator' : undefined}
        >
          <MaterialCommunityIcons
            name={selected ? destination.selectedIcon : destination.icon}
            size={bar.iconSize}
            color={look.icon}
          />
        </View>
        <Text style={[look.label, styles.label]} numberOfLines={1}>
          {destination.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  tab: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  indicator: {
    width: indicatorWidth,
    // Under very large text a tab is narrower than the pill, which must not push the page sideways.
    maxWidth: '100%',
    height: indicatorWidth / 2,
    borderRadius: indicatorWidth / 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  label: { textAlign: 'center', lineHeight: labelLineHeight },
});
