// The marks of the online set-up: a team profile's logo square and a picked
// player's round avatar, plus the small pieces the two search sheets share
// (the drag handle, section labels, tags). Pictures come from the service's
// origin without the session token.

import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { initials, hexColor, type TeamProfile } from '../../online/picks';
import { bytesBase64 } from '../../platform/base64';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { RemotePicture, type PictureClient } from '../../widgets/remote_picture';
import type { PicturesPort } from '../../platform/pictures_port';

type Injected = { client?: PictureClient; pictures?: PicturesPort };

/** A team profile's logo, or its colour square with the initials of its name. */
export function TeamProfileMark({ profile, size, client, pictures }: { profile: TeamProfile; size: number } & Injected) {
  const radius = size * 0.25;
  const logo = typeof profile.logo === 'string' ? profile.logo : null;
  const square = (
    <Text style={[styles.profileInitials, { fontSize: size * 0.34 }]} numberOfLines={1}>
      {initials(profile.name)}
    </Text>
  );
  return (
    <RemotePicture
      path={logo}
      fallback={square}
      client={client}
      pictures={pictures}
      testID="profile_logo"
      style={{ width: size, height: size, borderRadius: radius, backgroundColor: hexColor(profile.color) }}
    />
  );
}

/** PNG bytes as a data address an image element can show. */
export function pngDataUri(bytes: Uint8Array): string {
  return `data:image/png;base64,${bytesBase64(bytes)}`;
}

export type PickAvatarProps = {
  name: string;
  avatar: string | null;
  photo: Uint8Array | null;
  size: number;
} & Injected;

/** A picked player's round picture: the guest's photo, else the profile picture, else initials. */
export function PickAvatar({ name, avatar, photo, size, client, pictures }: PickAvatarProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  const fallback = (
    <Text style={[styles.avatarInitials, { fontSize: size * 0.36 }]} numberOfLines={1}>
      {initials(name)}
    </Text>
  );
  if (photo !== null && photo.length > 0) {
    return (
      <View style={[styles.avatar, round]}>
        <Image
          source={{ uri: pngDataUri(photo) }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="pick_photo"
        />
      </View>
    );
  }
  return (
    <RemotePicture
      path={avatar}
      fallback={fallback}
      client={client}
      pictures={pictures}
      testID="pick_avatar"
      style={[styles.avatar, round]}
    />
  );
}

/** The drag handle at the top of a sheet. */
export function Grip() {
  return <View style={styles.grip} />;
}

/** A small section label inside a sheet, in capitals. */
export function SheetLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text.toUpperCase()}</Text>;
}

/** A tiny tag. */
export function Tag({ text, bg = 'rgba(255, 255, 255, 0.1)', fg = colors.white70 }: { text: string; bg?: string; fg?: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: bg }]}>
      <Text style={[styles.tagText, { color: fg }]}>{text}</Text>
    </View>
  );
}

export const GREEN_TEXT = '#9DFF2E';
export const GREEN_BG = 'rgba(157, 255, 46, 0.15)';
export const AMBER_TEXT = '#FCD34D';
export const LIGHT_BLUE = '#93C5FD';

const styles = StyleSheet.create({
  profileInitials: { ...outfit(900), color: colors.white, textAlign: 'center' },
  avatar: { backgroundColor: 'rgba(59, 130, 246, 0.2)', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarInitials: { ...outfit(900), color: LIGHT_BLUE, textAlign: 'center' },
  grip: { alignSelf: 'center', width: 38, height: 4, borderRadius: 2, backgroundColor: colors.white24, marginVertical: 10 },
  label: { ...outfit(900), color: colors.white38, fontSize: 11, letterSpacing: 1.2, marginTop: 12, marginBottom: 6 },
  tag: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  tagText: { ...outfit(700), fontSize: 10.5 },
});
