// The TABLE, STATS and TEAMS tabs of the tournament page: points tables
// with a legend, the leader boards, and every team with its squad. The
// service computes the tables and leaders; rows are shown as received.
import MaterialCommunityIcons from '../../widgets/icon';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { list, objectList, text, type JsonObject } from '../../api/json';
import { findTeam, groupLetter, logoSlug, nrrText, present, squadMarks, statBoards, teamsOf, type Board } from '../../tournaments/cup_page';
import { colors, outfit, radius, space } from '../../theme';
import { SectionLabel } from '../../widgets/brand';
import { roleLabel, teamName, titleCase } from '../../widgets/format';
import { TeamMark } from '../../widgets/marks';
import { SquadAvatar } from './cup_marks';

/**
 * Shown in place of a whole tab, so each tab returns it early, before any table or card is built.
 */
function Empty({ children }: { children: string }) {
  return <Text style={styles.empty}>{children}</Text>;
}

/**
 * The order here is a contract with `cells` in PointsTable, which looks up its widths by index:
 * cell 0 (played) takes the 26 of P, cell 4 (the run rate) the 56 of NRR. PTS is drawn apart from
 * the cells with its own literal 36, so a new width for it has to be set in both places or the
 * figures no longer stand under their heading.
 */
const COLUMNS: readonly [string, number][] = [
  ['P', 26],
  ['W', 26],
  ['L', 26],
  ['NR', 26],
  ['NRR', 56],
  ['PTS', 36],
];

/**
 * A points table. The figure columns sit side by side without gaps (their
 * widths already part them), so the team's name gets the rest of the row.
 */
function PointsTable({ data, rows }: { data: JsonObject; rows: JsonObject[] }) {
  // The slug belongs to the tournament and not to a team, so it is worked out once and handed to
  // each mark in the table.
  const slug = logoSlug(data);
  return (
    <View style={styles.box}>
      <View style={styles.pointsRow}>
        <Text style={[styles.head, styles.flex]}>TEAM</Text>
        {COLUMNS.map(([h, w]) => (
          <Text key={h} style={[styles.head, styles.num, { width: w }]}>
            {h}
          </Text>
        ))}
      </View>
      {rows.map((row, i) => {
        // A row carries only a team id. When no team is found for it, the empty object keeps the
        // row on screen with its figures, and the mark and name are drawn from an object without
        // fields.
        const team = findTeam(data, row.teamId) ?? {};
        // Five values for the first five entries of COLUMNS. A value added here without a matching
        // column would borrow the PTS width, and one more after that would read past the end of
        // COLUMNS and throw while rendering.
        const cells = [text(row.played), text(row.won), text(row.lost), text(row.nr), nrrText(row.nrr)];
        return (
          <View key={i} style={[styles.pointsRow, styles.divided]} testID="points_row">
            <Text style={[styles.dimSmall, styles.position]}>{i + 1}</Text>
            <TeamMark team={team} size={22} slug={slug} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.teamName, styles.flex, styles.pointsName]}>
              {teamName(team.name)}
            </Text>
            {cells.map((c, k) => (
              <Text key={k} style={[styles.cell, styles.num, { width: COLUMNS[k][1] }]}>
                {c}
              </Text>
            ))}
            <Text style={[styles.points, styles.num, { width: 36 }]}>{text(row.points)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Takes its rows from two places that do not exclude each other: a tournament with both a league
 * and groups shows the league table first, then one table for each group. The empty text needs
 * both lists to have no rows; a group whose own rows are empty still gets its label and the
 * heading row.
 */
export function TableTab({ data }: { data: JsonObject }) {
  const league = objectList(data.league);
  const groups = objectList(data.groups);
  if (league.length === 0 && groups.length === 0) return <Empty>This tournament has no points table.</Empty>;
  return (
    <>
      {league.length > 0 ? <PointsTable data={data} rows={league} /> : null}
      {groups.map((g, i) => (
        <View key={i} style={styles.group}>
          <SectionLabel label={`Group ${groupLetter(g.group)}`} color={colors.brightLime} dot />
          <PointsTable data={data} rows={objectList(g.rows)} />
        </View>
      ))}
      <Text style={styles.legend}>P played · W won · L lost · NR no result · NRR net run rate</Text>
    </>
  );
}

/**
 * The rank is the place in `board.rows` plus one, so the order of that list decides it: two rows
 * with the same value still read 1 and 2. Only the row at index 0 gets the amber rank and the lime
 * value, and it is also the one without a dividing line above it.
 */
function BoardView({ data, board }: { data: JsonObject; board: Board }) {
  const slug = logoSlug(data);
  return (
    <View style={styles.group} testID={`board_${board.key}`}>
      <SectionLabel label={`${board.icon}  ${board.title}`} color={colors.brightLime} dot={false} />
      <View style={styles.box}>
        {board.rows.map(({ row, value, line }, i) => (
          <View key={i} style={[styles.tableRow, i > 0 && styles.divided]}>
            <Text style={[styles.rank, { color: i === 0 ? colors.amber : colors.white54 }]}>{i + 1}</Text>
            <TeamMark team={findTeam(data, row.teamId) ?? {}} size={22} slug={slug} />
            <View style={styles.flex}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.teamName}>
                {titleCase(text(row.name))}
              </Text>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.dimSmall}>
                {line}
              </Text>
            </View>
            <Text style={[styles.value, { color: i === 0 ? colors.brightLime : colors.white }]}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The boards appear in the order `statBoards` gives them. Their `key` serves as the React key and
 * ends up in the test id as well, so it has to differ from board to board.
 */
export function StatsTab({ data }: { data: JsonObject }) {
  const boards = statBoards(data);
  if (boards.length === 0) return <Empty>Stats show up once matches are played.</Empty>;
  return (
    <>
      {boards.map((b) => (
        <BoardView key={b.key} data={data} board={b} />
      ))}
    </>
  );
}

/**
 * Each card holds its own open flag, so several squads can be open at the same time and opening
 * one does not close another. A card starts closed, and its squad rows are not mounted until it is
 * opened.
 */
function TeamCard({ data, team }: { data: JsonObject; team: JsonObject }) {
  const [open, setOpen] = useState(false);
  const slug = logoSlug(data);
  const players = objectList(team.players);
  // The count reads the list through `list` while the rows below come from `objectList`, so the
  // heading matches the number of visible rows only as long as both return equally many entries.
  const count = list(team.players).length;
  // The group part is added only when the team has one: a team with 11 entries and no group reads
  // "11 players", with no dot left hanging at the end.
  const subtitle = `${count} players${present(team.group) ? ` · Group ${groupLetter(team.group)}` : ''}`;
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.teamHead}
      >
        <TeamMark team={team} size={36} slug={slug} />
        <View style={styles.flex}>
          <Text style={styles.teamTitle}>{teamName(team.name)}</Text>
          <Text style={styles.dimSmall}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.white60} />
      </Pressable>
      {open ? (
        <View style={styles.squad}>
          {players.map((p, i) => (
            <View key={i} style={styles.player}>
              <SquadAvatar player={p} slug={slug} />
              <View style={styles.flex}>
                <Text style={styles.teamName}>{titleCase(text(p.name)) + squadMarks(team, p)}</Text>
                <Text style={styles.dimSmall}>{text(roleLabel(text(p.role, null)))}</Text>
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The key joins the id with the index, so teams that share an id still get different keys. The
 * price is that a card is tied to its position: a team with id 7 moving from index 0 to 1 changes
 * its key from "7:0" to "7:1", and React mounts a new, closed card.
 */
export function TeamsTab({ data }: { data: JsonObject }) {
  const teams = teamsOf(data);
  if (teams.length === 0) return <Empty>No teams yet.</Empty>;
  return (
    <>
      {teams.map((t, i) => (
        <TeamCard key={`${text(t.id)}:${i}`} data={data} team={t} />
      ))}
    </>
  );
}

/**
 * `pointsRow` has no gap, unlike `tableRow`, so `position` and `pointsName` bring their own
 * margins to part the rank, mark and name. The clipping on `box` keeps the rows and their dividing
 * lines inside the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  empty: { ...outfit(500), fontSize: 14, color: colors.white70, textAlign: 'center', paddingVertical: 32 },
  box: { borderRadius: radius.md, borderWidth: 1, borderColor: colors.hairline, overflow: 'hidden' },
  group: { gap: space.md, marginBottom: space.md },
  tableRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.md },
  pointsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingVertical: space.md },
  position: { width: 16, marginRight: space.sm },
  pointsName: { marginLeft: space.sm },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  head: { ...outfit(700), fontSize: 11, color: colors.white54 },
  num: { textAlign: 'right' },
  cell: { ...outfit(600), fontSize: 13, color: colors.white },
  points: { ...outfit(900), fontSize: 13, color: colors.brightLime },
  teamName: { ...outfit(600), fontSize: 14, color: colors.white },
  dimSmall: { ...outfit(500), fontSize: 11.5, color: colors.white54 },
  legend: { ...outfit(500), fontSize: 11, color: colors.white54 },
  rank: { ...outfit(800), fontSize: 14, width: 18 },
  value: { ...outfit(900), fontSize: 20 },
  teamHead: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.lg },
  teamTitle: { ...outfit(800), fontSize: 15, color: colors.white },
  squad: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.md },
  player: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
});
