import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValue.types';
import { withSerialUpdates } from './serialUpdates';

// The phone's key-value store; the browser keeps its items in IndexedDB (keyValue.web.ts). One
// instance of the app writes it, so its updates need only run in turn.
export const keyValue: KeyValueStore = withSerialUpdates({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
});
