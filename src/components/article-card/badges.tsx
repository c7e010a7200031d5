import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { aiCompiledLabel, breakingLabel } from '@/models/article-labels';
import { withAlpha } from '@/theme/colors';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import { cardColors, mutedGrey, redText } from './card-colors';

const { accentRed } = cardColors;

// The small marks are one text each, their box drawn by the text itself: cards are many.

/** The mark of an AI-compiled article. */
export function AiChip() {
  const { dark } = useAppTheme();
  return <Text style={[styles.ai, { color: redText(dark) }]}>{aiCompiledLabel}</Text>;
}

export function BreakingBadge() {
  return <Text style={styles.breaking}>{breakingLabel}</Text>;
}

/** A pill on the hero card; `source` gives the one for a source name. */
export function HeroBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.hero, { backgroundColor: color }]} testID="hero-badge">
      <Text style={styles.heroText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

HeroBadge.source = function source(name: string) {
  return <HeroBadge text={name} color={accentRed} />;
};

export function DistrictChip({ label, style }: { label: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  return (
    <Text
      style={[
        styles.district,
        { backgroundColor: theme.colors.surfaceContainerHigh, color: mutedGrey(theme.dark) },
        style,
      ]}
      numberOfLines={1}
      testID="district-chip"
    >
      {label}
    </Text>
  );
}

// The shipped faces are 400, 600 and 700: 500 is drawn as 400 and 800 as 700.
const styles = StyleSheet.create({
  ai: {
    ...textStyle(10, undefined, '600'),
    alignSelf: 'flex-start',
    backgroundColor: withAlpha(accentRed, 18),
    borderColor: withAlpha(accentRed, 80),
    borderWidth: 0.6,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  breaking: {
    ...textStyle(10, '#FFFFFF', '700'),
    letterSpacing: 0.3,
    alignSelf: 'flex-start',
    backgroundColor: accentRed,
    borderRadius: 4,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  hero: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 5, maxWidth: '90%' },
  heroText: textStyle(11, '#FFFFFF', '600'),
  district: {
    ...textStyle(11, undefined, '400'),
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: '100%',
  },
});
