import { buildTheme } from './build-theme';

describe('buildTheme', () => {
  const light = buildTheme('light');
  const dark = buildTheme('dark');

  it('gives the light app bar navy with white content and the dark one the surface colours', () => {
    expect(light.appBar).toMatchObject({ background: '#1A2744', foreground: '#FFFFFF' });
    expect(light.appBar.titleStyle).toMatchObject({
      fontSize: 20,
      fontWeight: '700',
      color: '#FFFFFF',
    });
    expect(dark.appBar.background).toBe(dark.colors.surface);
    expect(dark.appBar.foreground).toBe(dark.colors.onSurface);
    expect(dark.appBar.titleStyle.color).toBe(dark.colors.onSurface);
    expect([light.appBar.scrolledUnderElevation, dark.appBar.scrolledUnderElevation]).toEqual([
      0, 1,
    ]);
  });

  it.each([
    ['light', light, { selected: '#C0392B', unselected: '#757575' }],
    ['dark', dark, { selected: '#FFFFFF', unselected: '#FFFFFF99' }],
  ] as const)('styles the %s navigation labels by selection', (_mode, theme, colours) => {
    const { selected, unselected } = theme.navigationBar;
    expect(selected.label).toMatchObject({
      fontSize: 11,
      fontWeight: '700',
      color: colours.selected,
    });
    expect(unselected.label).toMatchObject({
      fontSize: 11,
      fontWeight: '400',
      color: colours.unselected,
    });
    expect([selected.icon, unselected.icon]).toEqual([colours.selected, colours.unselected]);
  });

  it('sets body-large to 16 with line height 1.85 in Hind Siliguri', () => {
    expect(light.textStyles.bodyLarge).toEqual({
      fontFamily: 'HindSiliguri',
      fontSize: 16,
      lineHeight: 29.6,
      color: '#1C1C1E',
    });
    expect(light.fonts.bodyLarge).toMatchObject({
      fontFamily: 'HindSiliguri',
      fontSize: 16,
      lineHeight: 29.6,
    });
  });

  it('puts Hind Siliguri into every entry of the type scale', () => {
    for (const font of Object.values(dark.fonts)) {
      expect(font.fontFamily).toMatch(/^HindSiliguri/);
    }
  });

  it('replaces the brand colours of the generated scheme', () => {
    expect(light.colors).toMatchObject({
      primary: '#1A2744',
      secondary: '#C0392B',
      onSecondary: '#FFFFFF',
      tertiary: '#9F7545',
      onTertiary: '#FFFFFF',
    });
    expect(dark.colors).toMatchObject({
      primary: '#93C5FD',
      secondary: '#93C5FD',
      tertiary: '#D4B98A',
    });
    expect(dark.dark).toBe(true);
    expect(light.pageBackground).toBe('#FAFAFA');
  });

  it('is pure: the same brightness gives an equal theme', () => {
    expect(buildTheme('light')).toEqual(light);
  });
});
