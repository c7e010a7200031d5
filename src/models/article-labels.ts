/** The fixed Bengali marks of article cards and pages; the server draws the first screen with them too. */
export const breakingLabel = 'ব্রেকিং';
export const aiCompiledLabel = 'AI সংকলিত';
/** The hero's pill for a compiled article without one source. */
export const compiledNewsLabel = 'সংকলিত সংবাদ';

/** The article page's badge; the count stays in ASCII digits here (the meta row writes it in Bengali). */
export function synthBadgeText(count: number): string {
  return `${aiCompiledLabel} · ${count} টি সূত্র`;
}

/**
 * What a screen reader says for a card: its title, after the compiled mark
 * where the card shows one, so the disclosure is heard as well as seen.
 */
export const cardSpokenLabel = (title: string, compiledMark: string | null): string =>
  compiledMark === null ? title : `${compiledMark}, ${title}`;
