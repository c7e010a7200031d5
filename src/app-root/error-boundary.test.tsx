import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { captureLogs } from '@/lib/debug-log';

import { crashRetryLabel, crashTitle, ErrorBoundary } from './error-boundary';

let failing = true;

function Slotted() {
  return <Slot />;
}

function Feed() {
  if (failing) throw new Error('title of "রাতের খবর" is not a string');
  return <Text>feed page</Text>;
}

describe('the crash page', () => {
  it('replaces a screen that throws, logs one line without the message, and retry draws it anew', async () => {
    const logs = captureLogs();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await renderRouter({ _layout: { default: Slotted, ErrorBoundary }, index: Feed });
      expect(await screen.findByText(crashTitle)).toBeTruthy();
      expect(screen.queryByText('feed page')).toBeNull();
      expect(logs.lines).toEqual(['[App] a page failed to draw: Error']);

      failing = false;
      fireEvent.press(screen.getByRole('button', { name: crashRetryLabel }));
      expect(await screen.findByText('feed page')).toBeTruthy();
      expect(screen.queryByText(crashTitle)).toBeNull();
      expect(logs.lines).toHaveLength(1);
    } finally {
      quiet.mockRestore();
      logs.stop();
    }
  });
});
