import { splitForEngine } from './split-text';
import type { SpeechPort, SpeechVoice } from './types';

/** The longest text a SpeechSynthesisUtterance takes; Chromium skips or fails a longer one. */
const utteranceMaxLength = 32_767;

/** Browsers fill the voice list after the page loads; past this, the list is taken as it is. */
const voicesWaitMs = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

function waitForVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, voicesWaitMs);
    synth.addEventListener('voiceschanged', done);
  });
}

const toVoice = (voice: SpeechSynthesisVoice): SpeechVoice => ({
  identifier: voice.voiceURI,
  name: voice.name,
  language: voice.lang,
});

/**
 * The browser's speech synthesis, used directly: expo-speech's web build waits
 * without end for a voice list that a browser without voices never announces.
 */
export function createSpeech(): SpeechPort {
  let known: SpeechSynthesisVoice[] = [];
  // Some browsers drop the events of an utterance nothing refers to any more.
  const live = new Set<SpeechSynthesisUtterance>();
  return {
    async voices() {
      const synth = synthesis();
      if (synth === null) return [];
      known = await waitForVoices(synth);
      return known.map(toVoice);
    },
    speak({ text, voice, rate }, { onStart, onDone, onError }) {
      const synth = synthesis();
      if (synth === null) {
        onError();
        return;
      }
      const chosen = known.find(
        (candidate) => candidate.voiceURI === voice.identifier && candidate.name === voice.name,
      );
      // The engine queues the pieces; the first one begins the utterance and the last one ends it.
      const pieces = splitForEngine(text, utteranceMaxLength);
      pieces.forEach((piece, index) => {
        const utterance = new SpeechSynthesisUtterance(piece);
        if (chosen !== undefined) utterance.voice = chosen;
        utterance.lang = voice.language;
        utterance.rate = rate;
        if (index === 0) utterance.onstart = () => onStart();
        utterance.onend = () => {
          live.delete(utterance);
          if (index === pieces.length - 1) onDone();
        };
        utterance.onerror = () => {
          live.delete(utterance);
          onError();
        };
        live.add(utterance);
        synth.speak(utterance);
      });
    },
    stop() {
      synthesis()?.cancel();
      live.clear();
    },
    hasSettings: false,
    async openSettings() {},
  } satisfies SpeechPort;
}
