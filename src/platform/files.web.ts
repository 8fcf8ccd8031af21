import { FilesPort } from './files_port';
import { MemoryStorage, WebStorageFiles } from './files_web';

function storage() {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage;
  } catch {
    // Storage can be refused (private windows, blocked cookies): keep files for this page only.
  }
  return new MemoryStorage();
}

export const files: FilesPort = new WebStorageFiles(storage());
