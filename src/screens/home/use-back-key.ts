import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the system back key calls `onBack` and goes no further. */
export function useBackKey(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
}
