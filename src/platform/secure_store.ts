/*
 * Shares one in-memory store among all importers; values end with the process.
 */
import { MemorySecureStore, SecureStorePort } from './secure_store_port';

export const secureStore: SecureStorePort = new MemorySecureStore();
