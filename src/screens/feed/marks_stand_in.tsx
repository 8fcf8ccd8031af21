// The feed's player and team marks, verified tick and value chip, drawn
// plainly (initial on a round or square tile) until the shared marks of the
// UI kit take their place; every feed screen imports them from here only.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { object, text } from '../../api/json';
import { initial } from '../../feed/media_rules';
import { colors, outfit } from '../../theme';
import { teamColor } from '../../widgets/format';

/**
 * The player is of unknown type and goes through object() before its name is read. Half the size
 * as radius makes a circle: 40 gives a radius of 20 and a letter of 16.8. The ring's 2-point
 * border lies inside that size, so turning it on doesn't shift the layout.
 */
export function PlayerAvatar({ player, size, ring = false }: { player: unknown; size: number; ring?: boolean }) {
  const p = object(player);
  return (
    <View
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        ring ? { borderWidth: 2, borderColor: colors.brightLime } : null,
      ]}
    >
      <Text style={[styles.initial, { fontSize: size * 0.42 }]}>{initial(p.name)}</Text>
    </View>
  );
}

/**
 * A quarter of the size as radius keeps the tile square with soft corners: 40 gives 10, with a
 * letter of 18. The tile takes its colour from the team.
 */
export function TeamMark({ team, size }: { team: unknown; size: number; slug?: string | null }) {
  const t = object(team);
  return (
    <View style={[styles.square, { width: size, height: size, borderRadius: size * 0.25, backgroundColor: teamColor(t.color) }]}>
      <Text style={[styles.teamInitial, { fontSize: size * 0.45 }]}>{initial(text(t.name))}</Text>
    </View>
  );
}

/**
 * The label gives screen readers a word for what is otherwise only an icon.
 */
export function VerifiedTick({ size }: { size: number }) {
  return <MaterialCommunityIcons name="check-decagram" size={size} color={colors.blue} accessibilityLabel="Verified" />;
}

/**
 * A missing or empty caption leaves the value alone on the chip. Both texts share a baseline, so
 * the smaller caption lines up with the foot of the value.
 */
export function StatChip({ value, caption, background, foreground }: { value: string; caption?: string; background: string; foreground: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.chipValue, { color: foreground }]}>{value}</Text>
      {caption ? <Text style={[styles.chipCaption, { color: foreground }]}>{caption.toUpperCase()}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { backgroundColor: 'rgba(255,255,255,0.12)', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  square: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...outfit(800), color: colors.white },
  teamInitial: { ...outfit(900), color: colors.ink },
  chip: { flexDirection: 'row', alignItems: 'baseline', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipValue: { ...outfit(800), fontSize: 13 },
  chipCaption: { ...outfit(700), fontSize: 10, letterSpacing: 0.6 },
});
