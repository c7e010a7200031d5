/** Colours of the article cards that the theme does not carry. */
export const cardColors = {
  accentRed: '#C0392B',
  heroPanel: '#1A1A1A',
  gradientStart: '#1976D2',
  gradientEnd: '#1E3A8A',
} as const;

/**
 * Small red text (titles, the AI mark): on the dark cards the red is lighter,
 * as little as 4.5:1 contrast asks for.
 */
export function redText(dark: boolean): string {
  return dark ? '#D96154' : cardColors.accentRed;
}

/** Summaries, times and location labels. */
export function mutedGrey(dark: boolean): string {
  return dark ? '#AAAAAA' : '#3D3D3D';
}
