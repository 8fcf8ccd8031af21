/*
 * Binds the app's files port to expo-file-system storage.
 */
import { ExpoFiles } from './files_expo';
import { FilesPort } from './files_port';

export const files: FilesPort = new ExpoFiles();
