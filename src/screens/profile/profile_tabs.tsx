// The three tabs under a profile's header: STATS (figures, recent form,
// awards, teams, tournaments, auctions), MATCHES (page by page) and ABOUT
// (details, contact, social links, reels). They draw from the profile
// screen's state and hold none of their own.

import MaterialCommunityIcons from '../../widgets/icon';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isObject, list, object, objectList, text, type JsonObject } from '../../api/json';
import type { LinkKind } from '../../people/external_links';
import { linkAddress } from '../../people/external_links';
import {
  aboutPairs, auctionLine, awardLine, formBars, matchChips, matchSubtitle, matchTitle, resultChip, slugLink, socialRows,
  statGrids, teamLine, tournamentLine, type LineModel,
} from '../../people/profile_rules';
import { nonBlank } from '../../people/person';
import { outfit } from '../../theme/theme';
import { colors, fade } from '../../theme/colors';
import { BrandCard, SectionLabel } from '../../widgets/brand';
import { StatChip } from '../../widgets/marks';

/**
 * MatchesTab shows this once the career has loaded without permission to see matches, even if the
 * rows are still null.
 */
export const MATCHES_PRIVATE = 'This match history is private';
/**
 * Stands for a match list that has loaded and is empty; a list that is still null gets the spinner
 * instead.
 */
export const NO_MATCHES = 'No matches yet';
export const MORE_MATCHES = 'MORE MATCHES';
export const NO_DETAILS = 'No details added yet.';

/**
 * AMBER marks awards, the player-of-the-match chip and the wickets under the form bars, while LIME
 * colours the other headings and the bars themselves. The spinner takes colors.lime directly, so a
 * change to LIME leaves it as it is.
 */
const AMBER = colors.amber;
const LIME = colors.brightLime;

// ---------------------------------------------------------------------------
// Building blocks

/** An emoji row; tappable with a chevron when it has a tap action. */
export function Line({ emoji, title, subtitle, onTap, testID }: { emoji: string; title: string; subtitle?: string | null; onTap?: (() => void) | null; testID?: string }) {
  // The one onTap value decides both whether the card reacts and whether the chevron is drawn, so
  // the two cannot disagree. Callers pass null for a row without a link, which becomes undefined
  // for the card. An empty subtitle is dropped just like null, leaving the title alone in the row.
  return (
    <BrandCard onTap={onTap ?? undefined} padding={12} style={styles.lineCard} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.emoji}>{emoji}</Text>
        <View style={styles.lineText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.lineTitle}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.lineSub}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {onTap ? <MaterialCommunityIcons name="chevron-right" size={20} color={colors.white54} /> : null}
      </View>
    </BrandCard>
  );
}

/**
 * The recent-form chart: one column per innings on a common base line. Every
 * column keeps the line for its wickets, filled or not, so the bars over a
 * "1w" stand on the same line as the others.
 */
export function FormBars({ entries }: { entries: readonly unknown[] }) {
  // The row is 120 points high and holds the runs figure, the bar and the 13-point wickets line of
  // each column, so the heights that formBars works out must leave room for both texts. Missing
  // wickets become an empty string rather than no Text at all, because the Text's fixed height is
  // what holds the base line.
  return (
    <BrandCard padding={16}>
      <View style={styles.bars} testID="form_bars">
        {formBars(entries).map((b, i) => (
          <View key={i} style={styles.barColumn}>
            <Text style={styles.barRuns}>{b.runs}</Text>
            <View style={[styles.bar, { height: b.height }]} testID={`form_bar_${i}`} />
            <Text style={styles.barWickets}>{b.wickets ?? ''}</Text>
          </View>
        ))}
      </View>
    </BrandCard>
  );
}

/**
 * Used both to cut the rows and to count the fillers of a short row, so the two stay in step when
 * it changes.
 */
const TILES_PER_ROW = 3;

/**
 * Three tiles to a row, filling it; a short last row keeps the tiles' width.
 * A label longer than the tile takes a second line before it is cut.
 */
function StatGrid({ title, pairs }: { title: string; pairs: [string, string][] }) {
  // Seven pairs, for example, are cut at 0, 3 and 6 into rows of 3, 3 and 1. slice stops at the
  // end of the array, so the last row needs no length check here. With no pairs there are no rows,
  // and just the heading is drawn.
  const rows: [string, string][][] = [];
  for (let i = 0; i < pairs.length; i += TILES_PER_ROW) rows.push(pairs.slice(i, i + TILES_PER_ROW));
  // A row of one tile gets 3 - 1 = 2 invisible fillers, each with the same flex as a tile; without
  // them the single tile would stretch over the whole row. Tiles are keyed by label, so labels
  // must differ within a row. Screen readers get the label in its own case, while the drawn one is
  // in capitals.
  return (
    <View style={styles.section}>
      <SectionLabel label={title} color={LIME} dot />
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map(([label, value]) => (
              <View key={label} style={styles.tile} accessibilityLabel={`${label} ${value}`}>
                <Text numberOfLines={1} adjustsFontSizeToFit style={styles.tileValue}>
                  {value}
                </Text>
                <Text numberOfLines={2} ellipsizeMode="tail" style={styles.tileLabel}>
                  {label.toUpperCase()}
                </Text>
              </View>
            ))}
            {Array.from({ length: TILES_PER_ROW - row.length }, (_, k) => (
              <View key={`gap${k}`} style={styles.tileSpace} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The minimum height of 160 in its style keeps the tab from collapsing to a single line of text or
 * a small spinner.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/**
 * Both StatsTab and MatchesTab show it while their data is null, so null has to mean "not loaded
 * yet" and never "loaded, but empty".
 */
const Spinner = () => (
  <Centred>
    <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
  </Centred>
);

// ---------------------------------------------------------------------------
// STATS

type Open = (path: string) => unknown;

/**
 * One frame for the four lists of the STATS tab: the caller's line function turns each raw object
 * into a LineModel, and this component adds the heading, the count and the tap. A new kind of list
 * needs only its own line function.
 */
function Section({ label, color, items, line, open, gap }: { label: string; color: string; items: JsonObject[]; line: (o: JsonObject) => LineModel; open: Open; gap: boolean }) {
  // An empty list leaves out its heading too, so the tab never shows a title with a count of 0.
  if (items.length === 0) return null;
  return (
    <View style={gap ? styles.extraGap : null}>
      <SectionLabel label={label} color={color} dot note={String(items.length)} />
      {items.map((item, i) => {
        // The line function runs once per item, and title, subtitle and link all come from that
        // one model.
        const m = line(item);
        // Copied into a const so that the null check on the next line still narrows the type
        // inside the tap callback; TypeScript drops such narrowing for a property like m.link.
        const link = m.link;
        // A null link makes the row plain, without tap or chevron. The void throws away whatever
        // open returns, a promise included. The testID joins heading and position, such as
        // "Teams_0", so renaming a heading changes its rows' ids.
        return <Line key={i} emoji={m.emoji} title={m.title} subtitle={m.subtitle} onTap={link === null ? null : () => void open(link)} testID={`${label}_${i}`} />;
      })}
    </View>
  );
}

/**
 * The outer object carries the lists (achievements, teams, tournaments, auctions), while the
 * figures and the recent form sit one level deeper, under its own "career" key.
 */
export function StatsTab({ career, open }: { career: JsonObject | null; open: Open }) {
  // Null means the career is still loading; past this line the sections may read it freely.
  if (career === null) return <Spinner />;
  const figures = object(career.career);
  // Read before the layout because an empty form hides the whole block, heading included.
  const form = list(figures.form);
  // The sections above Auctions each add a gap below themselves. Auctions comes last and passes
  // gap={false}, so nothing but the tab's own padding follows it; a section added after it should
  // move that flag along.
  return (
    <View style={styles.tab}>
      {statGrids(figures).map((g) => (
        <StatGrid key={g.title} title={g.title} pairs={g.pairs} />
      ))}
      {form.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel label="Recent form" color={LIME} dot />
          <FormBars entries={form} />
        </View>
      ) : null}
      <Section label="Awards" color={AMBER} items={objectList(career.achievements)} line={awardLine} open={open} gap />
      <Section label="Teams" color={LIME} items={objectList(career.teams)} line={teamLine} open={open} gap />
      <Section label="Tournaments" color={LIME} items={objectList(career.tournaments)} line={tournamentLine} open={open} gap />
      <Section label="Auctions" color={LIME} items={objectList(career.auctions)} line={auctionLine} open={open} gap={false} />
    </View>
  );
}

// ---------------------------------------------------------------------------
// MATCHES

export function MatchesTab({ career, rows, hasMore, loadingMore, onMore, open }: { career: JsonObject | null; rows: JsonObject[] | null; hasMore: boolean; loadingMore: boolean; onMore: () => void; open: Open }) {
  // Tested before the rows, so a private profile gets its message even if its rows never arrive.
  // Only the exact value true opens the list: a missing flag counts as private. While the career
  // is still null this test is passed over, and the rows alone decide what is shown.
  if (career !== null && career.canSeeMatches !== true) {
    return (
      <Centred>
        <Text style={styles.muted}>{MATCHES_PRIVATE}</Text>
      </Centred>
    );
  }
  // Null rows are still loading, whereas an empty array is an answer, so this has to come before
  // the length is read.
  if (rows === null) return <Spinner />;
  if (rows.length === 0) {
    return (
      <Centred>
        <Text style={styles.muted}>{NO_MATCHES}</Text>
      </Centred>
    );
  }
  // The button stays in place but disabled while a page loads, so a second tap cannot ask for more
  // in the meantime; it goes away once hasMore is false.
  return (
    <View style={styles.tab}>
      {rows.map((row, i) => (
        <MatchCard key={i} row={row} open={open} index={i} />
      ))}
      {hasMore ? (
        <View style={styles.more}>
          <Button mode="outlined" textColor={colors.white} disabled={loadingMore} onPress={onMore} testID="more_matches">
            {MORE_MATCHES}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one match: title and result on the first line, then the subtitle if there is one, then the
 * chips.
 */
function MatchCard({ row, open, index }: { row: JsonObject; open: Open; index: number }) {
  // A row whose slug gives no link is still drawn, but its card takes no taps.
  const link = slugLink('live', row.slug);
  // Without a result there is no chip. A win is green, and whatever else resultChip returns is
  // drawn in the same neutral grey.
  const result = resultChip(row.result);
  const sub = matchSubtitle(row);
  return (
    <BrandCard onTap={link === null ? undefined : () => void open(link)} padding={12} style={styles.lineCard} testID={`match_${index}`}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.lineTitle, styles.flex]}>
          {matchTitle(row)}
        </Text>
        {result ? (
          <StatChip
            value={result.label}
            background={result.won ? fade(0xff10b981, 0.2) : fade(0xffffffff, 0.06)}
            foreground={result.won ? '#6EE7B7' : colors.white60}
          />
        ) : null}
      </View>
      {sub !== '' ? <Text style={styles.lineSub}>{sub}</Text> : null}
      <View style={styles.chips}>
        {matchChips(row).map((c, i) =>
          c.potm ? (
            <StatChip key={i} value={c.value} background={fade(AMBER, 0.2)} foreground="#F7D77E" />
          ) : (
            <StatChip key={i} value={c.value} caption={c.caption ?? undefined} background={fade(0xffffffff, 0.06)} foreground={colors.white} />
          ),
        )}
      </View>
    </BrandCard>
  );
}

// ---------------------------------------------------------------------------
// ABOUT

type Launch = (kind: LinkKind, value: unknown) => unknown;

/**
 * Each block below the details has its own condition, so a profile without details still shows its
 * contact, social links and reels under the "no details" text.
 */
export function AboutTab({ profile, launch }: { profile: JsonObject; launch: Launch }) {
  const pairs = aboutPairs(profile);
  // Anything but an object counts as no contact, which makes phone and email null and hides the
  // Contact block altogether.
  const contact = isObject(profile.contact) ? profile.contact : null;
  // Blank text becomes null here, so the checks below need only compare with null, and one of the
  // two may be shown without the other.
  const phone = contact ? nonBlank(contact.phone) : null;
  const email = contact ? nonBlank(contact.email) : null;
  const social = socialRows(profile);
  // Reels are read from under "fields", not from the profile itself. An entry with an empty title
  // is listed as "Reel".
  const reels = objectList(object(profile.fields).reels);
  // A link that the launcher would refuse is shown but not tappable.
  const tap = (kind: LinkKind, value: unknown) => (linkAddress(kind, value) === null ? null : () => void launch(kind, value));
  return (
    <View style={styles.tab}>
      {pairs.length === 0 ? (
        <Text style={styles.muted}>{NO_DETAILS}</Text>
      ) : (
        <BrandCard padding={14}>
          {pairs.map(([label, value]) => (
            <View key={label} style={styles.pair}>
              <Text style={styles.pairLabel}>{label.toUpperCase()}</Text>
              <Text style={styles.pairValue}>{value}</Text>
            </View>
          ))}
        </BrandCard>
      )}
      {phone !== null || email !== null ? (
        <View style={styles.extraTop}>
          <SectionLabel label="Contact" color={LIME} dot />
          {phone !== null ? <Line emoji={'\u{1F4DE}'} title={phone} onTap={tap('tel', phone)} testID="contact_phone" /> : null}
          {email !== null ? <Line emoji={'\u2709\uFE0F'} title={email} onTap={tap('mail', email)} testID="contact_email" /> : null}
        </View>
      ) : null}
      {social.length > 0 ? (
        <View style={styles.extraTop}>
          <SectionLabel label="Social" color={LIME} dot />
          {social.map((s, i) => (
            <Line key={i} emoji={'\u{1F517}'} title={s.title} subtitle={s.value} onTap={tap('web', s.value)} testID={`social_${i}`} />
          ))}
        </View>
      ) : null}
      {reels.length > 0 ? (
        <View style={styles.extraTop}>
          <SectionLabel label="Reels" color={LIME} dot note={String(reels.length)} />
          {reels.map((r, i) => (
            <Line key={i} emoji={'\u{1F3AC}'} title={text(r.title, '') || 'Reel'} subtitle="Opens in Facebook" onTap={tap('web', r.url)} testID={`reel_${i}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tiles and their fillers share flex 1, which gives the columns equal widths. The aspect ratio
 * then sets a tile's height from its width: about 76 points for a width of 110. In the About card
 * the labels have a fixed width of 140, so the values start on one vertical line.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tab: { padding: 16 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32, minHeight: 160 },
  muted: { ...outfit(500), color: colors.white54, fontSize: 14, textAlign: 'center' },
  section: { marginBottom: 16 },
  extraGap: { marginBottom: 14 },
  extraTop: { marginTop: 14 },
  grid: { gap: 8 },
  gridRow: { flexDirection: 'row', gap: 8 },
  tileSpace: { flex: 1 },
  tile: {
    flex: 1,
    aspectRatio: 1.45,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(0xffffffff, 0.03),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  tileValue: { ...outfit(800), color: colors.white, fontSize: 22 },
  tileLabel: { ...outfit(700), color: colors.white54, fontSize: 10, lineHeight: 12, letterSpacing: 0.6, marginTop: 2, textAlign: 'center' },
  bars: { height: 120, flexDirection: 'row', alignItems: 'flex-end' },
  barColumn: { flex: 1, marginHorizontal: 2, alignItems: 'center', justifyContent: 'flex-end' },
  barRuns: { ...outfit(700), color: colors.white70, fontSize: 10 },
  bar: { width: '100%', backgroundColor: LIME, borderRadius: 3 },
  barWickets: { ...outfit(700), color: AMBER, fontSize: 10, lineHeight: 13, height: 13 },
  lineCard: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  emoji: { fontSize: 22, marginRight: 12 },
  lineText: { flex: 1 },
  lineTitle: { ...outfit(800), color: colors.white, fontSize: 14 },
  lineSub: { ...outfit(500), color: colors.white54, fontSize: 12, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  more: { alignItems: 'center', marginTop: 12 },
  pair: { flexDirection: 'row', paddingVertical: 6 },
  pairLabel: { ...outfit(700), color: colors.white54, fontSize: 11, letterSpacing: 0.6, width: 140 },
  pairValue: { ...outfit(800), color: colors.white, fontSize: 14, flex: 1 },
});
