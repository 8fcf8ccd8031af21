// The team mark of the LIVE tab's cards. Until the app's marks are in, a
// team shows as its colour tile with its initial; the logo comes with them,
// through this one import.

import Graphemer from 'graphemer';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isObject, text } from '../../api/json';
import { colors } from '../../theme/colors';
import { outfit } from '../../theme/theme';
import { teamColor } from '../../widgets/format';

const graphemer = new Graphemer();

/** The first whole character of a name in capitals; "?" for a blank name. */
export function initialOf(name: unknown): string {
  const trimmed = text(name, '').trim();
  if (trimmed === '') return '?';
  const first = graphemer.iterateGraphemes(trimmed).next();
  return (first.done ? trimmed : first.value).toUpperCase();
}

export function TeamMark({ team, size }: { team: unknown; size: number; slug?: string | null }) {
  const record = isObject(team) ? team : {};
  return (
    <View
      testID="team_tile"
      style={[styles.tile, { width: size, height: size, borderRadius: size * 0.24, backgroundColor: teamColor(record.color) }]}
    >
      <Text style={[styles.initial, { fontSize: size * 0.45 }]} numberOfLines={1}>
        {initialOf(record.name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  initial: { ...outfit(900), color: colors.white, textAlign: 'center' },
});
