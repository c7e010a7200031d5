export class QueueFullError extends Error {
  override name = 'QueueFullError';
}

export interface Semaphore {
  /** Runs `task` once fewer than the limit are running; refuses when too many already wait. */
  run<T>(task: () => Promise<T>): Promise<T>;
}

export function createSemaphore({
  limit,
  maxWaiting,
}: {
  limit: number;
  maxWaiting: number;
}): Semaphore {
  let running = 0;
  const waiting: (() => void)[] = [];

  const release = () => {
    running -= 1;
    const next = waiting.shift();
    if (next) {
      running += 1;
      next();
    }
  };

  return {
    run: async (task) => {
      if (running >= limit) {
        if (waiting.length >= maxWaiting) throw new QueueFullError('too many tasks waiting');
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
