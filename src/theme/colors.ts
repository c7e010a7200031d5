export const brand = {
  navy: '#1A2744',
  red: '#C0392B',
  lightBlue: '#93C5FD',
  brown: '#9F7545',
  sand: '#D4B98A',
  white: '#FFFFFF',
  white60: '#FFFFFF99',
  grey: '#757575',
} as const;

/** Adds an alpha channel (0–255) to a "#RRGGBB" colour. */
export function withAlpha(hex: string, alpha: number): string {
  return `${hex.slice(0, 7)}${Math.round(alpha).toString(16).padStart(2, '0').toUpperCase()}`;
}
