// The picture-like blocks of feed posts: a match's score board, the two sides
// of a coming match, an award or milestone, an auction event, one auction
// lot and a team's squad. Each only reads its inputs and draws.

import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { number, object, text, type JsonObject } from '../../api/json';
import type { Chip, Media } from '../../feed/feed_posts';
import { eventLines, eventLogoPath, initial, lotPhotoPath, money, scoreRows, squadPrice, squadView } from '../../feed/media_rules';
import { colors, outfit } from '../../theme';
import { fixtureWhen, teamName, titleCase } from '../../widgets/format';
import { PlayerAvatar, StatChip, TeamMark } from '../../widgets/marks';
import { RemotePicture } from '../../widgets/remote_picture';

/**
 * Both accents recur across the blocks. LIME is the same colour as rgba(157,255,46,…) in the
 * banner and badge tints below (9D = 157, FF = 255, 2E = 46), and post_shell.tsx declares the same
 * value again, so a change of shade has to be made in all these places.
 */
const LIME = '#9DFF2E';
const GOLD = '#F7D77E';

/**
 * Chips are keyed by their position, so two chips with the same value and caption can stand side
 * by side. The row wraps, so a long list grows downwards instead of running off the card.
 */
export function ChipRow({ chips }: { chips: readonly Chip[] }) {
  return (
    <View style={styles.chips}>
      {chips.map((c, i) => (
        <StatChip key={i} value={c.value} caption={c.caption} background={c.background} foreground={c.foreground} />
      ))}
    </View>
  );
}

/**
 * scoreRows turns the match record into rows and a result line; this component only lays them out.
 * A row's winner flag colours its team name lime, and with no flag set both names stay white. The
 * banner depends on result being non-null, while the overs text is left out when it is empty. A
 * header brings its own divider, so without one the board starts directly at the first team.
 */
export function ScoreBoard({ match, header }: { match: JsonObject; header?: ReactNode }) {
  const { rows, result } = scoreRows(match);
  // An absent or empty slug ends up as null, so TeamMark gets either a real slug or null and never
  // an empty string.
  const slug = text(match.tournamentSlug, '') || null;
  return (
    <View style={[styles.block, { backgroundColor: '#061810' }]} testID="score_board">
      {header ? (
        <>
          {header}
          <View style={styles.divider} />
        </>
      ) : null}
      {rows.map((r, i) => (
        <View key={i} style={styles.scoreRow}>
          <TeamMark team={r.team} size={26} slug={slug} />
          <Text numberOfLines={1} style={[styles.teamName, { color: r.winner ? LIME : colors.white }]}>
            {teamName(r.team.name)}
          </Text>
          <Text style={styles.score}>{r.score}</Text>
          {r.overs ? <Text style={styles.overs}>{r.overs}</Text> : null}
        </View>
      ))}
      {result !== null ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{result.toUpperCase()}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The two sides share the width equally (flex 1 each) and the middle column takes just what its
 * text needs, which keeps "VS" centred however long the team names are. An absent, null or empty
 * when leaves out the date strip.
 */
export function VersusCard({ a, b, line, when, slug }: { a: JsonObject; b: JsonObject; line: string; when?: string | null; slug?: string | null }) {
  // A plain function called as side(a), not a component used as a tag: a component type created
  // anew in each render would make React remount both team marks every time.
  const side = (t: JsonObject) => (
    <View style={styles.side}>
      <TeamMark team={t} size={52} slug={slug} />
      <Text numberOfLines={2} style={styles.sideName}>
        {teamName(t.name)}
      </Text>
    </View>
  );
  return (
    <View style={[styles.block, { backgroundColor: '#0b1320' }]}>
      <View style={styles.versus}>
        {side(a)}
        <View style={styles.middle}>
          <Text style={styles.vs}>VS</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        {side(b)}
      </View>
      {when ? (
        <View style={styles.when}>
          <Text style={styles.whenText}>{`🗓 ${when}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * potm switches the background and the title colour together, so the two must be changed as a
 * pair. The title takes the remaining width beside the emoji, and a null or empty detail drops its
 * line.
 */
export function AwardMedia({ emoji, title, detail, potm }: { emoji: string; title: string; detail: string | null; potm: boolean }) {
  return (
    <View style={[styles.block, styles.awardRow, { backgroundColor: potm ? '#04130B' : 'rgba(255,107,61,0.2)' }]}>
      <Text style={styles.emoji}>{emoji}</Text>
      <View style={styles.flex}>
        <Text style={[styles.awardTitle, { color: potm ? GOLD : '#FFB27A' }]}>{title.toUpperCase()}</Text>
        {detail ? (
          <Text numberOfLines={1} style={styles.grey}>
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * eventLines works out the badge, the counts and whether the event is still to come. That last
 * flag picks the middle line: an upcoming event shows its formatted date, any other shows the sold
 * text. The hammer is handed to RemotePicture as the fallback for the logo.
 */
export function EventMedia({ event }: { event: JsonObject }) {
  const l = eventLines(event);
  // A pair of background and text colour, in that order. "live" gives white on red and "done" a
  // muted grey; any other badge value falls through to the lime pair, so a new badge kind looks
  // like that one until it gets a branch here.
  const badge = l.badge === 'live' ? ['#EF4444', colors.white] : l.badge === 'done' ? ['rgba(255,255,255,0.1)', colors.white70] : ['rgba(157,255,46,0.15)', LIME];
  return (
    <View style={[styles.block, styles.awardRow, { backgroundColor: '#08140E' }]}>
      <RemotePicture path={eventLogoPath(event)} style={styles.logo} fallback={<Text style={styles.hammer}>🔨</Text>} />
      <View style={styles.flex}>
        <View style={[styles.badge, { backgroundColor: badge[0] }]}>
          <Text style={[styles.badgeText, { color: badge[1] }]}>{l.badgeText}</Text>
        </View>
        <Text numberOfLines={2} style={styles.eventName}>
          {titleCase(text(event.name))}
        </Text>
        <Text style={styles.grey}>{l.upcoming ? `🗓 ${fixtureWhen(text(event.when, null))}` : l.sold}</Text>
        <Text style={styles.grey}>{l.counts}</Text>
      </View>
    </View>
  );
}

/**
 * Just the exact status "sold" counts as sold. With any other status the lot reads UNSOLD and the
 * whole price row is skipped, even if the record carries a price or a team. Within a sold lot,
 * price and team are tested separately: a price of 0 is still printed, because the test is for
 * undefined and null and not for truthiness. The initial is the fallback when the lot has no photo
 * path; with a path the fallback is null.
 */
export function AuctionMedia({ auction }: { auction: JsonObject }) {
  const sold = auction.status === 'sold';
  const p = object(auction.player);
  // The truthiness test has to come along with typeof, since typeof null is also "object". A null
  // team then leaves out the arrow, the mark and the name together.
  const team = auction.team && typeof auction.team === 'object' ? object(auction.team) : null;
  const name = text(p.name).trim();
  return (
    <View style={[styles.block, styles.awardRow, { backgroundColor: sold ? '#1a1a09' : '#0B1310' }]} testID="auction_lot">
      <RemotePicture
        path={lotPhotoPath(auction)}
        style={styles.logo}
        fallback={lotPhotoPath(auction) === null ? <Text style={styles.lotInitial}>{initial(name)}</Text> : null}
      />
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.lotName}>
          {titleCase(name)}
        </Text>
        <Text style={[styles.sold, { color: sold ? GOLD : colors.white54 }]}>{sold ? 'SOLD' : 'UNSOLD'}</Text>
        {sold ? (
          <View style={styles.priceRow}>
            {auction.price !== undefined && auction.price !== null ? (
              <Text style={styles.price}>{money(number(auction.price, 0), text(auction.unit))}</Text>
            ) : null}
            {team ? (
              <>
                <Text style={styles.price}>{'  →  '}</Text>
                <TeamMark team={team} size={18} slug={text(auction.slug, '') || null} />
                <Text numberOfLines={1} style={styles.grey}>
                  {teamName(team.name)}
                </Text>
              </>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * squadView prepares the header, the amount spent, the players to list and the closing "more"
 * text, so any limit on the rows is its business and not this component's. The amount and the
 * "more" line vanish when empty. The foreign mark needs a strict true: a value such as 1 or "yes"
 * draws nothing.
 */
export function SquadMedia({ squad }: { squad: JsonObject }) {
  const v = squadView(squad);
  return (
    <View style={[styles.block, { backgroundColor: '#08140E' }]}>
      <View style={styles.squadHead}>
        <Text style={styles.grey}>{v.header}</Text>
        {v.spent ? <Text style={{ color: GOLD, ...outfit(800) }}>{v.spent}</Text> : null}
      </View>
      {v.players.map((pl, i) => {
        // Kept in a variable because it is both tested and printed. The price depends on the whole
        // squad view as well as on the player, and an empty or null one leaves the name to fill
        // the row.
        const price = squadPrice(v, pl);
        return (
          <View key={i} style={styles.squadRow}>
            <View style={styles.squadBadge}>
              <Text style={styles.squadInitial}>{initial(pl.name)}</Text>
            </View>
            <Text numberOfLines={1} style={[styles.flex, styles.squadName]}>
              {titleCase(text(pl.name))}
            </Text>
            {pl.foreign === true ? <Text style={{ color: '#7DD3FC', ...outfit(800) }}>FOR </Text> : null}
            {price ? <Text style={{ color: GOLD, ...outfit(800) }}>{price}</Text> : null}
          </View>
        );
      })}
      {v.more ? <Text style={[styles.grey, { textAlign: 'center' }]}>{v.more}</Text> : null}
    </View>
  );
}

/**
 * Two ringed avatars of equal size around the handshake; swapping a and b just mirrors the
 * picture.
 */
function FriendsPicture({ a, b }: { a: JsonObject; b: JsonObject }) {
  return (
    <View style={[styles.block, styles.friends, { backgroundColor: '#08140E' }]}>
      <PlayerAvatar player={a} size={54} ring />
      <Text style={{ fontSize: 28 }}>🤝</Text>
      <PlayerAvatar player={b} size={54} ring />
    </View>
  );
}

/** The block of a post's media record. */
export function MediaBlock({ media }: { media: Media }) {
  // The type field tells the members of the Media union apart, so inside a case TypeScript knows
  // that member's fields. A new type needs its own case here, or its post would get no picture.
  switch (media.type) {
    case 'score':
      // chips has three meanings here. Undefined gives no header at all, null gives the line
      // "Played this match", and a list gives a chip row. An empty list still counts as a header,
      // so the board would draw its divider under an empty row; pass undefined to have neither.
      return (
        <ScoreBoard
          match={media.match}
          header={
            media.chips === undefined ? undefined : media.chips === null ? (
              <Text style={styles.played}>Played this match</Text>
            ) : (
              <ChipRow chips={media.chips} />
            )
          }
        />
      );
    case 'versus':
      return <VersusCard a={media.a} b={media.b} line={media.line} when={media.when} slug={media.slug} />;
    case 'award':
      return <AwardMedia emoji={media.emoji} title={media.title} detail={media.detail} potm={media.potm} />;
    case 'event':
      return <EventMedia event={media.event} />;
    case 'auction':
      return <AuctionMedia auction={media.auction} />;
    case 'squad':
      return <SquadMedia squad={media.squad} />;
    // The result goes last, after the other chips: two chips and a result make a row of three.
    // Spreading builds a new list, so the media record, which the feed may draw again, is not
    // changed.
    case 'result_chips':
      return (
        <View style={[styles.block, { backgroundColor: '#061810' }]}>
          <ChipRow chips={[...media.chips, media.result]} />
        </View>
      );
    case 'friends':
      return <FriendsPicture a={media.a} b={media.b} />;
  }
}

/**
 * block sets padding and spacing but no rounded corners: the post frame's media style clips its
 * content to a radius of 14. Backgrounds are given inline because they differ by block. awardRow
 * is shared by the award, event and auction blocks, and logo by the last two, so a change there
 * moves all of them. squadBadge is a circle because its radius of 12 is half its side of 24.
 */
const styles = StyleSheet.create({
  block: { padding: 14, gap: 8 },
  flex: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.08)' },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  teamName: { ...outfit(700), flex: 1, fontSize: 15 },
  score: { ...outfit(900), color: colors.white, fontSize: 20 },
  overs: { ...outfit(500), color: colors.white54, fontSize: 12 },
  banner: { backgroundColor: 'rgba(157,255,46,0.1)', borderRadius: 10, padding: 8 },
  bannerText: { ...outfit(800), color: LIME, textAlign: 'center', fontSize: 12 },
  versus: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', gap: 6 },
  sideName: { ...outfit(800), color: colors.white, textAlign: 'center', fontSize: 14 },
  middle: { alignItems: 'center', paddingHorizontal: 8 },
  vs: { ...outfit(900), color: GOLD, fontSize: 24 },
  line: { ...outfit(500), color: colors.white54, fontSize: 12 },
  when: { backgroundColor: 'rgba(0,0,0,0.35)', borderRadius: 10, padding: 8 },
  whenText: { ...outfit(600), color: colors.white, textAlign: 'center' },
  awardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emoji: { fontSize: 46 },
  awardTitle: { ...outfit(900), fontSize: 24, lineHeight: 25 },
  grey: { ...outfit(500), color: colors.white54, fontSize: 13 },
  logo: { width: 80, height: 80, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.06)', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  hammer: { fontSize: 34 },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...outfit(800), fontSize: 10 },
  eventName: { ...outfit(900), color: colors.white, fontSize: 18 },
  lotInitial: { ...outfit(900), color: colors.white, fontSize: 32 },
  lotName: { ...outfit(800), color: colors.white, fontSize: 15 },
  sold: { ...outfit(900), fontSize: 22 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { ...outfit(800), color: LIME },
  squadHead: { flexDirection: 'row', justifyContent: 'space-between' },
  squadRow: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: 'rgba(255,255,255,0.04)', borderRadius: 10, padding: 6 },
  squadBadge: { width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.1)', alignItems: 'center', justifyContent: 'center' },
  squadInitial: { ...outfit(800), color: colors.white, fontSize: 12 },
  squadName: { ...outfit(600), color: colors.white, fontSize: 13 },
  friends: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 14 },
  played: { ...outfit(500), color: colors.white54 },
});
