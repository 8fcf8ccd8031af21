// The browser's files: IndexedDB, with what an earlier version kept in
// localStorage moved in on the first start. A browser that refuses IndexedDB
// keeps them in localStorage, and one that refuses both keeps them for this
// page only.
import { FilesPort } from './files_port';
import { browserFiles, KeyValueStorage } from './files_web';

function localStorageOrNull(): KeyValueStorage | null {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage;
  } catch {
    // Storage can be refused (private windows, blocked cookies).
  }
  return null;
}

function indexedDbOrNull(): IDBFactory | null {
  try {
    if (typeof indexedDB !== 'undefined' && indexedDB) return indexedDB;
  } catch {
    // Refused like localStorage.
  }
  return null;
}

export const files: FilesPort = browserFiles(indexedDbOrNull(), localStorageOrNull());
