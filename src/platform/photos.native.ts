// The phone: the system's photo picker and native image code.
import { expoPhotos } from './photos_expo';
import type { PhotosPort } from './photos_port';

export const photos: PhotosPort = expoPhotos();
