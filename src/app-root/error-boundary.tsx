import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { useFirstScreenHandover } from '@/components/use-first-screen-handover';
import { debugLog } from '@/lib/debug-log';
import { darkTheme, lightTheme } from '@/theme/build-theme';

export const crashTitle = 'কিছু একটা ভুল হয়েছে';
export const crashRetryLabel = 'আবার চেষ্টা করুন';

/**
 * The page in place of a tree that failed to draw. It sits above the app's
 * providers, so it builds its own colours and needs nothing from them.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const theme = useColorScheme() === 'dark' ? darkTheme() : lightTheme();
  useFirstScreenHandover(true);

  // The error's name only: its message may quote what the reader typed or was shown.
  useEffect(() => debugLog('App', `a page failed to draw: ${error.name}`), [error]);

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <Text style={[theme.textStyles.titleLarge, styles.title, { color: theme.text.heading }]}>
        {crashTitle}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={crashRetryLabel}
        onPress={() => void retry()}
        style={[styles.button, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={[theme.textStyles.titleSmall, { color: theme.colors.onPrimary }]}>
          {crashRetryLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  button: { minHeight: 48, paddingHorizontal: 24, borderRadius: 24, justifyContent: 'center' },
});
