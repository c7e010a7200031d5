import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import { buttonSlop } from '@/components/touch-target';
import { bengaliDigits } from '@/lib/bengali-digits';
import { useStartedSaved } from '@/state/use-started-holders';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

const accountBannerTexts = {
  before: 'অ্যাকাউন্টে আরও',
  after: 'টি সংরক্ষিত সংবাদ আছে',
  bring: 'এই ডিভাইসে আনুন',
} as const;

/** "The account holds N more saved articles", with the button that brings them to this device. */
function accountBannerText(count: number): string {
  return `${accountBannerTexts.before} ${bengaliDigits(count)}${accountBannerTexts.after}`;
}

/** Shown above the saved list while the reader's account holds entries this device lacks. */
export function AccountSavedBanner() {
  const theme = useAppTheme();
  const saved = useStartedSaved();
  const { missing, importing } = useStore(saved.account);
  if (missing.length === 0) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
      testID="account-saved-banner"
    >
      <Text style={[styles.text, { color: theme.colors.onSecondaryContainer }]}>
        {accountBannerText(missing.length)}
      </Text>
      <Button
        hitSlop={buttonSlop}
        mode="contained-tonal"
        onPress={() => void saved.importFromAccount()}
        loading={importing}
        disabled={importing}
        accessibilityRole="button"
        accessibilityLabel={accountBannerTexts.bring}
        labelStyle={theme.textStyles.labelMedium}
      >
        {accountBannerTexts.bring}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { ...textStyle(14), flexShrink: 1 },
});
