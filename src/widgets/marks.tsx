// The small marks that show people and teams the same way on every screen:
// a player's round photo or initial, a team's colour tile or logo, the blue
// verified badge and a value chip. They read the service's JSON records
// field by field, leniently.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { outfit } from '../theme/theme';
import type { PicturesPort } from '../platform/pictures_port';
import { argb, colors, fade } from '../theme/colors';
import { teamColor } from './format';
import { initialOf, playerPhotoPath, teamLogoPath } from './marks_rules';
import { RemotePicture, type PictureClient } from './remote_picture';

type Injected = { client?: PictureClient; pictures?: PicturesPort };

export type PlayerAvatarProps = {
  /** The JSON object of a person ("name", "playerId", "hasAvatar", "avatarV"). */
  player: unknown;
  /** Diameter. */
  size: number;
  ring?: boolean;
} & Injected;

/** A player's round photo, loaded with the session token, or the player's initial. */
export function PlayerAvatar({ player, size, ring = false, client, pictures }: PlayerAvatarProps) {
  const name = player !== null && typeof player === 'object' ? (player as { name?: unknown }).name : undefined;
  const initial = (
    <Text style={[styles.playerInitial, { fontSize: size * 0.42 }]} numberOfLines={1} testID="avatar_initial">
      {initialOf(name)}
    </Text>
  );
  return (
    <RemotePicture
      path={playerPhotoPath(player)}
      withToken
      fallback={initial}
      client={client}
      pictures={pictures}
      testID="avatar_photo"
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        ring ? { borderWidth: 2, borderColor: fade(argb.lime, 0.6) } : null,
      ]}
    />
  );
}

export type TeamMarkProps = {
  /** The JSON object of a team ("color", "name", "has_logo"/"hasLogo", "slug"/"tournamentSlug", "id"). */
  team: unknown;
  /** Side of the square. */
  size: number;
  /** The tournament slug of the logo address; the record's own when not given. */
  slug?: string | null;
} & Injected;

/** A team's colour tile with its initial, or its logo (fetched without the session token). */
export function TeamMark({ team, size, slug, client, pictures }: TeamMarkProps) {
  const record = team !== null && typeof team === 'object' ? (team as { color?: unknown; name?: unknown }) : {};
  const radius = size * 0.24;
  const tile = (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: radius, backgroundColor: teamColor(record.color) }]}
      testID="team_tile"
    >
      <Text style={[styles.teamInitial, { fontSize: size * 0.45 }]} numberOfLines={1}>
        {initialOf(record.name)}
      </Text>
    </View>
  );
  return (
    <RemotePicture
      path={teamLogoPath(team, slug)}
      fallback={tile}
      loading={tile}
      client={client}
      pictures={pictures}
      testID="team_logo"
      style={{ width: size, height: size, borderRadius: radius }}
    />
  );
}

/** The blue badge of a verified account. */
export function VerifiedTick({ size }: { size: number }) {
  return (
    <MaterialCommunityIcons
      name="check-decagram"
      size={size}
      color={colors.blue}
      accessibilityLabel="Verified"
      testID="verified_tick"
    />
  );
}

export type StatChipProps = {
  value: string;
  caption?: string | null;
  background: string;
  foreground: string;
};

/** A small value chip, with an optional caption in small capitals before the value. */
export function StatChip({ value, caption, background, foreground }: StatChipProps) {
  const hasCaption = typeof caption === 'string' && caption !== '';
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.chipValue, { color: foreground }]} numberOfLines={1}>
        {hasCaption ? <Text style={styles.chipCaption}>{`${caption.toUpperCase()}  `}</Text> : null}
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: fade(argb.lime, 0.15) },
  playerInitial: { ...outfit(900), color: colors.brightLime, textAlign: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  teamInitial: { ...outfit(900), color: colors.white, textAlign: 'center' },
  chip: { paddingHorizontal: 11, paddingVertical: 6, borderRadius: 9, alignSelf: 'flex-start' },
  chipValue: { ...outfit(800), fontSize: 14 },
  chipCaption: { ...outfit(900), fontSize: 10, letterSpacing: 1.0, color: colors.white54 },
});
