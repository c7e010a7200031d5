import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatBengaliDateTime } from '@/lib/bengali-date-time';
import { gateUrl } from '@/lib/url-gate';
import type { ArticleAttribution } from '@/models/article';
import { useContainer } from '@/state/container-context';
import { fontFamilyFor } from '@/theme/font-family';
import { useAppTheme } from '@/theme/use-app-theme';

import { linkProps } from './link-props';
import { openBodyLink } from './open-link';
import { StripContainer } from './strip-container';

/** The strip of a synthesized article: one line per report, every one of them. */
export function MultiAttributionStrip({
  attributions,
}: {
  attributions: readonly ArticleAttribution[];
}) {
  const theme = useAppTheme();
  const { urlOpener } = useContainer().services.ports;
  const small = theme.textStyles.bodySmall;
  return (
    <StripContainer testID="multi-attribution-strip">
      <Text style={small}>সূত্র:</Text>
      <View style={styles.gap6} />
      {attributions.map((attribution, index) => (
        <Pressable
          key={index}
          {...linkProps(gateUrl(attribution.source_url), () => {
            void openBodyLink(urlOpener, attribution.source_url);
          })}
          accessibilityLabel={attribution.source_name}
          style={styles.line}
          testID="attribution-line"
        >
          <Text style={[small, styles.name, { color: theme.colors.primary }]}>
            {`• ${attribution.source_name}`}
          </Text>
          {attribution.article_published_at !== null && (
            <Text style={[small, styles.date, { color: theme.colors.onSurfaceVariant }]}>
              {formatBengaliDateTime(attribution.article_published_at)}
            </Text>
          )}
        </Pressable>
      ))}
    </StripContainer>
  );
}

const styles = StyleSheet.create({
  gap6: { height: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  name: {
    flex: 1,
    fontFamily: fontFamilyFor('600'),
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  date: { fontSize: 11, lineHeight: 16.5, marginLeft: 8 },
});
