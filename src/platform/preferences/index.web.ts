import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValuePreferences } from './key-value-preferences';
import type { PreferencesPort } from './types';

/** AsyncStorage's web build keeps the values in localStorage. */
export function createPreferences(): PreferencesPort {
  return createKeyValuePreferences(AsyncStorage) satisfies PreferencesPort;
}
