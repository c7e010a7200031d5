import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { radioStep } from './radio-step';
import { useLatest } from './use-latest';

const radiosOf = (group: HTMLElement) =>
  Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));

/**
 * The keys of a radio group: Tab reaches only the chosen radio, and the arrow
 * keys choose the next or previous one and move the focus to it.
 */
export function useRadioGroupKeys(
  group: RefObject<View | null>,
  selected: number,
  onSelect: (index: number) => void,
): void {
  const latest = useLatest(onSelect);
  useEffect(() => {
    const element: unknown = group.current;
    if (!(element instanceof HTMLElement) || selected < 0) return;
    radiosOf(element).forEach((radio, index) => {
      radio.tabIndex = index === selected ? 0 : -1;
    });
  }, [group, selected]);
  useEffect(() => {
    const element: unknown = group.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const radios = radiosOf(element);
      const current = radios.findIndex((radio) => radio === event.target);
      const next = current < 0 ? null : radioStep(event.key, current, radios.length);
      if (next === null) return;
      // Arrow keys would scroll the page otherwise.
      event.preventDefault();
      latest.current(next);
      radios[next].focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [group, latest]);
}
