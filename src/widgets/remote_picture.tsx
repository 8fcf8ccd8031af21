// One picture of the service's origin, clipped to its box, with what to show
// while it loads and when it cannot be had. Every mark and avatar draws its
// picture through this element, so the checks live in one place: the path
// must stay a site path of the service (else no request at all), and the
// bearer header goes only with such a path, only when asked for.

import React, { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { api, type ApiClient } from '../api/client';
import { pictures as defaultPictures } from '../platform/pictures';
import type { PictureSource, PicturesPort } from '../platform/pictures_port';

export type PictureClient = Pick<ApiClient, 'address' | 'token'>;

export type RemotePictureProps = {
  /** A site-relative path ("/api/..."), or null for none. */
  path: string | null;
  /** Send the session token as the bearer header (player photos only). */
  withToken?: boolean;
  /** Shown when there is no path or the picture failed. */
  fallback: ReactNode;
  /** Shown while the picture loads; nothing by default. */
  loading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  client?: PictureClient;
  pictures?: PicturesPort;
  testID?: string;
};

/** The full address of a site path on the client's origin, or null when it would leave it. */
export function pictureAddress(client: Pick<ApiClient, 'address'>, path: string | null): string | null {
  if (typeof path !== 'string' || path === '') return null;
  try {
    return client.address(path);
  } catch {
    return null;
  }
}

export function RemotePicture({
  path,
  withToken = false,
  fallback,
  loading = null,
  style,
  client = api,
  pictures = defaultPictures,
  testID,
}: RemotePictureProps) {
  const address = pictureAddress(client, path);
  // The token is read when the element is drawn.
  const token = withToken && address !== null ? client.token : null;
  const [shown, setShown] = useState<{ key: string; source: PictureSource | null; failed: boolean } | null>(null);
  const key = `${address ?? ''}\n${token ?? ''}`;

  useEffect(() => {
    if (address === null) return;
    let live = true;
    let release: (() => void) | null = null;
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
    pictures.load(address, headers).then(
      (loaded) => {
        if (!live) {
          loaded.release();
          return;
        }
        release = () => loaded.release();
        setShown({ key, source: loaded.source, failed: false });
      },
      () => {
        if (live) setShown({ key, source: null, failed: true });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [address, token, key, pictures]);

  const current = shown !== null && shown.key === key ? shown : null;
  let body: ReactNode;
  if (address === null || current?.failed) body = fallback;
  else if (current?.source) {
    body = (
      <Image
        testID={testID}
        source={current.source}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onError={() => setShown({ key, source: null, failed: true })}
        accessibilityIgnoresInvertColors
      />
    );
  } else body = loading;
  return <View style={[styles.box, style]}>{body}</View>;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
