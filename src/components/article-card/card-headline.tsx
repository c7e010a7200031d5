import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme/use-app-theme';

import { cardColors, mutedGrey } from './card-colors';

interface CardHeadlineProps {
  title: string;
  /** Shown on one line when present. */
  summary: string | null;
  /** Space above the title: the faces differ. */
  titleGap: number;
}

/** The title (three lines) and summary (one line) of a small card. */
export function CardHeadline({ title, summary, titleGap }: CardHeadlineProps) {
  const theme = useAppTheme();
  return (
    <>
      <Text
        style={[theme.textStyles.titleSmall, styles.title, { marginTop: titleGap }]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {title}
      </Text>
      {summary !== null && (
        <Text
          style={[theme.textStyles.bodySmall, styles.summary, { color: mutedGrey(theme.dark) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {summary}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: cardColors.accentRed },
  summary: { marginTop: 4 },
});
