import {
  HindSiliguri_400Regular,
  HindSiliguri_600SemiBold,
  HindSiliguri_700Bold,
} from '@expo-google-fonts/hind-siliguri';
import { loadAsync } from 'expo-font';

export async function loadFonts(): Promise<void> {
  await loadAsync({
    HindSiliguri: HindSiliguri_400Regular,
    'HindSiliguri-SemiBold': HindSiliguri_600SemiBold,
    'HindSiliguri-Bold': HindSiliguri_700Bold,
  });
}
