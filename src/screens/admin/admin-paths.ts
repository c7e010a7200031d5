import { pathSegment } from '@/lib/url-gate';

/** The panel; the editor pages stack above it, so leaving them returns here. */
export const adminHomePath = '/admin';

export const adminPaths = {
  cards: '/admin/cards',
  adConfig: '/admin/ad-config',
} as const;

export const cardFormPath = (card: { id: number } | null): string =>
  card === null ? `${adminPaths.cards}/new` : `${adminPaths.cards}/${pathSegment(String(card.id))}`;
