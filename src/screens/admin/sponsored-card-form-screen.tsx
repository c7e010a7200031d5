import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { AppBar } from '@/components/app-bar';
import { FormTextField } from '@/components/form-text-field';
import { KeyboardAvoidingPage } from '@/components/keyboard-avoiding-page';
import { PageScrollView } from '@/components/page-scroll-view';
import { usePageOpen } from '@/components/use-page-open';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { adminHomePath } from './admin-paths';
import type { CardFormRequest } from './admin-session';
import { useAdminSession } from './admin-session-context';
import {
  cardFormValues,
  type CardFormValues,
  missingFields,
  type RequiredField,
  saveCard,
} from './card-form';
import { SaveButton } from './save-button';
import { useAdminFailures } from './use-admin-failures';

/**
 * Creates a sponsored card or edits one, with the list page's client and the
 * card as the list loaded it. Opened without them (reloaded at its address)
 * it gives way to the panel.
 */
export function SponsoredCardFormScreen() {
  const session = useAdminSession();
  const { navigator } = useContainer().services;
  const theme = useAppTheme();
  const [request] = useState(() => session.cardForm);

  useEffect(() => {
    if (request === null) {
      navigator.replace(adminHomePath);
      return;
    }
    return () => request.close();
  }, [request, navigator]);

  return (
    <KeyboardAvoidingPage style={{ backgroundColor: theme.pageBackground }}>
      {request === null ? null : <CardForm request={request} />}
    </KeyboardAvoidingPage>
  );
}

const required = 'আবশ্যক';

function CardForm({ request: { client, card } }: { request: CardFormRequest }) {
  const { navigator } = useContainer().services;
  const session = useAdminSession();
  const theme = useAppTheme();
  const isOpen = usePageOpen();
  const failures = useAdminFailures(session.adminKey ?? '');
  const [values, setValues] = useState<CardFormValues>(() => cardFormValues(card));
  const [missing, setMissing] = useState<ReadonlySet<RequiredField>>(new Set());
  const [saving, setSaving] = useState(false);

  const edit =
    <K extends keyof CardFormValues>(field: K) =>
    (value: CardFormValues[K]) =>
      setValues((current) => ({ ...current, [field]: value }));
  const errorOf = (field: RequiredField) => (missing.has(field) ? required : null);

  const save = async () => {
    const failed = missingFields(values);
    setMissing(failed);
    if (failed.size > 0) return;
    setSaving(true);
    try {
      await saveCard(client, card, values);
    } catch (error) {
      if (!isOpen()) return;
      setSaving(false);
      failures.report(error, 'change');
      return;
    }
    if (isOpen()) navigator.back();
  };

  return (
    <>
      <AppBar
        title={card === null ? 'নতুন কার্ড' : 'কার্ড সম্পাদনা'}
        onBack={() => navigator.back()}
        showLogo={false}
      />
      <PageScrollView contentContainerStyle={styles.list}>
        <FormTextField
          label="শিরোনাম *"
          value={values.title}
          onChangeText={edit('title')}
          error={errorOf('title')}
        />
        <FormTextField
          label="বিজ্ঞাপনদাতার নাম *"
          value={values.advertiser}
          onChangeText={edit('advertiser')}
          error={errorOf('advertiser')}
        />
        <FormTextField
          label="লিংক URL *"
          value={values.link}
          onChangeText={edit('link')}
          keyboardType="url"
          error={errorOf('link')}
        />
        <FormTextField
          label="বিবরণ (ঐচ্ছিক)"
          value={values.body}
          onChangeText={edit('body')}
          lines={3}
        />
        <FormTextField
          label="ছবির URL (ঐচ্ছিক)"
          value={values.image}
          onChangeText={edit('image')}
          keyboardType="url"
        />
        <FormTextField
          label="প্রদর্শন ক্রম"
          value={values.order}
          onChangeText={edit('order')}
          keyboardType="number-pad"
        />
        <View style={styles.switchRow}>
          <Text style={[theme.textStyles.bodyLarge, styles.switchLabel]}>সক্রিয়</Text>
          <Switch value={values.active} onValueChange={edit('active')} accessibilityLabel="সক্রিয়" />
        </View>
        <SaveButton saving={saving} onPress={() => void save()} />
      </PageScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  switchLabel: { flex: 1 },
});
