// The match page's SCORECARD, OVERS and SQUADS tabs.
import MaterialCommunityIcons from '../../widgets/icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { int, isObject, object, objectList, text, type JsonObject } from '../../api/json';
import { sitePath, type LiveDoc } from '../../match_centre/live_doc';
import type { SquadSide } from '../../match_centre/match_page';
import { colors, cssColor, fade, outfit } from '../../theme';
import { roleLabel, teamName, titleCase } from '../../widgets/format';
import { PlayerAvatar, TeamMark } from '../../widgets/marks';
import { cutLabel, matchColors, Note, OverRow, Panel, SegButton, Table, Tag } from './match_parts';
import type { TabProps } from './live_tab';

function playerName(doc: LiveDoc, id: unknown): string {
  return doc.name(id);
}

/**
 * Callers pass an empty object for a player the document does not know, so an unknown id reads
 * "Player" instead of leaving a blank cell.
 */
function displayName(p: JsonObject): string {
  const n = text(p.name);
  return titleCase(n === '' ? 'Player' : n);
}

// ---------------------------------------------------------------------------
// Scorecard

export type ScorecardTabProps = TabProps & { selected: number | null; onSelect: (index: number) => void };

/** The innings shown: the choice, limited to the list, or the newest. */
export function selectedIndex(selected: number | null, count: number): number {
  // With two innings, null gives 1, a choice of 5 is cut to 1 and -1 is raised to 0. Null is
  // worked out afresh on each call, so it moves on when a new innings starts. An empty list gives
  // 0, which points at nothing, so callers check for that first.
  const last = count - 1;
  const sel = selected ?? last;
  return Math.max(0, Math.min(last, sel));
}

/**
 * The choice lives with the parent, and this tab reports taps through onSelect. The buttons appear
 * from two innings on, since one innings leaves nothing to choose.
 */
export function ScorecardTab({ doc, openPlayer, selected, onSelect }: ScorecardTabProps) {
  const innings = doc.innings;
  // Must come before the index is used: with no innings, innings[sel] would be undefined and the
  // card below could not draw.
  if (innings.length === 0) return <Note text="No balls bowled yet." />;
  const sel = selectedIndex(selected, innings.length);
  return (
    <>
      {innings.length > 1 ? (
        <View style={styles.segRow} accessibilityRole="tablist">
          {innings.map((inn, i) => (
            <SegButton
              key={i}
              testID={`innings_${i}`}
              selected={i === sel}
              onTap={() => onSelect(i)}
              label={`${cutLabel(teamName(doc.team(inn.battingTeamId).name))} ${int(inn.runs, 0)}/${int(inn.wickets, 0)}`}
            />
          ))}
        </View>
      ) : null}
      <InningsCard doc={doc} innings={innings[sel]} last={sel === innings.length - 1} openPlayer={openPlayer} />
    </>
  );
}

/**
 * Draws one innings from top to bottom. The sorted batters and the bowlers are each used both for
 * the table rows and for the tap handler, which finds the player by row number, so rows and
 * handler must keep sharing the same array.
 */
function InningsCard({ doc, innings, last, openPlayer }: { doc: LiveDoc; innings: JsonObject; last: boolean; openPlayer: (id: number | null) => void }) {
  const team = doc.team(innings.battingTeamId);
  const number = int(innings.number, 0);
  // The first two innings carry their number, and a third or later one is a super over.
  const label = number > 2 ? 'Super over' : `Innings ${text(innings.number)}`;
  // Sorting works in place, so the list is copied first to leave the document's own order alone. A
  // row without an order counts as 0 and goes to the top.
  const batters = [...objectList(innings.batters)].sort((a, b) => int(a.order, 0) - int(b.order, 0));
  const strikerId = int(innings.strikerId, null);
  const nonStrikerId = int(innings.nonStrikerId, null);
  const atCrease = batters.map((b) => {
    const id = int(b.id, null);
    // A star needs a live match and the newest innings, because an earlier innings may still name
    // its last pair. The null check keeps a row without an id from matching an empty striker
    // field.
    return doc.live && last && id !== null && (id === strikerId || id === nonStrikerId);
  });
  const ex = object(innings.extras);
  // Ids that already have a batting row. In a chase with four such rows, eleven players leave
  // seven still to bat.
  const batIds = new Set(batters.map((b) => int(b.id, null)));
  const battingTeam = int(innings.battingTeamId, null);
  const yet = doc.players
    .filter((p) => int(p.team_id, null) === battingTeam && battingTeam !== null && !batIds.has(int(p.id, null)) && p.is_sub !== true)
    .map(displayName);
  const bowlers = objectList(innings.bowlers);
  const falls = objectList(innings.fallOfWickets);
  return (
    <>
      <Panel testID="innings_head">
        <View style={styles.row}>
          <TeamMark team={team} size={30} slug={text(doc.m.tournamentSlug, null)} />
          <View style={styles.fillGap}>
            <Text numberOfLines={1} style={styles.teamName}>
              {teamName(team.name)}
            </Text>
            <Text style={styles.label}>{label.toUpperCase()}</Text>
          </View>
          <Text style={styles.bigScore}>
            {`${int(innings.runs, 0)}/${int(innings.wickets, 0)}`}
            <Text style={styles.muted}>{`  (${doc.overs(innings.legalBalls)})`}</Text>
          </Text>
        </View>
      </Panel>
      <Table
        testID="bat"
        headers={['Batter', 'R', 'B', '4s', '6s', 'SR']}
        accent={1}
        rows={batters.map((b, i) => [
          `${displayName(doc.player(b.id) ?? {})}${atCrease[i] ? ' *' : ''}\n${doc.howOut(b)}`,
          String(int(b.runs, 0)),
          String(int(b.balls, 0)),
          String(int(b.fours, 0)),
          String(int(b.sixes, 0)),
          doc.sr(b.runs, b.balls),
        ])}
        highlight={atCrease}
        onRow={(i) => openPlayer(int(batters[i].id, null))}
        footer={
          <>
            <Text style={[styles.muted, styles.fill]}>
              {`Extras ${int(ex.total, 0)}  (wd ${int(ex.wide, 0)}, nb ${int(ex.noball, 0)}, b ${int(ex.bye, 0)}, lb ${int(ex.legbye, 0)})`}
            </Text>
            <Text style={styles.total}>{`Total ${int(innings.runs, 0)}/${int(innings.wickets, 0)}`}</Text>
          </>
        }
      />
      {yet.length > 0 && innings.complete !== true ? <Text style={[styles.muted, styles.yet]}>{`Yet to bat: ${yet.join(', ')}`}</Text> : null}
      <View style={{ height: 4 }} />
      <Table
        testID="bowl"
        headers={['Bowler', 'O', 'M', 'R', 'W', 'Econ']}
        accent={4}
        rows={bowlers.map((b) => [
          displayName(doc.player(b.id) ?? {}),
          doc.overs(b.legalBalls),
          String(int(b.maidens, 0)),
          String(int(b.runs, 0)),
          String(int(b.wickets, 0)),
          doc.econ(b.runs, b.legalBalls),
        ])}
        onRow={(i) => openPlayer(int(bowlers[i].id, null))}
      />
      {falls.length > 0 ? (
        <Panel title="Fall of wickets" titleColor={colors.amber} testID="fall_of_wickets">
          <View style={styles.wrap}>
            {falls.map((f, i) => (
              <View key={i} style={styles.fall}>
                <Text style={styles.fallText}>
                  <Text style={styles.bold}>{`${int(f.runs, 0)}-${int(f.wicket, 0)} `}</Text>
                  {`${displayName(doc.player(f.playerId) ?? {})} (${text(f.overs)})`}
                </Text>
              </View>
            ))}
          </View>
        </Panel>
      ) : null}
      <View style={{ height: 16 }} />
    </>
  );
}

// ---------------------------------------------------------------------------
// Overs

export function OversTab({ doc }: TabProps) {
  // Shows each innings as a panel with the newest first, and the overs inside it in the same
  // order, so the latest over is at the top of the page.
  const innings = doc.innings;
  if (innings.length === 0) return <Note text="No balls bowled yet." />;
  // reverse() changes an array in place, so both lists are copied first. Without the copies each
  // redraw would flip the document's own innings and overs, which the other tabs read by position.
  // An over without a bowler id gets an empty name and skips the lookup.
  return (
    <>
      {[...innings].reverse().map((inn, i) => (
        <Panel
          key={i}
          testID="overs_innings"
          title={teamName(doc.team(inn.battingTeamId).name)}
          trailing={<Text style={styles.muted}>{`${int(inn.runs, 0)}/${int(inn.wickets, 0)} (${doc.overs(inn.legalBalls)})`}</Text>}
        >
          {[...objectList(inn.overs)].reverse().map((o, j) => (
            <OverRow key={j} over={o} bowler={int(o.bowlerId, null) === null ? '' : playerName(doc, o.bowlerId)} />
          ))}
        </Panel>
      ))}
    </>
  );
}

// ---------------------------------------------------------------------------
// Squads

/** A player's part in the match so far, or null. */
export function matchLine(doc: LiveDoc, player: JsonObject): string | null {
  // May be null. The searches below test for that, since two missing ids would otherwise count as
  // the same player.
  const id = int(player.id, null);
  const innings = doc.innings;
  const parts: string[] = [];
  // Parts are collected in innings order, batting before bowling within an innings, so someone who
  // bowled first and batted later has the bowling figures in front.
  innings.forEach((inn, i) => {
    const bat = objectList(inn.batters).find((b) => id !== null && int(b.id, null) === id);
    if (bat !== undefined) {
      const runs = int(bat.runs, 0);
      const balls = int(bat.balls, 0);
      // The same rule as the scorecard's star: live match, newest innings, and the id of one of
      // the two batters in.
      const atCrease = doc.live && i === innings.length - 1 && (int(inn.strikerId, null) === id || int(inn.nonStrikerId, null) === id);
      // A recorded dismissal is tested first, so it wins even if the striker field still names
      // this player. The three forms read "out 17 (12)", "batting 28* (17)" and, for a not-out
      // innings that is over, "28* (17)".
      if (isObject(bat.out)) parts.push(`out ${runs} (${balls})`);
      else if (atCrease) parts.push(`batting ${runs}* (${balls})`);
      else parts.push(`${runs}* (${balls})`);
    }
    const bowl = objectList(inn.bowlers).find((b) => id !== null && int(b.id, null) === id);
    // Wickets, runs, then overs: no wicket for 22 from 13 balls reads "0-22 (2.1)".
    if (bowl !== undefined) parts.push(`${int(bowl.wickets, 0)}-${int(bowl.runs, 0)} (${doc.overs(bowl.legalBalls)})`);
  });
  // Reached when the player has neither batted nor bowled. Substitutes are skipped here and end up
  // with null.
  if (parts.length === 0 && player.is_sub !== true) {
    const team = int(player.team_id, null);
    const theirs = innings.filter((inn) => team !== null && int(inn.battingTeamId, null) === team);
    // The length check matters because every() is true for an empty list, which would say "Did not
    // bat" of a team that has had no innings. Once the match is no longer live the answer is "Did
    // not bat" even if an innings was not marked complete.
    if (theirs.length > 0) parts.push(theirs.every((inn) => inn.complete === true) || !doc.live ? 'Did not bat' : 'Yet to bat');
  }
  return parts.length > 0 ? parts.join(' \u00b7 ') : null;
}

export type SquadsTabProps = TabProps & { side: SquadSide; onSide: (side: SquadSide) => void };

/**
 * Splits the chosen side into players and substitutes and lists each group in its own panel. The
 * side is held by the parent and changed through onSide.
 */
export function SquadsTab({ doc, side, onSide, openLink }: SquadsTabProps) {
  const teams = doc.teams;
  const players = doc.players;
  // Used for the chosen side's list and for the count on both buttons, so the counts include
  // substitutes. A team without an id gets an empty list, not the players who lack a team.
  const of = (team: JsonObject) => {
    const id = int(team.id, null);
    return players.filter((p) => id !== null && int(p.team_id, null) === id);
  };
  const slug = text(doc.m.tournamentSlug, null);
  const mine = of(teams[side]);
  // Only a flag that is exactly true makes a substitute, so a player sent without the flag is
  // listed as playing. The first panel is called "Playing XI" when there are substitutes to set it
  // apart from, and "Squad" otherwise.
  const playing = mine.filter((p) => p.is_sub !== true);
  const subs = mine.filter((p) => p.is_sub === true);
  return (
    <>
      <View style={styles.segRow} accessibilityRole="tablist">
        {(['a', 'b'] as const).map((s) => (
          <SegButton
            key={s}
            testID={`squad_${s}`}
            selected={side === s}
            onTap={() => onSide(s)}
            mark={<TeamMark team={teams[s]} size={20} slug={slug} />}
            label={`${cutLabel(teamName(teams[s].name))}  ${of(teams[s]).length}`}
          />
        ))}
      </View>
      {mine.length === 0 ? (
        <Note text="Squad not added yet." />
      ) : (
        <>
          {playing.length > 0 ? <Section doc={doc} title={subs.length > 0 ? 'Playing XI' : 'Squad'} players={playing} openLink={openLink} /> : null}
          {subs.length > 0 ? <Section doc={doc} title="Substitutes" players={subs} openLink={openLink} /> : null}
        </>
      )}
    </>
  );
}

function Section({ doc, title, players, openLink }: { doc: LiveDoc; title: string; players: JsonObject[]; openLink: (path: string) => void }) {
  // The test id comes from the title, so "Playing XI" becomes squad_playing_xi and renaming a
  // title changes it too. The divider is drawn above each row but the first, which leaves none
  // after the last.
  return (
    <Panel title={title} titleColor={colors.amber} padding={0} testID={`squad_${title.toLowerCase().replace(/ /g, '_')}`}>
      {players.map((p, i) => (
        <View key={i}>
          {i > 0 ? <View style={styles.insetDivider} /> : null}
          <SquadRow doc={doc} player={p} openLink={openLink} />
        </View>
      ))}
    </Panel>
  );
}

/**
 * One player's row: avatar, name with tags, a line of details and icons for the role. An
 * all-rounder gets both the batting and the bowling icon.
 */
function SquadRow({ doc, player, openLink }: { doc: LiveDoc; player: JsonObject; openLink: (path: string) => void }) {
  const line = matchLine(doc, player);
  const battingNow = line !== null && line.startsWith('batting');
  const sub = player.is_sub === true;
  const role = text(player.role);
  // Uses player_id, while matchLine finds the player's innings by id, so the two fields must not
  // be swapped. When no path can be built the row has no button role, no press handler and no
  // chevron.
  const profile = sitePath('/p/', player.player_id);
  // Empty pieces are removed before joining, so no stray dots appear. A batter at the crease reads
  // "Batter · batting 28* (17)", and a role without a label simply drops out.
  const subLine = [role === '' ? '' : (roleLabel(role) ?? ''), sub ? 'Substitute' : '', line ?? ''].filter((x) => x !== '').join(' \u00b7 ');
  return (
    <Pressable
      accessibilityRole={profile !== null ? 'button' : undefined}
      onPress={profile !== null ? () => openLink(profile) : undefined}
      style={[styles.squadRow, { opacity: sub ? 0.7 : 1 }]}
      testID="squad_row"
    >
      <PlayerAvatar player={{ name: text(player.name), playerId: text(player.player_id, null), hasAvatar: player.has_photo === true }} size={38} />
      <View style={styles.fillGap}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[styles.squadName, { color: battingNow ? matchColors.lime : colors.white }]}>
            {displayName(player)}
          </Text>
          {player.is_captain === true ? <Tag text="C" background={colors.amber} color={cssColor(0xff412402)} /> : null}
          {player.is_vice_captain === true ? <Tag text="VC" background={cssColor(0x33e8b84a)} color={colors.amber} /> : null}
          {player.is_keeper === true ? <Tag text="WK" background={cssColor(0x269dff2e)} color={matchColors.lime} /> : null}
        </View>
        {subLine !== '' ? <Text numberOfLines={1} style={styles.muted}>{subLine}</Text> : null}
      </View>
      {role === 'batter' || role === 'wicketkeeper' || role === 'allrounder' ? (
        <MaterialCommunityIcons name="cricket" size={16} color={matchColors.white54} accessibilityLabel="Bats" />
      ) : null}
      {role === 'bowler' || role === 'allrounder' ? (
        <MaterialCommunityIcons name="baseball" size={16} color={matchColors.white54} accessibilityLabel="Bowls" />
      ) : null}
      {profile !== null ? <MaterialCommunityIcons name="chevron-right" size={18} color={matchColors.white38} /> : null}
    </Pressable>
  );
}

/**
 * The divider's left margin of 60 starts the line past the avatar, which ends at 12 of padding
 * plus 38 of width, so a change to either size should be matched there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  fillGap: { flex: 1, marginLeft: 10 },
  segRow: { flexDirection: 'row', gap: 6, marginBottom: 12 },
  teamName: { ...outfit(800), fontSize: 15, color: colors.white },
  label: { ...outfit(800), fontSize: 10.5, letterSpacing: 1, color: matchColors.white54 },
  bigScore: { ...outfit(900), fontSize: 22, color: colors.white },
  muted: { ...outfit(500), fontSize: 12, color: matchColors.white54 },
  bold: { ...outfit(800), color: colors.white },
  total: { ...outfit(800), fontSize: 13, color: colors.white },
  yet: { marginHorizontal: 4, marginBottom: 8 },
  fall: { backgroundColor: fade(colors.white, 0.06), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  fallText: { ...outfit(500), fontSize: 12, color: matchColors.white70 },
  insetDivider: { height: StyleSheet.hairlineWidth, backgroundColor: fade(colors.white, 0.08), marginLeft: 60 },
  squadRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  squadName: { ...outfit(700), fontSize: 14.5, flexShrink: 1 },
});
