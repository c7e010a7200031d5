import type { FlatListProps } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

import type { SavedItem } from '@/models/saved-item';

export type SavedRowsProps = Omit<FlatListProps<SavedItem>, 'CellRendererComponent'>;

/** The saved list's rows; those below a removed one move up into its place. */
export function SavedRows(props: SavedRowsProps) {
  return <Animated.FlatList<SavedItem> {...props} itemLayoutAnimation={LinearTransition} />;
}
