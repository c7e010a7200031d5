import { Tabs, usePathname } from 'expo-router';
import { View } from 'react-native';

import { MainLandmark } from '@/components/main-landmark';
import { useContainer } from '@/state/container-context';

import { destinations } from './destinations';
import { locationToIndex } from './location-to-index';
import { NavigationBar } from './navigation-bar';

/** The four tab pages with the bottom bar; the selection follows the location. */
export function AppShell() {
  const pathname = usePathname();
  const { navigator } = useContainer().services;
  return (
    <Tabs
      backBehavior="none"
      screenOptions={{ headerShown: false, title: 'Kolvarin' }}
      tabBar={() => (
        <View role="navigation">
          <NavigationBar
            selectedIndex={locationToIndex(pathname)}
            onSelect={(index) => navigator.go(destinations[index].target)}
          />
        </View>
      )}
      screenLayout={({ children }) => <MainLandmark>{children}</MainLandmark>}
    >
      {destinations.map((destination) => (
        <Tabs.Screen key={destination.key} name={destination.key} />
      ))}
    </Tabs>
  );
}
