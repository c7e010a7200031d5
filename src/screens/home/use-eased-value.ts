import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/** An animated value that moves to `target` over `duration` ms whenever the target changes. */
export function useEasedValue(
  target: number,
  duration: number,
  easing?: EasingFunction,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  // Mounting at the target runs no animation frames.
  const settled = useRef(target);
  useEffect(() => {
    if (settled.current === target) return;
    settled.current = target;
    // A new animation of the same value stops the one still running.
    Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: false }).start();
  }, [value, target, duration, easing]);
  return value;
}
