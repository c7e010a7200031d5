import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { loadLaterIcons } from '@/components/icon/later-icons';
import { retryingLazy, useRetryLoad } from '@/components/retrying-lazy';
import { buttonSlop } from '@/components/touch-target';
import { useFirstScreenHandover } from '@/components/use-first-screen-handover';
import { loadReadingCode } from '@/state/reading-code';
import { useAppTheme } from '@/theme/use-app-theme';

const chunkFailureTexts = {
  failed: 'লোড করা যায়নি',
  retry: 'আবার চেষ্টা করুন',
} as const;

function Loading() {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

/** A screen whose code did not arrive; the button asks for it again. */
function ChunkFailedView() {
  const theme = useAppTheme();
  const retry = useRetryLoad();
  useFirstScreenHandover(true);
  return (
    <View style={[styles.center, { backgroundColor: theme.pageBackground }]}>
      <Text style={theme.textStyles.bodyLarge}>{chunkFailureTexts.failed}</Text>
      <Button
        hitSlop={buttonSlop}
        mode="contained"
        onPress={retry}
        accessibilityLabel={chunkFailureTexts.retry}
        style={styles.retry}
        labelStyle={[theme.textStyles.labelMedium, { color: theme.colors.onPrimary }]}
      >
        {chunkFailureTexts.retry}
      </Button>
    </View>
  );
}

/**
 * A route whose screen code loads the first time the route is shown. On the
 * web each `import()` target is a chunk of its own, so the feed's first page
 * does not wait for the code of pages the reader has not opened. The icons and
 * the holders only such pages use arrive with it, so it is drawn whole.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return retryingLazy(
    () => Promise.all([load(), loadLaterIcons(), loadReadingCode()]).then(([screen]) => screen),
    ChunkFailedView,
    <Loading />,
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 12 },
});
