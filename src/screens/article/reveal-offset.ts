export interface Span {
  /** From the top of the scrolled content. */
  readonly top: number;
  readonly height: number;
}

/** Room kept above a revealed block for the app bar that floats over the page. */
export const revealTopMargin = 96;
const revealBottomMargin = 24;

/**
 * Where to scroll so that `block` shows below the app bar, or null when it
 * already shows whole and the page stays where the reader has it.
 */
export function revealOffset(block: Span, viewport: Span): number | null {
  const visibleTop = viewport.top + revealTopMargin;
  const visibleBottom = viewport.top + viewport.height - revealBottomMargin;
  if (block.top >= visibleTop && block.top + block.height <= visibleBottom) return null;
  return Math.max(0, block.top - revealTopMargin);
}
