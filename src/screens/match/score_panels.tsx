// The scorer's read-only panels: the score header, the over strip with its
// ball chips, the batters-and-bowler panel and the result card, with the
// small pieces the scorer's panels and sheets share (stage tag, card,
// initials badge, bottom-sheet frame, overs text). Every panel is drawn from
// the session it is given; the scorer screen repaints them on each change.

import MaterialCommunityIcons from '../../widgets/icon';
import Graphemer from 'graphemer';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BallMark, InningsState, MatchState, Over } from '../../scoring/engine/state';
import type { MatchRules } from '../../scoring/engine/rules';
import { oversText } from '../../scoring/engine/results';
import { _topBatter, _topBowler } from '../../scoring/summary';
import { outfit } from '../../theme/theme';
import { colors, fade } from '../../theme/colors';
import { numberOvers } from './over_numbers';

// ---------------------------------------------------------------------------
// What the panels read of a session

/**
 * The part of a scoring session the panels read. Any `ScoringSession` has
 * it; `needsToss` is only an online session's (true while its toss is not
 * recorded and no innings exists).
 */
export interface PanelSession {
  readonly state: MatchState;
  readonly rules: Pick<MatchRules, 'ballsPerOver'>;
  readonly title: string;
  teamName(teamId: number): string;
  playerName(playerId: number | null | undefined): string;
  readonly tossWinnerId: number;
  readonly tossDecision: string;
  readonly nextBattingTeamId: number;
  /** The result in words; empty (or null) while there is none. */
  readonly resultLine: string | null;
  readonly needsToss?: boolean;
}

/** Colours that carry meaning in the scorer. */
export const scorerColors = {
  lime: colors.brightLime,
  amber: colors.amber,
  red: colors.red,
  four: '#2563EB',
  six: '#7C3AED',
  muted: colors.white54,
} as const;

const DASH = '—';

/**
 * True when two drawn values are the same: numbers, texts, booleans and null
 * compared as they are, arrays and plain objects member by member. The
 * panels compare what they draw with it, so a panel whose figures did not
 * change is not drawn again.
 */
export function sameValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValues(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!sameValues((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------
// Small texts

/**
 * Overs as text: "20" for a whole number, else exactly one decimal ("12.5";
 * a revised limit just short of a whole number reads "20.0", not "20").
 */
export function _ov(overs: number): string {
  if (!Number.isFinite(overs)) return '0';
  if (Number.isInteger(overs)) return String(overs);
  return overs.toFixed(1);
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Legal balls the innings still has: its overs limit in balls less those bowled. */
export function ballsLeft(inn: InningsState, ballsPerOver: number): number {
  return roundHalfAway(inn.maxOvers * ballsPerOver) - inn.legalBalls;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** "Need 30 runs from 30 balls"; singular words for 1. */
export function chaseText(runsNeeded: number, balls: number): string {
  return `Need ${plural(runsNeeded, 'run')} from ${plural(balls, 'ball')}`;
}

/** Runs per over with two decimals; "0.00" before a legal ball. */
export function crrText(runs: number, legalBalls: number, ballsPerOver: number): string {
  if (legalBalls < 1) return '0.00';
  return ((runs * ballsPerOver) / legalBalls).toFixed(2);
}

/** Strike rate with one decimal, or "—" before a ball was faced. */
function strikeRate(runs: number, balls: number): string {
  return balls > 0 ? ((runs * 100) / balls).toFixed(1) : DASH;
}

/** Economy with one decimal, or "—" before a legal ball. */
function economy(runs: number, legalBalls: number, ballsPerOver: number): string {
  return legalBalls > 0 ? ((runs * ballsPerOver) / legalBalls).toFixed(1) : DASH;
}

const graphemes = new Graphemer();

function firstGrapheme(text: string): string {
  const it = graphemes.iterateGraphemes(text).next();
  return it.done ? '' : it.value;
}

/** One or two initials of a name, upper-cased; "?" for a name of blanks. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  if (pieces.length === 0) return '?';
  const first = firstGrapheme(pieces[0]);
  const text = pieces.length === 1 ? first : first + firstGrapheme(pieces[pieces.length - 1]);
  return text.toUpperCase();
}

function currentInnings(state: MatchState): InningsState | null {
  const list = state.innings;
  return list.length === 0 ? null : list[list.length - 1];
}

// ---------------------------------------------------------------------------
// _Tag, _Panel, _Initials

export type TagProps = { text: string; color: string };

/** A rounded stage label in `color`. */
export const _Tag = React.memo(function _Tag({ text, color }: TagProps) {
  return (
    <View style={[styles.tag, { backgroundColor: fade(color, 0.12), borderColor: fade(color, 0.45) }]}>
      <Text numberOfLines={1} style={[styles.tagText, { color }]}>
        {text}
      </Text>
    </View>
  );
});

export type PanelProps = { children?: ReactNode; testID?: string };

/** The scorer's card: a faint rounded box with a gap below. */
export function _Panel({ children, testID }: PanelProps) {
  return (
    <View style={styles.panel} testID={testID}>
      {children}
    </View>
  );
}

export type InitialsProps = { name: string };

/** A lime circle with the initials of a name. */
export function _Initials({ name }: InitialsProps) {
  return (
    <View style={styles.initials}>
      <Text style={styles.initialsText}>{initialsOf(name)}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// _SheetFrame

export type SheetFrameProps = {
  title: string;
  subtitle?: string | null;
  children?: ReactNode;
  /** The content takes the height left under the title (a long list scrolls inside). */
  flexible?: boolean;
};

/**
 * The body of the scorer's bottom sheets: a grip bar, the title in capitals,
 * an optional subtitle, then the content; at most 75 % of the screen high and
 * clear of the system's bottom bar.
 */
export function SheetFrame({ title, subtitle, children, flexible = false }: SheetFrameProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const maxHeight = Math.max(0, Math.min(height * 0.75, height - insets.top));
  return (
    <View style={[styles.sheet, { maxHeight, paddingBottom: 16 + insets.bottom }]}>
      <View style={styles.grip} />
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        {title.toUpperCase()}
      </Text>
      {subtitle ? <Text style={styles.sheetSubtitle}>{subtitle}</Text> : null}
      <View style={flexible ? styles.sheetBodyFlex : styles.sheetBody}>{children}</View>
    </View>
  );
}
export const _SheetFrame = SheetFrame;

// ---------------------------------------------------------------------------
// BallChip

export type BallChipProps = { mark: Pick<BallMark, 'label' | 'tone'>; size: number };

/** Fill, text and border of a chip by its tone. */
export function chipColors(tone: string): { fill: string; text: string; border: string } {
  switch (tone) {
    case 'wicket':
      return { fill: colors.red, text: colors.white, border: colors.red };
    case 'six':
      return { fill: scorerColors.six, text: colors.white, border: scorerColors.six };
    case 'four':
      return { fill: scorerColors.four, text: colors.white, border: scorerColors.four };
    case 'extra':
      return { fill: fade(colors.amber, 0.14), text: colors.amber, border: fade(colors.amber, 0.5) };
    case 'run':
      return { fill: fade(colors.white, 0.1), text: colors.white, border: colors.white24 };
    default:
      return { fill: 'transparent', text: colors.white54, border: colors.white24 };
  }
}

/** The chip of one delivery: a pill with its label, coloured by its tone; drawn again only when these change. */
export const BallChip = React.memo(BallChipView, (a, b) => a.size === b.size && a.mark.label === b.mark.label && a.mark.tone === b.mark.tone);

function BallChipView({ mark, size }: BallChipProps) {
  const c = chipColors(mark.tone);
  return (
    <View
      testID="ball_chip"
      style={[
        styles.chip,
        {
          height: size,
          minWidth: size,
          borderRadius: size / 2,
          paddingHorizontal: size * 0.2,
          backgroundColor: c.fill,
          borderColor: c.border,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: c.text, fontSize: size * 0.38 }]}>
        {mark.label}
      </Text>
    </View>
  );
}

/** A place for a legal ball still to come in the over. */
const EmptyBall = React.memo(function EmptyBall({ size }: { size: number }) {
  return <View testID="ball_to_come" style={[styles.emptyBall, { width: size, height: size, borderRadius: size / 2 }]} />;
});

// ---------------------------------------------------------------------------
// _ScoreHeader

type Figure = { label: string; value: string };

/** The tags to the right of the header's title, in order. */
export function headerTags(state: MatchState): TagProps[] {
  const inn = currentInnings(state);
  const tags: TagProps[] = [];
  // A match ended by hand leaves its last innings open, but no ball follows.
  if (inn !== null && inn.freeHit && !inn.complete && state.phase !== 'finished') {
    tags.push({ text: 'FREE HIT', color: scorerColors.red });
  }
  if (inn === null) tags.push({ text: 'READY', color: scorerColors.lime });
  else if (inn.number >= 3) tags.push({ text: 'SUPER OVER', color: scorerColors.amber });
  else tags.push({ text: inn.number === 1 ? '1ST INNINGS' : '2ND INNINGS', color: scorerColors.lime });
  return tags;
}

/** The figures row under the score (empty before the first innings). */
export function headerFigures(session: PanelSession): Figure[] {
  const state = session.state;
  const inn = currentInnings(state);
  if (inn === null) return [];
  const bpo = session.rules.ballsPerOver;
  const out: Figure[] = [{ label: 'CRR', value: crrText(inn.runs, inn.legalBalls, bpo) }];
  // A match ended by hand leaves its chase open, but nothing is chased any more.
  const endedByHand = state.phase === 'finished' && !inn.complete;
  if (inn.target === null || endedByHand) {
    out.push({ label: 'EXTRAS', value: String(inn.extras.total) });
  } else {
    out.push({ label: 'TARGET', value: String(inn.target) });
    const needed = inn.target - inn.runs;
    const left = ballsLeft(inn, bpo);
    if (!inn.complete && left > 0 && needed > 0) {
      out.push({ label: 'RRR', value: ((needed * bpo) / left).toFixed(2) });
    }
  }
  for (const other of state.innings) {
    if (other === inn || (other.number !== 1 && other.number !== 2)) continue;
    out.push({
      label: session.teamName(other.battingTeamId).toUpperCase(),
      value: `${other.runs}/${other.wickets} (${oversText(other.legalBalls, bpo)})`,
    });
  }
  return out;
}

type Banner = { text: string; icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'] };

/** The line at the foot of the header, or null. */
export function headerBanner(session: PanelSession): Banner | null {
  const state = session.state;
  if (state.phase === 'finished') return null;
  const inn = currentInnings(state);
  if (inn === null) {
    if (session.needsToss === true) return { text: 'Toss not recorded yet', icon: 'circle-multiple' };
    const decision = session.tossDecision === 'bowl' ? 'bowl' : 'bat';
    return {
      text: `${session.teamName(session.tossWinnerId)} won the toss and chose to ${decision}`,
      icon: 'circle-multiple',
    };
  }
  if (inn.complete && state.phase === 'innings_break') {
    return { text: `Innings break · ${session.teamName(session.nextBattingTeamId)} bat next`, icon: 'trophy-outline' };
  }
  if (inn.complete || inn.target === null) return null;
  return {
    // An overs cut can leave fewer balls than were bowled; never show a negative count.
    text: chaseText(inn.target - inn.runs, Math.max(0, ballsLeft(inn, session.rules.ballsPerOver))),
    icon: 'flag-checkered',
  };
}

export type ScoreHeaderProps = { session: PanelSession };

/** What the score header draws: plain values, so that an unchanged header is not drawn again. */
export type ScoreHeaderModel = {
  title: string;
  tags: readonly TagProps[];
  /** Runs/wickets, overs and the overs limit; null before the first innings. */
  score: { total: string; overs: string; limit: string } | null;
  figures: readonly Figure[];
  banner: Banner | null;
};

export function scoreHeaderModel(session: PanelSession): ScoreHeaderModel {
  const state = session.state;
  const inn = currentInnings(state);
  const bpo = session.rules.ballsPerOver;
  return {
    title: (inn === null ? session.title : session.teamName(inn.battingTeamId)).toUpperCase(),
    tags: headerTags(state),
    score:
      inn === null
        ? null
        : { total: `${inn.runs}/${inn.wickets}`, overs: ` ${oversText(inn.legalBalls, bpo)}`, limit: `  / ${_ov(inn.maxOvers)} ov` },
    figures: headerFigures(session),
    banner: headerBanner(session),
  };
}

const FigureItem = React.memo(function FigureItem({ label, value }: Figure) {
  return (
    <View style={styles.figure} testID={`figure_${label}`}>
      <Text numberOfLines={1} style={styles.figureLabel}>
        {label}
      </Text>
      <Text numberOfLines={1} style={styles.figureValue}>
        {value}
      </Text>
    </View>
  );
});

const ScoreHeaderView = React.memo(
  function ScoreHeaderView({ model }: { model: ScoreHeaderModel }) {
    const { score, figures, banner } = model;
    return (
      <View style={styles.header} testID="score_header">
        <View style={styles.headerTop}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.headerTitle}>
            {model.title}
          </Text>
          {model.tags.map((t) => (
            <_Tag key={t.text} text={t.text} color={t.color} />
          ))}
        </View>
        {score === null ? (
          <Text style={styles.readyText}>Ready to start</Text>
        ) : (
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.scoreLine} testID="score_line">
            {score.total}
            <Text style={styles.scoreOvers}>{score.overs}</Text>
            <Text style={styles.scoreLimit}>{score.limit}</Text>
          </Text>
        )}
        {figures.length > 0 ? (
          <View style={styles.figures}>
            {figures.map((f, i) => (
              <FigureItem key={`${i}-${f.label}`} label={f.label} value={f.value} />
            ))}
          </View>
        ) : null}
        {banner !== null ? (
          <View style={styles.banner}>
            <MaterialCommunityIcons name={banner.icon} size={16} color={scorerColors.lime} />
            <Text style={styles.bannerText}>{banner.text}</Text>
          </View>
        ) : null}
      </View>
    );
  },
  (a, b) => sameValues(a.model, b.model),
);

/** Where the match stands: side, stage, score, rates and the line that matters next. */
export function ScoreHeader({ session }: ScoreHeaderProps) {
  return <ScoreHeaderView model={scoreHeaderModel(session)} />;
}
export const _ScoreHeader = ScoreHeader;

// ---------------------------------------------------------------------------
// _Crease

const COLS = [34, 30, 26, 26, 50];

/** Two drawn nodes are the same: one node, or elements of one type and key with the same plain props. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameValues(a.props, b.props);
}

const TableRow = React.memo(
  TableRowView,
  (a, b) => a.head === b.head && a.bold === b.bold && a.testID === b.testID && sameValues(a.cells, b.cells) && sameNode(a.name, b.name),
);

function TableRowView(props: {
  name: ReactNode;
  cells: readonly string[];
  head?: boolean;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.tableRow} testID={props.testID}>
      <View style={styles.tableName}>{props.name}</View>
      {props.cells.map((c, i) => (
        <Text
          key={i}
          numberOfLines={1}
          style={[
            styles.cell,
            { width: COLS[i] },
            props.head ? styles.cellHead : i === 0 ? styles.cellFirst : null,
            props.bold && !props.head ? styles.bold : null,
          ]}
        >
          {c}
        </Text>
      ))}
    </View>
  );
}

function NameCell({ text, bold, icon, iconColor }: { text: string; bold?: boolean; icon?: Banner['icon']; iconColor?: string }) {
  return (
    <View style={styles.nameCell}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.nameText, bold ? styles.bold : null]}>
        {text}
      </Text>
      {icon ? <MaterialCommunityIcons name={icon} size={14} color={iconColor} style={styles.nameIcon} /> : null}
    </View>
  );
}

export type CreaseProps = { session: PanelSession; innings: InningsState };

type CreaseRow = { name: string; cells: readonly string[] };

/** What the crease panel draws: plain values, so that an unchanged panel is not drawn again. */
export type CreaseModel = {
  striker: CreaseRow;
  strikerSet: boolean;
  nonStriker: CreaseRow;
  bowler: CreaseRow;
  partnership: string | null;
  lastWicket: string | null;
};

/** The two batters, the bowler and the partnership of an innings, as text. */
export function creaseModel(session: PanelSession, inn: InningsState): CreaseModel {
  const bpo = session.rules.ballsPerOver;
  const batterRow = (id: number | null): CreaseRow => {
    if (id === null) return { name: DASH, cells: ['', '', '', '', ''] };
    const line = inn.batter(id);
    const name = session.playerName(id);
    if (line === null) return { name, cells: ['0', '0', '0', '0', DASH] };
    return {
      name,
      cells: [String(line.runs), String(line.balls), String(line.fours), String(line.sixes), strikeRate(line.runs, line.balls)],
    };
  };
  const bowlerId = inn.bowlerId ?? inn.lastOverBowlerId;
  const bl = bowlerId === null ? null : inn.bowler(bowlerId);
  // A bowler just picked has no bowling row before his first ball: his name with zero figures.
  const bowler: CreaseRow =
    bl === null
      ? { name: bowlerId === null ? DASH : session.playerName(bowlerId), cells: ['0', '0', '0', '0', DASH] }
      : {
          name: session.playerName(bl.id),
          cells: [oversText(bl.legalBalls, bpo), String(bl.maidens), String(bl.runs), String(bl.wickets), economy(bl.runs, bl.legalBalls, bpo)],
        };
  const p = inn.partnership;
  const showPartnership = p.balls > 0 || p.runs > 0 || inn.fallOfWickets.length > 0;
  const last = inn.fallOfWickets.length > 0 ? inn.fallOfWickets[inn.fallOfWickets.length - 1] : null;
  return {
    striker: batterRow(inn.strikerId),
    strikerSet: inn.strikerId !== null,
    nonStriker: batterRow(inn.nonStrikerId),
    bowler,
    partnership: showPartnership ? `${p.runs} (${p.balls})` : null,
    lastWicket: showPartnership && last !== null ? `${session.playerName(last.playerId)} · ${last.runs}/${last.wicket} (${last.overs})` : null,
  };
}

const BATTER_HEADS = ['R', 'B', '4s', '6s', 'SR'];
const BOWLER_HEADS = ['O', 'M', 'R', 'W', 'ECON'];

const CreaseView = React.memo(
  function CreaseView({ model }: { model: CreaseModel }) {
    return (
      <_Panel testID="crease">
        <TableRow name={<Text style={styles.headText}>BATTER</Text>} cells={BATTER_HEADS} head />
        <TableRow
          testID="crease_striker"
          name={
            <NameCell
              text={model.striker.name}
              bold
              icon={model.strikerSet ? 'cricket' : undefined}
              iconColor={scorerColors.lime}
            />
          }
          cells={model.striker.cells}
          bold
        />
        <TableRow testID="crease_nonstriker" name={<NameCell text={model.nonStriker.name} />} cells={model.nonStriker.cells} />
        <View style={styles.divider} />
        <TableRow name={<Text style={styles.headText}>BOWLER</Text>} cells={BOWLER_HEADS} head />
        <TableRow
          testID="crease_bowler"
          name={<NameCell text={model.bowler.name} bold icon="baseball" iconColor={scorerColors.amber} />}
          cells={model.bowler.cells}
          bold
        />
        {model.partnership !== null ? (
          <Text numberOfLines={1} style={styles.partnership} testID="partnership">
            <Text style={styles.partnershipLabel}>{"P'SHIP  "}</Text>
            {model.partnership}
            {model.lastWicket !== null ? (
              <>
                <Text style={styles.partnershipLabel}>{'    LAST WKT  '}</Text>
                {model.lastWicket}
              </>
            ) : null}
          </Text>
        ) : null}
      </_Panel>
    );
  },
  (a, b) => sameValues(a.model, b.model),
);

/** The two batters and the bowler with their figures, and the partnership. */
export function Crease({ session, innings }: CreaseProps) {
  return <CreaseView model={creaseModel(session, innings)} />;
}
export const _Crease = Crease;

// ---------------------------------------------------------------------------
// _ThisOver

export type ThisOverProps = { session: PanelSession; innings: InningsState };

type ChipModel = { readonly key: string; readonly label: string; readonly tone: BallMark['tone'] };

/** What the over strip draws: plain values, so that an unchanged strip is not drawn again. */
export type ThisOverModel = {
  heading: string;
  runs: string;
  chips: readonly ChipModel[];
  toCome: number;
  previous: { label: string; chips: readonly ChipModel[]; runs: string } | null;
};

function chipModels(over: Over): ChipModel[] {
  return over.balls.map((b, i) => ({ key: `${b.seq}-${i}`, label: b.label, tone: b.tone }));
}

/**
 * The over strip of an innings, or null when it shows nothing. The shown over
 * is the one being bowled (also before its first ball once its bowler is
 * picked), else the last over with a ball; the previous row is the over
 * record before it. Numbers come from the legal balls, so both parts of an
 * over split by a change of bowler carry that over's number, and the second
 * part has places only for the balls left in the over.
 */
export function thisOverModel(session: PanelSession, inn: InningsState): ThisOverModel | null {
  const bpo = Math.max(1, Math.trunc(session.rules.ballsPerOver));
  const all = numberOvers(inn.overs, bpo);
  const last = all.length > 0 ? all[all.length - 1] : null;
  // A bowler just picked (at the start of the innings, of an over, or in mid-over) has an over with no ball yet.
  const picked = last !== null && last.over.balls.length === 0 && !inn.complete && inn.bowlerId !== null && last.over.bowlerId === inn.bowlerId;
  const withBalls = all.filter((o) => o.over.balls.length > 0);
  const shown = picked ? last : withBalls.length > 0 ? withBalls[withBalls.length - 1] : null;
  if (shown === null) return null;
  const before = withBalls.filter((o) => o !== shown);
  const previous = before.length > 0 ? before[before.length - 1] : null;
  const bowled = shown.legalBefore + shown.legal;
  const inProgress = bowled < bpo && !inn.complete;
  const heading =
    (inProgress ? 'THIS OVER' : `OVER ${shown.number}`) +
    (shown.over.bowlerId !== null ? `  ·  ${session.playerName(shown.over.bowlerId)}` : '');
  return {
    heading,
    runs: plural(shown.over.runs, 'run'),
    chips: chipModels(shown.over),
    toCome: inProgress ? bpo - bowled : 0,
    previous:
      previous === null
        ? null
        : { label: `OVER ${previous.number}`, chips: chipModels(previous.over), runs: String(previous.over.runs) },
  };
}

const ThisOverView = React.memo(
  function ThisOverView({ model }: { model: ThisOverModel }) {
    return (
      <_Panel testID="this_over">
        <View style={styles.overHead}>
          <Text numberOfLines={1} style={styles.overTitle}>
            {model.heading}
          </Text>
          <Text style={styles.overRuns}>{model.runs}</Text>
        </View>
        <View style={styles.chips}>
          {model.chips.map((b) => (
            <BallChip key={b.key} mark={b} size={36} />
          ))}
          {Array.from({ length: model.toCome }, (_, i) => (
            <EmptyBall key={`e${i}`} size={36} />
          ))}
        </View>
        {model.previous !== null ? (
          <View style={styles.prevRow} testID="previous_over">
            <Text style={styles.prevLabel}>{model.previous.label}</Text>
            <View style={[styles.chips, styles.flex]}>
              {model.previous.chips.map((b) => (
                <BallChip key={b.key} mark={b} size={24} />
              ))}
            </View>
            <Text style={styles.prevRuns}>{model.previous.runs}</Text>
          </View>
        ) : null}
      </_Panel>
    );
  },
  (a, b) => sameValues(a.model, b.model),
);

/** The over being bowled (or the last one) ball by ball, and the over before it. */
export function ThisOver({ session, innings }: ThisOverProps) {
  const model = thisOverModel(session, innings);
  return model === null ? null : <ThisOverView model={model} />;
}
export const _ThisOver = ThisOver;

// ---------------------------------------------------------------------------
// _ResultCard

export type ResultCardProps = {
  session: PanelSession;
  /** Copies the match summary; without it the button is disabled. */
  onShare?: () => void;
};

function TopCard(props: { heading: string; color: string; icon: Banner['icon']; name: string; team: string; figures: string }) {
  return (
    <View style={[styles.topCard, { borderColor: fade(props.color, 0.35), backgroundColor: fade(props.color, 0.08) }]}>
      <View style={styles.topHead}>
        <MaterialCommunityIcons name={props.icon} size={14} color={props.color} />
        <Text style={[styles.topHeading, { color: props.color }]}>{props.heading}</Text>
      </View>
      <Text numberOfLines={1} style={styles.topName}>
        {props.name}
      </Text>
      <Text numberOfLines={1} style={styles.topTeam}>
        {props.team}
      </Text>
      <Text style={styles.topFigures}>{props.figures}</Text>
    </View>
  );
}

/** The finished match: result, every innings, the top performers and the share button. */
export function ResultCard({ session, onShare }: ResultCardProps) {
  const state = session.state;
  const bpo = session.rules.ballsPerOver;
  const line = session.resultLine;
  const bat = _topBatter(session);
  const bowl = _topBowler(session);
  return (
    <_Panel testID="result_card">
      <View style={styles.resultHead}>
        <MaterialCommunityIcons name="trophy" size={16} color={scorerColors.amber} />
        <Text style={styles.resultHeading}>MATCH RESULT</Text>
      </View>
      <Text style={styles.resultLine}>{line ? line : 'Match over'}</Text>
      {state.innings.map((inn, i) => {
        const team = session.teamName(inn.battingTeamId);
        return (
          <View key={i} style={styles.resultRow}>
            <Text numberOfLines={1} style={styles.resultTeam}>
              {inn.number >= 3 ? `${team} · Super Over` : team}
            </Text>
            <Text style={styles.resultScore}>{`${inn.runs}/${inn.wickets}`}</Text>
            <Text style={styles.resultOvers}>{` (${oversText(inn.legalBalls, bpo)})`}</Text>
          </View>
        );
      })}
      {bat !== null || bowl !== null ? (
        <View style={styles.topRow}>
          {bat !== null ? (
            <TopCard
              heading="TOP BATTER"
              color={scorerColors.lime}
              icon="cricket"
              name={session.playerName(bat.playerId)}
              team={session.teamName(bat.battingTeamId)}
              figures={`${bat.runs} (${bat.balls})`}
            />
          ) : null}
          {bat !== null && bowl !== null ? <View style={styles.topGap} /> : null}
          {bowl !== null ? (
            <TopCard
              heading="TOP BOWLER"
              color={scorerColors.amber}
              icon="baseball"
              name={session.playerName(bowl.playerId)}
              team={session.teamName(bowl.bowlingTeamId)}
              figures={`${bowl.wickets}/${bowl.runs}`}
            />
          ) : null}
        </View>
      ) : null}
      <Button
        mode="outlined"
        icon={({ color }) => <MaterialCommunityIcons name="share-variant" size={18} color={color} />}
        onPress={onShare}
        disabled={onShare === undefined}
        textColor={colors.white}
        style={styles.shareButton}
        contentStyle={styles.shareContent}
        labelStyle={styles.shareLabel}
      >
        Copy result to share
      </Button>
    </_Panel>
  );
}
export const _ResultCard = ResultCard;

// ---------------------------------------------------------------------------

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { ...outfit(800) },
  tag: { marginLeft: 6, borderRadius: 20, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { ...outfit(900), fontSize: 10.5, letterSpacing: 1 },
  panel: {
    borderRadius: 18,
    backgroundColor: fade(colors.white, 0.035),
    borderWidth: 1,
    borderColor: colors.hairline,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  initials: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: fade(colors.brightLime, 0.14),
    borderWidth: 1,
    borderColor: fade(colors.brightLime, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { ...outfit(900), fontSize: 14, color: colors.brightLime },
  sheet: { paddingHorizontal: 18, paddingTop: 10 },
  grip: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.white24, marginBottom: 14 },
  sheetTitle: { ...outfit(900), fontSize: 20, color: colors.white, letterSpacing: 0.4 },
  sheetSubtitle: { ...outfit(500), fontSize: 13, color: colors.white60, marginTop: 4 },
  sheetBody: { marginTop: 14 },
  sheetBodyFlex: { marginTop: 14, flexShrink: 1, minHeight: 0 },
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 6, marginBottom: 6 },
  chipText: { ...outfit(900) },
  emptyBall: { borderWidth: 1, borderColor: colors.white24, marginRight: 6, marginBottom: 6 },
  header: { paddingHorizontal: 4, paddingTop: 6, paddingBottom: 10 },
  headerTop: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { ...outfit(800), flexShrink: 1, fontSize: 15, color: colors.white, letterSpacing: 0.6 },
  readyText: { ...outfit(900), fontSize: 30, color: colors.white, marginTop: 6 },
  scoreLine: { ...outfit(900), fontSize: 46, color: colors.white, marginTop: 2 },
  scoreOvers: { ...outfit(700), fontSize: 22, color: colors.white },
  scoreLimit: { ...outfit(600), fontSize: 16, color: colors.white54 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  figure: { marginRight: 18, marginBottom: 4 },
  figureLabel: { ...outfit(800), fontSize: 10.5, letterSpacing: 1, color: colors.white54 },
  figureValue: { ...outfit(800), fontSize: 15, color: colors.white },
  banner: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  bannerText: { ...outfit(700), fontSize: 13, color: scorerColors.lime, marginLeft: 6, flexShrink: 1 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  tableName: { flex: 1, minWidth: 0, paddingRight: 6 },
  headText: { ...outfit(800), fontSize: 11, letterSpacing: 1, color: colors.white54 },
  cell: { ...outfit(600), fontSize: 13, color: colors.white70, textAlign: 'right' },
  cellHead: { ...outfit(800), fontSize: 11, color: colors.white54 },
  cellFirst: { ...outfit(800), fontSize: 15, color: colors.white },
  nameCell: { flexDirection: 'row', alignItems: 'center' },
  nameText: { ...outfit(600), fontSize: 14, color: colors.white, flexShrink: 1 },
  nameIcon: { marginLeft: 6 },
  divider: { height: 1, backgroundColor: colors.hairline, marginVertical: 6 },
  partnership: { ...outfit(700), fontSize: 12, color: colors.white70, marginTop: 8 },
  partnershipLabel: { ...outfit(800), color: colors.white54, letterSpacing: 0.8 },
  overHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  overTitle: { ...outfit(800), fontSize: 12, letterSpacing: 1, color: colors.white70, flex: 1 },
  overRuns: { ...outfit(800), fontSize: 13, color: colors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  prevRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  prevLabel: { ...outfit(800), width: 52, fontSize: 10.5, letterSpacing: 0.6, color: colors.white54 },
  prevRuns: { ...outfit(800), fontSize: 13, color: colors.white70, marginLeft: 6 },
  resultHead: { flexDirection: 'row', alignItems: 'center' },
  resultHeading: { ...outfit(900), fontSize: 12, letterSpacing: 1.4, color: scorerColors.amber, marginLeft: 6 },
  resultLine: { ...outfit(900), fontSize: 22, color: colors.white, marginTop: 8, marginBottom: 10 },
  resultRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  resultTeam: { ...outfit(600), fontSize: 14, color: colors.white70, flex: 1 },
  resultScore: { ...outfit(800), fontSize: 15, color: colors.white },
  resultOvers: { ...outfit(600), fontSize: 13, color: colors.white54, width: 56, textAlign: 'right' },
  topRow: { flexDirection: 'row', marginTop: 12 },
  topGap: { width: 10 },
  topCard: { flex: 1, borderRadius: 14, borderWidth: 1, padding: 10 },
  topHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  topHeading: { ...outfit(900), fontSize: 10.5, letterSpacing: 1, marginLeft: 5 },
  topName: { ...outfit(800), fontSize: 14, color: colors.white },
  topTeam: { ...outfit(500), fontSize: 12, color: colors.white54 },
  topFigures: { ...outfit(900), fontSize: 16, color: colors.white, marginTop: 2 },
  shareButton: { marginTop: 14, borderRadius: 12, borderColor: fade(colors.white, 0.38) },
  shareContent: { height: 46 },
  shareLabel: { ...outfit(800), fontSize: 15, letterSpacing: 0.3 },
});
