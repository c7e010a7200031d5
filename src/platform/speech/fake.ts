import type { SpeechPort, SpeechVoice, Utterance, UtteranceEvents } from './types';

interface Queued {
  utterance: Utterance;
  events: UtteranceEvents;
  begun: boolean;
}

/** The engine as a list of utterances that tests begin, finish or fail one at a time. */
export class FakeSpeech implements SpeechPort {
  installed: SpeechVoice[] = [];
  hasSettings = true;
  settingsOpened = 0;
  /** Everything ever asked to be read, in order. */
  readonly spoken: Utterance[] = [];
  private queue: Queued[] = [];
  private readonly interrupted: Queued[] = [];

  async voices(): Promise<readonly SpeechVoice[]> {
    return [...this.installed];
  }

  speak(utterance: Utterance, events: UtteranceEvents): void {
    this.spoken.push(utterance);
    this.queue.push({ utterance, events, begun: false });
  }

  stop(): void {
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

  /** The engine begins to read the current utterance aloud. */
  begin(): void {
    const current = this.queue[0];
    if (current === undefined || current.begun) return;
    current.begun = true;
    current.events.onStart();
  }

  /** The engine reaches the end of the current utterance, which it began first. */
  finish(): void {
    this.begin();
    this.queue.shift()?.events.onDone();
  }

  /** The engine gives up on the current utterance before reading any of it. */
  fail(): void {
    this.queue.shift()?.events.onError();
  }
}
