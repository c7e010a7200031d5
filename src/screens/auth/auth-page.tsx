import type { ReactNode } from 'react';
import { useCallback, useId } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { AppBar } from '@/components/app-bar';
import { KeyboardAvoidingPage } from '@/components/keyboard-avoiding-page';
import { PageScrollView } from '@/components/page-scroll-view';
import { usePageOpen } from '@/components/use-page-open';
import { useContainer } from '@/state/container-context';
import { useStartedAuth } from '@/state/use-started-holders';
import { useAppTheme } from '@/theme/use-app-theme';

/** The frame of the login and registration pages: app bar, then the form in a scrolling column. */
export function AuthPage({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const { navigator } = useContainer().services;
  return (
    <KeyboardAvoidingPage style={{ backgroundColor: theme.pageBackground }}>
      <AppBar title={title} onBack={() => navigator.back()} />
      <PageScrollView contentContainerStyle={styles.form}>{children}</PageScrollView>
    </KeyboardAvoidingPage>
  );
}

/**
 * What both pages take from the account state, and `finish`, which pops the
 * page after a successful attempt unless the page has closed meanwhile.
 * `errorId` names the failure's text while it shows, for the fields it concerns.
 */
export function useAuthForm() {
  const container = useContainer();
  const auth = useStartedAuth();
  const { navigator } = container.services;
  const isLoading = useStore(auth.store, (state) => state.isLoading);
  const error = useStore(auth.store, (state) => state.error);
  const isOpen = usePageOpen();
  const messageId = useId();
  const errorId = error !== null ? messageId : null;
  const finish = useCallback(
    async (attempt: Promise<boolean>) => {
      if ((await attempt) && isOpen()) navigator.back();
    },
    [isOpen, navigator],
  );
  return { auth, navigator, isLoading, error, errorId, finish };
}

export type AuthForm = ReturnType<typeof useAuthForm>;

const styles = StyleSheet.create({ form: { padding: 24, gap: 16 } });
