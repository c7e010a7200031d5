import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard out of `view` while `inert`. Native screen readers and
 * keys already skip what the drawer covers.
 */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
