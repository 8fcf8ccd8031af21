/*
 * Hands reads, writes and deletions straight to expo-secure-store, whose rejections reach the
 * caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import { SecureStorePort } from './secure_store_port';

export const secureStore: SecureStorePort = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
