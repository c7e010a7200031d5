import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, List } from 'react-native-paper';

import { AppBar } from '@/components/app-bar';
import { appBarActionSlop } from '@/components/touch-target';
import { usePageOpen } from '@/components/use-page-open';
import { usePageTitle } from '@/components/use-page-title';
import { debugLog } from '@/lib/debug-log';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { enterAdminKey, forgetAdminKey, loadStoredAdminKey } from './admin-access';
import { AdminKeyDialog } from './admin-key-dialog';
import { adminPaths } from './admin-paths';
import { changeFailed } from './admin-messages';
import { AdminProgress } from './admin-progress';
import { useAdminSession } from './admin-session-context';

const adminTitle = 'অ্যাডমিন প্যানেল';

/**
 * The panel at "/admin": asks once for the admin key, has the backend check
 * it, and keeps it in the secure store until the operator logs out here.
 */
export function AdminHomeScreen() {
  const { settings, ports, navigator, snackbar } = useContainer().services;
  const session = useAdminSession();
  const theme = useAppTheme();
  const isOpen = usePageOpen();
  const [adminKey, setAdminKey] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  // Named while the key is asked for too, before its bar is drawn.
  usePageTitle(adminTitle);

  useEffect(() => {
    void loadStoredAdminKey(ports.secureStore).then((stored) => {
      if (!isOpen()) return;
      if (stored === null) {
        // After this frame, so the dialog opens over the drawn page.
        requestAnimationFrame(() => {
          if (isOpen()) setAsking(true);
        });
        return;
      }
      session.setAdminKey(stored);
      setAdminKey(stored);
    });
  }, [ports.secureStore, session, isOpen]);

  // An editor page found the key refused and came back here: ask again.
  useEffect(
    () =>
      session.onKeyRefused(() => {
        if (!isOpen()) return;
        setAdminKey(null);
        setAsking(true);
      }),
    [session, isOpen],
  );

  const onKeyEntered = async (entry: string | null) => {
    setAsking(false);
    const outcome = await enterAdminKey(entry, { settings, store: ports.secureStore, isOpen });
    switch (outcome.kind) {
      case 'cancelled':
        if (isOpen()) navigator.back();
        return;
      case 'refused':
        snackbar.show({ message: 'ভুল অ্যাডমিন কী', durationMs: 4000 });
        navigator.back();
        return;
      case 'accepted':
        if (!isOpen()) return;
        session.setAdminKey(outcome.key);
        setAdminKey(outcome.key);
        return;
      case 'abandoned':
        return;
    }
  };

  const logout = async () => {
    const key = adminKey ?? '';
    try {
      await forgetAdminKey(ports.secureStore);
    } catch (error) {
      // Closing now would pretend the key was removed.
      debugLog('Admin', `removing the key failed: ${String(error)}`);
      if (isOpen()) snackbar.show({ message: changeFailed(error, key) });
      return;
    }
    session.setAdminKey(null);
    if (isOpen()) navigator.back();
  };

  if (adminKey === null) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: theme.pageBackground }]}>
        <AdminProgress />
        <AdminKeyDialog visible={asking} onDone={(entry) => void onKeyEntered(entry)} />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar
        title={adminTitle}
        onBack={() => navigator.back()}
        showLogo={false}
        right={
          <Appbar.Action
            icon="logout"
            color={theme.appBar.foreground}
            onPress={() => void logout()}
            accessibilityRole="button"
            accessibilityLabel="লগ আউট"
            hitSlop={appBarActionSlop}
          />
        }
      />
      <ScrollView>
        <PanelRow
          title="স্পনসরড কার্ড"
          description="ম্যানুয়াল বিজ্ঞাপন পরিচালনা"
          icon="bullhorn"
          onPress={() => navigator.push(adminPaths.cards)}
        />
        <Divider
          style={{ backgroundColor: theme.divider.color, height: theme.divider.thickness }}
        />
        <PanelRow
          title="বিজ্ঞাপন কনফিগ"
          description="AdMob ইউনিট আইডি আপডেট"
          icon="cog"
          onPress={() => navigator.push(adminPaths.adConfig)}
        />
      </ScrollView>
    </View>
  );
}

interface PanelRowProps {
  title: string;
  description: string;
  icon: string;
  onPress: () => void;
}

function PanelRow({ title, description, icon, onPress }: PanelRowProps) {
  const theme = useAppTheme();
  return (
    <List.Item
      title={title}
      description={description}
      titleStyle={theme.textStyles.titleSmall}
      descriptionStyle={theme.textStyles.bodySmall}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
