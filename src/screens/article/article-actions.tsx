import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { touchSlop } from '@/components/touch-target';
import { useFocusableDisabled } from '@/components/use-focusable-disabled';
import { debugLog } from '@/lib/debug-log';
import type { ArticleDetail } from '@/models/article';
import { currentValue } from '@/state/async-value';
import { useContainer } from '@/state/container-context';
import { useStartedAuth, useStartedSaved } from '@/state/use-started-holders';
import { withAlpha } from '@/theme/colors';
import { textStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import type { ArticleType } from './article-type';
import { currentSavedItem, saveAction } from './saved-choice';
import { shareText } from './share-text';
import { useSingleFlight } from './use-single-flight';

export const actionLabels = {
  saved: 'সংরক্ষিত',
  save: 'সংরক্ষণ করুন',
  share: 'শেয়ার',
  smaller: 'লেখা ছোট করুন',
  larger: 'লেখা বড় করুন',
  copied: 'কপি করা হয়েছে',
} as const;

const iconSize = 20;
const iconButtonSize = iconSize + 2 * 4;
const sizeButtonSize = 36;

interface SaveButtonProps {
  detail: ArticleDetail;
  id: number;
  routeType: ArticleType;
}

/**
 * Shows whether the article is in the saved list and toggles it. The icon
 * follows the published list only: there is no change before it reloads.
 */
export function SaveButton({ detail, id, routeType }: SaveButtonProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const tier = useStore(useStartedAuth().store, (state) => state.tier);
  const savedList = useStartedSaved();
  const saved = useStore(savedList.store);
  const current = currentSavedItem(currentValue(saved), id, routeType);
  const runOnce = useSingleFlight();
  const onPress = () => {
    const action = saveAction(tier, current);
    if (action.kind === 'login') {
      container.services.navigator.push('/login');
      return;
    }
    // Until the list shows the change, the icon still offers the old action.
    runOnce(async () => {
      if (action.kind === 'save') {
        await savedList.save(id, routeType, detail.title_bn, detail.summary_bn, detail.image_url);
      } else await savedList.remove(action.localId, action.serverId);
      await savedList.settled();
    });
  };
  const label = current === null ? actionLabels.save : actionLabels.saved;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      hitSlop={touchSlop(iconButtonSize)}
      style={styles.iconButton}
      testID="save-button"
    >
      <MaterialCommunityIcons
        name={current === null ? 'bookmark-outline' : 'bookmark'}
        size={iconSize}
        color={current === null ? theme.colors.onSurfaceVariant : theme.colors.primary}
      />
    </TouchableRipple>
  );
}

/** Hands the title and the original address to the share sheet; a browser may copy it instead. */
export function ShareButton({ detail }: { detail: ArticleDetail }) {
  const theme = useAppTheme();
  const { ports, snackbar } = useContainer().services;
  const onPress = async () => {
    try {
      const outcome = await ports.shareSheet.share({ title: '', message: shareText(detail) });
      if (outcome === 'copied') snackbar.show({ message: actionLabels.copied });
    } catch (error) {
      debugLog('Article', `share failed: ${String(error)}`);
    }
  };
  return (
    <TouchableRipple
      onPress={() => void onPress()}
      accessibilityRole="button"
      accessibilityLabel={actionLabels.share}
      borderless
      hitSlop={touchSlop(iconButtonSize)}
      style={styles.iconButton}
      testID="share-button"
    >
      <MaterialCommunityIcons
        name="share-variant-outline"
        size={iconSize}
        color={theme.colors.onSurfaceVariant}
      />
    </TouchableRipple>
  );
}

interface FontSizeBtnProps {
  variant: 'smaller' | 'larger';
  enabled: boolean;
  onPress: () => void;
}

/** The letter "A", small or large; disabled it is faded and does nothing. */
export function FontSizeBtn({ variant, enabled, onPress }: FontSizeBtnProps) {
  const theme = useAppTheme();
  const color = enabled ? theme.colors.onSurface : withAlpha(theme.colors.onSurface, 60);
  const letter = variant === 'smaller' ? styles.smallLetter : styles.largeLetter;
  const button = useRef<View>(null);
  // The button that has just reached the limit keeps the keyboard's focus.
  const disabledProps = useFocusableDisabled(button, !enabled);
  return (
    <TouchableRipple
      ref={button}
      {...disabledProps}
      onPress={() => enabled && onPress()}
      accessibilityRole="button"
      accessibilityLabel={actionLabels[variant]}
      rippleColor={enabled ? undefined : 'transparent'}
      borderless
      hitSlop={touchSlop(sizeButtonSize)}
      style={styles.sizeButton}
      testID={`font-size-${variant}`}
    >
      <Text style={[letter, { color }]}>A</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  iconButton: { padding: 4, borderRadius: 14 },
  sizeButton: {
    minWidth: sizeButtonSize,
    minHeight: sizeButtonSize,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The bundled font's heaviest face is 700.
  smallLetter: textStyle(13, undefined, '700'),
  largeLetter: textStyle(20, undefined, '700'),
});
