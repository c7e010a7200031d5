import type { TextStyle } from 'react-native';

/** An address is one long word: under large zoom it breaks where it must instead of being cut. */
export const addressWrap = { overflowWrap: 'anywhere' } as TextStyle;

/** An e-mail address too long for its line breaks after its "@" first. */
export function breakableAddress(label: string): string {
  return label.replaceAll('@', '@\u200b');
}
