import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SpeechPort, SpeechVoice } from '@/platform/speech/types';

import type { ListenRate } from './listen-rates';

export type ListenStatus = 'idle' | 'playing' | 'paused';

export interface ListenState {
  /** The page being read (or paused); null when idle. */
  readonly owner: string | null;
  readonly status: ListenStatus;
  /** The paragraph being read, from 0. */
  readonly index: number;
  readonly total: number;
  readonly rate: ListenRate;
}

const idle = (rate: ListenRate): ListenState =>
  Object.freeze({ owner: null, status: 'idle', index: 0, total: 0, rate });

interface Session {
  readonly paragraphs: readonly string[];
  readonly voice: SpeechVoice;
  /** Called once, when the engine first reads something aloud; null after that. */
  onSpoken: (() => void) | null;
}

/**
 * Reads one page's paragraphs one after another. There is one engine, so one
 * player: a new start replaces whatever was being read. Pausing ends the
 * utterance (Android's engine cannot pause one); resuming reads the paused
 * paragraph again from its beginning.
 */
export class ListenPlayer {
  readonly store: StoreApi<ListenState> = createStore<ListenState>()(() => idle(1));
  private session: Session | null = null;
  /** Pages whose start waits for the engine's voices. */
  private readonly preparing = new Set<string>();
  // Events of an utterance that was stopped, paused or replaced carry an older number.
  private utterance = 0;

  constructor(private readonly speech: SpeechPort) {}

  get state(): ListenState {
    return this.store.getState();
  }

  /**
   * Reads `paragraphs` of `owner` from the first one; `onSpoken` runs once the
   * engine has begun to read aloud, which a voice it cannot use never does.
   */
  start(
    owner: string,
    paragraphs: readonly string[],
    voice: SpeechVoice,
    onSpoken: (() => void) | null = null,
  ): void {
    if (this.state.status !== 'idle') this.silence();
    if (paragraphs.length === 0) {
      this.reset();
      return;
    }
    this.session = { paragraphs, voice, onSpoken };
    this.set({ owner, status: 'playing', index: 0, total: paragraphs.length });
    this.speakCurrent();
  }

  pause(): void {
    if (this.state.status !== 'playing') return;
    this.silence();
    this.set({ status: 'paused' });
  }

  resume(): void {
    if (this.state.status !== 'paused') return;
    this.set({ status: 'playing' });
    this.speakCurrent();
  }

  /** Back to the start; nothing is read. */
  stop(): void {
    if (this.state.status !== 'idle') this.silence();
    this.reset();
  }

  /**
   * Notes that a start of `owner` is on its way. The check it returns says,
   * once, whether the page is still there to be read.
   */
  prepare(owner: string): () => boolean {
    this.preparing.add(owner);
    return () => this.preparing.delete(owner);
  }

  /**
   * Stops only when `owner` is the page being read: a page that goes stops its
   * own reading, and a start of it still on its way.
   */
  release(owner: string): void {
    this.preparing.delete(owner);
    if (this.state.owner === owner) this.stop();
  }

  /** A new speed applies from the current paragraph, read again from its beginning. */
  setRate(rate: ListenRate): void {
    if (rate === this.state.rate) return;
    this.set({ rate });
    if (this.state.status !== 'playing') return;
    this.silence();
    this.speakCurrent();
  }

  private speakCurrent(): void {
    const session = this.session;
    if (session === null) return;
    const number = ++this.utterance;
    const current = () => number === this.utterance;
    this.speech.speak(
      { text: session.paragraphs[this.state.index], voice: session.voice, rate: this.state.rate },
      {
        onStart: () => {
          if (!current()) return;
          const spoken = session.onSpoken;
          session.onSpoken = null;
          spoken?.();
        },
        onDone: () => {
          if (current()) this.advance();
        },
        onError: () => {
          if (current()) this.stop();
        },
      },
    );
  }

  private advance(): void {
    const next = this.state.index + 1;
    if (next >= this.state.total) {
      this.reset();
      return;
    }
    this.set({ index: next });
    this.speakCurrent();
  }

  private silence(): void {
    this.utterance += 1;
    this.speech.stop();
  }

  private reset(): void {
    this.session = null;
    this.store.setState(idle(this.state.rate), true);
  }

  private set(changes: Partial<ListenState>): void {
    this.store.setState(Object.freeze({ ...this.state, ...changes }), true);
  }
}
