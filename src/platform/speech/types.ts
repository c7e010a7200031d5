/** A voice of the device's text-to-speech engine. */
export interface SpeechVoice {
  /** What `speak` takes to choose this voice. */
  readonly identifier: string;
  readonly name: string;
  /** A language tag such as bn-BD; some engines write bn_BD. */
  readonly language: string;
}

export interface Utterance {
  readonly text: string;
  readonly voice: SpeechVoice;
  /** 1 is the engine's normal speed. */
  readonly rate: number;
}

/**
 * What happens to one utterance. Either may still arrive after `stop`
 * (engines report an interrupted utterance in their own ways).
 */
export interface UtteranceEvents {
  /** The engine began to read it aloud. */
  onStart(): void;
  onDone(): void;
  onError(): void;
}

export interface SpeechPort {
  /** The installed voices; none when the platform has no speech synthesis. */
  voices(): Promise<readonly SpeechVoice[]>;
  /** Reads `utterance` after whatever is being read; call `stop` first to interrupt. */
  speak(utterance: Utterance, events: UtteranceEvents): void;
  /** Ends the current utterance and drops the queued ones. */
  stop(): void;
  /** The system has a text-to-speech settings page the app can open. */
  readonly hasSettings: boolean;
  openSettings(): Promise<void>;
}
