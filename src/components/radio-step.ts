const steps: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The radio an arrow key moves to from `current` of `count`, wrapping round; null for other keys. */
export function radioStep(key: string, current: number, count: number): number | null {
  const step = steps[key];
  if (step === undefined || count === 0) return null;
  return (current + step + count) % count;
}
