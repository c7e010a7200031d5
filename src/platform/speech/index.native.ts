import * as Speech from 'expo-speech';
import { Linking, Platform } from 'react-native';

import { splitForEngine } from './split-text';
import type { SpeechPort } from './types';

const ttsSettingsAction = 'com.android.settings.TTS_SETTINGS';

/** The system's text-to-speech engine through expo-speech. */
export function createSpeech(): SpeechPort {
  return {
    async voices() {
      const voices = await Speech.getAvailableVoicesAsync();
      return voices.map(({ identifier, name, language }) => ({ identifier, name, language }));
    },
    speak({ text, voice, rate }, { onStart, onDone, onError }) {
      // The engine refuses text over its limit; it queues the pieces, and the last one ends the utterance.
      const pieces = splitForEngine(text, Speech.maxSpeechInputLength);
      pieces.forEach((piece, index) => {
        Speech.speak(piece, {
          voice: voice.identifier,
          // Android builds its locale from a bare language code; the voice brings its region.
          language: voice.language.split(/[-_]/)[0],
          rate,
          onStart: index === 0 ? onStart : undefined,
          onDone: index === pieces.length - 1 ? onDone : undefined,
          onError,
        });
      });
    },
    stop() {
      Speech.stop().catch(() => undefined);
    },
    hasSettings: Platform.OS === 'android',
    async openSettings() {
      if (Platform.OS !== 'android') return;
      // A device without the settings page for it leaves the message as it was.
      await Linking.sendIntent(ttsSettingsAction).catch(() => undefined);
    },
  } satisfies SpeechPort;
}
