// Outside the phone and the browser (Jest, Node scripts) the app's files live
// in memory; tests that need real files inject a NodeFiles instead.
import { FilesPort } from './files_port';
import { MemoryStorage, WebStorageFiles } from './files_web';

export const files: FilesPort = new WebStorageFiles(new MemoryStorage());
