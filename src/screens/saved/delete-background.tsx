import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { brand } from '@/theme/colors';

/** Material red: the colour of a destructive action, apart from the brand red of selection. */
const deleteRed = '#F44336';

/** What shows behind a row being swiped away: red, with a white bin at the end edge. */
export function DeleteBackground() {
  return (
    <View style={styles.background} testID="saved-delete-background">
      <MaterialCommunityIcons name="delete" size={24} color={brand.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    flex: 1,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingEnd: 16,
    backgroundColor: deleteRed,
  },
});
