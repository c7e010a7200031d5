import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { AdminApiClient, AdminCard } from '@/services/admin-api-client';
import { ApiError } from '@/services/api-error';
import { adConfigKey, adminCardsKey } from '@/state/query-keys';

import { adUnitIdsFrom, type AdUnitIds, saveAdUnitIds } from './ad-unit-ids';
import { type CardFormValues, saveCard, toggledActive } from './card-form';
import type { AdminFailures } from './use-admin-failures';

/**
 * Every sponsored card. Fresh until a change invalidates it, so the form
 * reads the card the list shows without asking again; a newer load cancels
 * an older one still on its way, whose answer is then dropped.
 */
function sponsoredCardsOptions(client: AdminApiClient) {
  return queryOptions({
    queryKey: adminCardsKey(),
    queryFn: () => client.getSponsoredCards(),
    staleTime: Infinity,
  });
}

function adConfigOptions(client: AdminApiClient) {
  return queryOptions({
    queryKey: adConfigKey(),
    queryFn: async () => adUnitIdsFrom(await client.getAdConfig()),
    staleTime: Infinity,
  });
}

/** A load's failure goes to the snack bar once; a load that succeeds takes a shown failure down. */
function useLoadOutcome(
  failures: AdminFailures,
  load: { error: unknown; errorUpdatedAt: number; dataUpdatedAt: number },
) {
  const { error, errorUpdatedAt, dataUpdatedAt } = load;
  useEffect(() => {
    if (error !== null && errorUpdatedAt > 0) failures.report(error, 'load');
  }, [error, errorUpdatedAt, failures]);
  useEffect(() => {
    if (dataUpdatedAt > 0) failures.succeeded();
  }, [dataUpdatedAt, failures]);
}

export function useSponsoredCards(client: AdminApiClient, failures: AdminFailures) {
  const cards = useQuery(sponsoredCardsOptions(client));
  useLoadOutcome(failures, cards);
  return cards;
}

/** The card with `id` as the list has it: undefined while loading, null when there is none. */
export function useCardBeingEdited(
  client: AdminApiClient,
  id: number | null,
  failures: AdminFailures,
) {
  const card = useQuery({
    ...sponsoredCardsOptions(client),
    select: (cards): AdminCard | null => cards.find((each) => each.id === id) ?? null,
    enabled: id !== null,
  });
  useLoadOutcome(failures, card);
  return card;
}

export function useAdConfig(client: AdminApiClient, failures: AdminFailures) {
  const config = useQuery(adConfigOptions(client));
  useLoadOutcome(failures, config);
  return config;
}

/** A change to the cards: its failure is reported, its success reloads the list. */
function useCardChange<T>(failures: AdminFailures, change: (input: T) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminCardsKey() }),
    onError: (error: unknown) => failures.report(error, 'change'),
  });
}

export function useToggleCard(client: AdminApiClient, failures: AdminFailures) {
  return useCardChange(failures, (card: AdminCard) =>
    client.updateSponsoredCard(card.id, toggledActive(card)),
  );
}

/** A card the server no longer has is what the delete asked for: a second tap meets it while the list reloads. */
async function deleteCard(client: AdminApiClient, id: number): Promise<void> {
  try {
    await client.deleteSponsoredCard(id);
  } catch (error) {
    if (!(error instanceof ApiError && error.kind === 'http' && error.status === 404)) throw error;
  }
}

export function useDeleteCard(client: AdminApiClient, failures: AdminFailures) {
  return useCardChange(failures, (id: number) => deleteCard(client, id));
}

export function useSaveCard(
  client: AdminApiClient,
  card: AdminCard | null,
  failures: AdminFailures,
) {
  return useCardChange(failures, (values: CardFormValues) => saveCard(client, card, values));
}

export function useSaveAdConfig(client: AdminApiClient, failures: AdminFailures) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (ids: AdUnitIds) => saveAdUnitIds(client, ids),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adConfigKey() }),
    onError: (error: unknown) => failures.report(error, 'change'),
  });
}
