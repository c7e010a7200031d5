import type { KolvarinTextStyle } from '@/theme/text-style';

const bodyLineHeight = 1.85;

/** The reading style: the theme's large body style at the reader's size, line height 1.85. */
export function bodyTextStyle(bodyLarge: KolvarinTextStyle, size: number): KolvarinTextStyle {
  return {
    ...bodyLarge,
    fontSize: size,
    lineHeight: Math.round(size * bodyLineHeight * 10) / 10,
  };
}

/** A heading style grown or shrunk with the reading size, keeping its ratio to the body. */
export function scaledTextStyle(style: KolvarinTextStyle, scale: number): KolvarinTextStyle {
  const round = (value: number) => Math.round(value * scale * 10) / 10;
  return {
    ...style,
    fontSize: round(style.fontSize),
    ...(style.lineHeight === undefined ? {} : { lineHeight: round(style.lineHeight) }),
  };
}
