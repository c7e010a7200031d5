import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps the keyboard out of `view` while `inert`; on Android the drawer already hides what it covers. */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}
