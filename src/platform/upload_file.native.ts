// On the phone FormData carries files only by address, so the bytes of an
// upload go to a file in the cache folder for the length of the request. The
// file's own name is the app's; the name the service sees travels apart.
import { File, Paths } from 'expo-file-system';

import type { TempFileWriter } from './upload_file_port';

let count = 0;

export const uploadFileWriter: TempFileWriter | null = async (bytes) => {
  count += 1;
  const file = new File(Paths.cache, `upload-${Date.now()}-${count}.png`);
  file.write(bytes);
  return {
    uri: file.uri,
    remove: async () => {
      if (file.exists) file.delete();
    },
  };
};
