import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider } from '@/state/container-context';
import type { StartedApp } from '@/state/start-app';
import { darkTheme, lightTheme } from '@/theme/build-theme';
import { SnackbarHost } from '@/theme/snackbar-host';

export function App({ started }: { started: StartedApp }) {
  const { container } = started;
  const theme = useColorScheme() === 'dark' ? darkTheme() : lightTheme();

  useEffect(() => {
    const frame = requestAnimationFrame(() => started.afterFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [started]);

  return (
    <GestureHandlerRootView style={styles.root}>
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
              />
              <SnackbarHost controller={container.services.snackbar} />
              <StatusBar style="light" />
            </PaperProvider>
          </QueryClientProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
