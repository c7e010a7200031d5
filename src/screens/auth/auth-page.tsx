import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppBar } from '@/components/app-bar';
import { usePageOpen } from '@/components/use-page-open';
import { useContainer } from '@/state/container-context';
import { _t } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

export const googleBlue = '#4285F4';
const googleMarkStyle = _t(18, googleBlue, '700');

/** The frame of the login and registration pages: app bar, then the form in a scrolling column. */
export function AuthPage({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const { navigator } = useContainer().services;
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={title} onBack={() => navigator.back()} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The message of the last failed attempt, from the shared account state. */
export function AuthErrorText({ message }: { message: string | null }) {
  const theme = useAppTheme();
  if (message === null) return null;
  return (
    <Text
      style={[theme.textStyles.bodyMedium, { color: theme.colors.error }]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      {message}
    </Text>
  );
}

export function GoogleMark() {
  return <Text style={googleMarkStyle}>G</Text>;
}

/**
 * What both pages take from the account state, and `finish`, which pops the
 * page after a successful attempt unless the page has closed meanwhile.
 */
export function useAuthForm() {
  const container = useContainer();
  const { auth } = container;
  const { navigator } = container.services;
  const isLoading = useStore(auth.store, (state) => state.isLoading);
  const error = useStore(auth.store, (state) => state.error);
  const isOpen = usePageOpen();
  const finish = useCallback(
    async (attempt: Promise<boolean>) => {
      if ((await attempt) && isOpen()) navigator.back();
    },
    [isOpen, navigator],
  );
  return { auth, navigator, isLoading, error, finish };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 24, gap: 16 },
});
