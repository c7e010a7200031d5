import type { KolvarinTextStyle } from '@/theme/text-style';

const bodyLineHeight = 1.85;

/** The reading style: the theme's large body style at the reader's size, line height 1.85. */
export function _bodyTextStyle(bodyLarge: KolvarinTextStyle, size: number): KolvarinTextStyle {
  return {
    ...bodyLarge,
    fontSize: size,
    lineHeight: Math.round(size * bodyLineHeight * 10) / 10,
  };
}
