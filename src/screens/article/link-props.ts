/** The props that make a pressable open an outside address: on Android, its role and the press. */
export function linkProps(_address: string | null, open: () => void) {
  return { accessibilityRole: 'link' as const, onPress: open };
}
