import type { FontWeight } from './font-weight';
import families from './native-fonts.json';

export interface NativeFontFamily {
  fontFamily: string;
  /** Paths resolve from the project root, as the font plugin resolves them. */
  fontDefinitions: { path: string; weight: number }[];
}

/**
 * The families built into the Android app as font resources (app.config.ts
 * hands the same file to the font plugin). React Native picks a face by
 * weight within a family; before Android 9 it only tells the normal slot from
 * the bold one (700 and up), so the semi-bold face, which would land in the
 * normal slot there, is a family of its own.
 */
export const nativeFontFamilies: readonly NativeFontFamily[] = families;

/** The native family that holds the face of each weight the app uses. */
export function nativeFamilyFor(weight: FontWeight): string {
  const family = nativeFontFamilies.find(({ fontDefinitions }) =>
    fontDefinitions.some((face) => face.weight === Number(weight)),
  );
  if (family === undefined) throw new Error(`no native face of weight ${weight}`);
  return family.fontFamily;
}
