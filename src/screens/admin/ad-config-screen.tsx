import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppBar } from '@/components/app-bar';
import { FormTextField } from '@/components/form-text-field';
import { KeyboardAvoidingPage } from '@/components/keyboard-avoiding-page';
import { PageScrollView } from '@/components/page-scroll-view';
import { usePageOpen } from '@/components/use-page-open';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { adUnitIdsFrom, readyAdUnitIds, saveAdUnitIds } from './ad-unit-ids';
import { SaveButton } from './save-button';
import { type AdminPageClient, useAdminClient } from './use-admin-client';
import { useAdminFailures } from './use-admin-failures';

/** Edits the two AdMob unit identifiers the backend hands out to the app. */
export function AdConfigScreen() {
  const page = useAdminClient();
  const theme = useAppTheme();
  return (
    <KeyboardAvoidingPage style={{ backgroundColor: theme.pageBackground }}>
      {page === null ? null : <AdConfigPage page={page} />}
    </KeyboardAvoidingPage>
  );
}

function AdConfigPage({ page: { client, adminKey } }: { page: AdminPageClient }) {
  const { navigator, snackbar } = useContainer().services;
  const theme = useAppTheme();
  const isOpen = usePageOpen();
  const failures = useAdminFailures(adminKey);
  const [banner, setBanner] = useState('');
  const [native, setNative] = useState('');
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    void (async () => {
      try {
        const ids = adUnitIdsFrom(await client.getAdConfig());
        if (!isOpen()) return;
        setBanner(ids.banner);
        setNative(ids.native);
      } catch (error) {
        failures.report(error, 'load');
      }
      if (isOpen()) setLoading(false);
    })();
  }, [client, failures, isOpen]);

  const save = async () => {
    const ids = readyAdUnitIds({ banner, native });
    if (ids === null) {
      snackbar.show({ message: 'উভয় আইডি আবশ্যক' });
      return;
    }
    setSaving(true);
    try {
      await saveAdUnitIds(client, ids);
      if (isOpen()) snackbar.show({ message: 'সংরক্ষিত হয়েছে' });
    } catch (error) {
      failures.report(error, 'change');
    }
    if (isOpen()) setSaving(false);
  };

  return (
    <>
      <AppBar title="বিজ্ঞাপন কনফিগ" onBack={() => navigator.back()} showLogo={false} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="admin-progress" />
        </View>
      ) : (
        <PageScrollView contentContainerStyle={styles.list}>
          <Text style={[theme.textStyles.bodySmall, { color: theme.text.muted }]}>
            AdMob অ্যাড ইউনিট আইডি পরিবর্তন করুন। পরিবর্তন পরবর্তী অ্যাপ রিস্টার্টে কার্যকর হবে।
          </Text>
          <FormTextField label="ব্যানার অ্যাড ইউনিট আইডি" value={banner} onChangeText={setBanner} />
          <FormTextField label="নেটিভ অ্যাড ইউনিট আইডি" value={native} onChangeText={setNative} />
          <SaveButton saving={saving} onPress={() => void save()} />
        </PageScrollView>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 16 },
});
