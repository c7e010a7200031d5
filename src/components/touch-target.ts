import type { Insets } from 'react-native';

/** The smallest side a finger can hit reliably (Material's 48 dp touch target). */
export const minTouchSize = 48;

/**
 * The hit slop that widens a control drawn `width` by `height` to a full touch
 * target without changing its look (Android honours it; a web pointer has no need).
 */
export function touchSlop(width: number, height: number = width): Insets {
  const side = (size: number) => Math.max(0, (minTouchSize - size) / 2);
  return { top: side(height), bottom: side(height), left: side(width), right: side(width) };
}

/** The UI kit draws an app bar action 40 wide. */
export const appBarActionSlop = touchSlop(40);

/** The UI kit draws a button 40 high; its width follows the label. */
export const buttonSlop = touchSlop(minTouchSize, 40);
