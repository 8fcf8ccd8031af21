// The full scorecard of the match being scored, one tab per innings: batting,
// extras, total, players yet to bat, fall of wickets, bowling and the overs
// ball by ball. It reads the session once, when the page opens, and changes
// nothing.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { oversText, runRate } from '../../scoring/engine/results';
import type { PlayerRef } from '../../scoring/session';
import type { BatterLine, InningsState, MatchState } from '../../scoring/engine/state';
import { outfit } from '../../theme/theme';
import { controlState } from '../../widgets/a11y';
import { BrandAppBar, BrandWordmark } from '../../widgets/brand';
import { colors, fade } from '../../theme/colors';
import { numberOvers, overLabel } from './over_numbers';
import { BallChip, scorerColors } from './score_panels';
import { WICKET_LABELS } from '../../scoring/engine/events';

/** The part of a scoring session the scorecard reads. */
export interface ScorecardSession {
  /**
   * Kept by reference on the first render, not copied. The page remains a snapshot only while the
   * session replaces this object for a new ball instead of changing it in place.
   */
  readonly state: MatchState;
  /**
   * Unlike the state, this is read again on each render. Overs, economy and run rate all depend on
   * it, so it must not change during a match.
   */
  readonly rules: { readonly ballsPerOver: number };
  readonly title: string;
  teamName(teamId: number): string;
  /**
   * Takes null and undefined because a dismissal or an over may have no bowler; callers here pass
   * the id on unchecked in several places and print whatever comes back.
   */
  playerName(playerId: number | null | undefined): string;
  /**
   * The order of this list is the order in which the players yet to bat are shown.
   */
  squad(teamId: number): PlayerRef[];
  /** The result in words; empty (or null) while there is none. */
  readonly resultLine: string | null;
}

// ---------------------------------------------------------------------------
// Texts

/** How each kind of dismissal is named (the wicket sheet's labels). */
export const WICKET_KIND_NAMES: Readonly<Record<string, string>> = WICKET_LABELS;

/**
 * Turns missing, non-string and blank text all into null, so that callers have a single test for
 * "no fielder named". A fielder of two spaces therefore reads as none, and surrounding blanks are
 * trimmed from a real name.
 */
function fielderOf(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  return t.length === 0 ? null : t;
}

/** The dismissal text under a batter's name. */
export function _howOut(batter: Pick<BatterLine, 'out'>, playerName: (id: number | null | undefined) => string): string {
  const d = batter.out;
  // A batter without a dismissal, whether still in or never out when the innings closed, gets the
  // same words.
  if (d === null || d === undefined) return 'not out';
  // A function, so the name is looked up only in the branches that print it. A run out has a null
  // bowler id and never asks for a name.
  const bowler = () => playerName(d.bowlerId);
  const fielder = fielderOf(d.fielder);
  switch (d.kind) {
    case 'bowled':
      return `b ${bowler()}`;
    case 'caught':
      // A catch with no fielder named is credited to the bowler: "c & b Dev", against "c Emeka b
      // Dev". The stumping below has no such reading and simply leaves the name out.
      return fielder === null ? `c & b ${bowler()}` : `c ${fielder} b ${bowler()}`;
    case 'lbw':
      return `lbw b ${bowler()}`;
    case 'stumped':
      return fielder === null ? `st b ${bowler()}` : `st ${fielder} b ${bowler()}`;
    case 'hit_wicket':
      return `hit wicket b ${bowler()}`;
    case 'run_out':
      return fielder === null ? 'run out' : `run out (${fielder})`;
    default: {
      // Kinds without wording of their own, such as "retired_out", take the lower-cased label. The
      // own-property check keeps a kind that happens to match something inherited by every object,
      // such as "toString", from finding a function here; an unknown kind is printed as it stands.
      const name = Object.prototype.hasOwnProperty.call(WICKET_KIND_NAMES, d.kind) ? WICKET_KIND_NAMES[d.kind] : null;
      return name === null ? d.kind : name.toLowerCase();
    }
  }
}

/** Strike rate with one decimal; "-" before a ball was faced. */
export function scorecardStrikeRate(runs: number, balls: number): string {
  // Multiplies before dividing: 7 runs off 3 balls is 700 / 3 = 233.33, shown as "233.3". A batter
  // who faced a ball without scoring gets "0.0", which is different from the dash for none faced.
  return balls > 0 ? ((runs * 100) / balls).toFixed(1) : '-';
}

/** Economy with one decimal; 0.0 before a legal ball. */
export function scorecardEconomy(runs: number, legalBalls: number, ballsPerOver: number): string {
  // Runs per over from legal balls: 24 runs in 20 balls at six an over is 144 / 20 = "7.2". A
  // bowler who has sent down only wides has runs but no legal ball, and gets "0.0" whatever they
  // cost.
  return legalBalls > 0 ? ((ballsPerOver * runs) / legalBalls).toFixed(1) : '0.0';
}

function rrText(inn: InningsState, bpo: number): string {
  // Two decimals, where strike rate and economy have one: 14 runs off 7 legal balls gives "12.00"
  // at six balls an over.
  return runRate(inn.runs, inn.legalBalls, bpo).toFixed(2);
}

/** A tab's team line: the side, with " (SO)" for a super-over innings. */
export function tabTitle(session: Pick<ScorecardSession, 'teamName'>, inn: InningsState): string {
  const team = session.teamName(inn.battingTeamId);
  // The innings number alone decides this: 1 and 2 are the match proper, 3 and above belong to a
  // super over. In a tied match the same team thus appears on two tabs, told apart by the suffix.
  return inn.number >= 3 ? `${team} (SO)` : team;
}

// ---------------------------------------------------------------------------
// The title bar

/** "SCORECARD", with the match title under it and the wordmark when there is a match to show. */
function TitleBar({ subtitle }: { subtitle: string | null }) {
  // A null subtitle means there is no innings to show yet, and it also removes the wordmark; the
  // two appear or vanish together.
  return (
    <BrandAppBar
      title="Scorecard"
      subtitle={subtitle}
      logo={false}
      actions={
        subtitle !== null ? (
          <View style={styles.barMark}>
            <BrandWordmark size={15} />
          </View>
        ) : undefined
      }
    />
  );
}

// ---------------------------------------------------------------------------
// _Section

export type SectionProps = { title: string; children?: ReactNode };

/** A titled card of the scorecard. */
export function _Section({ title, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------
// _InningsCard

const BAT_COLS = [34, 30, 28, 28, 48];

/**
 * One table line, used for both batting and bowling so that their columns line up. Widths go by
 * position, 168 in all, and the first column takes the rest; a sixth cell would have no width set.
 * String cells get the number style, with the first one bold outside a heading, while an element
 * is placed untouched and must bring its own style, as the wickets figure does.
 */
function Row(props: { first: ReactNode; cells: readonly ReactNode[]; head?: boolean; testID?: string }) {
  return (
    <View style={styles.row} testID={props.testID}>
      <View style={styles.rowFirst}>{props.first}</View>
      {props.cells.map((c, i) => (
        <View key={i} style={{ width: BAT_COLS[i] }}>
          {typeof c === 'string' ? (
            <Text numberOfLines={1} style={[styles.num, props.head ? styles.head : null, i === 0 && !props.head ? styles.bold : null]}>
              {c}
            </Text>
          ) : (
            c
          )}
        </View>
      ))}
    </View>
  );
}

export type InningsCardProps = { session: ScorecardSession; innings: InningsState };

/** One innings of the scorecard. */
export function InningsCard({ session, innings: inn }: InningsCardProps) {
  const bpo = session.rules.ballsPerOver;
  // Worked out once with the run rate and used in both the head card and the TOTAL line, so the
  // two places cannot disagree.
  const overs = oversText(inn.legalBalls, bpo);
  const rr = rrText(inn, bpo);
  // Calls the method through the session. Passing `session.playerName` itself to `_howOut` would
  // detach it from its object and break an implementation that uses `this`.
  const name = (id: number | null | undefined) => session.playerName(id);
  // Membership goes by player id, not by name. Having a line in `batters` is enough, so an opener
  // counts as having batted before facing a ball.
  const batted = new Set(inn.batters.map((b) => b.id));
  const yetToBat = session.squad(inn.battingTeamId).filter((p) => !batted.has(p.id));
  // The order of steps matters. Numbers are given on the full list in bowling order, so dropping
  // empty overs and turning the list round cannot change them: a split first over followed by a
  // second shows as 2, 1 (cont.), 1. `filter` returns a new array, so `reverse` leaves the state's
  // list alone. It also guarantees that `balls[0]` exists, which the row key below needs.
  const bowled = numberOvers(inn.overs, bpo)
    .filter((o) => o.over.balls.length > 0)
    .reverse();
  const e = inn.extras;
  // Batting and bowling are laid out even when they have no rows, while fall of wickets and over
  // by over disappear with their headings when empty. The extras total is taken from the state and
  // not added up here.
  return (
    <ScrollView contentContainerStyle={styles.card} testID={`innings_${inn.number}`}>
      <View style={styles.headCard}>
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.headTeam}>
            {session.teamName(inn.battingTeamId).toUpperCase()}
          </Text>
          <Text style={styles.headScore}>{`${inn.runs}/${inn.wickets}`}</Text>
        </View>
        <View style={styles.headRight}>
          <Text style={styles.headFig}>{`${overs} overs`}</Text>
          <Text style={styles.headFig}>{`RR ${rr}`}</Text>
          {inn.target !== null ? <Text style={styles.headTarget}>{`Target ${inn.target}`}</Text> : null}
        </View>
      </View>

      <_Section title="BATTING">
        <Row first={<Text style={styles.head}>BATTER</Text>} cells={['R', 'B', '4s', '6s', 'SR']} head />
        {inn.batters.map((b) => {
          // The star and the highlight colour both hang on this strict null test, while the words
          // come from `_howOut`. A player who retired hurt has a null `out` in the state, so he is
          // starred and "not out" too.
          const notOut = b.out === null;
          return (
            <Row
              key={b.id}
              testID={`bat_${b.id}`}
              first={
                <View>
                  <Text numberOfLines={1} style={[styles.batName, notOut ? styles.notOut : null]}>
                    {notOut ? `${name(b.id)} *` : name(b.id)}
                  </Text>
                  <Text numberOfLines={1} style={styles.howOut}>
                    {_howOut(b, name)}
                  </Text>
                </View>
              }
              cells={[String(b.runs), String(b.balls), String(b.fours), String(b.sixes), scorecardStrikeRate(b.runs, b.balls)]}
            />
          );
        })}
        <View style={styles.extrasRow}>
          <Text style={styles.rowLabel}>Extras</Text>
          <Text style={styles.extrasText}>
            {`wd ${e.wide}, nb ${e.noball}, b ${e.bye}, lb ${e.legbye}   `}
            <Text style={styles.bold}>{String(e.total)}</Text>
          </Text>
        </View>
        <View style={styles.extrasRow}>
          <Text style={styles.totalLabel}>TOTAL</Text>
          <Text style={styles.extrasText}>
            <Text style={[styles.bold, styles.totalScore]}>{`${inn.runs}/${inn.wickets}`}</Text>
            {`  (${overs} ov, RR ${rr})`}
          </Text>
        </View>
        {yetToBat.length > 0 ? (
          <Text style={styles.yetToBat}>
            <Text style={styles.yetLabel}>{'YET TO BAT  '}</Text>
            {yetToBat.map((p) => p.name).join(' · ')}
          </Text>
        ) : null}
      </_Section>

      {inn.fallOfWickets.length > 0 ? (
        <_Section title="FALL OF WICKETS">
          <View style={styles.wrap}>
            {inn.fallOfWickets.map((f, i) => (
              <View key={i} style={styles.fowChip}>
                <Text style={styles.fowText}>
                  <Text style={styles.bold}>{`${f.runs}/${f.wicket}`}</Text>
                  {`  ${name(f.playerId)} · ${f.overs} ov`}
                </Text>
              </View>
            ))}
          </View>
        </_Section>
      ) : null}

      <_Section title="BOWLING">
        <Row first={<Text style={styles.head}>BOWLER</Text>} cells={['O', 'M', 'R', 'W', 'ECON']} head />
        {inn.bowlers.map((b) => (
          <Row
            key={b.id}
            testID={`bowl_${b.id}`}
            first={
              <Text numberOfLines={1} style={styles.batName}>
                {name(b.id)}
              </Text>
            }
            cells={[
              oversText(b.legalBalls, bpo),
              String(b.maidens),
              String(b.runs),
              <Text key="w" style={[styles.num, styles.bold, b.wickets >= 1 ? styles.notOut : null]}>
                {String(b.wickets)}
              </Text>,
              scorecardEconomy(b.runs, b.legalBalls, bpo),
            ]}
          />
        ))}
      </_Section>

      {bowled.length > 0 ? (
        <_Section title="OVER BY OVER">
          {bowled.map(({ over: o, number, continued }) => (
            <View key={o.balls[0].seq} style={styles.overRow} testID={continued ? `over_${number}_cont` : `over_${number}`}>
              <View style={styles.overLabel}>
                <Text style={styles.overNumber}>{`OVER ${overLabel({ number, continued })}`}</Text>
                {o.bowlerId !== null ? (
                  <Text numberOfLines={1} style={styles.overBowler}>
                    {name(o.bowlerId)}
                  </Text>
                ) : null}
              </View>
              <View style={[styles.wrap, styles.flex]}>
                {o.balls.map((b, i) => (
                  <BallChip key={`${b.seq}-${i}`} mark={b} size={26} />
                ))}
              </View>
              <Text style={styles.overRuns}>{String(o.runs)}</Text>
            </View>
          ))}
        </_Section>
      ) : null}
    </ScrollView>
  );
}
/**
 * A second name for the same component, not a wrapper; a change to one is a change to both.
 */
export const _InningsCard = InningsCard;

// ---------------------------------------------------------------------------
// ScorecardScreen

/**
 * Where a sideways tab bar scrolled to `offset` and `viewport` wide must
 * scroll so that the tab at `tabX`, `tabWidth` wide, lies wholly in view;
 * null when it already does (or the bar has no width yet).
 */
export function revealOffset(offset: number, viewport: number, tabX: number, tabWidth: number): number | null {
  // Until the bar has been laid out its width is 0 and every tab would seem to lie outside it.
  // Null means "do not scroll", so the caller leaves the position as it is.
  if (viewport <= 0) return null;
  // The tab starts left of the view, so its left edge becomes the new offset: scrolled to 200 with
  // a tab at 130 gives 130.
  if (tabX < offset) return Math.max(0, tabX);
  // Past the right edge, the bar moves just far enough to line up the right edges: a tab at 390,
  // 130 wide, in a view of 390 gives 130. The minimum matters for a tab wider than the bar: at 260
  // in a view of 100 the sum gives 290, which would cut off its start, so 260 is used.
  if (tabX + tabWidth > offset + viewport) return Math.max(0, Math.min(tabX, tabX + tabWidth - viewport));
  return null;
}

export type ScorecardScreenProps = { session: ScorecardSession };

/** The scorecard page of a session; a snapshot of the match as it stood when opened. */
export function ScorecardScreen({ session }: ScorecardScreenProps) {
  // Read once: the page shows the match as it was when it opened.
  const [state] = useState(() => session.state);
  // Opens on the latest innings: with four in the list, index 3. For an empty list the maximum
  // turns -1 into 0.
  const [selected, setSelected] = useState(() => Math.max(0, state.innings.length - 1));
  // Frozen together with the state, so the banner cannot announce a result that the scores under
  // the tabs do not show yet.
  const [resultLine] = useState(() => session.resultLine);
  // The sideways tab bar: its position and its tabs' places, to bring the
  // selected tab into view when the page opens and when a tab is tapped.
  const barRef = useRef<ScrollView>(null);
  // A ref and not state, because measuring and scrolling should not cause a render. Tabs are keyed
  // by their index in the innings list. The width of 0 stands for "not measured yet" and is what
  // `revealOffset` checks for.
  const barPlace = useRef({ offset: 0, viewport: 0, tabs: new Map<number, { x: number; width: number }>() });
  // Does nothing until both the tab and the bar have been measured, so it may be called at any
  // moment; the layout handlers call it again as the measurements come in.
  const reveal = (i: number) => {
    const b = barPlace.current;
    const tab = b.tabs.get(i);
    if (tab === undefined) return;
    const x = revealOffset(b.offset, b.viewport, tab.x, tab.width);
    if (x === null) return;
    // Noted at once, without waiting for a scroll event. The next call then compares with the new
    // position: after scrolling to 130, a tap on the first tab finds 0 < 130 and goes back to 0.
    b.offset = x;
    barRef.current?.scrollTo({ x, animated: false });
  };
  // The tabs and the bar may be measured in either order, so both layout handlers try to reveal
  // the selected tab and the one that comes last succeeds. Places of the other tabs are only
  // stored, for a later tap.
  const onTabLayout = (e: LayoutChangeEvent, i: number, selectedTab: number) => {
    const { x, width } = e.nativeEvent.layout;
    barPlace.current.tabs.set(i, { x, width });
    if (i === selectedTab) reveal(i);
  };
  // With four tabs of 130 already measured and the fourth selected, a bar width of 390 arriving
  // here scrolls to 130.
  const onBarLayout = (e: LayoutChangeEvent, selectedTab: number) => {
    barPlace.current.viewport = e.nativeEvent.layout.width;
    reveal(selectedTab);
  };
  // Follows scrolling by hand. Without it, `reveal` would judge a tapped tab against an old
  // position and could scroll needlessly or not at all.
  const onBarScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    barPlace.current.offset = e.nativeEvent.contentOffset.x;
  };
  const list = state.innings;
  // This early return stands after all the hooks, because React needs them to run in the same
  // order on every render. Below it the list has at least one innings, so `list[index]` exists.
  if (list.length === 0) {
    return (
      <View style={styles.page}>
        <TitleBar subtitle={null} />
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No ball bowled yet</Text>
        </View>
      </View>
    );
  }
  const bpo = session.rules.ballsPerOver;
  const index = Math.min(selected, list.length - 1);
  // One or two tabs share the width of the page equally. From three on, which means a super over,
  // they keep a minimum width and the bar scrolls sideways; only then are tabs measured and
  // revealed.
  const scrolls = list.length >= 3;
  const tabs = list.map((inn, i) => {
    const on = i === index;
    return (
      <Pressable
        key={i}
        testID={`innings_tab_${inn.number}`}
        accessibilityRole="tab"
        {...controlState({ selected: on })}
        onPress={() => {
          // `selected` still holds the old index until the next render, so `reveal` is given the
          // tapped one directly. The tab's place is already known from its layout, and the tap
          // need not wait for a new measurement.
          setSelected(i);
          if (scrolls) reveal(i);
        }}
        onLayout={scrolls ? (e) => onTabLayout(e, i, index) : undefined}
        style={[styles.tab, scrolls ? styles.tabScroll : styles.flex, on ? styles.tabOn : null]}
      >
        <Text numberOfLines={1} style={[styles.tabTeam, { color: on ? colors.brightLime : colors.white60 }]}>
          {tabTitle(session, inn)}
        </Text>
        <Text style={[styles.tabScore, { color: on ? colors.white : colors.white60 }]}>
          {`${inn.runs}/${inn.wickets} (${oversText(inn.legalBalls, bpo)})`}
        </Text>
      </Pressable>
    );
  });
  // The card is keyed by the tab index, so changing tabs mounts a new one and its scroll view
  // starts at the top instead of keeping the previous innings' position. The result banner sits
  // outside the card and stays the same on every tab.
  return (
    <View style={styles.page}>
      <TitleBar subtitle={session.title} />
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {scrolls ? (
          <ScrollView
            ref={barRef}
            testID="innings_tabs"
            horizontal
            showsHorizontalScrollIndicator={false}
            onLayout={(e) => onBarLayout(e, index)}
            onScroll={onBarScroll}
            scrollEventThrottle={32}
          >
            {tabs}
          </ScrollView>
        ) : (
          <View style={styles.tabRow}>{tabs}</View>
        )}
      </View>
      {resultLine ? (
        <View style={styles.resultBanner} testID="result_banner">
          <MaterialCommunityIcons name="trophy" size={16} color={scorerColors.amber} />
          <Text style={styles.resultText}>{resultLine}</Text>
        </View>
      ) : null}
      <View style={styles.flex}>
        <InningsCard key={index} session={session} innings={list[index]} />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------

const GREEN = colors.brightLime;

/**
 * Each tab has a transparent bottom border that `tabOn` merely colours, so selecting one does not
 * shift the layout. In `rowFirst`, `flex` with a `minWidth` of 0 lets a long name shrink and be
 * cut short instead of pushing the number columns out of line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1 },
  bold: { ...outfit(800), color: colors.white },
  barMark: { paddingHorizontal: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...outfit(600), fontSize: 15, color: colors.white70, textAlign: 'center' },
  tabBar: { borderBottomWidth: 1, borderBottomColor: colors.hairline },
  tabRow: { flexDirection: 'row' },
  tab: { paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabScroll: { minWidth: 130 },
  tabOn: { borderBottomColor: colors.lime },
  tabTeam: { ...outfit(800), fontSize: 13, letterSpacing: 0.4 },
  tabScore: { ...outfit(700), fontSize: 12, marginTop: 2 },
  resultBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: fade(colors.amber, 0.1),
  },
  resultText: { ...outfit(800), fontSize: 14, color: scorerColors.amber, marginLeft: 8, flexShrink: 1 },
  card: { padding: 14, paddingBottom: 32 },
  headCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(colors.white, 0.035),
    padding: 14,
    marginBottom: 10,
  },
  headTeam: { ...outfit(800), fontSize: 13, letterSpacing: 1, color: colors.white70 },
  headScore: { ...outfit(900), fontSize: 38, color: colors.white },
  headRight: { alignItems: 'flex-end' },
  headFig: { ...outfit(700), fontSize: 13, color: colors.white70 },
  headTarget: { ...outfit(800), fontSize: 13, color: colors.amber },
  section: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(colors.white, 0.035),
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  sectionTitle: { ...outfit(900), fontSize: 12, letterSpacing: 1.6, color: colors.white, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  rowFirst: { flex: 1, minWidth: 0, paddingRight: 6 },
  head: { ...outfit(800), fontSize: 11, letterSpacing: 0.8, color: colors.white54 },
  num: { ...outfit(600), fontSize: 13, color: colors.white70, textAlign: 'right' },
  batName: { ...outfit(700), fontSize: 14, color: colors.white },
  notOut: { color: GREEN },
  howOut: { ...outfit(500), fontSize: 11.5, color: colors.white54 },
  extrasRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6, borderTopWidth: 1, borderTopColor: colors.hairline },
  rowLabel: { ...outfit(700), fontSize: 13, color: colors.white70 },
  totalLabel: { ...outfit(900), fontSize: 13, letterSpacing: 1, color: colors.white },
  extrasText: { ...outfit(600), fontSize: 13, color: colors.white70 },
  totalScore: { fontSize: 15 },
  yetToBat: { ...outfit(600), fontSize: 12.5, color: colors.white70, marginTop: 6 },
  yetLabel: { ...outfit(800), color: colors.white54, letterSpacing: 0.8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  fowChip: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(colors.white, 0.04),
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 6,
    marginBottom: 6,
  },
  fowText: { ...outfit(600), fontSize: 12.5, color: colors.white70 },
  overRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  overLabel: { width: 78, paddingRight: 6 },
  overNumber: { ...outfit(800), fontSize: 11, letterSpacing: 0.6, color: colors.white70 },
  overBowler: { ...outfit(500), fontSize: 11, color: colors.white54 },
  overRuns: { ...outfit(800), fontSize: 14, color: colors.white, marginLeft: 6 },
});
