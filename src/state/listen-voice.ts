import type { SpeechVoice } from '@/platform/speech/types';

interface LanguageTag {
  language: string;
  region: string | null;
}

/** bn-BD, bn_BD and bn-Beng-BD all name Bengali as written in Bangladesh. */
function parseTag(tag: string): LanguageTag {
  const [language = '', ...rest] = tag.toLowerCase().split(/[-_]/);
  const region = rest.find((part) => /^([a-z]{2}|\d{3})$/.test(part)) ?? null;
  return { language, region };
}

const preferredRegions = ['bd', 'in'] as const;

/**
 * The Bengali voice to read with: Bangladesh first, then India, then any
 * other Bengali one. Null when there is none: nothing is read in another language.
 */
export function chooseBengaliVoice(voices: readonly SpeechVoice[]): SpeechVoice | null {
  const bengali = voices.filter((voice) => parseTag(voice.language).language === 'bn');
  for (const region of preferredRegions) {
    const match = bengali.find((voice) => parseTag(voice.language).region === region);
    if (match !== undefined) return match;
  }
  return bengali[0] ?? null;
}
