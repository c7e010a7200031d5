import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface KeyboardAvoidingPageProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A page whose content ends at the keyboard's top while the keyboard shows.
 * Edge-to-edge windows are no longer resized for the keyboard on Android, so
 * the page pads itself, there as elsewhere.
 */
export function KeyboardAvoidingPage({ style, children }: KeyboardAvoidingPageProps) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.page, style]}
      testID="keyboard-avoiding-page"
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
