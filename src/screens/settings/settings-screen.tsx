import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppBar } from '@/components/app-bar';
import { headingRole } from '@/components/heading-role';
import { debugLog } from '@/lib/debug-log';
import { accountDisplayName } from '@/lib/display-name';
import { usePageOpen } from '@/components/use-page-open';
import { useContainer } from '@/state/container-context';
import { forgetSavedArticles } from '@/state/forget-saved';
import { useStartedAuth } from '@/state/use-started-holders';
import { useAppTheme } from '@/theme/use-app-theme';

import { confirmDeleteAccount } from './confirm-delete-account';
import { useDeleteAccountDialog } from './delete-account-dialog';
import { SettingsRow } from './settings-row';
import { countVersionTap, versionText } from './version-line';

/** "/settings": the account section and the version line, whose taps open the admin panel. */
export function SettingsScreen() {
  const container = useContainer();
  const auth = useStartedAuth();
  const { navigator, snackbar, settings, ports } = container.services;
  const theme = useAppTheme();
  const account = useStore(auth.store);
  const isOpen = usePageOpen();
  const { ask, dialog } = useDeleteAccountDialog();
  const [version] = useState(() => versionText(ports.appInfo));
  const taps = useRef(0);
  const pathname = usePathname();

  // Tab pages stay mounted while another tab shows; leaving counts as a new visit.
  useEffect(() => {
    taps.current = 0;
  }, [pathname]);

  const onVersionTap = () => {
    const next = countVersionTap(taps.current, settings.adminTapCount);
    taps.current = next.count;
    if (next.open) navigator.push('/admin');
  };

  const logout = () => {
    auth.logout().catch((error: unknown) => debugLog('Auth', `logout failed: ${String(error)}`));
    navigator.go('/');
  };

  const confirmDelete = () =>
    confirmDeleteAccount({
      confirm: ask,
      isOpen,
      auth,
      forgetSaved: () => forgetSavedArticles(container),
      navigator,
      showError: (message) => snackbar.show({ message, tone: 'error' }),
    });

  const versionLine = `Kolvarin ${version}`;
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title="সেটিংস" />
      <ScrollView style={styles.page} testID="settings-list">
        <Text
          style={[theme.textStyles.titleSmall, styles.header, { color: theme.colors.primary }]}
          {...headingRole(2)}
        >
          অ্যাকাউন্ট
        </Text>
        {account.tier === 'guest' ? (
          <>
            <SettingsRow
              icon="account-outline"
              title="নিবন্ধন করুন"
              subtitle="বিনামূল্যে অ্যাকাউন্ট খুলুন"
              chevron
              onPress={() => navigator.push('/register')}
            />
            <SettingsRow
              icon="login"
              title="লগইন"
              chevron
              onPress={() => navigator.push('/login')}
            />
          </>
        ) : (
          <>
            <SettingsRow
              icon="account-circle"
              title={accountDisplayName(account)}
              subtitle="নিবন্ধিত (বিনামূল্যে)"
            />
            <SettingsRow icon="logout" title="লগ আউট" onPress={logout} />
            <SettingsRow
              icon="delete-forever"
              title="অ্যাকাউন্ট মুছুন"
              color={theme.colors.error}
              onPress={() => void confirmDelete()}
            />
          </>
        )}
        <View
          style={{ height: theme.divider.thickness, backgroundColor: theme.divider.color }}
          testID="settings-divider"
        />
        {/* No press feedback: nothing hints that the taps count. */}
        <Pressable
          onPress={onVersionTap}
          accessibilityRole="button"
          accessibilityLabel={versionLine}
          style={styles.version}
        >
          <Text style={[theme.textStyles.bodySmall, styles.versionText]}>{versionLine}</Text>
        </Pressable>
      </ScrollView>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  version: { padding: 16 },
  versionText: { textAlign: 'center' },
});
