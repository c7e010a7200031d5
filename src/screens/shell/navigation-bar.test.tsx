import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '@/theme/build-theme';

import { NavigationBar } from './navigation-bar';

const window = Dimensions.get('window');
// The kit's label box and the tab's bottom padding below it, which a taller line runs into.
const labelBox = 16;
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 823 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => Dimensions.set({ window }));

describe('tab labels under the system font size', () => {
  it.each([1, 1.3, 2])('at %f the label line fits its box and the tab padding', async (scale) => {
    Dimensions.set({ window: { ...window, fontScale: scale } });
    await act(async () => {
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={lightTheme()}>
            <NavigationBar selectedIndex={0} onSelect={() => undefined} />
          </PaperProvider>
        </SafeAreaProvider>,
      );
    });
    const tab = screen.getByTestId('tab-search');
    const label = within(tab).getAllByText('খুঁজুন')[0];
    const line = Number(StyleSheet.flatten(label.props.style).lineHeight) * scale;
    const padding = Number(StyleSheet.flatten(tab.props.style).paddingBottom);
    expect(line).toBeGreaterThanOrEqual(11 * 1.6 * scale);
    expect(line).toBeLessThanOrEqual(labelBox + padding);
  });
});
