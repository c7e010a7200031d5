import { FlatList } from 'react-native';

import type { SavedItem } from '@/models/saved-item';

import type { SavedRowsProps } from './saved-rows';

/** The saved list's rows in a browser, where a removed row closes its own place first. */
export function SavedRows(props: SavedRowsProps) {
  return <FlatList<SavedItem> {...props} />;
}
