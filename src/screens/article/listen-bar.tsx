/*
 * Shows the controls for hearing an article and joins the listen scope, which knows the page's
 * owner and paragraphs, with the container's player and daily allowance. A press of play goes to
 * the listen starter, whose outcome may bring up a dialog or a snackbar; the rest of the bar
 * follows the player's store. That store is shared through the container, so the bar compares
 * owners before it shows a reading as its own. A chosen speed goes to the player and comes back
 * through the same store.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { minTouchSize, touchSlop } from '@/components/touch-target';
import { useRadioGroupKeys } from '@/components/use-radio-group-keys';
import { useSpaceKey } from '@/components/use-space-key';
import { debugLog } from '@/lib/debug-log';
import { useContainer } from '@/state/container-context';
import { useStartedAuth } from '@/state/use-started-holders';
import { listenRates, type ListenRate } from '@/state/listen-rates';
import type { PlayOutcome } from '@/state/listen-start';
import { useAppTheme } from '@/theme/use-app-theme';

import { ListenDialog, type ListenDialogKind } from './listen-dialog';
import { useListenScope } from './listen-scope';
import { listenTexts, positionText, rateText, remainingText } from './listen-texts';

/**
 * Outcomes without an entry here open no dialog. 'no-voice' is one of them: onPlay answers it with
 * a snackbar.
 */
const dialogFor: Partial<Record<PlayOutcome, ListenDialogKind>> = {
  register: 'register',
  limit: 'limit',
};

/** The audio bar: play/pause, stop, the paragraph being read, the speed. */
export function ListenBar() {
  const theme = useAppTheme();
  const container = useContainer();
  const { snackbar, navigator, ports } = container.services;
  const scope = useListenScope();
  const player = container.listenPlayer;
  const state = useStore(player.store);
  const tier = useStore(useStartedAuth().store, (auth) => auth.tier);
  const allowance = container.listenAllowance;
  // The selector ignores the store's state and asks the allowance instead. The store serves as the
  // signal to ask again, and the bar renders anew only when the number has changed.
  const remaining = useStore(allowance.store, () => allowance.remaining());
  const [dialog, setDialog] = useState<ListenDialogKind | null>(null);

  const owner = scope?.owner ?? '';
  // Undefined until the scope is ready, which makes onPlay return early even if a press gets past
  // the disabled button.
  const paragraphs = scope?.ready === true ? scope.paragraphs : undefined;
  // True only for a reading begun under this owner that is not idle. While another article is
  // being read, this bar stays at rest: stop is disabled and the position falls back to index 0,
  // shown as paragraph 1.
  const mine = state.owner === owner && state.status !== 'idle';
  const playing = mine && state.status === 'playing';

  // Serves the button both as play and as pause: the bar makes no difference between them and
  // leaves it to the starter to act on the press.
  const onPlay = useCallback(async () => {
    if (paragraphs === undefined) return;
    try {
      const outcome = await container.listenStarter.press({
        tier,
        owner,
        // Passed as a function, so the list of texts is built only when the starter asks for it.
        paragraphs: () => paragraphs.map((paragraph) => paragraph.text),
      });
      const kind = dialogFor[outcome];
      if (kind !== undefined) setDialog(kind);
      if (outcome === 'no-voice') {
        // Where the system has no speech settings to open, the action is left undefined and the
        // message appears without a button.
        snackbar.show({
          message: listenTexts.noVoice,
          action: ports.speech.hasSettings
            ? { label: listenTexts.openSettings, onPress: () => void ports.speech.openSettings() }
            : undefined,
        });
      }
    } catch (error) {
      // The button drops the promise of onPlay, so an error that escaped here would become an
      // unhandled rejection. It is logged, and the reader sees no message.
      debugLog('Listen', `play failed: ${String(error)}`);
    }
  }, [container, owner, paragraphs, ports.speech, snackbar, tier]);

  const dismiss = useCallback(() => setDialog(null), []);
  // The dialog is closed before the page changes: it is drawn in a portal, so left open it could
  // stay on top of the register page.
  const register = useCallback(() => {
    setDialog(null);
    navigator.push('/register');
  }, [navigator]);

  // Stands below the hooks because React needs the same hooks to run in every render. That is why
  // the lines above must cope with a null scope.
  if (scope === null) return null;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.surfaceContainerHigh }]}
      testID="listen-bar"
    >
      <View style={styles.row}>
        <TouchableRipple
          onPress={() => void onPlay()}
          disabled={!scope.ready}
          accessibilityRole="button"
          accessibilityLabel={playing ? listenTexts.pause : listenTexts.play}
          accessibilityState={{ disabled: !scope.ready }}
          borderless
          hitSlop={touchSlop(playSize)}
          style={[styles.play, { backgroundColor: theme.colors.primary }]}
          testID="listen-play"
        >
          <MaterialCommunityIcons
            name={playing ? 'pause' : 'play'}
            size={26}
            color={theme.colors.onPrimary}
          />
        </TouchableRipple>
        <TouchableRipple
          onPress={mine ? () => player.stop() : undefined}
          disabled={!mine}
          accessibilityRole="button"
          accessibilityLabel={listenTexts.stop}
          accessibilityState={{ disabled: !mine }}
          borderless
          hitSlop={touchSlop(stopSize)}
          style={styles.stop}
          testID="listen-stop"
        >
          <MaterialCommunityIcons
            name="stop"
            size={24}
            color={mine ? theme.colors.onSurface : theme.colors.outline}
          />
        </TouchableRipple>
        <View style={styles.status}>
          <Text style={theme.textStyles.titleSmall} testID="listen-position">
            {positionText(mine ? state.index : 0, scope.paragraphs.length)}
          </Text>
          {tier !== 'guest' && !mine && (
            <Text style={[theme.textStyles.bodySmall, { color: muted }]} testID="listen-remaining">
              {remainingText(remaining)}
            </Text>
          )}
        </View>
      </View>
      <SpeedChoices rate={state.rate} onChoose={(rate) => player.setRate(rate)} />
      {dialog !== null && <ListenDialog kind={dialog} onDismiss={dismiss} onRegister={register} />}
    </View>
  );
}

/**
 * Keeps no choice of its own: a press calls onChoose, and the mark moves once the new rate comes
 * back as a prop.
 */
function SpeedChoices({
  rate: chosen,
  onChoose,
}: {
  rate: ListenRate;
  onChoose: (rate: ListenRate) => void;
}) {
  const theme = useAppTheme();
  const group = useRef<View>(null);
  // The keys work with positions in listenRates, and the choices are drawn from the same array, so
  // the order of the keys matches the order on the screen.
  useRadioGroupKeys(group, listenRates.indexOf(chosen), (index) => onChoose(listenRates[index]));
  return (
    <View
      ref={group}
      style={styles.speeds}
      accessibilityRole="radiogroup"
      accessibilityLabel={listenTexts.speed}
    >
      <Text style={[theme.textStyles.labelMedium, { color: theme.colors.onSurfaceVariant }]}>
        {listenTexts.speed}
      </Text>
      {listenRates.map((rate) => (
        <SpeedChoice
          key={rate}
          rate={rate}
          selected={rate === chosen}
          onPress={() => onChoose(rate)}
        />
      ))}
    </View>
  );
}

interface SpeedChoiceProps {
  rate: ListenRate;
  selected: boolean;
  onPress: () => void;
}

/**
 * One speed as a radio button. Its spoken label puts the word for speed before the rate, since the
 * rate alone would say little out of context. The space key and a press run the same handler.
 */
function SpeedChoice({ rate, selected, onPress }: SpeedChoiceProps) {
  const theme = useAppTheme();
  const label = rateText(rate);
  const choice = useRef<View>(null);
  useSpaceKey(choice, onPress);
  return (
    <TouchableRipple
      ref={choice}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${listenTexts.speed} ${label}`}
      aria-checked={selected}
      borderless
      hitSlop={touchSlop(minTouchSize, speedHeight)}
      style={[
        styles.speed,
        selected
          ? {
              backgroundColor: theme.colors.secondaryContainer,
              borderColor: theme.colors.secondaryContainer,
            }
          : { borderColor: theme.colors.outlineVariant },
      ]}
      testID={`listen-speed-${rate}`}
    >
      <Text
        style={[
          theme.textStyles.labelMedium,
          { color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant },
        ]}
      >
        {label}
      </Text>
    </TouchableRipple>
  );
}

/**
 * These sizes feed both the styles and touchSlop, so the drawn button and its touch area change
 * together. They may stand below the components because they are read only at render time, when
 * the module has finished loading.
 */
const playSize = 44;
const stopSize = 40;
/**
 * Used as a minimum height: a larger font can make the choice taller, while its touch slop is
 * still worked out from 32.
 */
const speedHeight = 32;

const styles = StyleSheet.create({
  bar: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  play: {
    width: playSize,
    height: playSize,
    borderRadius: playSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: {
    width: stopSize,
    height: stopSize,
    borderRadius: stopSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { flex: 1, minWidth: 0 },
  speeds: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  speed: {
    minHeight: speedHeight,
    minWidth: minTouchSize,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
