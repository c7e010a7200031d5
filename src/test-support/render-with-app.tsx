import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

import type { Container } from '@/state/container';
import { ContainerProvider } from '@/state/container-context';
import { darkTheme, lightTheme, type Brightness } from '@/theme/build-theme';

export interface RenderWithAppOptions {
  brightness?: Brightness;
  /** The system bars' insets; none by default. */
  insets?: Partial<EdgeInsets>;
}

// A phone-sized window without notches, so safe-area consumers lay out at once.
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen inside the providers the app root puts around it, with the given container. */
export function renderWithApp(
  ui: ReactElement,
  container: Container,
  { brightness = 'light', insets = {} }: RenderWithAppOptions = {},
) {
  const metrics: Metrics = { ...initialMetrics, insets: { ...initialMetrics.insets, ...insets } };
  const theme = brightness === 'dark' ? darkTheme() : lightTheme();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ContainerProvider container={container}>
          <QueryClientProvider client={container.queryClient}>
            <PaperProvider theme={theme}>{children}</PaperProvider>
          </QueryClientProvider>
        </ContainerProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Wrapper });
}
