import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DevicePicturesProvider } from '@/components/article-card/device-pictures';
import { gateUrl } from '@/lib/url-gate';
import type { OfflineCopy } from '@/services/offline-copies';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

export const offlineCopyText = 'অফলাইন কপি';

/** The article's height of the bar drawn over the page (Paper's small app bar). */
const barHeight = 64;

/** A saved article read from its device copy: the kept picture stands in for the web one. */
export function OfflineCopyPage({ copy, children }: { copy: OfflineCopy; children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const pictures = useMemo(() => {
    const address = gateUrl(copy.detail.image_url);
    return new Map(
      address !== null && copy.pictureUri !== null ? [[address, copy.pictureUri]] : [],
    );
  }, [copy]);
  return (
    <DevicePicturesProvider pictures={pictures}>
      {children}
      <View
        style={[
          styles.line,
          { top: insets.top + barHeight, backgroundColor: theme.colors.surfaceVariant },
        ]}
        pointerEvents="none"
        testID="offline-copy-line"
      >
        <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {offlineCopyText}
        </Text>
      </View>
    </DevicePicturesProvider>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: 0, right: 0, paddingVertical: 4, paddingHorizontal: 16 },
  text: { ...textStyle(12), textAlign: 'center' },
});
