import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValuePreferences } from './key-value-preferences';
import type { PreferencesPort } from './types';

export function createPreferences(): PreferencesPort {
  return createKeyValuePreferences(AsyncStorage) satisfies PreferencesPort;
}
