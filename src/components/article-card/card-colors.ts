/** Colours of the article cards that the theme does not carry. */
export const cardColors = {
  accentRed: '#C0392B',
  heroPanel: '#1A1A1A',
  gradientStart: '#1976D2',
  gradientEnd: '#1E3A8A',
} as const;

/** Summaries, times and location labels. */
export function mutedGrey(dark: boolean): string {
  return dark ? '#AAAAAA' : '#3D3D3D';
}
