/** Gives out a fixed number of slots in the order they were asked for. */
export interface SlotQueue {
  /**
   * Runs `start` once a slot is free, at once if one is. The function returned
   * gives the slot back, or leaves the queue if it has not been given one yet;
   * calling it again does nothing.
   */
  wait(start: () => void): () => void;
}

export function createSlotQueue(slots: number): SlotQueue {
  let busy = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    while (busy < slots && waiting.length > 0) {
      busy += 1;
      waiting.shift()?.();
    }
  };
  return {
    wait(start) {
      let state: 'waiting' | 'holding' | 'done' = 'waiting';
      const begin = () => {
        state = 'holding';
        start();
      };
      waiting.push(begin);
      next();
      return () => {
        if (state === 'waiting') waiting.splice(waiting.indexOf(begin), 1);
        if (state === 'holding') {
          busy -= 1;
          next();
        }
        state = 'done';
      };
    },
  };
}
