import { StyleSheet, Text } from 'react-native';

import { clipForLines } from '@/lib/clip-for-lines';
import { useAppTheme } from '@/theme/use-app-theme';

import { mutedGrey, redText } from './card-colors';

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
        style={[theme.textStyles.titleSmall, { color: redText(theme.dark), marginTop: titleGap }]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {clipForLines(title, 3)}
      </Text>
      {summary !== null && (
        <Text
          style={[theme.textStyles.bodySmall, styles.summary, { color: mutedGrey(theme.dark) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {clipForLines(summary, 1)}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  summary: { marginTop: 4 },
});
