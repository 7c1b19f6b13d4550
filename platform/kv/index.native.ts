/*
 * Connects the key-value store of the phones to the AsyncStorage library.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStorageStore } from './asyncStorage';
import type { KeyValueStore } from './types';

export const kv: KeyValueStore = createAsyncStorageStore(AsyncStorage);
