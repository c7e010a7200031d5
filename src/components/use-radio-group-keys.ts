import type { RefObject } from 'react';
import type { View } from 'react-native';

/** TalkBack moves between radios by swiping; arrow keys are the web's. */
export function useRadioGroupKeys(
  _group: RefObject<View | null>,
  _selected: number,
  _onSelect: (index: number) => void,
): void {}
