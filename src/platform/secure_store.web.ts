// The browser has no secret store: values sit in localStorage, readable by
// anyone with access to this browser profile. The README says so.
import { MemorySecureStore, SecureStorePort } from './secure_store_port';

const PREFIX = 'tallyfield.secure:';

function localStore(): SecureStorePort | null {
  try {
    if (typeof window === 'undefined' || !window.localStorage) return null;
    const ls = window.localStorage;
    return {
      get: async (key) => ls.getItem(PREFIX + key),
      set: async (key, value) => ls.setItem(PREFIX + key, value),
      delete: async (key) => ls.removeItem(PREFIX + key),
    };
  } catch {
    return null;
  }
}

export const secureStore: SecureStorePort = localStore() ?? new MemorySecureStore();
