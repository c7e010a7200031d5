import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusBackOnReturn } from './use-focus-back-on-return';

/** A page's own content, which screen readers offer as the main landmark. */
export function MainLandmark({ children }: { children: ReactNode }) {
  const page = useRef<View>(null);
  useFocusBackOnReturn(page);
  return (
    <View ref={page} role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
