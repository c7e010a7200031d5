import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { brand, withAlpha } from './colors';
import { schemeColors } from './scheme-colors';
import { textStyle, type KolvarinTextStyle } from './text-style';

export type Brightness = 'light' | 'dark';

export type TextRole =
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelMedium'
  | 'labelSmall';

export interface SurfaceContainers {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export interface KolvarinTheme extends MD3Theme {
  colors: MD3Theme['colors'] & SurfaceContainers;
  text: { heading: string; body: string; muted: string };
  textStyles: Record<TextRole, KolvarinTextStyle>;
  pageBackground: string;
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    scrolledUnderElevation: number;
    titleStyle: KolvarinTextStyle;
  };
  navigationBar: {
    background: string;
    elevation: number;
    indicator: string;
    iconSize: number;
    selected: { label: KolvarinTextStyle; icon: string };
    unselected: { label: KolvarinTextStyle; icon: string };
  };
  card: {
    background: string;
    elevation: number;
    radius: number;
    borderWidth: number;
    borderColor: string;
  };
  divider: { color: string; thickness: number };
  textField: {
    fill: string;
    radius: number;
    paddingHorizontal: number;
    paddingVertical: number;
  };
  chip: { background: string; selected: string; label: KolvarinTextStyle };
}

function textColors(dark: boolean): KolvarinTheme['text'] {
  return dark
    ? { heading: brand.white, body: '#E8E8E8', muted: '#AAAAAA' }
    : { heading: '#1A1A1A', body: '#1C1C1E', muted: brand.grey };
}

function textStyles(text: KolvarinTheme['text']): Record<TextRole, KolvarinTextStyle> {
  return {
    headlineSmall: textStyle(22, text.heading, '700', 1.35),
    titleLarge: textStyle(19, text.heading, '700', 1.4),
    titleMedium: textStyle(17, text.heading, '700', 1.4),
    titleSmall: textStyle(15, text.heading, '600', 1.4),
    bodyLarge: textStyle(16, text.body, undefined, 1.85),
    bodyMedium: textStyle(14, text.body, undefined, 1.65),
    bodySmall: textStyle(12, text.muted, undefined, 1.5),
    labelMedium: textStyle(12, text.body, '600', 1.4),
    labelSmall: textStyle(11, text.muted, undefined, 1.4),
  };
}

/** Puts Hind Siliguri into every Paper type-scale entry, with our replacements on top. */
function paperFonts(
  base: MD3Theme,
  styles: Record<TextRole, KolvarinTextStyle>,
): MD3Theme['fonts'] {
  const fonts = configureFonts({ config: { fontFamily: textStyle(14).fontFamily } });
  const merged = { ...base.fonts, ...fonts };
  for (const role of Object.keys(styles) as TextRole[]) {
    const style = styles[role];
    merged[role] = {
      ...merged[role],
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight ?? '400',
      lineHeight: style.lineHeight ?? merged[role].lineHeight,
    };
  }
  return merged;
}

export function buildTheme(brightness: Brightness): KolvarinTheme {
  const dark = brightness === 'dark';
  // The tonal-spot scheme of the brand navy, computed ahead (see tonal-scheme.ts).
  const s = schemeColors[brightness];
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const { surface, onSurface, outlineVariant } = s;
  const containers: SurfaceContainers = {
    surfaceContainerLowest: s.surfaceContainerLowest,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
  };
  const colors: KolvarinTheme['colors'] = {
    ...base.colors,
    primary: dark ? brand.lightBlue : brand.navy,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: dark ? brand.lightBlue : brand.red,
    onSecondary: brand.white,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: dark ? brand.sand : brand.brown,
    onTertiary: brand.white,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    surface,
    onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    background: s.background,
    onBackground: s.onBackground,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    outline: s.outline,
    outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    ...containers,
  };
  const text = textColors(dark);
  const styles = textStyles(text);
  const selectedNav = dark ? brand.white : brand.red;
  const unselectedNav = dark ? brand.white60 : brand.grey;
  return {
    ...base,
    colors,
    fonts: paperFonts(base, styles),
    text,
    textStyles: styles,
    pageBackground: dark ? colors.background : '#FAFAFA',
    appBar: {
      background: dark ? surface : brand.navy,
      foreground: dark ? onSurface : brand.white,
      elevation: 0,
      scrolledUnderElevation: dark ? 1 : 0,
      titleStyle: textStyle(20, dark ? onSurface : brand.white, '700'),
    },
    navigationBar: {
      background: dark ? surface : brand.white,
      elevation: 4,
      indicator: dark ? withAlpha(brand.navy, 80) : withAlpha(brand.red, 30),
      iconSize: 24,
      selected: { label: textStyle(11, selectedNav, '700'), icon: selectedNav },
      unselected: { label: textStyle(11, unselectedNav, '400'), icon: unselectedNav },
    },
    card: {
      background: dark ? containers.surfaceContainerLow : brand.white,
      elevation: 1,
      radius: 8,
      borderWidth: 0.5,
      borderColor: dark ? 'transparent' : '#E8E8E8',
    },
    divider: { color: withAlpha(outlineVariant, 130), thickness: 0.5 },
    textField: {
      fill: containers.surfaceContainerHighest,
      radius: 24,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    chip: {
      background: containers.surfaceContainerHigh,
      selected: brand.red,
      label: textStyle(13),
    },
  };
}

let light: KolvarinTheme | null = null;
let dark: KolvarinTheme | null = null;

export function lightTheme(): KolvarinTheme {
  light ??= buildTheme('light');
  return light;
}

export function darkTheme(): KolvarinTheme {
  dark ??= buildTheme('dark');
  return dark;
}
