import { Image, StyleSheet } from 'react-native';

const logo = require('../../assets/images/logo.png');

export function AppLogo({ size = 32 }: { size?: number }) {
  return (
    <Image
      source={logo}
      style={[styles.logo, { width: size, height: size }]}
      accessibilityRole="image"
      accessibilityLabel="Kolvarin"
    />
  );
}

const styles = StyleSheet.create({ logo: { borderRadius: 6 } });
