import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/lib/debug-log';
import { useAppTheme } from '@/theme/use-app-theme';

export const chunkFailureTexts = {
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

const RetryContext = createContext<() => void>(() => {});

/** A screen whose code did not arrive; the button asks for it again. */
function ChunkFailedView() {
  const theme = useAppTheme();
  const retry = useContext(RetryContext);
  return (
    <View style={[styles.center, { backgroundColor: theme.pageBackground }]}>
      <Text style={theme.textStyles.bodyLarge}>{chunkFailureTexts.failed}</Text>
      <Button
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
 * React keeps a lazy component's failed load for good, so each attempt is a
 * lazy component of its own. A failed load is tried once more at once (a
 * dropped connection, a deploy between two requests); when that fails too,
 * the attempt settles on the failure view instead of throwing.
 */
function attempt<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    try {
      return { default: await load().catch(() => load()) };
    } catch (error) {
      debugLog('main', `screen code failed to load: ${String(error)}`);
      return { default: ChunkFailedView as ComponentType<P> };
    }
  });
}

/**
 * A route whose screen code loads the first time the route is shown. On the
 * web each `import()` target is a chunk of its own, so the feed's first page
 * does not wait for the code of pages the reader has not opened.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let Screen = attempt(load);
  function LazyScreen(props: P) {
    const [, setAttempts] = useState(0);
    const retry = useCallback(() => {
      Screen = attempt(load);
      setAttempts((count) => count + 1);
    }, []);
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 12 },
});
