// Stand-ins for the app's player and team marks, value chips and share
// sheet, with the same props and calls, used by the match page until those
// widgets are in; then this file only re-exports them.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { object, text } from '../../api/json';
import { siteOrigin } from '../../api/config';
import { clipboard as appClipboard } from '../../platform/clipboard';
import type { ClipboardPort } from '../../platform/clipboard_port';
import { colors, outfit } from '../../theme';
import { alertDialog } from '../../widgets/dialogs';
import { teamColor } from '../../widgets/format';

function initialOf(name: unknown): string {
  const first = Array.from(text(name).trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export type TeamMarkProps = { team: unknown; size: number; slug?: string | null };

/** A team's colour tile with its initial. */
export function TeamMark({ team, size }: TeamMarkProps) {
  const t = object(team);
  return (
    <View style={[styles.tile, { width: size, height: size, borderRadius: size * 0.24, backgroundColor: teamColor(t.color) }]} testID="team_tile">
      <Text style={[styles.initial, { fontSize: size * 0.45, color: colors.ink }]}>{initialOf(t.name)}</Text>
    </View>
  );
}

export type PlayerAvatarProps = { player: unknown; size: number; ring?: boolean };

/** A player's round initial. */
export function PlayerAvatar({ player, size }: PlayerAvatarProps) {
  return (
    <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.initial, { fontSize: size * 0.42, color: colors.white }]}>{initialOf(object(player).name)}</Text>
    </View>
  );
}

export type StatChipProps = { value: string; caption?: string | null; background: string; foreground: string };

/** A small value chip with an optional caption before the value. */
export function StatChip({ value, caption, background, foreground }: StatChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.chipValue, { color: foreground }]} numberOfLines={1}>
        {caption ? <Text style={styles.chipCaption}>{`${caption.toUpperCase()}  `}</Text> : null}
        {value}
      </Text>
    </View>
  );
}

/** Shares a site page: the text and the page's address go to the clipboard. */
export async function showShareSheet(path: string, shareText: string, options: { clipboard?: ClipboardPort } = {}): Promise<void> {
  const address = siteOrigin + (path.startsWith('/') ? path : `/${path}`);
  await (options.clipboard ?? appClipboard).setText(`${shareText} ${address}`);
  await alertDialog(address, 'Link copied');
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  round: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  initial: { ...outfit(800) },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  chipValue: { ...outfit(700), fontSize: 12.5 },
  chipCaption: { ...outfit(600), fontSize: 10.5, letterSpacing: 0.6 },
});
