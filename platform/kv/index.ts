import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStorageStore } from './asyncStorage';
import type { KeyValueStore } from './types';

/** AsyncStorage keeps its values in the browser's localStorage on the web. */
export const kv: KeyValueStore = createAsyncStorageStore(AsyncStorage);
