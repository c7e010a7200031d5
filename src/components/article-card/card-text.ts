import { StyleSheet } from 'react-native';

import { textStyle } from '@/theme/text-style';

/** Text sizes shared by both faces of the compact card. */
export const cardText = StyleSheet.create({
  time: textStyle(11),
});

/** A summary worth a line: set and not the empty text. */
export function shownSummary(summary: string | null): string | null {
  return summary === null || summary === '' ? null : summary;
}
