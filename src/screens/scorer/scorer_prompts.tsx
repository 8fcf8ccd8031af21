// The scorer's pick sheets: the player picker of the follow-up prompts
// (openers, opening bowler, new batter, next bowler) and the "5+" runs sheet.

import MaterialCommunityIcons from '../../widgets/icon';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlayerRef } from '../../scoring/session';
import type { BowlerLine } from '../../scoring/engine/state';
import { outfit } from '../../theme/theme';
import { colors, fade } from '../../theme/colors';
import { NOBALL_BYES_HINTS, _PadKey } from './action_area';
import { SheetFrame, _Initials } from '../match/score_panels';
import type { Close } from './scorer_sheet';

// ---------------------------------------------------------------- player picker

/** A bowler's figures as "O.B-maidens-runs-wickets", e.g. 3.2-0-24-1. */
export function bowlerFigures(line: Pick<BowlerLine, 'legalBalls' | 'maidens' | 'runs' | 'wickets'>, ballsPerOver: number): string {
  // At least 1, so that the division and the remainder below never work with zero: 0 or 0.5 balls
  // an over both become 1.
  const bpo = Math.max(1, Math.trunc(ballsPerOver));
  // The part after the dot is a count of balls, not a decimal fraction: 20 legal balls at 6 an
  // over give 3 overs and 2 balls, "3.2", and 13 at 8 give "1.5".
  const overs = Math.floor(line.legalBalls / bpo);
  const balls = line.legalBalls % bpo;
  return `${overs}.${balls}-${line.maidens}-${line.runs}-${line.wickets}`;
}

/** The picker's subtitle: the side's name, then the note when there is one. */
export function pickSubtitle(sideName: string, note?: string | null): string {
  // An empty note counts as none, so no separator is left dangling after the side's name.
  return note ? `${sideName} · ${note}` : sideName;
}

/**
 * The list is drawn as given, in its order and without filtering. The caller leaves out players
 * who may not be picked, such as the bowler of the last over. Ids must be unique, since they serve
 * as list keys and are what the sheet answers with.
 */
export interface PickSheetProps {
  title: string;
  subtitle: string;
  candidates: readonly PlayerRef[];
  /** Player id to a short text shown beside that player's name. */
  info?: ReadonlyMap<number, string>;
  close: Close<number>;
}

/** A scrolling list of players; a tap closes the sheet with that player's id. */
export function PickSheet({ title, subtitle, candidates, info, close }: PickSheetProps) {
  return (
    <SheetFrame title={title} subtitle={subtitle} flexible>
      <ScrollView contentContainerStyle={styles.list}>
        {candidates.map((p) => {
          // No map, no entry and an empty text all come to the same: the row shows the name alone,
          // and so does its accessibility label.
          const extra = info?.get(p.id);
          return (
            <Pressable
              key={p.id}
              testID={`pick_${p.id}`}
              accessibilityRole="button"
              accessibilityLabel={extra ? `${p.name} ${extra}` : p.name}
              onPress={() => close(p.id)}
              style={styles.row}
            >
              <_Initials name={p.name} />
              <View style={styles.rowText}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                  {p.name}
                </Text>
                {extra ? <Text style={styles.info}>{extra}</Text> : null}
              </View>
              <MaterialCommunityIcons name="chevron-right" size={20} color={colors.white38} />
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetFrame>
  );
}

// ---------------------------------------------------------------- more runs

/** Run keys of the "5+" sheet. */
export const MORE_RUNS: readonly number[] = [5, 7, 8, 9, 10, 11, 12];

/** The "5+" sheet's subtitle by the pending extra. */
export function moreRunsSubtitle(pendingExtra: string | null, pendingByes: string | null = null): string {
  // Has to come before the switch, whose 'noball' case would credit the runs to the bat. Byes are
  // looked at together with a no-ball only; with another extra pendingByes has no effect.
  if (pendingExtra === 'noball' && (pendingByes === 'bye' || pendingByes === 'legbye')) {
    return NOBALL_BYES_HINTS[pendingByes];
  }
  switch (pendingExtra) {
    case 'wide':
      return 'Wide: tap the extra runs they ran (0 if none)';
    case 'noball':
      return 'No-ball: tap the runs off the bat';
    case 'bye':
      return 'Bye: tap the runs they ran';
    case 'legbye':
      return 'Leg-bye: tap the runs they ran';
    // Reached with no extra pending, and also with a value not listed above.
    default:
      return 'Runs off the bat';
  }
}

export interface MoreRunsSheetProps {
  pendingExtra: string | null;
  /** Byes or leg-byes off a pending no-ball. */
  pendingByes?: string | null;
  close: Close<number>;
}

/**
 * Answers with the bare number on the key. The caller combines it with the pending extra, so 7
 * with a wide pending becomes 7 extra runs, not 7 off the bat. There is no 6 here because the pad
 * itself has that key.
 */
export function MoreRunsSheet({ pendingExtra, pendingByes = null, close }: MoreRunsSheetProps) {
  return (
    <SheetFrame title="Runs with overthrows" subtitle={moreRunsSubtitle(pendingExtra, pendingByes)}>
      <View style={styles.grid}>
        {MORE_RUNS.map((n) => (
          <View key={n} style={styles.cell}>
            <_PadKey label={String(n)} onTap={() => close(n)} testID={`run_${n}`} />
          </View>
        ))}
      </View>
    </SheetFrame>
  );
}

/**
 * Four cells of 25% fill a row, so the seven run keys take two rows. The grid's margin of -5
 * cancels the cells' padding of 5 at the outer edges. In the picker, minWidth 0 lets a long name
 * shrink and end in an ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  list: { gap: 6, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: fade(colors.white, 0.04),
    borderWidth: 1,
    borderColor: fade(colors.white, 0.08),
  },
  rowText: { flex: 1, minWidth: 0 },
  name: { ...outfit(700), fontSize: 15, color: colors.white },
  info: { ...outfit(500), fontSize: 12, color: colors.white54, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5, rowGap: 10 },
  cell: { width: '25%', paddingHorizontal: 5 },
});
