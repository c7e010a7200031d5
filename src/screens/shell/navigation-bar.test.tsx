import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '@/theme/build-theme';

import { NavigationBar } from './navigation-bar';

const window = Dimensions.get('window');
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 823 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => Dimensions.set({ window }));

describe('tab labels under the system font size', () => {
  it('at twice the size the label keeps its whole line, in no box of fixed height', async () => {
    Dimensions.set({ window: { ...window, fontScale: 2 } });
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
    const style = StyleSheet.flatten(label.props.style);
    expect(Number(style.lineHeight)).toBeGreaterThanOrEqual(Number(style.fontSize) * 1.6);
    for (let node = label.parent; node !== null && node !== tab.parent; node = node.parent) {
      const boxStyle = StyleSheet.flatten(node.props.style ?? {});
      expect([boxStyle.height, boxStyle.maxHeight]).toEqual([undefined, undefined]);
    }
  });
});
