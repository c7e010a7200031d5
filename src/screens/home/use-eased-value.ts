import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/** An animated value that moves to `target` over `duration` ms whenever the target changes. */
export function useEasedValue(
  target: number,
  duration: number,
  easing?: EasingFunction,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [value, target, duration, easing]);
  return value;
}
