import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { buttonSlop } from '@/components/touch-target';
import { useContainer } from '@/state/container-context';
import { fontFamilyFor } from '@/theme/font-family';
import { useAppTheme } from '@/theme/use-app-theme';

import { openBodyLink } from './open-link';
import { StripContainer } from './strip-container';

export const originalReportLabel = 'মূল সংবাদ →';

interface AttributionStripProps {
  sourceName: string;
  /** The address of the original report. */
  url: string;
}

/** The strip of an original article: its source, and a button to the source's own page. */
export function AttributionStrip({ sourceName, url }: AttributionStripProps) {
  const theme = useAppTheme();
  const { urlOpener } = useContainer().services.ports;
  const small = theme.textStyles.bodySmall;
  return (
    <StripContainer testID="attribution-strip">
      <View style={styles.row}>
        <Text style={[small, styles.text]}>
          {'সূত্র: '}
          <Text style={[small, styles.name]}>{sourceName}</Text>
        </Text>
        <Button
          hitSlop={buttonSlop}
          mode="text"
          compact
          onPress={() => void openBodyLink(urlOpener, url)}
          accessibilityLabel={originalReportLabel}
        >
          {originalReportLabel}
        </Button>
      </View>
    </StripContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  name: { fontFamily: fontFamilyFor('600'), fontWeight: '600' },
});
