// How a batter got out, and who won the toss. The wicket sheet offers only
// the dismissals possible on the delivery being scored (a wide, a no-ball, a
// free hit, a fair ball); the session's checks still have the last word.
// The toss dialog records the winner of an online match's toss and their
// choice.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, SegmentedButtons, TextInput } from 'react-native-paper';

import { WICKET_LABELS, type ExtraKind, type WicketKind } from '../../scoring/engine/events';
import type { ScoringSession } from '../../scoring/session';
import type { InningsState } from '../../scoring/engine/state';
import { componentStyles, outfit } from '../../theme/theme';
import { controlState } from '../../widgets/a11y';
import { colors, fade } from '../../theme/colors';
import { DialogButtons, type Close } from './scorer_sheet';
import { SheetFrame } from '../match/score_panels';

// ---------------------------------------------------------------- wicket kinds

/** Every kind of dismissal, in the order the sheet lists them. */
const ALL_KINDS = Object.keys(WICKET_LABELS) as WicketKind[];
/**
 * Offered on a no-ball, and on a free hit that is not a wide. These are the same three kinds for
 * which _eitherBatter is true, so whichever one is picked here, the sheet goes on to ask who is
 * out.
 */
const FREE_HIT_OFFER: readonly WicketKind[] = ['run_out', 'retired_out', 'retired_hurt'];
/**
 * Offered on a wide outside a free hit. Only the run out leads to the question of who is out; the
 * other two go to the striker.
 */
const WIDE_OFFER: readonly WicketKind[] = ['stumped', 'run_out', 'hit_wicket'];

/** Kinds that can end the innings of either batter; every other kind dismisses the striker. */
export function _eitherBatter(kind: string | null): boolean {
  // Null, meaning no kind is picked yet, gives false, so the question of who is out stays hidden
  // until a kind calls for it.
  return kind === 'run_out' || kind === 'retired_out' || kind === 'retired_hurt';
}

/** The kinds offered for the pending extra and the innings' free-hit flag. */
export function _kinds(pendingExtra: string | null, freeHit: boolean): readonly WicketKind[] {
  // The wide has to be tested before the free hit. A wide on a free hit leaves the run out alone,
  // whereas with the tests swapped it would get the three kinds of FREE_HIT_OFFER.
  if (pendingExtra === 'wide') return freeHit ? ['run_out'] : WIDE_OFFER;
  // A no-ball is limited like this even when the innings' flag is off, so either condition alone
  // is enough.
  if (pendingExtra === 'noball' || freeHit) return FREE_HIT_OFFER;
  // Reached with no extra pending and no free hit, and also for any other extra's name, since only
  // 'wide' and 'noball' are compared.
  return ALL_KINDS;
}

/** Kinds that name a fielder (or, for a stumping, the keeper). */
function takesFielder(kind: string | null): boolean {
  // Used twice, and the two uses must agree: it decides whether the name field is drawn and
  // whether confirm passes the typed name on.
  return kind === 'caught' || kind === 'run_out' || kind === 'stumped';
}

/** The sheet's answer. */
export interface WicketResult {
  readonly kind: WicketKind;
  /**
   * The striker's id, unless the kind can dismiss either batter and the other one was tapped.
   */
  readonly outId: number;
  /** Trimmed; null when empty or when the kind names no fielder. */
  readonly fielder: string | null;
  /** Runs completed before a run out; 0 for every other kind. */
  readonly runs: number;
}

export interface WicketSheetProps {
  session: ScoringSession;
  innings: InningsState;
  /**
   * Compared by value in _kinds, where null and an unknown string have the same effect.
   */
  pendingExtra: ExtraKind | string | null;
  close: Close<WicketResult>;
}

// ---------------------------------------------------------------- choice tile

export interface ChoiceProps {
  /**
   * Cut to one line on the tile, while the accessibility label keeps the full text.
   */
  label: string;
  onTap: () => void;
  selected: boolean;
  /**
   * Second, smaller line. It is also joined to the accessibility label, as in "name STRIKER";
   * undefined or an empty string leaves it out of both.
   */
  sub?: string;
  testID?: string;
}

/** One choice tile; red when selected. */
export function _choice({ label, onTap, selected, sub, testID }: ChoiceProps) {
  // The sheet calls this as a plain function, not as an element, so a hook added here would run as
  // one of WicketSheet's own hooks, a varying number of times as tiles come and go.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label} ${sub}` : label}
      {...controlState({ pressed: selected })}
      onPress={onTap}
      style={[styles.choice, selected ? styles.choiceOn : styles.choiceOff]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.choiceLabel, { color: selected ? colors.white : colors.white70 }]}>
        {label}
      </Text>
      {sub ? <Text style={styles.choiceSub}>{sub}</Text> : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------- wicket sheet

export function WicketSheet({ session, innings, pendingExtra, close }: WicketSheetProps) {
  // Either batter's id can be null. The question of who is out needs both, because each of its
  // tiles looks up a player's name.
  const striker = innings.strikerId;
  const nonStriker = innings.nonStrikerId;
  const [kind, setKind] = useState<WicketKind | null>(null);
  // Starts on the striker, so a kind that only the striker can be out by needs no second tap. With
  // no striker it stays null and the confirm button stays disabled.
  const [outId, setOutId] = useState<number | null>(striker);
  // Kept when another kind is picked, so coming back to the run out shows the earlier count;
  // confirm drops it for every other kind.
  const [runs, setRuns] = useState(0);
  // The text also survives a change of kind: a name typed for a catch is still there when the tile
  // is switched to a stumping.
  const [fielder, setFielder] = useState('');

  const offered = _kinds(pendingExtra, innings.freeHit);
  const either = _eitherBatter(kind);
  const chooseKind = (k: WicketKind) => {
    setKind(k);
    // Puts the striker back when the new kind leaves no choice. Run out, non-striker, then bowled
    // would otherwise report the non-striker, with the tiles that showed it no longer on screen.
    // Going from run out to retired out keeps the choice, since the question stays open.
    if (!_eitherBatter(k)) setOutId(striker);
  };
  const canConfirm = kind !== null && outId !== null;
  const confirm = () => {
    // The button is already disabled in this state; the test also narrows both values to non-null
    // for the result below.
    if (kind === null || outId === null) return;
    // A name of spaces only becomes empty here and is reported as null.
    const name = fielder.trim();
    // Values left over from an earlier kind are filtered at this point. After 2 runs were picked
    // for a run out and the kind was changed to caught, the answer has runs 0 and still carries
    // the fielder's name; changed to bowled, it has runs 0 and fielder null.
    close({
      kind,
      outId,
      fielder: takesFielder(kind) && name.length > 0 ? name : null,
      runs: kind === 'run_out' ? runs : 0,
    });
  };
  // Null before a bowler is set, and then the sheet has no subtitle.
  const bowler = innings.bowlerId;

  return (
    <SheetFrame
      title={innings.freeHit ? 'Wicket · free hit' : 'Wicket'}
      subtitle={bowler === null ? undefined : `Bowler: ${session.playerName(bowler)}`}
      flexible
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.caption}>HOW OUT</Text>
        <View style={styles.grid}>
          {offered.map((k) => (
            <View key={k} style={styles.third}>
              {_choice({
                label: WICKET_LABELS[k],
                // Goes through chooseKind rather than setKind, so that the batter who is out is
                // corrected together with the kind.
                onTap: () => chooseKind(k),
                selected: kind === k,
                testID: `wicket_kind_${k}`,
              })}
            </View>
          ))}
        </View>

        {either && striker !== null && nonStriker !== null ? (
          <>
            <Text style={styles.caption}>WHO IS OUT?</Text>
            <View style={styles.pair}>
              <View style={styles.half}>
                {_choice({
                  label: session.playerName(striker),
                  sub: 'STRIKER',
                  onTap: () => setOutId(striker),
                  selected: outId === striker,
                  testID: 'wicket_out_striker',
                })}
              </View>
              <View style={styles.half}>
                {_choice({
                  label: session.playerName(nonStriker),
                  sub: 'NON-STRIKER',
                  // The only place that moves outId off the striker. The tile exists only while
                  // the picked kind allows either batter.
                  onTap: () => setOutId(nonStriker),
                  selected: outId === nonStriker,
                  testID: 'wicket_out_nonstriker',
                })}
              </View>
            </View>
          </>
        ) : null}

        {takesFielder(kind) ? (
          <TextInput
            mode="outlined"
            testID="wicket_fielder"
            label={kind === 'stumped' ? 'Keeper (optional)' : 'Fielder (optional)'}
            accessibilityLabel={kind === 'stumped' ? 'Keeper (optional)' : 'Fielder (optional)'}
            value={fielder}
            onChangeText={setFielder}
            autoCapitalize="words"
            autoCorrect={false}
            returnKeyType="done"
            style={styles.field}
            outlineColor={componentStyles.textField.outlineColor}
            activeOutlineColor={componentStyles.textField.activeOutlineColor}
            textColor={colors.white}
          />
        ) : null}

        {kind === 'run_out' ? (
          <>
            <Text style={styles.caption}>RUNS COMPLETED BEFORE THE RUN OUT</Text>
            <SegmentedButtons
              value={String(runs)}
              onValueChange={(v) => setRuns(Number(v))}
              buttons={[0, 1, 2, 3].map((n) => ({
                value: String(n),
                label: String(n),
                testID: `wicket_runs_${n}`,
                checkedColor: componentStyles.segmentedButton.selectedText,
                uncheckedColor: componentStyles.segmentedButton.unselectedText,
                labelStyle: componentStyles.segmentedButton.label,
              }))}
            />
          </>
        ) : null}

        <Pressable
          testID="wicket_confirm"
          accessibilityRole="button"
          accessibilityLabel="Confirm wicket"
          {...controlState({ disabled: !canConfirm })}
          disabled={!canConfirm}
          onPress={confirm}
          style={[styles.confirm, !canConfirm && styles.disabled]}
        >
          <MaterialCommunityIcons name="check" size={20} color={colors.white} />
          <Text style={styles.confirmLabel}>Confirm wicket</Text>
        </Pressable>
      </ScrollView>
    </SheetFrame>
  );
}

// ---------------------------------------------------------------- toss dialog

export type TossDecision = 'bat' | 'bowl';

/** One side of the toss: its id and name. */
export interface TossTeam {
  /**
   * This id is what the answer returns as winnerTeamId; the name is only shown and read out.
   */
  readonly id: number;
  readonly name: string;
}

export interface TossAnswer {
  readonly winnerTeamId: number;
  readonly decision: TossDecision;
}

export interface TossDialogProps {
  teamA: TossTeam;
  teamB: TossTeam;
  /**
   * Receives null when the dialog is cancelled or dismissed, so the caller must treat null as no
   * toss recorded.
   */
  close: Close<TossAnswer>;
}

/**
 * The two radio rows and the bat or bowl buttons only change local state. Nothing reaches the
 * caller until Save toss, which sends both values in one answer.
 */
export function TossDialog({ teamA, teamB, close }: TossDialogProps) {
  // There is no default winner, so saving stays disabled until a side is tapped.
  const [winner, setWinner] = useState<number | null>(null);
  // Batting is preselected: tapping a side and saving at once records that side as choosing to
  // bat.
  const [decision, setDecision] = useState<TossDecision>('bat');
  const d = componentStyles.dialog;
  const row = (team: TossTeam, testID: string) => {
    // Compared by id, so two sides with the same name are still told apart.
    const chosen = winner === team.id;
    return (
      <Pressable
        key={testID}
        testID={testID}
        accessibilityRole="radio"
        accessibilityLabel={team.name}
        {...controlState({ checked: chosen })}
        onPress={() => setWinner(team.id)}
        style={styles.tossRow}
      >
        <MaterialCommunityIcons
          name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
          size={22}
          color={chosen ? colors.lime : colors.white54}
        />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.tossTeam}>
          {team.name}
        </Text>
      </Pressable>
    );
  };
  // Dismissing the dialog gives the same null as the cancel button, and the choices made so far
  // are dropped.
  return (
    <Dialog visible onDismiss={() => close(null)} style={d.container}>
      <Dialog.Title style={d.title}>Toss</Dialog.Title>
      <Dialog.Content>
        <Text style={d.content}>Who won the toss?</Text>
        {row(teamA, 'toss_winner_a')}
        {row(teamB, 'toss_winner_b')}
        <View style={styles.tossChoice}>
          <SegmentedButtons
            value={decision}
            onValueChange={(v) => setDecision(v === 'bowl' ? 'bowl' : 'bat')}
            buttons={[
              { value: 'bat', label: 'Bat first', testID: 'toss_bat' },
              { value: 'bowl', label: 'Bowl first', testID: 'toss_bowl' },
            ].map((b) => ({
              ...b,
              checkedColor: componentStyles.segmentedButton.selectedText,
              uncheckedColor: componentStyles.segmentedButton.unselectedText,
              labelStyle: componentStyles.segmentedButton.label,
            }))}
          />
        </View>
      </Dialog.Content>
      <DialogButtons
        confirmLabel="Save toss"
        disabled={winner === null}
        confirmTestID="toss_save"
        onCancel={() => close(null)}
        onConfirm={() => {
          // Narrows winner from number or null to the number the answer requires.
          if (winner !== null) close({ winnerTeamId: winner, decision });
        }}
      />
    </Dialog>
  );
}

/**
 * In grid and pair, the margin of -4 cancels the cells' padding of 4 at the outer edges, so the
 * tiles line up with the captions while neighbours stay 8 apart. Three cells of 33.333% add up to
 * 99.999%, just under a full row, so the third does not wrap. Change these numbers together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  caption: { ...outfit(800), fontSize: 11, letterSpacing: 1.2, color: colors.white54, marginTop: 14, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, rowGap: 8 },
  third: { width: '33.333%', paddingHorizontal: 4 },
  pair: { flexDirection: 'row', marginHorizontal: -4 },
  half: { flex: 1, paddingHorizontal: 4 },
  choice: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  choiceOn: { backgroundColor: fade(colors.red, 0.16), borderColor: colors.red, borderWidth: 1.5 },
  choiceOff: { backgroundColor: fade(colors.white, 0.04), borderColor: fade(colors.white, 0.1), borderWidth: 1 },
  choiceLabel: { ...outfit(800), fontSize: 14 },
  choiceSub: { ...outfit(700), fontSize: 10, letterSpacing: 1, color: colors.white54, marginTop: 2 },
  field: { marginTop: 14, backgroundColor: componentStyles.textField.labelledFill },
  confirm: {
    marginTop: 18,
    height: 54,
    borderRadius: 14,
    backgroundColor: colors.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirmLabel: { ...outfit(800), fontSize: 16, color: colors.white },
  disabled: { opacity: 0.4 },
  tossRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  tossTeam: { ...outfit(700), fontSize: 16, color: colors.white, flexShrink: 1 },
  tossChoice: { marginTop: 12 },
});
