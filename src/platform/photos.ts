// Outside the phone and the browser there is no gallery; tests inject a FakePhotos.
import type { PhotosPort } from './photos_port';

const none = async (): Promise<never> => {
  throw new Error('No photos here.');
};

export const photos: PhotosPort = { pick: none, decode: none, crop: none, release: () => undefined };
