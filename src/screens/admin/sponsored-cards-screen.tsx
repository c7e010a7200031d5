import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '@/components/app-bar';
import { useSnackbarClearance } from '@/components/use-snackbar-clearance';
import { useContainer } from '@/state/container-context';
import { useAppTheme } from '@/theme/use-app-theme';

import { cardFormPath } from './admin-paths';
import { AdminProgress } from './admin-progress';
import { useDeleteCard, useSponsoredCards, useToggleCard } from './admin-queries';
import { DeleteCardDialog } from './delete-card-dialog';
import { SponsoredCardRow } from './sponsored-card-row';
import { type AdminPageClient, useAdminClient } from './use-admin-client';
import { useAdminFailures } from './use-admin-failures';

/** Every sponsored card, active or not: switch on or off, edit, delete, create. */
export function SponsoredCardsScreen() {
  const page = useAdminClient();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      {page === null ? null : <SponsoredCardsPage page={page} />}
    </View>
  );
}

function SponsoredCardsPage({ page: { client, adminKey } }: { page: AdminPageClient }) {
  const { navigator } = useContainer().services;
  const theme = useAppTheme();
  // The system navigation keys sit over the page's lower edge.
  const { bottom } = useSafeAreaInsets();
  // Snackbars stay clear of the floating button (56 high, 16 from the edge).
  useSnackbarClearance(listEndRoom + bottom);
  const failures = useAdminFailures(adminKey);
  const { data: cards = [], isPending: loading } = useSponsoredCards(client, failures);
  const toggle = useToggleCard(client, failures);
  const remove = useDeleteCard(client, failures);
  const [deleting, setDeleting] = useState<number | null>(null);

  const confirmDelete = (confirmed: boolean) => {
    const id = deleting;
    setDeleting(null);
    if (confirmed && id !== null) remove.mutate(id);
  };

  return (
    <>
      <AppBar title="স্পনসরড কার্ড" onBack={() => navigator.back()} showLogo={false} />
      {loading ? (
        <View style={styles.centre}>
          <AdminProgress />
        </View>
      ) : cards.length === 0 ? (
        <View style={styles.centre}>
          <Text style={theme.textStyles.bodyMedium}>কোনো কার্ড নেই</Text>
        </View>
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(card) => String(card.id)}
          ItemSeparatorComponent={() => (
            <Divider
              style={{ backgroundColor: theme.divider.color, height: theme.divider.thickness }}
            />
          )}
          contentContainerStyle={{ paddingBottom: listEndRoom + bottom }}
          renderItem={({ item }) => (
            <SponsoredCardRow
              card={item}
              onToggle={() => toggle.mutate(item)}
              onEdit={() => navigator.push(cardFormPath(item))}
              onDelete={() => setDeleting(item.id)}
            />
          )}
        />
      )}
      <FAB
        icon="plus"
        style={[styles.fab, { bottom: fabMargin + bottom }]}
        onPress={() => navigator.push(cardFormPath(null))}
        accessibilityLabel="নতুন কার্ড"
      />
      <DeleteCardDialog visible={deleting !== null} onDone={confirmDelete} />
    </>
  );
}

const fabMargin = 16;
// Room under the last row, and above snackbars, for the floating button.
const listEndRoom = 88;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fab: { position: 'absolute', right: fabMargin },
});
