import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '@/components/app-bar';
import { FormTextField } from '@/components/form-text-field';
import { KeyboardAvoidingPage } from '@/components/keyboard-avoiding-page';
import { PageScrollView } from '@/components/page-scroll-view';
import { usePageOpen } from '@/components/use-page-open';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { type AdUnitIds, readyAdUnitIds } from './ad-unit-ids';
import { AdminProgress } from './admin-progress';
import { useAdConfig, useSaveAdConfig } from './admin-queries';
import { SaveButton } from './save-button';
import { type AdminPageClient, useAdminClient } from './use-admin-client';
import { type AdminFailures, useAdminFailures } from './use-admin-failures';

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

function AdConfigPage({ page }: { page: AdminPageClient }) {
  const { navigator } = useContainer().services;
  const failures = useAdminFailures(page.adminKey);
  const config = useAdConfig(page.client, failures);

  return (
    <>
      <AppBar title="বিজ্ঞাপন কনফিগ" onBack={() => navigator.back()} showLogo={false} />
      {config.isPending ? (
        <View style={styles.centre}>
          <AdminProgress />
        </View>
      ) : (
        <AdConfigForm page={page} loaded={config.data ?? noIds} failures={failures} />
      )}
    </>
  );
}

const noIds: AdUnitIds = { banner: '', native: '' };

function AdConfigForm({
  page: { client },
  loaded,
  failures,
}: {
  page: AdminPageClient;
  loaded: AdUnitIds;
  failures: AdminFailures;
}) {
  const { snackbar } = useContainer().services;
  const theme = useAppTheme();
  const isOpen = usePageOpen();
  const saveIds = useSaveAdConfig(client, failures);
  const [banner, setBanner] = useState(loaded.banner);
  const [native, setNative] = useState(loaded.native);

  const save = () => {
    const ids = readyAdUnitIds({ banner, native });
    if (ids === null) {
      snackbar.show({ message: 'উভয় আইডি আবশ্যক' });
      return;
    }
    saveIds.mutate(ids, {
      onSuccess: () => {
        if (isOpen()) snackbar.show({ message: 'সংরক্ষিত হয়েছে' });
      },
    });
  };

  return (
    <PageScrollView contentContainerStyle={styles.list}>
      <Text style={[theme.textStyles.bodySmall, { color: theme.text.muted }]}>
        AdMob অ্যাড ইউনিট আইডি পরিবর্তন করুন। পরিবর্তন পরবর্তী অ্যাপ রিস্টার্টে কার্যকর হবে।
      </Text>
      <FormTextField label="ব্যানার অ্যাড ইউনিট আইডি" value={banner} onChangeText={setBanner} />
      <FormTextField label="নেটিভ অ্যাড ইউনিট আইডি" value={native} onChangeText={setNative} />
      <SaveButton saving={saveIds.isPending} onPress={save} />
    </PageScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 16 },
});
