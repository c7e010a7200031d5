import { StyleSheet, View } from 'react-native';
import { IconButton, Switch, Text } from 'react-native-paper';

import type { AdminCard } from '@/services/admin-api-client';
import { useAppTheme } from '@/theme/use-app-theme';

interface SponsoredCardRowProps {
  card: AdminCard;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** Switch, title and advertiser, edit and delete. The switch shows the loaded value only. */
export function SponsoredCardRow({ card, onToggle, onEdit, onDelete }: SponsoredCardRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={`card-row-${card.id}`}>
      <Switch
        value={card.is_active}
        onValueChange={onToggle}
        accessibilityLabel={`সক্রিয়: ${card.title_bn}`}
      />
      <View style={styles.text}>
        <Text style={theme.textStyles.titleSmall}>{card.title_bn}</Text>
        <Text style={theme.textStyles.bodySmall}>{card.advertiser_name}</Text>
      </View>
      <View style={styles.actions}>
        <IconButton
          icon="pencil-outline"
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`সম্পাদনা: ${card.title_bn}`}
        />
        <IconButton
          icon="delete-outline"
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel={`মুছে ফেলুন: ${card.title_bn}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // With large text the buttons move under the title instead of squeezing it to a letter a line.
    flexWrap: 'wrap',
    gap: 8,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 4,
  },
  text: { flex: 1, minWidth: 120, gap: 2 },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
});
