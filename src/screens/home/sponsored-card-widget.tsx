import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rippleAlpha } from '@/components/pressable-style';
import { pressedTint } from '@/components/pressed-tint';
import { NetworkImage } from '@/components/article-card/network-image';
import { openSponsoredLink } from '@/screens/home/open-sponsored-link';
import type { SponsoredCard } from '@/models/sponsored-card';
import { useContainer } from '@/state/container-context';
import { lightTheme } from '@/theme/build-theme';
import { withAlpha } from '@/theme/colors';
import { textStyle } from '@/theme/text-style';

const amber = '#FFF8E1';
const amber700 = '#FFA000';

/** An advertiser's card; only its "দেখুন" button reacts, opening the link outside the app. */
export const SponsoredCardWidget = memo(function SponsoredCardWidget({
  card,
}: {
  card: SponsoredCard;
}) {
  const { ports } = useContainer().services;
  const open = useCallback(() => {
    void openSponsoredLink(card.link_url, ports.urlOpener);
  }, [card.link_url, ports.urlOpener]);
  const body = card.body_bn === null || card.body_bn === '' ? null : card.body_bn;
  return (
    <View style={styles.card} testID="sponsored-card">
      <View style={styles.header}>
        <View style={styles.label}>
          <Text style={styles.labelText}>বিজ্ঞাপন</Text>
        </View>
        <Text style={styles.advertiser} numberOfLines={1} ellipsizeMode="tail">
          {card.advertiser_name}
        </Text>
      </View>
      <NetworkImage
        url={card.image_url}
        style={styles.image}
        cachePolicy="none"
        testID="sponsored-image"
      />
      <Text style={styles.title}>{card.title_bn}</Text>
      {body !== null && (
        <Text style={styles.body} numberOfLines={2} ellipsizeMode="tail">
          {body}
        </Text>
      )}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="দেখুন"
        android_ripple={buttonRipple}
        style={pressedTint(styles.button, onAmber.onSurface)}
      >
        <Text style={styles.buttonText}>দেখুন</Text>
      </Pressable>
    </View>
  );
});

// The card is pale amber in both modes, so its text keeps the light scheme's colours.
const onAmber = lightTheme().colors;
const buttonRipple = { color: withAlpha(onAmber.onSurface, rippleAlpha) };

const styles = StyleSheet.create({
  card: {
    backgroundColor: amber,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 12,
    boxShadow: '0px 0.5px 1.5px rgba(0, 0, 0, 0.14)',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: {
    backgroundColor: amber700,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 6,
  },
  labelText: textStyle(10, '#FFFFFF', '700'),
  advertiser: { ...textStyle(11, onAmber.onSurfaceVariant), flex: 1 },
  image: { width: '100%', height: 140, borderRadius: 6, marginBottom: 8 },
  title: textStyle(14, onAmber.onSurface, '700'),
  body: { ...textStyle(13, onAmber.onSurfaceVariant), marginTop: 4 },
  button: {
    alignSelf: 'flex-end',
    marginTop: 10,
    borderWidth: 1,
    borderColor: onAmber.outline,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  buttonText: textStyle(13, onAmber.primary, '600'),
});
