import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { NetworkImage } from '@/components/article-card/network-image';
import { bengaliDigits } from '@/lib/bengali-digits';
import { formatBengaliDateTime } from '@/lib/bengali-date-time';
import { isSynthesized, type ArticleDetail } from '@/models/article';
import { useContainer } from '@/state/container-context';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import { siteFaviconUrl, metaAttributions, originalMetaDate, synthMetaDate } from './article-meta';

interface FaviconProps {
  siteUrl: string;
  size: number;
  radius: number;
  iconSize: number;
  testID: string;
}

/** A site's icon; when it fails, a box of the same size with a newspaper icon. */
function Favicon({ siteUrl, size, radius, iconSize, testID }: FaviconProps) {
  const theme = useAppTheme();
  const { faviconServiceBase } = useContainer().services.settings;
  const box = { width: size, height: size, borderRadius: radius };
  const fallback = (
    <View
      style={[styles.fallback, box, { backgroundColor: theme.colors.surfaceContainerHigh }]}
      testID={`${testID}-fallback`}
    >
      <MaterialCommunityIcons
        name="newspaper-variant-outline"
        size={iconSize}
        color={theme.colors.onSurfaceVariant}
      />
    </View>
  );
  return (
    <NetworkImage
      url={siteFaviconUrl(faviconServiceBase, siteUrl)}
      style={box}
      fallback={fallback}
      testID={testID}
    />
  );
}

function MetaDate({ date, style }: { date: Date | null; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  if (date === null) return null;
  return (
    <Text style={[textStyle(12, theme.colors.onSurfaceVariant), style]} testID="meta-date">
      {formatBengaliDateTime(date)}
    </Text>
  );
}

/** The source's icon and name over the date, or the date alone. */
function OriginalMeta({ detail }: { detail: ArticleDetail }) {
  const theme = useAppTheme();
  const date = originalMetaDate(detail);
  if (detail.source === null) return <MetaDate date={date} />;
  return (
    <View style={styles.row}>
      <Favicon
        siteUrl={detail.source.base_url}
        size={32}
        radius={6}
        iconSize={18}
        testID="meta-source-favicon"
      />
      <View style={styles.gap10} />
      <View style={styles.column}>
        <Text
          style={textStyle(15, theme.colors.onSurface, '700')}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {detail.source.name}
        </Text>
        <MetaDate date={date} />
      </View>
    </View>
  );
}

/** The icons of the first five reports and the report count, over the date. */
function SynthMeta({ detail }: { detail: ArticleDetail }) {
  const theme = useAppTheme();
  const shown = metaAttributions(detail.attributions);
  return (
    <View>
      {shown.length > 0 && (
        <View style={styles.wrappingRow}>
          {shown.map((attribution, index) => (
            <View key={index} style={styles.favicon28}>
              <Favicon
                siteUrl={attribution.source_url}
                size={28}
                radius={5}
                iconSize={14}
                testID="meta-attribution-favicon"
              />
            </View>
          ))}
          <View style={styles.gap4} />
          <Text style={textStyle(13, theme.colors.onSurface, '700')}>
            {`${bengaliDigits(detail.source_count)} টি সূত্র`}
          </Text>
        </View>
      )}
      <MetaDate date={synthMetaDate(detail)} style={shown.length > 0 && styles.dateBelow} />
    </View>
  );
}

/** The original or the synthesized meta row, by the article's own kind. */
export function MetaRow({ detail }: { detail: ArticleDetail }) {
  return isSynthesized(detail) ? <SynthMeta detail={detail} /> : <OriginalMeta detail={detail} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Five icons and the count fit beside the actions; very large text wraps the count.
  wrappingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  column: { flex: 1 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  favicon28: { marginRight: 6 },
  gap4: { width: 4 },
  gap10: { width: 10 },
  dateBelow: { marginTop: 4 },
});
