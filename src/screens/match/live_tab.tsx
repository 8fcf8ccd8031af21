// The match page's LIVE tab: the toss or the result, this over ball by ball,
// the batters at the crease and the bowler, the last wicket, the recent
// overs, the match facts and the tournament.
import MaterialCommunityIcons from '../../widgets/icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { int, number, object, objectList, text, type JsonObject } from '../../api/json';
import { shortNumber, sitePath, type LiveDoc } from '../../match_centre/live_doc';
import { colors, fade, outfit } from '../../theme';
import { GhostButton } from '../../widgets/brand';
import { teamName, titleCase } from '../../widgets/format';
import { BallChip, InfoRow, matchColors, Note, OverRow, Panel } from './match_parts';

/**
 * The tab hands `openPlayer` whatever id it read, null included, and does not check it first, so
 * the null case belongs to the function passed in. `openLink` is called only with a path that
 * `sitePath` accepted.
 */
export type TabProps = {
  doc: LiveDoc;
  /** Opens a player's profile by player id (nothing for a player without an account). */
  openPlayer: (id: number | null) => void;
  /** Opens an in-app link (a site path). */
  openLink: (path: string) => void;
};

/** The balls left in the over now running: 0 at an over's end. */
export function ballsLeftInOver(legalBalls: number, bpo: number): number {
  // With 6 balls an over, 20 legal balls leave a remainder of 2, so 4 are still to come. A
  // remainder of 0 covers both a finished over and an innings without a ball; without that case,
  // either would give a whole over of empty places.
  const r = legalBalls % bpo;
  return r === 0 ? 0 : bpo - r;
}

/** The match's overs as read, at most two decimals of float noise. */
function oversFact(value: unknown): string {
  // A value that reads as a number goes through `shortNumber`; anything else is shown as its own
  // text instead of being replaced by a zero.
  const n = number(value, null);
  return n === null ? text(value) : shortNumber(n);
}

/**
 * Collects the panels in `parts` in the order they appear, and each needs its own key because they
 * are rendered as an array. The innings panels depend on `cur`, while the facts and the tournament
 * button are added after that branch and so also show before play starts.
 */
export function LiveTab({ doc, openPlayer, openLink }: TabProps) {
  const cur = doc.current;
  const m = doc.m;
  const live = doc.live;
  const parts: React.ReactNode[] = [];

  if (cur === null) {
    // Without a readable toss winner the match counts as not started. With one, a blank decision
    // reads as "bat", since `||` replaces the empty text too.
    const toss = int(m.tossWinnerTeamId, null);
    parts.push(
      <Note
        key="toss"
        text={
          toss === null
            ? 'The match has not started yet.'
            : `${teamName(doc.team(toss).name)} won the toss and chose to ${text(m.tossDecision) || 'bat'}`
        }
      />,
    );
  } else {
    if (!live) parts.push(<Note key="result" accent text={doc.result ?? 'Match finished'} />);
    const overs = objectList(cur.overs);
    const bpo = doc.bpo;
    // The last entry of `overs` is taken as the over in progress, so the list must run from oldest
    // to newest. "Recent overs" below relies on the same order.
    if (live && overs.length > 0) {
      const o = overs[overs.length - 1];
      // The empty places come from the innings' legal balls, not from the length of the over's
      // ball list. At 20 legal balls with 3 balls listed, the row has 3 filled chips and 4 empty
      // ones. The clamp matters because the remainder of a negative count is negative and would
      // give more places than an over has.
      const left = ballsLeftInOver(Math.max(0, int(cur.legalBalls, 0)), bpo);
      const bowlerId = int(o.bowlerId, null);
      const runs = int(o.runs, 0);
      const balls = objectList(o.balls);
      parts.push(
        <Panel
          key="over"
          testID="this_over"
          title={bowlerId === null ? 'This over' : `This over \u00b7 ${doc.name(bowlerId)}`}
          titleColor={colors.amber}
          trailing={<Text style={styles.muted}>{`${runs} run${runs === 1 ? '' : 's'}`}</Text>}
        >
          <View style={styles.wrap}>
            {balls.map((b, i) => (
              <BallChip key={`b${i}`} ball={b} size={32} />
            ))}
            {Array.from({ length: left }, (_, i) => (
              <BallChip key={`e${i}`} ball={null} size={32} />
            ))}
          </View>
        </Panel>,
      );
    }
    const strikerId = int(cur.strikerId, null);
    const nonStrikerId = int(cur.nonStrikerId, null);
    // One known batter is enough for this panel; a missing id is filtered out below and leaves a
    // single line.
    if (live && (strikerId !== null || nonStrikerId !== null)) {
      const batters = objectList(cur.batters);
      // The striker comes first because the ids are listed in that order. A batter with no entry
      // in `batters` gets a line of zeros that keeps the id, so the name and the tap still work.
      const crease = [strikerId, nonStrikerId]
        .filter((id): id is number => id !== null)
        .map((id) => batters.find((b) => int(b.id, null) === id) ?? { id, runs: 0, balls: 0, fours: 0, sixes: 0 });
      const bowlerId = int(cur.bowlerId, null);
      // Unlike a batter, a bowler without an entry in `bowlers` gets no line of zeros: the divider
      // and the row are left out.
      const bowler = bowlerId === null ? null : (objectList(cur.bowlers).find((b) => int(b.id, null) === bowlerId) ?? null);
      parts.push(
        <Panel key="crease" testID="crease">
          {crease.map((b) => (
            <BatterLine key={int(b.id, 0)} doc={doc} batter={b} striker={int(b.id, null) === strikerId} onTap={() => openPlayer(int(b.id, null))} />
          ))}
          {bowler !== null ? (
            <>
              <View style={styles.divider} />
              <Pressable accessibilityRole="button" onPress={() => openPlayer(bowlerId)} style={styles.bowlerRow} testID="crease_bowler">
                <MaterialCommunityIcons name="baseball" size={16} color={colors.amber} />
                <Text numberOfLines={1} style={[styles.bowlerName]}>
                  {doc.name(bowlerId)}
                </Text>
                <Text style={styles.figures}>
                  {`${doc.overs(bowler.legalBalls)}-${int(bowler.maidens, 0)}-`}
                  <Text style={styles.bold}>{String(int(bowler.runs, 0))}</Text>-
                  <Text style={[styles.bold, { color: matchColors.lime }]}>{String(int(bowler.wickets, 0))}</Text>
                </Text>
                <Text style={styles.muted}>{`  Econ ${doc.econ(bowler.runs, bowler.legalBalls)}`}</Text>
              </Pressable>
            </>
          ) : null}
        </Panel>,
      );
    }
    // This does not depend on `live`, so the last wicket stays up after the match. The last entry
    // is taken as the latest.
    const falls = objectList(cur.fallOfWickets);
    if (falls.length > 0) {
      const w = falls[falls.length - 1];
      const pid = int(w.playerId, null);
      // Without the null check, a wicket with no player id would match the first batter whose id
      // is unreadable too, as null equals null.
      const batter = objectList(cur.batters).find((b) => pid !== null && int(b.id, null) === pid) ?? null;
      // With the batter found, the line gives their own score, such as 34 (21), and how they got
      // out. Otherwise it falls back to the team's score at the fall, such as 87-3.
      const line =
        batter !== null
          ? `${doc.name(pid)} ${int(batter.runs, 0)} (${int(batter.balls, 0)}) \u00b7 ${doc.howOut(batter)}`
          : `${doc.name(pid)} \u00b7 ${int(w.runs, 0)}-${int(w.wicket, 0)}`;
      parts.push(
        <Panel key="lastWicket" onTap={() => openPlayer(pid)} testID="last_wicket">
          <View style={styles.rowCentre}>
            <MaterialCommunityIcons name="account-off" size={18} color={matchColors.wicketRed} />
            <View style={styles.fillGap}>
              <Text style={styles.caption}>LAST WICKET</Text>
              <Text numberOfLines={1} style={styles.line}>
                {line}
              </Text>
            </View>
            <Text style={styles.muted}>{`${int(w.runs, 0)}/${int(w.wicket, 0)}  (${text(w.overs)})`}</Text>
          </View>
        </Panel>,
      );
    }
    if (overs.length > 0) {
      // The list is copied first because `reverse` changes an array in place. During play the
      // newest of the three is the over already shown above.
      const recent = [...overs].reverse().slice(0, live ? 3 : 4);
      parts.push(
        <Panel key="recent" title="Recent overs" testID="recent_overs">
          {recent.map((o, i) => (
            <OverRow key={i} over={o} bowler={int(o.bowlerId, null) === null ? '' : doc.name(int(o.bowlerId, null))} />
          ))}
        </Panel>,
      );
    }
  }

  // These two rows are always present; venue and match code are added only when they have text.
  const facts: [string, string][] = [
    ['Overs', oversFact(m.overs)],
    ['Ball', titleCase(text(object(m.rules).ballType))],
  ];
  const venue = text(m.venue);
  if (venue !== '') facts.push(['Venue', venue]);
  const code = text(m.code);
  if (code !== '') facts.push(['Match code', `MAT-${code}`]);
  parts.push(<InfoRow key="facts" pairs={facts} />);
  const slug = text(m.tournamentSlug);
  const cupPath = sitePath('/t/', slug);
  // Both conditions are needed: a slug that makes a valid path, and `inTournament` being exactly
  // true.
  if (cupPath !== null && m.inTournament === true) {
    parts.push(
      <GhostButton
        key="cup"
        icon="trophy"
        label={titleCase(text(m.tournamentName))}
        onTap={() => openLink(cupPath)}
      />,
    );
  }
  return <>{parts}</>;
}

type BatterLineProps = { doc: LiveDoc; batter: JsonObject; striker: boolean; onTap: () => void };

/**
 * The striker differs by the dot, a brighter name and the test id. The dot's slot is kept for the
 * other batter as well, so both names start at the same place.
 */
function BatterLine({ doc, batter, striker, onTap }: BatterLineProps) {
  // The small bar shows progress to the next fifty: 73 runs leave 23 of 50, a fill of 46%. It is
  // empty again at exactly 50 or 100.
  const runs = int(batter.runs, 0);
  const balls = int(batter.balls, 0);
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.batter} testID={striker ? 'crease_striker' : 'crease_batter'}>
      <View style={styles.rowCentre}>
        <View style={styles.dotSlot}>{striker ? <View style={styles.dot} /> : null}</View>
        <Text numberOfLines={1} style={[styles.batterName, { color: striker ? colors.white : matchColors.white70 }]}>
          {doc.name(batter.id)}
        </Text>
        <Text style={styles.runs}>{String(runs)}</Text>
        <Text style={styles.muted}>{` (${balls})`}</Text>
      </View>
      <View style={[styles.rowCentre, { marginLeft: 16, marginTop: 4 }]}>
        <View style={styles.fiftyBar}>
          <View style={[styles.fiftyFill, { width: `${((runs % 50) / 50) * 100}%` }]} />
        </View>
        <Text style={styles.muted}>
          {`4s ${int(batter.fours, 0)} \u00b7 6s ${int(batter.sixes, 0)} \u00b7 SR ${doc.sr(runs, balls)}`}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `dotSlot` is 16 wide to match the left margin of 16 on a batter's second row; change them
 * together or the bar no longer lines up under the name.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  fillGap: { flex: 1, marginLeft: 10 },
  muted: { ...outfit(600), fontSize: 12, color: matchColors.white54 },
  bold: { ...outfit(800), color: colors.white },
  caption: { ...outfit(800), fontSize: 10.5, letterSpacing: 1, color: matchColors.wicketRed },
  line: { ...outfit(600), fontSize: 13, color: colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: fade(colors.white, 0.1), marginVertical: 8 },
  bowlerRow: { flexDirection: 'row', alignItems: 'center' },
  bowlerName: { ...outfit(700), fontSize: 14, color: colors.white, flex: 1, marginLeft: 8 },
  figures: { ...outfit(600), fontSize: 13, color: matchColors.white70 },
  batter: { paddingVertical: 6 },
  dotSlot: { width: 16 },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: matchColors.lime },
  batterName: { ...outfit(700), fontSize: 14.5, flex: 1 },
  runs: { ...outfit(900), fontSize: 20, color: colors.white },
  fiftyBar: { width: 60, height: 3, borderRadius: 2, backgroundColor: fade(colors.white, 0.08), marginRight: 8, overflow: 'hidden' },
  fiftyFill: { height: 3, backgroundColor: colors.amber },
});
