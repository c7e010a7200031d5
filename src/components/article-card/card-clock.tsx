import { useEffect } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useStore } from 'zustand';

import { useContainer } from '@/state/container-context';

import { BreakingBadge } from './badges';
import { isBreaking, relativeTimeText } from './card-time';

/** A value of the clock's time; the caller re-renders only when the value changes. */
function useClockValue<T extends string | boolean>(select: (now: Date) => T): T {
  const { clock } = useContainer();
  useEffect(() => clock.retain(), [clock]);
  return useStore(clock.store, (now) => select(new Date(now)));
}

/** "১৮ মিনিট আগে", kept current while shown. */
export function RelativeTime({ time, style }: { time: Date; style: StyleProp<TextStyle> }) {
  const text = useClockValue((now) => relativeTimeText(time, now));
  return <Text style={style}>{text}</Text>;
}

/** Whether `time` is breaking news now, kept current while shown. */
export function useBreaking(time: Date | null): boolean {
  return useClockValue((now) => isBreaking(time, now));
}

/** The breaking badge while `time` is less than two hours old. */
export function BreakingFlag({ time }: { time: Date | null }) {
  return useBreaking(time) ? <BreakingBadge /> : null;
}
