import type { SpeechPort, SpeechVoice, Utterance, UtteranceEvents } from './types';

/** The engine as a list of utterances that tests finish or fail one at a time. */
export class FakeSpeech implements SpeechPort {
  installed: SpeechVoice[] = [];
  hasSettings = true;
  settingsOpened = 0;
  stops = 0;
  /** Everything ever asked to be read, in order. */
  readonly spoken: Utterance[] = [];
  private queue: { utterance: Utterance; events: UtteranceEvents }[] = [];
  private readonly interrupted: { utterance: Utterance; events: UtteranceEvents }[] = [];

  async voices(): Promise<readonly SpeechVoice[]> {
    return [...this.installed];
  }

  speak(utterance: Utterance, events: UtteranceEvents): void {
    this.spoken.push(utterance);
    this.queue.push({ utterance, events });
  }

  stop(): void {
    this.stops += 1;
    this.interrupted.push(...this.queue);
    this.queue = [];
  }

  /** Some browsers still report a cancelled utterance as done. */
  reportInterruptedAsDone(): void {
    for (const { events } of this.interrupted.splice(0)) events.onDone();
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** The utterance being read, if any. */
  get current(): Utterance | null {
    return this.queue[0]?.utterance ?? null;
  }

  /** The engine reaches the end of the current utterance. */
  finish(): void {
    this.queue.shift()?.events.onDone();
  }

  fail(): void {
    this.queue.shift()?.events.onError();
  }
}
