import { buildTheme } from './build-theme';
import { fontFamilyFor } from './font-family';
import type { FontWeight } from './font-weight';
import { nativeFontFamilies } from './native-fonts';
import { textStyle } from './text-style';

interface FaceRequest {
  fontFamily: string;
  fontWeight?: string;
}

const weightOf: Record<string, number> = { normal: 400, bold: 700 };

/**
 * The face React Native draws on Android for a family and weight: a registered
 * family gives its closest face, by weight from Android 9 on and before that
 * by slot (normal below 700, bold from 700); any other name is the system font.
 */
function drawnFace({ fontFamily, fontWeight }: FaceRequest, apiLevel: number): number | 'system' {
  const family = nativeFontFamilies.find((entry) => entry.fontFamily === fontFamily);
  if (family === undefined) return 'system';
  const asked = weightOf[fontWeight ?? 'normal'] ?? Number(fontWeight);
  const wanted = apiLevel >= 28 ? asked : asked < 700 ? 400 : 700;
  const distance = (weight: number) => Math.abs(weight - wanted);
  return family.fontDefinitions
    .map((face) => face.weight)
    .reduce((best, weight) => (distance(weight) < distance(best) ? weight : best));
}

/** Every object with a font family anywhere inside the theme. */
function textStylesIn(value: unknown, at: string, found: [string, FaceRequest][] = []) {
  if (typeof value !== 'object' || value === null) return found;
  const record = value as Record<string, unknown>;
  if (typeof record.fontFamily === 'string') {
    found.push([at, record as unknown as FaceRequest]);
    return found;
  }
  for (const [key, inner] of Object.entries(record)) textStylesIn(inner, `${at}.${key}`, found);
  return found;
}

const apiLevels = [24, 27, 28, 36];
const ourWeights: FontWeight[] = ['400', '600', '700'];

describe('Android text faces', () => {
  it.each(apiLevels)(
    'draws each weight of the app in its own Hind Siliguri face on API %i',
    (api) => {
      const drawn = ourWeights.map((weight) => {
        const style = textStyle(14, undefined, weight);
        const paired = { fontFamily: fontFamilyFor(weight), fontWeight: weight };
        return [drawnFace(style, api), drawnFace(paired, api)];
      });
      expect(drawn).toEqual([
        [400, 400],
        [600, 600],
        [700, 700],
      ]);
    },
  );

  it.each(apiLevels)('never falls back to the system font for a theme style on API %i', (api) => {
    const styles = [
      ...textStylesIn(buildTheme('light'), 'light'),
      ...textStylesIn(buildTheme('dark'), 'dark'),
    ];
    expect(styles.length).toBeGreaterThan(40);
    const wrong = styles.flatMap(([at, style]) => {
      const face = drawnFace(style, api);
      const named = style.fontWeight === undefined ? 400 : Number(style.fontWeight);
      const exact = ourWeights.map(Number).includes(named);
      // Weights of the UI kit's own scale (500) take the nearest face, never the system font.
      return face === 'system' || (exact && face !== named) ? [`${at}: ${String(face)}`] : [];
    });
    expect(wrong).toEqual([]);
  });

  it('ships each face once, every file inside the font package', () => {
    const paths = nativeFontFamilies.flatMap((family) => family.fontDefinitions.map((f) => f.path));
    expect(new Set(paths).size).toBe(paths.length);
    for (const file of paths) expect(() => require.resolve(file)).not.toThrow();
  });
});
