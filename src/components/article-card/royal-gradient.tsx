import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { cardColors } from './card-colors';

/** The hero picture when the article has none, or it fails: fills its box. */
export function RoyalGradient() {
  return (
    <LinearGradient
      colors={[cardColors.gradientStart, cardColors.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
      testID="royal-gradient"
    />
  );
}
