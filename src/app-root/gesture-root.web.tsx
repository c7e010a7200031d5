import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Browser gestures need no root view; importing the gesture library here
 * would put it, and the animation library it pulls in, into the first page's code.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
