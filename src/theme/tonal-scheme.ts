import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** The app's seed colour: the brand navy. */
const seedColor = 0xff1a2744;

/** The roles of the Material 3 tonal-spot scheme the theme reads. */
const schemeRoles = [
  'background',
  'error',
  'errorContainer',
  'inverseOnSurface',
  'inversePrimary',
  'inverseSurface',
  'onBackground',
  'onError',
  'onErrorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'onTertiaryContainer',
  'outline',
  'outlineVariant',
  'primaryContainer',
  'scrim',
  'secondaryContainer',
  'shadow',
  'surface',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceContainerLow',
  'surfaceContainerLowest',
  'surfaceVariant',
  'tertiaryContainer',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];
export type SchemeColors = Record<SchemeRole, string>;

const dynamicColors: Record<SchemeRole, DynamicColor> = MaterialDynamicColors;

/** Every role's colour ("#RRGGBB") of the tonal-spot scheme from the seed colour. */
export function tonalSchemeColors(dark: boolean): SchemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), dark, 0);
  return Object.fromEntries(
    schemeRoles.map((role) => [
      role,
      hexFromArgb(dynamicColors[role].getArgb(scheme)).toUpperCase(),
    ]),
  ) as SchemeColors;
}
