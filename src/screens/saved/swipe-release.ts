/** Sideways travel, in px, after which a press becomes a drag, as with the phone's pan gesture. */
export const dragSlopPx = 10;

/** How much of the speed at release, in px/s, counts towards the travel (the phone's swipeable uses the same). */
const tossPerVelocity = 0.05;

/** Only the last moments of a drag tell its speed at release. */
const velocityWindowMs = 100;

export type DragIntent = 'undecided' | 'sideways' | 'scroll';

/** What a press that has moved `dx`, `dy` px has turned into. */
export function dragIntent(dx: number, dy: number): DragIntent {
  if (Math.abs(dx) > dragSlopPx && Math.abs(dx) > Math.abs(dy)) return 'sideways';
  if (Math.abs(dy) > dragSlopPx) return 'scroll';
  return 'undecided';
}

/** Where a drag of `dx` px puts a row `width` px wide that slides towards the start edge only. */
export function rowOffset(dx: number, width: number): number {
  return Math.max(-width, Math.min(0, dx));
}

/** Whether a drag released after `dx` px, moving at `velocity` px/s, slides the row out. */
export function slidesOut(dx: number, velocity: number, width: number): boolean {
  return dx + tossPerVelocity * velocity < -width / 2;
}

interface Sample {
  readonly at: number;
  readonly x: number;
}

/** The horizontal speed of a pointer, from the moves of its last moments. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(at: number, x: number): void {
    this.samples.push({ at, x });
    this.samples = this.samples.filter((sample) => at - sample.at <= velocityWindowMs);
  }

  /** In px/s; 0 until two moves are known. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (first === undefined || last === undefined || last.at === first.at) return 0;
    return ((last.x - first.x) / (last.at - first.at)) * 1000;
  }
}
