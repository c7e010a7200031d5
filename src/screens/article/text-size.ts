/** The reading text size of the article page, in logical pixels. */
export const textSize = {
  initial: 16,
  step: 1,
  min: 13,
  max: 22,
} as const;

function clampTextSize(size: number): number {
  return Math.min(textSize.max, Math.max(textSize.min, size));
}

export function smallerTextSize(size: number): number {
  return clampTextSize(size - textSize.step);
}

export function largerTextSize(size: number): number {
  return clampTextSize(size + textSize.step);
}

export function canDecreaseTextSize(size: number): boolean {
  return size > textSize.min;
}

export function canIncreaseTextSize(size: number): boolean {
  return size < textSize.max;
}
