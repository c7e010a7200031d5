import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AppState, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainLandmark } from '@/components/main-landmark';
import { ContainerProvider } from '@/state/container-context';
import type { StartedApp } from '@/state/start-app';
import { darkTheme, lightTheme } from '@/theme/build-theme';
import { SnackbarHost } from '@/theme/snackbar-host';

import { followOtherTabs } from './follow-other-tabs';
import { GestureRoot } from './gesture-root';
import { runListBatchesOnTimers } from './list-batching';
import { registerServiceWorker } from './register-service-worker';

const tabsRoute = '(tabs)';

export function App({ started }: { started: StartedApp }) {
  const { container } = started;
  const theme = useColorScheme() === 'dark' ? darkTheme() : lightTheme();

  useEffect(() => {
    runListBatchesOnTimers();
    const frame = requestAnimationFrame(() => {
      started.afterFirstFrame();
      registerServiceWorker();
    });
    return () => cancelAnimationFrame(frame);
  }, [started]);

  useEffect(() => followOtherTabs(container.startAuth()), [container]);

  // Relative times in the cards catch up at once when the reader comes back.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') container.clock.tick();
    });
    return () => subscription.remove();
  }, [container]);

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ContainerProvider container={container}>
          <QueryClientProvider client={container.queryClient}>
            <PaperProvider theme={theme}>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: 'Kolvarin',
                  contentStyle: { backgroundColor: theme.pageBackground },
                }}
                // The tab pages mark their own content, not the tab bar under it.
                screenLayout={({ route, children }) =>
                  route.name === tabsRoute ? children : <MainLandmark>{children}</MainLandmark>
                }
              />
              <SnackbarHost controller={container.services.snackbar} />
              <StatusBar style="light" />
              {/* The three-button keys follow a theme change made while the app runs. */}
              <NavigationBar style={theme.dark ? 'light' : 'dark'} />
            </PaperProvider>
          </QueryClientProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
