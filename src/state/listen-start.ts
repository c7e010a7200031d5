import type { UserTier } from '@/models/user';
import type { SpeechPort } from '@/platform/speech/types';

import type { ListenAllowance } from './listen-allowance';
import type { ListenPlayer } from './listen-player';
import { chooseBengaliVoice } from './listen-voice';

/** What a press of the play/pause button came to. */
export type PlayOutcome =
  | 'paused'
  | 'resumed'
  | 'started'
  /** Guests are offered registration instead. */
  | 'register'
  | 'no-voice'
  /** Today's starts are used up. */
  | 'limit'
  /** The page went while the voices were looked up. */
  | 'left';

export interface PlayRequest {
  tier: UserTier;
  /** The page the button is on. */
  owner: string;
  paragraphs: () => readonly string[];
}

/**
 * The play/pause button's rule. Only a start from the beginning counts
 * against the allowance, once the engine has begun to read: resuming a
 * paused page is free, and a start that finds no Bengali voice, no starts
 * left or an engine that fails before reading counts nothing.
 */
export class ListenStarter {
  private pending: Promise<PlayOutcome> | null = null;

  constructor(
    private readonly speech: SpeechPort,
    private readonly player: ListenPlayer,
    private readonly allowance: ListenAllowance,
  ) {}

  press(request: PlayRequest): Promise<PlayOutcome> {
    // A second press while the voices are looked up is the same press.
    this.pending ??= this.decide(request).finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async decide({ tier, owner, paragraphs }: PlayRequest): Promise<PlayOutcome> {
    const { status, owner: reading } = this.player.state;
    if (reading === owner && status === 'playing') {
      this.player.pause();
      return 'paused';
    }
    if (tier === 'guest') return 'register';
    if (reading === owner && status === 'paused') {
      this.player.resume();
      return 'resumed';
    }
    const stillThere = this.player.prepare(owner);
    const voice = chooseBengaliVoice(await this.speech.voices().catch(() => []));
    if (!stillThere()) return 'left';
    if (voice === null) return 'no-voice';
    if (this.allowance.remaining() <= 0) return 'limit';
    // Counted once the engine reads aloud: a voice it lists but cannot use costs nothing.
    this.player.start(owner, paragraphs(), voice, () => this.allowance.countStart());
    return 'started';
  }
}
