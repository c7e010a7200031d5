import type {
  AdminApiClient,
  AdminCard,
  AdminCardChange,
  AdminCardFields,
} from '@/services/admin-api-client';

export interface CardFormValues {
  title: string;
  advertiser: string;
  link: string;
  body: string;
  image: string;
  order: string;
  active: boolean;
}

export type RequiredField = 'title' | 'advertiser' | 'link';

const requiredFields: readonly RequiredField[] = ['title', 'advertiser', 'link'];

export function cardFormValues(card: AdminCard | null): CardFormValues {
  return {
    title: card?.title_bn ?? '',
    advertiser: card?.advertiser_name ?? '',
    link: card?.link_url ?? '',
    body: card?.body_bn ?? '',
    image: card?.image_url ?? '',
    order: card === null || card.display_order === null ? '0' : String(card.display_order),
    active: card?.is_active ?? false,
  };
}

/** The required fields whose trimmed text is empty. */
export function missingFields(values: CardFormValues): ReadonlySet<RequiredField> {
  return new Set(requiredFields.filter((field) => values[field].trim() === ''));
}

/** A whole decimal number, sign allowed, spaces around ignored; anything else is 0. */
export function parseDisplayOrder(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/** All seven keys, so clearing an optional field of an existing card sends null for it. */
export function cardBody(values: CardFormValues): AdminCardFields {
  return {
    title_bn: values.title.trim(),
    body_bn: orNull(values.body.trim()),
    image_url: orNull(values.image.trim()),
    link_url: values.link.trim(),
    advertiser_name: values.advertiser.trim(),
    display_order: parseDisplayOrder(values.order),
    is_active: values.active,
  };
}

/** Creates the card, or replaces every field of `card` when one is edited. */
export async function saveCard(
  client: AdminApiClient,
  card: AdminCard | null,
  values: CardFormValues,
): Promise<void> {
  const body = cardBody(values);
  if (card === null) await client.createSponsoredCard(body);
  else await client.updateSponsoredCard(card.id, body);
}

/** The switch's request comes from the loaded value, not from the switch's new position. */
export function toggledActive(card: AdminCard): AdminCardChange {
  return { is_active: !card.is_active };
}
