import { pathSegment } from '@/lib/url-gate';

/** The panel; the editor pages stack above it, so leaving them returns here. */
export const adminHomePath = '/admin';

export const adminPaths = {
  cards: '/admin/cards',
  adConfig: '/admin/ad-config',
} as const;

export const cardFormPath = (card: { id: number } | null): string =>
  card === null ? `${adminPaths.cards}/new` : `${adminPaths.cards}/${pathSegment(String(card.id))}`;

/** The id in a card form's address, or null when it is not a card id the list could hold. */
export function cardIdFromPath(segment: string): number | null {
  if (!/^[1-9]\d*$/.test(segment)) return null;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : null;
}
