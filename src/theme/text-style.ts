import { fontFamilyFor } from './font-family';
import type { FontWeight } from './font-weight';

export interface KolvarinTextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight?: FontWeight;
  lineHeight?: number;
  color?: string;
}

/**
 * The app's text style: Hind Siliguri at the given size; colour, weight and
 * line height (a multiple of the size) are optional.
 */
export function textStyle(
  size: number,
  color?: string,
  fontWeight?: FontWeight,
  height?: number,
): KolvarinTextStyle {
  const style: KolvarinTextStyle = {
    fontFamily: fontFamilyFor(fontWeight ?? '400'),
    fontSize: size,
  };
  if (fontWeight !== undefined) style.fontWeight = fontWeight;
  if (height !== undefined) style.lineHeight = Math.round(size * height * 10) / 10;
  if (color !== undefined) style.color = color;
  return style;
}
