// The photos header of the profile form: the cover with the profile photo
// over its lower edge, each picked, cropped and uploaded at once, or removed.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ApiException } from '../../api/client';
import type { JsonObject } from '../../api/json';
import * as accountApi from '../../account/account_api';
import type { ProfileClient } from '../../account/account_api';
import { afterChange, coverPath, photoSnack, PICTURES, profileLink, type Picture } from '../../account/photo_rules';
import { auth as appAuth } from '../../auth/auth_service';
import { openLink as appOpenLink } from '../../navigation/links';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { GhostButton, SectionLabel } from '../../widgets/brand';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { PlayerAvatar } from '../../widgets/marks';
import { pickAndCropPhoto } from '../../widgets/photo_crop';
import { RemotePicture } from '../../widgets/remote_picture';
import { showSnack } from '../../widgets/snack_bar';
import type { PhotosForm } from './photos_form';

/**
 * Resolves to the image bytes, or to null when there is nothing to upload. `isShown` is handed on
 * because picking and cropping can outlast the form.
 */
export type PickPhoto = (width: number, title: string, aspect: number, round: boolean, isShown: () => boolean) => Promise<Uint8Array | null>;

const defaultPick: PickPhoto = (width, title, aspect, round, isShown) => pickAndCropPhoto(width, title, aspect, { round, isShown });

/**
 * The form passes only the PhotosForm part; the remaining props fall back to the defaults below.
 */
export type ProfilePhotosProps = PhotosForm & {
  client?: ProfileClient;
  session?: { refresh(): Promise<void> };
  pick?: PickPhoto;
  openLink?: (path: string) => Promise<void>;
  now?: () => number;
};

/**
 * The line runs from (0,0) to (0,1), so the colour changes from top to bottom only. The fill finds
 * the gradient by its id, so the two names must match.
 */
function Gradient({ top, bottom }: { top: string; bottom: string }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id="cover" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#cover)" />
    </Svg>
  );
}

/**
 * While busy the handler is taken away, but the chip looks the same.
 */
function Chip({ label, icon, busy, onTap }: { label: string; icon: 'camera' | 'delete'; busy: boolean; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={busy ? undefined : onTap} style={styles.chip}>
      <MaterialCommunityIcons name={icon} size={14} color={colors.white} />
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps no copy of the record: it draws from `profile` and hands a changed record back through
 * `setProfile`, so a new photo shows at once without a reload and the form's typed texts are not
 * touched.
 */
export function ProfilePhotos({
  profile,
  name,
  busy,
  setProfile,
  withBusy,
  isShown,
  client,
  session = appAuth,
  pick = defaultPick,
  openLink = appOpenLink,
  now = Date.now,
}: ProfilePhotosProps) {
  // Stays 0 until the first layout reports the real width, so the cover has no height in the first
  // render.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // One change at a time, from the question or the picker to the service's answer.
  const changing = useRef(false);
  // Picks or asks, uploads, then updates the record. Removing uses the same service calls as
  // uploading, with null in place of the image.
  const change = async (picture: Picture, remove: boolean) => {
    // `busy` covers a running save or upload. The ref covers the time before that, while the
    // question or the picker is open and the form is not busy yet.
    if (busy || changing.current) return;
    changing.current = true;
    try {
      const p = PICTURES[picture];
      let png: Uint8Array | null = null;
      if (remove) {
        const yes = await confirmDialog('Remove', p.removeTitle, { danger: true });
        if (!yes || !isShown()) return;
      } else {
        png = await pick(p.width, p.title, p.aspect, p.round, isShown);
        // Nothing was picked, so the photo stays as it is and no message appears.
        if (png === null) return;
      }
      if (!isShown()) return;
      // The busy flag is taken only now, so the form remains free while the user is still choosing
      // or cropping.
      await withBusy(async () => {
        try {
          // Only the cover call supplies an answer; for the profile photo this stays null, and
          // `afterChange` also receives the current time.
          let answer: JsonObject | null = null;
          if (picture === 'avatar') await accountApi.changeAvatar(png, client);
          else answer = await accountApi.changeCover(png, client);
          if (!isShown()) return;
          setProfile(afterChange(profile, picture, remove, answer, now()));
          // Runs on its own, and a failure is ignored, because the photo change has already
          // succeeded.
          void session.refresh().catch(() => undefined);
          showSnack(photoSnack(picture, remove));
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          // Awaited inside the busy section, so neither a save nor another photo change can start
          // until the message is closed.
          if (isShown()) await alertDialog(e.message, 'Could not save the photo');
        }
      });
    } finally {
      // Reached on every way out, including a refused question, a cancelled picker and a failed
      // upload; otherwise the header would ignore all later taps.
      changing.current = false;
    }
  };

  // Only a real true counts, so a missing flag or another type is treated as "no photo".
  const hasCover = profile.hasCover === true;
  const hasAvatar = profile.hasAvatar === true;
  // The cover is three times as wide as it is high. At a width of 360 it is 120 high, the box
  // around it 176, and the photo row starts at 78, which is 42 (half the 84 photo) above the
  // cover's lower edge.
  const coverHeight = width / 3;
  // May be null even when `hasCover` is true. The plain dark gradient is drawn then, while the
  // chips still offer to change or remove the cover.
  const cover = coverPath(profile);
  // Null when the record gives no usable link; the button is then left out.
  const link = profileLink(profile);
  return (
    <View style={styles.box}>
      <SectionLabel label="Photos" color={colors.amber} dot />
      <Text style={styles.note}>After choosing a photo you can move and zoom it before it is saved.</Text>
      <View onLayout={onLayout} style={{ height: coverHeight + 56 }}>
        <View style={[styles.cover, { height: coverHeight }]} testID="profile_cover">
          {cover !== null ? (
            <RemotePicture
              path={cover}
              withToken
              fallback={<Gradient top={colors.lime} bottom={colors.deepLime} />}
              style={StyleSheet.absoluteFill}
              testID="profile_cover_picture"
            />
          ) : (
            <Gradient top="#0f3d24" bottom="#04130b" />
          )}
          <View style={styles.chips}>
            <Chip label={hasCover ? 'Change cover' : 'Add cover'} icon="camera" busy={busy} onTap={() => void change('cover', false)} />
            {hasCover ? <Chip label="Remove" icon="delete" busy={busy} onTap={() => void change('cover', true)} /> : null}
          </View>
        </View>
        <View style={[styles.avatarRow, { top: coverHeight - 42 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profile photo"
            onPress={busy ? undefined : () => void change('avatar', false)}
            style={styles.avatarFrame}
          >
            <PlayerAvatar player={{ ...profile, name }} size={84} />
            <View style={styles.badge}>
              <MaterialCommunityIcons name="camera" size={14} color={colors.ink} />
            </View>
          </Pressable>
          <View style={styles.avatarButtons}>
            <GhostButton label={hasAvatar ? 'Change photo' : 'Add photo'} onTap={busy ? undefined : () => void change('avatar', false)} testID="profile_photo_change" />
            {hasAvatar ? (
              <Button mode="text" disabled={busy} textColor={colors.white70} onPress={() => void change('avatar', true)} testID="profile_photo_remove">
                Remove
              </Button>
            ) : null}
          </View>
        </View>
      </View>
      {link !== null ? (
        <Button mode="text" icon="open-in-new" textColor={colors.lime} onPress={() => void openLink(link)}>
          View my profile
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The numbers depend on the photo size of 84: half of it plus the border of 4 gives the frame's
 * radius of 46. The frame is 92 high and starts 42 above the cover's edge, so it ends 50 below it,
 * within the 56 that the box reserves.
 */
const styles = StyleSheet.create({
  box: { gap: 6 },
  note: { ...outfit(400), fontSize: 12, color: colors.white54 },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, borderRadius: 16, overflow: 'hidden' },
  chips: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  chipText: { ...outfit(700), fontSize: 12, color: colors.white },
  avatarRow: { position: 'absolute', left: 12, right: 0, flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  avatarFrame: { borderRadius: 46, borderWidth: 4, borderColor: colors.night },
  badge: { position: 'absolute', right: 2, bottom: 2, width: 24, height: 24, borderRadius: 12, backgroundColor: colors.lime, alignItems: 'center', justifyContent: 'center' },
  avatarButtons: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 4 },
});
