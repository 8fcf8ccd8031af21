// The browser: the picker's file chooser and canvas drawing. The object
// URLs the picker and the cropper make are revoked once they are done with.
import { expoPhotos } from './photos_expo';
import type { PhotosPort } from './photos_port';

const revoked = new Set<string>();

export const photos: PhotosPort = expoPhotos((uri) => {
  if (!uri.startsWith('blob:') || revoked.has(uri)) return;
  revoked.add(uri);
  URL.revokeObjectURL(uri);
});
