// The foot of the scorer: the action area with the one step the match needs
// next (or the scoring pad while the ball is in play), the quick bar above it,
// and the sync bar an online session shows at the top. Nothing here decides
// anything about the match: every tap goes to an action of the scorer screen,
// and an action that is not given shows its control disabled.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { canStartSuperOver } from '../../scoring/engine/results';
import type { SyncInfo } from '../../scoring/session';
import type { MatchState } from '../../scoring/engine/state';
import { outfit } from '../../theme/theme';
import { controlState } from '../../widgets/a11y';
import { GhostButton, GlowButton, type IconName } from '../../widgets/brand';
import { argb, colors, cssColor, fade } from '../../theme/colors';
import { scorerColors } from '../match/score_panels';
import { syncLine } from './sync_line';

/** A pending extra of the pad. */
export type ExtraKind = 'wide' | 'noball' | 'bye' | 'legbye';

/** The extra toggles of the pad, in order. */
export const EXTRA_TOGGLES: readonly { kind: ExtraKind; label: string }[] = [
  { kind: 'wide', label: 'Wide' },
  { kind: 'noball', label: 'No-ball' },
  { kind: 'bye', label: 'Bye' },
  { kind: 'legbye', label: 'Leg-bye' },
];

/** The hint under the toggles while an extra is pending. */
export const EXTRA_HINTS: Readonly<Record<ExtraKind, string>> = {
  wide: 'Wide: tap the extra runs they ran (0 if none)',
  noball: 'No-ball: tap the runs off the bat',
  bye: 'Bye: tap the runs they ran',
  legbye: 'Leg-bye: tap the runs they ran',
};

/**
 * Byes or leg-byes run off a no-ball: Bye or Leg-bye toggled while No-ball is
 * pending says that the no-ball's runs were not off the bat.
 */
export type NoBallByes = 'bye' | 'legbye';

/** The hint while a no-ball with byes or leg-byes is pending. */
export const NOBALL_BYES_HINTS: Readonly<Record<NoBallByes, string>> = {
  bye: 'No-ball and byes: tap the byes they ran',
  legbye: 'No-ball and leg-byes: tap the leg-byes they ran',
};

function isExtra(v: unknown): v is ExtraKind {
  return v === 'wide' || v === 'noball' || v === 'bye' || v === 'legbye';
}

function isByes(v: unknown): v is NoBallByes {
  return v === 'bye' || v === 'legbye';
}

/** The hint for the pending extra (and byes off a no-ball), or null with none pending. */
export function padHint(pendingExtra: string | null | undefined, pendingByes?: string | null): string | null {
  if (!isExtra(pendingExtra)) return null;
  if (pendingExtra === 'noball' && isByes(pendingByes)) return NOBALL_BYES_HINTS[pendingByes];
  return EXTRA_HINTS[pendingExtra];
}

// ---------------------------------------------------------------------------
// What the action area reads of a session

/** The part of a scoring session the action area reads. */
export interface ActionSession {
  readonly state: MatchState;
  readonly rules: { readonly ballsPerOver: number };
  teamName(teamId: number): string;
  playerName(playerId: number | null | undefined): string;
  readonly nextBattingTeamId: number;
}

// ---------------------------------------------------------------------------
// _PadKey

export type PadKeyProps = {
  label: string;
  sub?: string;
  /** Without it the key is drawn faint and ignores taps. */
  onTap?: () => void;
  /** A filled key (four, six); plain otherwise. */
  color?: string;
  testID?: string;
};

/** The colour mixed a fraction of the way towards white. */
function towardsWhite(color: string, t: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const v = parseInt(m[1], 16);
  const mix = (c: number) => Math.round(c + (255 - c) * t);
  return cssColor(((0xff << 24) | (mix((v >> 16) & 0xff) << 16) | (mix((v >> 8) & 0xff) << 8) | mix(v & 0xff)) >>> 0);
}

function KeyGradient({ color }: { color: string }) {
  const id = `pk${color.replace(/[^0-9A-Za-z]/g, '')}`;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor={towardsWhite(color, 0.12)} />
            <Stop offset={1} stopColor={color} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** One key of the scoring pad (also of the "5+" sheet). */
export function _PadKey({ label, sub, onTap, color, testID }: PadKeyProps) {
  const enabled = onTap !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label} ${sub}` : label}
      {...controlState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={onTap}
      style={[
        styles.key,
        color
          ? { borderColor: fade(color, 0.6), backgroundColor: color }
          : { borderColor: fade(colors.white, 0.1), backgroundColor: fade(colors.white, 0.06) },
        enabled ? null : styles.faint,
      ]}
    >
      {color ? <KeyGradient color={color} /> : null}
      <Text style={[styles.keyLabel, { fontSize: label.length < 3 ? 24 : 18 }]}>{label}</Text>
      {sub ? <Text style={[styles.keySub, { color: color ? fade(colors.white, 0.75) : colors.white38 }]}>{sub}</Text> : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// _ExtraToggle

export type ExtraToggleProps = { label: string; selected: boolean; onTap?: () => void; testID?: string };

/** One of the pad's extra toggles: amber while selected. */
export function _ExtraToggle({ label, selected, onTap, testID }: ExtraToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ pressed: selected, disabled: onTap === undefined })}
      disabled={onTap === undefined}
      onPress={onTap}
      style={[
        styles.toggle,
        selected
          ? { backgroundColor: fade(colors.amber, 0.18), borderColor: colors.amber, borderWidth: 1.4 }
          : { borderColor: fade(colors.white, 0.16), borderWidth: 1 },
        onTap === undefined ? styles.faint : null,
      ]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.toggleLabel, { color: selected ? colors.amber : colors.white70 }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// _Pad

export type PadProps = {
  pendingExtra?: string | null;
  /** With a no-ball pending: its runs are byes or leg-byes, not the bat's. */
  pendingByes?: NoBallByes | null;
  onExtra?: (kind: ExtraKind) => void;
  onRuns?: (runs: number) => void;
  onMore?: () => void;
  onOut?: () => void;
};

/** How the run key of n looks with the pending extra. */
export function padKeyFor(
  n: number,
  pendingExtra: string | null | undefined,
): { label: string; sub?: string; color?: string; enabled: boolean } {
  const extra = isExtra(pendingExtra) ? pendingExtra : null;
  if (n === 0) {
    if (extra === null) return { label: '•', sub: 'DOT', enabled: true };
    return { label: '0', enabled: extra === 'wide' || extra === 'noball' };
  }
  if (n === 4) return { label: '4', sub: 'FOUR', color: scorerColors.four, enabled: true };
  if (n === 6) return { label: '6', sub: 'SIX', color: scorerColors.six, enabled: true };
  return { label: String(n), enabled: true };
}

function HintLine({ text }: { text: string | null }) {
  const [height] = useState(() => new Animated.Value(text === null ? 0 : HINT_HEIGHT));
  const first = useRef(true);
  const shown = text !== null;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const a = Animated.timing(height, { toValue: shown ? HINT_HEIGHT : 0, duration: 150, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [height, shown]);
  return (
    <Animated.View style={[styles.hintBox, { height }]}>
      {text !== null ? (
        <View style={styles.hint}>
          <MaterialCommunityIcons name="information-outline" size={14} color={colors.amber} />
          <Text numberOfLines={1} style={styles.hintText}>
            {text}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}
const HINT_HEIGHT = 24;

/**
 * The scoring pad: extras, the hint, run keys, "5+" and OUT. Drawn again
 * only when the pending extra or an action changes (the scorer's actions
 * keep their identity), not on every ball.
 */
export const _Pad = React.memo(function _Pad({ pendingExtra, pendingByes, onExtra, onRuns, onMore, onOut }: PadProps) {
  const extra = isExtra(pendingExtra) ? pendingExtra : null;
  const byes = extra === 'noball' && isByes(pendingByes) ? pendingByes : null;
  const runKey = (n: number) => {
    const k = padKeyFor(n, extra);
    return (
      <View key={n} style={styles.cell}>
        <_PadKey
          testID={`run_${n}`}
          label={k.label}
          sub={k.sub}
          color={k.color}
          onTap={k.enabled && onRuns ? () => onRuns(n) : undefined}
        />
      </View>
    );
  };
  return (
    <View testID="pad">
      <View style={styles.padRow}>
        {EXTRA_TOGGLES.map((t) => (
          <View key={t.kind} style={styles.cell}>
            <_ExtraToggle
              testID={`extra_${t.kind}`}
              label={t.label}
              selected={extra === t.kind || byes === t.kind}
              onTap={onExtra ? () => onExtra(t.kind) : undefined}
            />
          </View>
        ))}
      </View>
      <HintLine text={padHint(extra, byes)} />
      <View style={styles.padRow}>{[0, 1, 2, 3].map(runKey)}</View>
      <View style={styles.padRow}>
        {[4, 6].map(runKey)}
        <View style={styles.cell}>
          <_PadKey testID="run_more" label="5+" sub="MORE" onTap={onMore} />
        </View>
        <View style={styles.cell}>
          <_PadKey testID="out" label="OUT" sub="WICKET" color={scorerColors.red} onTap={onOut} />
        </View>
      </View>
    </View>
  );
});

// ---------------------------------------------------------------------------
// _QuickBar

export type QuickBarProps = {
  onUndo?: () => void;
  onSwap?: () => void;
  onBowler?: () => void;
  onScorecard?: () => void;
};

const QUICK: readonly { key: keyof QuickBarProps; id: string; label: string; tip: string; icon: IconName; color: string }[] = [
  { key: 'onUndo', id: 'quick_undo', label: 'Undo', tip: 'Undo', icon: 'undo-variant', color: colors.amber },
  { key: 'onSwap', id: 'quick_swap', label: 'Swap', tip: 'Swap strike', icon: 'swap-vertical', color: colors.white70 },
  { key: 'onBowler', id: 'quick_bowler', label: 'Bowler', tip: 'Change bowler', icon: 'baseball', color: colors.white70 },
  { key: 'onScorecard', id: 'quick_scorecard', label: 'Scorecard', tip: 'Full scorecard', icon: 'table-large', color: colors.white70 },
];

/** Undo, Swap, Bowler and Scorecard; an item without its action is faint and ignores taps. */
export const _QuickBar = React.memo(function _QuickBar(props: QuickBarProps) {
  return (
    <View style={styles.quickBar}>
      {QUICK.map((q) => {
        const action = props[q.key];
        const color = action ? q.color : fade(colors.white, 0.24);
        return (
          <Pressable
            key={q.id}
            testID={q.id}
            accessibilityRole="button"
            accessibilityLabel={q.tip}
            accessibilityHint={q.tip}
            {...controlState({ disabled: action === undefined })}
            disabled={action === undefined}
            onPress={action}
            style={styles.quickItem}
            {...{ title: q.tip }}
          >
            <MaterialCommunityIcons name={q.icon} size={20} color={color} />
            <Text style={[styles.quickLabel, { color }]}>{q.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

// ---------------------------------------------------------------------------
// _SyncBar

export type SyncBarProps = {
  sync: SyncInfo;
  /** The scorer's sync-problem dialog; taps reach it only while an error shows. */
  onFix?: () => void;
  /** The service's host name (the configured site's, by default). */
  host?: string;
};

/** One line telling an online scorer whether the steps have reached the service. */
export function _SyncBar({ sync, onFix, host }: SyncBarProps) {
  const line = syncLine(sync, host);
  const tap = line.fixable ? onFix : undefined;
  return (
    <Pressable
      testID="sync_bar"
      accessibilityRole={tap ? 'button' : 'text'}
      accessibilityLabel={line.text}
      disabled={tap === undefined}
      onPress={tap}
      style={[styles.syncBar, { backgroundColor: fade(line.color, 0.12) }]}
    >
      <MaterialCommunityIcons name={line.icon} size={16} color={line.color} />
      <Text numberOfLines={1} style={[styles.syncText, { color: line.color }]}>
        {line.text}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// _ActionArea

export type ActionAreaProps = PadProps & {
  session: ActionSession;
  /** The quick bar, shown above the step in every phase but "not_started". */
  quickBar?: ReactNode;
  /** "Record the toss" while an online session still needs its toss. */
  tossLabel?: string | null;
  onStart?: () => void;
  onNewBatter?: () => void;
  onNewBowler?: () => void;
  onSuperOver?: () => void;
  onScorecard?: () => void;
  /** True while a step runs: the area says it is busy until the step has answered. */
  busy?: boolean;
};

/** The start button's label by the number of innings already begun. */
export function startLabel(inningsCount: number): string {
  if (inningsCount <= 0) return 'Start 1st innings';
  if (inningsCount === 1) return 'Start 2nd innings';
  return 'Start Super Over innings';
}

/** The line above the step's button, for the phases with a step. */
export function stepLine(session: ActionSession, tossLabel?: string | null): string | null {
  const state = session.state;
  const inn = state.innings.length === 0 ? null : state.innings[state.innings.length - 1];
  switch (state.phase) {
    case 'not_started':
    case 'innings_break':
      return tossLabel
        ? 'Who won the toss, and what did they choose?'
        : `Pick the openers and the bowler · ${session.teamName(session.nextBattingTeamId)} bat`;
    case 'need_batter': {
      const fall = inn !== null && inn.fallOfWickets.length > 0 ? inn.fallOfWickets[inn.fallOfWickets.length - 1] : null;
      return fall === null ? 'A batter is out' : `${session.playerName(fall.playerId)} is out · ${fall.runs}/${fall.wicket}`;
    }
    case 'need_bowler': {
      if (inn === null) return 'Over finished';
      const bpo = session.rules.ballsPerOver;
      const done = bpo > 0 ? Math.trunc(inn.legalBalls / bpo) : 0;
      return `End of over ${done} · ${inn.runs}/${inn.wickets}`;
    }
    default:
      return null;
  }
}

function Step({ line, children }: { line: string; children: ReactNode }) {
  return (
    <View>
      <Text style={styles.stepLine}>{line}</Text>
      {children}
    </View>
  );
}

/** The foot of the scorer: the quick bar and the step the match needs next. */
export function ActionArea(props: ActionAreaProps) {
  const { session, quickBar, tossLabel } = props;
  const insets = useSafeAreaInsets();
  const state = session.state;
  const phase = state.phase;
  let body: ReactNode;
  if (phase === 'not_started' || phase === 'innings_break') {
    const line = stepLine(session, tossLabel) ?? '';
    body = tossLabel ? (
      <Step line={line}>
        <GlowButton testID="start_step" label={tossLabel} icon="rotate-3d-variant" height={56} onTap={props.onStart} />
      </Step>
    ) : (
      <Step line={line}>
        <GlowButton testID="start_step" label={startLabel(state.innings.length)} icon="play" height={56} onTap={props.onStart} />
      </Step>
    );
  } else if (phase === 'need_batter') {
    body = (
      <Step line={stepLine(session) ?? ''}>
        <GlowButton testID="new_batter_step" label="Pick the new batter" icon="account-plus" height={56} onTap={props.onNewBatter} />
      </Step>
    );
  } else if (phase === 'need_bowler') {
    body = (
      <Step line={stepLine(session) ?? ''}>
        <GlowButton testID="new_bowler_step" label="Pick the next bowler" icon="baseball" height={56} onTap={props.onNewBowler} />
      </Step>
    );
  } else if (phase === 'finished') {
    body = (
      <View>
        {canStartSuperOver(state) ? (
          <View style={styles.superOver}>
            <GlowButton testID="super_over_step" label="Play a Super Over" icon="lightning-bolt" height={56} onTap={props.onSuperOver} />
          </View>
        ) : null}
        <GhostButton label="Full scorecard" icon="table-large" color={colors.white} onTap={props.onScorecard} />
      </View>
    );
  } else {
    body = (
      <_Pad
        pendingExtra={props.pendingExtra}
        pendingByes={props.pendingByes}
        onExtra={props.onExtra}
        onRuns={props.onRuns}
        onMore={props.onMore}
        onOut={props.onOut}
      />
    );
  }
  return (
    <View testID="action_area" {...controlState({ busy: props.busy === true })} style={[styles.area, { paddingBottom: 12 + insets.bottom }]}>
      {phase !== 'not_started' && quickBar ? <View style={styles.quickSlot}>{quickBar}</View> : null}
      {body}
    </View>
  );
}
export const _ActionArea = ActionArea;

// ---------------------------------------------------------------------------

const styles = StyleSheet.create({
  faint: { opacity: 0.35 },
  cell: { flex: 1, marginHorizontal: 4 },
  padRow: { flexDirection: 'row', marginHorizontal: -4, marginBottom: 8 },
  key: {
    height: 54,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  keyLabel: { ...outfit(900), color: colors.white },
  keySub: { ...outfit(800), fontSize: 9, letterSpacing: 1.2, marginTop: -1 },
  toggle: { height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  toggleLabel: { ...outfit(900), fontSize: 14 },
  hintBox: { overflow: 'hidden' },
  hint: { flexDirection: 'row', alignItems: 'center', height: HINT_HEIGHT, paddingBottom: 6 },
  hintText: { ...outfit(700), fontSize: 12.5, color: colors.amber, marginLeft: 6, flexShrink: 1 },
  quickBar: { flexDirection: 'row' },
  quickItem: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  quickLabel: { ...outfit(700), fontSize: 11, marginTop: 2 },
  quickSlot: { marginBottom: 8 },
  syncBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 7 },
  syncText: { ...outfit(700), fontSize: 12.5, marginLeft: 8, flexShrink: 1 },
  stepLine: { ...outfit(600), fontSize: 13, color: colors.white60, textAlign: 'center', marginBottom: 10 },
  superOver: { marginBottom: 10 },
  area: {
    backgroundColor: cssColor(0xff06140e),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 14,
    paddingTop: 12,
    boxShadow: `0px -6px 18px ${cssColor(argb.night & 0x80ffffff)}`,
  },
});
