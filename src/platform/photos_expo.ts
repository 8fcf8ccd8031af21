// Photos over expo-image-picker and expo-image-manipulator. The same code
// serves the phone (the system's photo picker, native image code) and the
// browser (a file chooser, canvas drawing), which both modules implement.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { base64Bytes } from './base64';
import type { PhotoRect, PhotosPort, PickedPhoto } from './photos_port';

/**
 * Turns getSize's callbacks into a promise; a zero width or height rejects like an unreadable
 * image.
 */
function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      uri,
      (width, height) => (width > 0 && height > 0 ? resolve({ width, height }) : reject(new Error('empty image'))),
      (e) => reject(e instanceof Error ? e : new Error('unreadable image')),
    );
  });
}

/** Whole pixels inside the photo. */
function wholeRect(r: PhotoRect, photo: { width: number; height: number }): ImageManipulator.ActionCrop['crop'] {
  // The origin stops one pixel short of the far edge, so at least one pixel is left to crop. In a
  // photo 100 wide, left 99.7 rounds to 100 and becomes 99; a width of 50 is then cut to 1.
  const originX = Math.max(0, Math.min(photo.width - 1, Math.round(r.left)));
  const originY = Math.max(0, Math.min(photo.height - 1, Math.round(r.top)));
  const width = Math.max(1, Math.min(photo.width - originX, Math.round(r.width)));
  const height = Math.max(1, Math.min(photo.height - originY, Math.round(r.height)));
  return { originX, originY, width, height };
}

export function expoPhotos(revoke: (uri: string) => void = () => undefined): PhotosPort {
  return {
    pick: async (maxSide, quality) => {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality, allowsEditing: false });
      if (result.canceled || !result.assets || result.assets.length === 0) return null;
      const asset = result.assets[0];
      let photo: PickedPhoto = { uri: asset.uri, width: asset.width, height: asset.height };
      // Only shrinks, by one factor for both sides: with maxSide 1000, 4000 x 3000 gives k = 0.25
      // and 1000 x 750.
      if (photo.width > maxSide || photo.height > maxSide) {
        const k = maxSide / Math.max(photo.width, photo.height);
        const scaled = await ImageManipulator.manipulateAsync(
          photo.uri,
          [{ resize: { width: Math.round(photo.width * k), height: Math.round(photo.height * k) } }],
          { compress: quality, format: ImageManipulator.SaveFormat.JPEG },
        );
        // The original is released only after the resize has read it; from here the caller holds
        // the scaled copy instead.
        revoke(photo.uri);
        photo = { uri: scaled.uri, width: scaled.width, height: scaled.height };
      }
      return photo;
    },
    decode: async (photo) => {
      const size = await imageSize(photo.uri);
      // The measured size is written back into the caller's photo because crop clamps its
      // rectangle against these fields.
      photo.width = size.width;
      photo.height = size.height;
      return size;
    },
    crop: async (photo, source, width, height) => {
      const result = await ImageManipulator.manipulateAsync(
        photo.uri,
        [{ crop: wholeRect(source, photo) }, { resize: { width, height } }],
        { format: ImageManipulator.SaveFormat.PNG, base64: true },
      );
      // The bytes come from the base64 text, so the result's address is released first, even when
      // the check below throws. The photo's own address stays usable for another crop until
      // release.
      revoke(result.uri);
      if (typeof result.base64 !== 'string' || result.base64 === '') throw new Error('no picture was made');
      return base64Bytes(result.base64);
    },
    release: (photo) => revoke(photo.uri),
  };
}
