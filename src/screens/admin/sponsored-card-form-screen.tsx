import { useEffect, useState } from 'react';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { AppBar } from '@/components/app-bar';
import { FormTextField } from '@/components/form-text-field';
import { KeyboardAvoidingPage } from '@/components/keyboard-avoiding-page';
import { PageScrollView } from '@/components/page-scroll-view';
import { usePageOpen } from '@/components/use-page-open';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import type { AdminCard } from '@/services/admin-api-client';

import { useCardBeingEdited, useSaveCard } from './admin-queries';
import { adminPaths, cardIdFromPath } from './admin-paths';
import { AdminProgress } from './admin-progress';
import {
  cardFormValues,
  type CardFormValues,
  missingFields,
  type RequiredField,
} from './card-form';
import { SaveButton } from './save-button';
import { type AdminPageClient, useAdminClient } from './use-admin-client';
import { type AdminFailures, useAdminFailures } from './use-admin-failures';

/** The card form at its address: "new", or the id of the card to edit. */
export function SponsoredCardFormRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  if (id === undefined) return <SponsoredCardFormScreen cardId={null} />;
  const cardId = cardIdFromPath(id);
  return cardId === null ? (
    <Redirect href={adminPaths.cards} />
  ) : (
    <SponsoredCardFormScreen cardId={cardId} />
  );
}

/**
 * Creates a sponsored card (`cardId` null) or edits the one with that id, as
 * the card list has it. Opened without a key (reloaded at its address) it
 * gives way to the panel; an id the list lacks goes back to the list.
 */
export function SponsoredCardFormScreen({ cardId }: { cardId: number | null }) {
  const page = useAdminClient();
  const theme = useAppTheme();
  return (
    <KeyboardAvoidingPage style={{ backgroundColor: theme.pageBackground }}>
      {page === null ? null : <CardFormPage page={page} cardId={cardId} />}
    </KeyboardAvoidingPage>
  );
}

function CardFormPage({ page, cardId }: { page: AdminPageClient; cardId: number | null }) {
  const { navigator } = useContainer().services;
  const failures = useAdminFailures(page.adminKey);
  const card = useCardBeingEdited(page.client, cardId, failures);
  const missing = cardId !== null && card.data === null;

  useEffect(() => {
    if (missing) navigator.replace(adminPaths.cards);
  }, [missing, navigator]);

  if (cardId === null) return <CardForm page={page} card={null} failures={failures} />;
  if (card.data === undefined || card.data === null) {
    return (
      <>
        <CardFormBar editing />
        {card.isPending ? (
          <View style={styles.centre}>
            <AdminProgress />
          </View>
        ) : null}
      </>
    );
  }
  return <CardForm page={page} card={card.data} failures={failures} />;
}

function CardFormBar({ editing }: { editing: boolean }) {
  const { navigator } = useContainer().services;
  return (
    <AppBar
      title={editing ? 'কার্ড সম্পাদনা' : 'নতুন কার্ড'}
      onBack={() => navigator.back()}
      showLogo={false}
    />
  );
}

const required = 'আবশ্যক';

function CardForm({
  page: { client },
  card,
  failures,
}: {
  page: AdminPageClient;
  card: AdminCard | null;
  failures: AdminFailures;
}) {
  const { navigator } = useContainer().services;
  const theme = useAppTheme();
  const isOpen = usePageOpen();
  const saveChange = useSaveCard(client, card, failures);
  const [values, setValues] = useState<CardFormValues>(() => cardFormValues(card));
  const [missing, setMissing] = useState<ReadonlySet<RequiredField>>(new Set());

  const edit =
    <K extends keyof CardFormValues>(field: K) =>
    (value: CardFormValues[K]) =>
      setValues((current) => ({ ...current, [field]: value }));
  const errorOf = (field: RequiredField) => (missing.has(field) ? required : null);

  const save = () => {
    const failed = missingFields(values);
    setMissing(failed);
    if (failed.size > 0) return;
    saveChange.mutate(values, {
      onSuccess: () => {
        if (isOpen()) navigator.back();
      },
    });
  };

  return (
    <>
      <CardFormBar editing={card !== null} />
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
        <SaveButton saving={saveChange.isPending} onPress={save} />
      </PageScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  switchLabel: { flex: 1 },
});
