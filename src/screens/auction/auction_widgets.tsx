// The display elements every auction page shares: team badges and the
// auction logo, the card of the player on the block, the recent bids, the
// teams with their money, the offline bar, the snack bar of a closed lot and
// one team's squad sheet. Each reads an `AuctionLive` (or one record of its
// state) and keeps no state of its own.

import MaterialCommunityIcons from '../../widgets/icon';
import Graphemer from 'graphemer';
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Divider, TouchableRipple } from 'react-native-paper';

import { int, number, objectList, text, type JsonObject } from '../../api/json';
import { auctionLogoUrl, teamLogoUrl } from '../../auction/auction_api';
import type { AuctionLive, LotResult } from '../../auction/auction_live';
import { formatMoney } from '../../auction/bid_rules';
import { outfit } from '../../theme/theme';
import { argb, colors, fade } from '../../theme/colors';
import { BrandCard } from '../../widgets/brand';
import { teamColor } from '../../widgets/format';
import type { AuctionUi } from './auction_ui';
import { _roleLabel } from './bid_bar';

/**
 * One splitter for the module, reused for each name instead of being built on every render.
 */
const graphemes = new Graphemer();

/** The first user-perceived character of a name in capitals, "?" for an empty name. */
export function initialOf(name: string): string {
  // Takes a single step of the iterator, so the rest of the name is never split. A character may
  // span several code units: "e" with a combining accent comes back whole as "É" in its two-part
  // form. An empty name ends the iterator at once and gives "?". Capitals can be longer than the
  // letter, as "ß" becomes "SS".
  const first = graphemes.iterateGraphemes(name).next();
  return first.done || first.value === '' ? '?' : first.value.toUpperCase();
}

/** The auction's word for a purse. */
export function purseWordOf(live: AuctionLive): string {
  // Blanks around the label are cut before the test for empty, so "  Wallet  " gives "Wallet" and
  // a label of blanks alone gives "purse". The case is kept; `TeamsList` makes the capitals
  // itself.
  const word = text(live.tournament.purse_label, '').trim();
  return word === '' ? 'purse' : word;
}

/** The colour text of the first team of the state with this id. */
export function _colorOf(live: AuctionLive, teamId: number | null): string | null {
  // A null id must stop here: a record whose id cannot be read also yields null below and would
  // otherwise count as a match.
  if (teamId === null) return null;
  // Ids are compared after `int`, so a record with "2" matches the number 2.
  const t = live.teams.find((r) => int(r.id, null) === teamId);
  // Null covers both an unknown team and a team without a colour; callers pass it on and
  // `teamColor` settles what to draw.
  return t === undefined ? null : text(t.color, null);
}

/**
 * Finds the record behind an id for `AuctionTeamBadge`. The loop runs to the end of the list, so
 * among records sharing an id the last one is returned, whereas `_colorOf` takes the first. As
 * there, a null id matches nothing.
 */
function findTeam(live: AuctionLive, id: number | null): JsonObject | null {
  if (id === null) return null;
  let found: JsonObject | null = null;
  for (const t of live.teams) if (int(t.id, null) === id) found = t;
  return found;
}

// ---------------------------------------------------------------- marks

export type TeamDotProps = { name: string; color?: string | null; size: number };

/** A ringed circle with the name's first character, in the team's colour. */
export function TeamDot({ name, color, size }: TeamDotProps) {
  // One resolved colour serves the letter, the ring and, at 0.2 strength, the fill. The other
  // measures follow from `size`: at 30 the corner radius is 15, which makes a circle, and the
  // letter is 0.42 × 30 = 12.6 high.
  const c = teamColor(color);
  return (
    <View
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fade(c, 0.2), borderColor: c },
      ]}
    >
      <Text style={[outfit(900), { color: c, fontSize: 0.42 * size }]}>{initialOf(name)}</Text>
    </View>
  );
}

/** A picture over its fallback: the fallback shows while the picture loads and when it fails. */
function PictureOr({ uri, size, radius, fallback }: { uri: string | null; size: number; radius: number; fallback: React.ReactNode }) {
  // Holds the address that failed rather than a yes or no. When the component is reused for
  // another picture, the new address differs from the failed one and is tried without any reset;
  // the same address is not tried again while this element stays mounted.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={{ width: size, height: size }}>
      {fallback}
      {uri !== null && failed !== uri ? (
        <Image
          testID="auction_picture"
          source={{ uri }}
          resizeMode="cover"
          onError={() => setFailed(uri)}
          style={[StyleSheet.absoluteFill, { width: size, height: size, borderRadius: radius }]}
        />
      ) : null}
    </View>
  );
}

/**
 * Callers either hand over the `team` record or give a `teamId` to look up. `name` and `color` are
 * used where the record is not found or lacks them, which keeps a bid by an unlisted team
 * readable.
 */
export type AuctionTeamBadgeProps = {
  live: AuctionLive;
  team?: JsonObject | null;
  teamId?: number | null;
  name?: string | null;
  color?: string | null;
  size: number;
};

/** A team's logo when it has one (and the auction a slug), else its dot. */
export function AuctionTeamBadge({ live, team, teamId, name, color, size }: AuctionTeamBadgeProps) {
  // A given record wins and the search is skipped. `TeamsList` and the squad sheet pass records,
  // the bid rows and the block card pass ids.
  const record = team ?? findTeam(live, teamId ?? null);
  // `||` lets an empty name fall through to the next source. With no name anywhere the dot
  // receives '' and shows "?".
  const shownName = text(record?.name, '') || name || '';
  const shownColor = text(record?.color, null) ?? color ?? null;
  const dot = <TeamDot name={shownName} color={shownColor} size={size} />;
  const id = record ? int(record.id, null) : null;
  const slug = text(live.tournament.slug, '');
  // A picture needs a found record, `has_logo` being exactly `true`, a readable id and a slug,
  // since id and slug both go into the address: team 4 in auction "spring" asks for
  // `/api/teams/4/logo?slug=spring`. If one is lacking, the dot is returned without trying a
  // download.
  if (record && record.has_logo === true && id !== null && slug !== '') {
    return <PictureOr uri={teamLogoUrl(id, slug)} size={size} radius={size / 2} fallback={dot} />;
  }
  return dot;
}

export type AuctionLogoProps = { auction: JsonObject; size: number };

/** The auction's logo, or an amber dot of its name. */
export function AuctionLogo({ auction, size }: AuctionLogoProps) {
  const dot = <TeamDot name={text(auction.name, '')} color="#E8B84A" size={size} />;
  // Auction records may carry the flag under either spelling, and one `true` is enough even when
  // the other says `false`.
  const hasLogo = auction.hasLogo === true || auction.has_logo === true;
  const id = text(auction.id, '');
  const slug = text(auction.slug, '');
  if (hasLogo && id !== '' && slug !== '') {
    // A quarter of the size gives a rounded square, 11 at size 44, where team logos use half the
    // size and come out round.
    return <PictureOr uri={auctionLogoUrl(id, slug)} size={size} radius={0.25 * size} fallback={dot} />;
  }
  return dot;
}

// ---------------------------------------------------------------- block card

const IDLE: Record<string, { title: string; line: string }> = {
  setup: { title: 'Auction not started', line: 'The host has not started the auction yet.' },
  paused: { title: 'Auction paused', line: 'Bidding continues when the host resumes.' },
  completed: { title: 'Auction finished', line: 'See every team\u2019s squad below.' },
  finished: { title: 'Auction finished', line: 'See every team\u2019s squad below.' },
  ended: { title: 'Auction finished', line: 'See every team\u2019s squad below.' },
};
/**
 * Serves every status `IDLE` does not list. That includes `live`, where an empty block just means
 * the next player has not been put up.
 */
const WAITING = { title: 'Waiting for the next player', line: 'A player will appear on the block shortly.' };

/** Title and line of the block card while nobody is on the block. */
export function idleBlock(status: string): { title: string; line: string } {
  // Checks for an own key, since a status such as "toString" would otherwise find a function
  // inherited from Object.prototype and the card would have no title.
  return Object.prototype.hasOwnProperty.call(IDLE, status) ? IDLE[status] : WAITING;
}

/** The details line of a player: role, category and base price. */
export function playerLine(live: AuctionLive, player: JsonObject): string {
  // Parts are collected first and joined last, so an absent role or category leaves no stray
  // separator. A full line reads "Batter · Marquee · Base 50 K".
  const parts: string[] = [];
  const role = text(player.role, '');
  if (role !== '') parts.push(_roleLabel(role));
  const category = text(player.category_name, '');
  // Only a real string counts as a category; a value of another type is left out, whatever `text`
  // would make of it.
  if (typeof player.category_name === 'string' && category !== '') parts.push(category);
  // The base price is added without a condition, so the line is never empty; a missing price reads
  // as 0.
  parts.push('Base ' + live.money(number(player.base_price, 0)));
  return parts.join(' \u00b7 ');
}

/** The player on the block with the highest bid, or what the auction is doing. */
export function BlockCard({ live }: { live: AuctionLive }) {
  const player = live.currentPlayer;
  // The player decides which card appears, not the status. A paused auction with a player keeps
  // the full card and adds PAUSED, while a paused one without a player gets the idle card.
  if (player === null) {
    const idle = idleBlock(live.status);
    return (
      <BrandCard>
        <View style={styles.idle}>
          <MaterialCommunityIcons name="gavel" size={34} color={colors.amber} />
          <Text style={styles.idleTitle}>{idle.title}</Text>
          <Text style={styles.muted}>{idle.line}</Text>
        </View>
      </BrandCard>
    );
  }
  // 0 means that nobody has bid. Label, colour and figure all switch on `highest > 0`, so they
  // must change together: with a base price of 50 and no bid the card says "No bid yet" and a dim
  // 50 K, and after a bid of 120 it says "Highest bid" and an amber 120 K.
  const highest = live.highestBid;
  // The bidder's block depends on this id alone. For an id the state does not list, `teamName`
  // still gives "Team" and `_colorOf` gives null, so the badge falls back to a "T" dot.
  const bidder = live.highestBidderId;
  return (
    <BrandCard accent={colors.lime}>
      <View style={styles.row}>
        <Text style={styles.kicker}>ON THE BLOCK</Text>
        {live.status === 'paused' ? <Text style={[styles.kicker, { color: colors.amber }]}> PAUSED</Text> : null}
      </View>
      <Text style={styles.playerName}>{text(player.name, '') || 'Player'}</Text>
      <Text style={styles.muted}>{playerLine(live, player)}</Text>
      <View style={styles.bidBox}>
        <View style={styles.grow}>
          <Text style={styles.smallLabel}>{highest > 0 ? 'Highest bid' : 'No bid yet'}</Text>
          <Text style={[styles.bidFigure, { color: highest > 0 ? colors.amber : colors.white54 }]}>
            {highest > 0 ? live.money(highest) : live.money(number(player.base_price, 0))}
          </Text>
        </View>
        {bidder !== null ? (
          <View style={styles.row}>
            <AuctionTeamBadge live={live} teamId={bidder} name={live.teamName(bidder)} color={_colorOf(live, bidder)} size={34} />
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.bidderName}>
              {live.teamName(bidder)}
            </Text>
          </View>
        ) : null}
      </View>
    </BrandCard>
  );
}

// ---------------------------------------------------------------- lists

/** The first six recent bids, while a player is on the block. */
export function BidsList({ live }: { live: AuctionLive }) {
  // Bids can still be in the state when the block is empty, hence the second condition. The first
  // six are taken in the order the state gives them; nothing is sorted here. Rows are keyed by
  // position, so a row is reused for a different bid when the list shifts. That works because
  // `PictureOr` remembers which address failed.
  const bids = live.recentBids;
  if (bids.length === 0 || live.currentPlayer === null) return null;
  return (
    <BrandCard>
      <Text style={styles.cardTitle}>RECENT BIDS</Text>
      {bids.slice(0, 6).map((b, i) => (
        <View key={i} style={styles.listRow}>
          <AuctionTeamBadge
            live={live}
            teamId={int(b.team_id, null)}
            name={text(b.team_name, '')}
            color={text(b.team_color, null)}
            size={24}
          />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowName}>
            {text(b.team_name, '') || 'Team'}
          </Text>
          <Text style={styles.rowMoney}>{formatMoney(number(b.amount, 0), live.unit)}</Text>
        </View>
      ))}
    </BrandCard>
  );
}

/** Every team with its players and money left; a tap opens the team. */
export function TeamsList({ live, onTeam }: { live: AuctionLive; onTeam: (team: JsonObject) => void }) {
  // `onTeam` receives the record of the state itself, not an id, so the handler can pass it
  // straight to `showSquad`. A missing player list counts as 0 players and missing money as 0.
  const teams = live.teams;
  if (teams.length === 0) return null;
  return (
    <BrandCard>
      <Text style={styles.cardTitle}>{'TEAMS \u00b7 ' + purseWordOf(live).toUpperCase() + ' LEFT'}</Text>
      {teams.map((t, i) => (
        <TouchableRipple key={i} accessibilityRole="button" onPress={() => onTeam(t)}>
          <View style={styles.listRow}>
            <AuctionTeamBadge live={live} team={t} size={30} />
            <View style={styles.grow}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowName}>
                {text(t.name, '') || 'Team'}
              </Text>
              <Text style={styles.smallMuted}>{objectList(t.players).length + ' players'}</Text>
            </View>
            <Text style={styles.rowMoney}>{live.money(number(t.remaining, 0))}</Text>
          </View>
        </TouchableRipple>
      ))}
    </BrandCard>
  );
}

/** Shown while the client has lost the service. */
export function ReconnectBar({ online }: { online: boolean }) {
  if (online) return null;
  return (
    <View style={styles.reconnect} accessibilityRole="alert">
      <ActivityIndicator size={14} color={colors.amber} />
      <Text style={styles.reconnectText}>Reconnecting… the screen may be behind</Text>
    </View>
  );
}

// ---------------------------------------------------------------- lot and squad

/** The snack bar text of a closed lot. */
export function lotText(live: AuctionLive, result: LotResult): string {
  // An unsold lot ignores team and price. For a sold one the price is tested against null and not
  // for truth, so a price of 0 still prints " for" and the amount, while null drops that part:
  // "SOLD · Ann → a team".
  if (!result.sold) return 'UNSOLD \u00b7 ' + result.name;
  const price = result.soldPrice !== null ? ' for ' + live.money(result.soldPrice) : '';
  return 'SOLD \u00b7 ' + result.name + ' \u2192 ' + (result.teamName ?? 'a team') + price;
}

/** Announces a closed lot in the page's snack bar. */
export function showLot(ui: AuctionUi, live: AuctionLive, result: LotResult): void {
  // Takes down the bar on screen first, so that when lots close quickly the latest result is seen
  // at once and not after the former one.
  ui.snacks.hide();
  if (result.sold) ui.snacks.show(lotText(live, result), { color: '#000000', background: colors.lime, weight: 800 });
  else ui.snacks.show(lotText(live, result), { color: colors.white, background: fade(argb.white, 0.24), weight: 800 });
}

/** The header line of a squad: players, money spent and left. */
export function squadLine(live: AuctionLive, team: JsonObject): string {
  // The count comes from the player list, spent and left from the record's own figures; nothing is
  // added up here. An example is "2 players · spent 150 K · 850 K left".
  const n = objectList(team.players).length;
  return `${n} players \u00b7 spent ${live.money(number(team.spent, 0))} \u00b7 ${live.money(number(team.remaining, 0))} left`;
}

/**
 * Body of the sheet that `showSquad` opens. It draws the team record it was given at opening, so a
 * newer record for that team in a later state does not reach a sheet already open. `live` serves
 * for the money format and the logo's slug.
 */
function SquadSheet({ live, team }: { live: AuctionLive; team: JsonObject }) {
  // Follows the window, so a rotation resizes the sheet. At a height of 800 it stops at 600, and a
  // longer player list scrolls below the head.
  const { height } = useWindowDimensions();
  const players = objectList(team.players);
  return (
    <View style={{ maxHeight: height * 0.75 }}>
      <View style={[styles.listRow, styles.sheetHead]}>
        <AuctionTeamBadge live={live} team={team} size={34} />
        <View style={styles.grow}>
          <Text style={styles.squadName}>{text(team.name, '') || 'Team'}</Text>
          <Text style={styles.smallMuted}>{squadLine(live, team)}</Text>
        </View>
      </View>
      <Divider />
      {players.length === 0 ? (
        <Text style={[styles.muted, styles.empty]}>No players bought yet</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.squadList}>
          {players.map((p, i) => {
            // `_roleLabel` gives '' for an empty role, so the filter can drop either part:
            // "Wicket-keeper · Rising" with both, just "Rising" without a role. If both are
            // missing, the line is not drawn.
            const line = [_roleLabel(text(p.role, '')), text(p.category_name, '')].filter((s) => s !== '').join(' \u00b7 ');
            return (
              <View key={i} style={styles.listRow}>
                <View style={styles.grow}>
                  <Text style={styles.rowName}>{text(p.name, '') || 'Player'}</Text>
                  {line !== '' ? <Text style={styles.smallMuted}>{line}</Text> : null}
                </View>
                <Text style={styles.rowMoney}>{formatMoney(number(p.sold_price, 0), live.unit)}</Text>
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens one team's squad over the page. */
export function showSquad(ui: AuctionUi, live: AuctionLive, team: JsonObject): Promise<null> {
  // `never` states that the sheet has no result to choose: its builder takes no close function.
  // The last step turns the outcome into a plain null, so callers learn nothing beyond its end and
  // may ignore the promise.
  return ui.overlays.sheet<never>(() => <SquadSheet live={live} team={team} />).then(() => null);
}

/**
 * In `grow`, `minWidth: 0` lets the middle column become narrower than its text, so long names are
 * cut short instead of pushing the money off the row. `bidderName` is capped at 120 to leave room
 * for the bid figure beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  dot: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  idle: { alignItems: 'center', paddingVertical: 12 },
  idleTitle: { ...outfit(800), fontSize: 18, color: colors.white, marginTop: 10, textAlign: 'center' },
  muted: { ...outfit(400), fontSize: 13, color: colors.white60, marginTop: 4 },
  smallMuted: { ...outfit(400), fontSize: 12, color: colors.white54 },
  kicker: { ...outfit(800), fontSize: 12, letterSpacing: 1.5, color: colors.lime },
  playerName: { ...outfit(900), fontSize: 26, color: colors.white, marginTop: 6 },
  bidBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: fade(argb.white, 0.05),
  },
  smallLabel: { ...outfit(700), fontSize: 12, color: colors.white60 },
  bidFigure: { ...outfit(900), fontSize: 28 },
  bidderName: { ...outfit(700), fontSize: 14, color: colors.white, maxWidth: 120, marginLeft: 8 },
  cardTitle: { ...outfit(800), fontSize: 12, letterSpacing: 1.5, color: colors.white60, marginBottom: 6 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  rowName: { ...outfit(600), fontSize: 14, color: colors.white, flexShrink: 1 },
  rowMoney: { ...outfit(800), fontSize: 14, color: colors.white },
  reconnect: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: fade(argb.amber, 0.15),
  },
  reconnectText: { ...outfit(700), fontSize: 13, color: colors.amber },
  sheetHead: { paddingHorizontal: 16, paddingTop: 16 },
  squadName: { ...outfit(900), fontSize: 18, color: colors.white },
  empty: { padding: 16, textAlign: 'center' },
  squadList: { paddingHorizontal: 16, paddingBottom: 16 },
});
