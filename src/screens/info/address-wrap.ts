import type { TextStyle } from 'react-native';

/** Android breaks a word too long for its line by itself. */
export const addressWrap: TextStyle = {};

export function breakableAddress(label: string): string {
  return label;
}
