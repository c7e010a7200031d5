import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { buttonSlop } from '@/components/touch-target';
import { invalidateArticle } from '@/state/article-query';
import { useContainer } from '@/state/container-context';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import type { ArticleType } from './article-type';
import { isDailyLimit } from './load-error';

export const errorTexts = {
  limit: 'দৈনিক পাঠের সীমা শেষ',
  limitHint: 'আরও সংবাদ পড়তে বিনামূল্যে নিবন্ধন করুন',
  register: 'নিবন্ধন করুন',
  failed: 'সংবাদ লোড করা যায়নি',
  retry: 'আবার চেষ্টা করুন',
} as const;

interface ArticleErrorViewProps {
  error: unknown;
  id: number;
  type: ArticleType;
}

/**
 * A failed load: the daily-limit variant (status 429) invites registration
 * and offers no retry; every other failure offers to load again.
 */
export function ArticleErrorView({ error, id, type }: ArticleErrorViewProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const limit = isDailyLimit(error);
  const textColor = { color: theme.text.body };
  const onPress = limit
    ? () => container.services.navigator.push('/register')
    : () => void invalidateArticle(container.queryClient, id, type);
  const label = limit ? errorTexts.register : errorTexts.retry;
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <Text style={[styles.message, textColor]}>
          {limit ? errorTexts.limit : errorTexts.failed}
        </Text>
        <View style={styles.gap8} />
        {limit && <Text style={[styles.hint, textColor]}>{errorTexts.limitHint}</Text>}
        <View style={styles.gap16} />
        <Button
          hitSlop={buttonSlop}
          mode="elevated"
          onPress={onPress}
          accessibilityLabel={label}
          labelStyle={styles.buttonLabel}
        >
          {label}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 32, alignItems: 'center' },
  message: { ...textStyle(16), textAlign: 'center' },
  hint: { ...textStyle(13), textAlign: 'center' },
  buttonLabel: textStyle(14, undefined, '600'),
  gap8: { height: 8 },
  gap16: { height: 16 },
});
