import { Asset } from 'expo-asset';

const faces: readonly { weight: number; module: number }[] = [
  {
    weight: 400,
    module: require('@expo-google-fonts/hind-siliguri/400Regular/HindSiliguri_400Regular.ttf'),
  },
  {
    weight: 600,
    module: require('@expo-google-fonts/hind-siliguri/600SemiBold/HindSiliguri_600SemiBold.ttf'),
  },
  {
    weight: 700,
    module: require('@expo-google-fonts/hind-siliguri/700Bold/HindSiliguri_700Bold.ttf'),
  },
];

/**
 * One family with three weights, so the browser never synthesises bold.
 * Text renders at once and swaps to the font when it arrives.
 */
export async function loadFonts(): Promise<void> {
  if (document.getElementById('kolvarin-fonts') !== null) return;
  const css = faces
    .map(
      ({ weight, module }) =>
        `@font-face{font-family:HindSiliguri;font-style:normal;font-weight:${weight};font-display:swap;src:url("${Asset.fromModule(module).uri}") format("truetype");}`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.id = 'kolvarin-fonts';
  style.textContent = css;
  document.head.appendChild(style);
}
