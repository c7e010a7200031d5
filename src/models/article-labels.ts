/** The fixed Bengali marks of article cards and pages; the server draws the first screen with them too. */
export const breakingLabel = 'ব্রেকিং';
export const aiCompiledLabel = 'AI সংকলিত';
/** The hero's pill for a compiled article without one source. */
export const compiledNewsLabel = 'সংকলিত সংবাদ';

/** The article page's badge; the count stays in ASCII digits here (the meta row writes it in Bengali). */
export function synthBadgeText(count: number): string {
  return `${aiCompiledLabel} · ${count} টি সূত্র`;
}

/** What a screen reader says for a compiled card: the AI mark it shows, then its title. */
export const synthCardLabel = (title: string): string => `${aiCompiledLabel}, ${title}`;

/** What a screen reader says for a compact card of `article`. */
export function compactCardLabel(article: { readonly type: string; readonly title_bn: string }) {
  return article.type === 'synthesized' ? synthCardLabel(article.title_bn) : article.title_bn;
}
