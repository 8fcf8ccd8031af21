// The match page's header card: badge and tournament, both sides with their
// scores, the chase or result line, the chase bar and the rate chips.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { text } from '../../api/json';
import type { LiveDoc } from '../../match_centre/live_doc';
import { colors, fade, outfit } from '../../theme';
import { BrandCard, LiveBadge } from '../../widgets/brand';
import { headerView, type HeaderSide } from './match_header_model';
import { TeamMark } from '../../widgets/marks';
import { matchColors } from './match_parts';

/**
 * Draws only what headerView has worked out, so a change to scores or wording belongs there and
 * not in this markup. The status line, the bar and the chips are each left out when the view has
 * none. The bar's width is the progress as a percentage with one decimal: 45 of a target of 151 is
 * 0.298, drawn as 29.8%. Chips are keyed by their text, which holds because headerView adds each
 * kind at most once.
 */
export function ScoreCard({ doc }: { doc: LiveDoc }) {
  const view = headerView(doc);
  // With null as the fallback, a document without a slug still draws; the value goes to both
  // sides' team marks.
  const slug = text(doc.m.tournamentSlug, null);
  // Red during play, amber otherwise. The badge makes the same choice for itself, while the status
  // line uses lime during play, so a new colour has to be set in each place.
  const tint = view.live ? colors.red : colors.amber;
  return (
    <BrandCard accent={tint} padding={14} style={styles.card} testID="match_header">
      <View style={styles.row}>
        <LiveBadge text={view.live ? 'LIVE' : 'RESULT'} color={view.live ? colors.red : colors.amber} />
        <Text numberOfLines={1} style={styles.tournament}>
          {view.tournament}
        </Text>
      </View>
      {view.sides.map((s, i) => (
        <Side key={i} side={s} slug={slug} testID={`header_side_${i === 0 ? 'a' : 'b'}`} />
      ))}
      {view.status !== null ? (
        <Text testID="header_status" style={[styles.status, { color: view.live ? matchColors.lime : colors.amber }]}>
          {view.status}
        </Text>
      ) : null}
      {view.progress !== null ? (
        <View style={styles.bar} testID="chase_bar">
          <View style={[styles.barFill, { width: `${Math.round(view.progress * 1000) / 10}%` }]} />
        </View>
      ) : null}
      {view.chips.length > 0 ? (
        <View style={styles.chips}>
          {view.chips.map((c) => (
            <View key={c.text} style={[styles.chip, { borderColor: c.orange ? matchColors.orange : fade(colors.white, 0.2) }]}>
              <Text style={[styles.chipText, { color: c.orange ? matchColors.orange : matchColors.white70 }]}>{c.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </BrandCard>
  );
}

/**
 * One team's line. The score's size tells three cases apart: 28 for the side batting, 18 for a
 * side with an innings, and a faint 13 for words such as "Yet to bat". Only the side not batting
 * during play is dimmed; before any innings exists and after the result both stay at full
 * strength.
 */
function Side({ side, slug, testID }: { side: HeaderSide; slug: string | null; testID: string }) {
  // The name column flexes and its text is held to one line, so a long name is cut and the score
  // box keeps its width.
  return (
    <View style={[styles.side, { opacity: side.faded ? 0.72 : 1 }]} testID={testID}>
      <TeamMark team={side.team} size={side.batting ? 38 : 32} slug={slug} />
      <View style={styles.sideName}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: side.batting ? 16 : 14.5 }]}>
          {side.name}
        </Text>
        {side.batting ? <Text style={styles.batting}>BATTING</Text> : null}
      </View>
      <View style={styles.scoreBox}>
        <Text
          style={
            side.hasInnings
              ? [styles.score, { fontSize: side.batting ? 28 : 18 }]
              : [styles.score, { fontSize: 13, color: fade(colors.white, 0.38) }]
          }
        >
          {side.score}
        </Text>
        {side.oversLine !== null ? <Text style={styles.overs}>{side.oversLine}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The bar hides its overflow so that the square-ended fill is clipped to the rounded track; the
 * fill has no width here because ScoreCard sets it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tournament: { ...outfit(800), fontSize: 11, letterSpacing: 1, color: matchColors.white54, flexShrink: 1, marginLeft: 12, textAlign: 'right' },
  side: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  sideName: { flex: 1, marginLeft: 10 },
  name: { ...outfit(800), color: colors.white },
  batting: { ...outfit(800), fontSize: 10.5, letterSpacing: 1, color: matchColors.lime },
  scoreBox: { alignItems: 'flex-end' },
  score: { ...outfit(900), color: colors.white },
  overs: { ...outfit(600), fontSize: 12, color: matchColors.white54 },
  status: { ...outfit(800), fontSize: 13, letterSpacing: 0.6, marginTop: 12 },
  bar: { height: 5, borderRadius: 3, backgroundColor: fade(colors.white, 0.1), marginTop: 8, overflow: 'hidden' },
  barFill: { height: 5, backgroundColor: matchColors.lime },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...outfit(700), fontSize: 12 },
});
