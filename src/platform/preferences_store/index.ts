import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferencesStore } from './cached_preferences_store';
import type { PreferencesStore } from './types';

/** AsyncStorage on Android and (as localStorage) on web. */
export const preferencesStore: PreferencesStore = new CachedPreferencesStore(AsyncStorage);
