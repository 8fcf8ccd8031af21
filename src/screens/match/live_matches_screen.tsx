// The LIVE tab: the online matches the service reports, the live ones first,
// reloaded every 10 seconds for as long as the tab lives (also while another
// tab is shown). Each card opens its match page through its link.
//
// Loads go through the remote loader: each tick starts its own request and
// only the newest one's answer is applied, so a slow older answer never
// replaces a newer list. A failed load keeps the list shown.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pathSegment } from '../../api/paths';
import { readLiveList, type LiveCard, type LiveSide } from '../../match_centre/live_list';
import { fetchLiveMatches } from '../../match_centre/match_centre_api';
import { colors, fade } from '../../theme/colors';
import { outfit } from '../../theme/theme';
import { BrandCard, LiveBadge, PageHero, SectionLabel, brandAppBar, type IconName } from '../../widgets/brand';
import { TeamMark } from '../../widgets/marks';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { useHomeServices } from '../home/home_services';

/**
 * Also the wait before the timer's first reload, since an interval does not fire at once; the load
 * on mount does not come from this timer.
 */
export const LIVE_POLL_MS = 10_000;
export const NO_LIVE_MATCH = 'No match is being scored right now.';

/** The link of a card's match, or null when its slug cannot be one path segment. */
export function matchLink(slug: string | null): string | null {
  if (slug === null) return null;
  // A slug that pathSegment refuses, such as "..", throws here and becomes null, so one bad entry
  // costs its own link and not the whole list. A slug like "a b/.." passes and gives
  // "/live/a%20b%2F..".
  try {
    return `/live/${pathSegment(slug)}`;
  } catch {
    return null;
  }
}

export function LiveMatchesScreen() {
  const { client, openLink } = useHomeServices();
  // Fetching and reading share one async function, so an error thrown by either rejects the same
  // promise and reaches the loader as one failed load. The loader is tied to the client it was
  // made with, hence the dependency.
  const loader = useRemoteLoader(
    () => new RemoteLoader(async () => readLiveList(await fetchLiveMatches(client)), undefined),
    [client],
  );
  // The timer belongs to one loader. The cleanup stops it on unmount or when the loader is
  // replaced; without it, an old loader would go on sending requests. Nothing here asks whether
  // the tab is visible, so a hidden but mounted tab keeps polling.
  useEffect(() => {
    const timer = setInterval(() => void loader.refresh(), LIVE_POLL_MS);
    return () => clearInterval(timer);
  }, [loader]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React may run the cleanup and then the effect
    // once more on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Kept apart from the loader's status so that the pull indicator turns for the user's own pull
  // and not for the reloads of the timer.
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(async () => {
    setPulling(true);
    await loader.refresh();
    // The screen may have been unmounted during the wait, so the flag is read after it.
    if (mounted.current) setPulling(false);
  }, [loader]);
  // The check is passed as a function, so openLink can ask at a later moment whether this screen
  // is still mounted.
  const open = useCallback((path: string) => void openLink(path, () => mounted.current), [openLink]);

  const matches = loader.value;
  // The order of the cases matters. A list with matches is shown even when the latest load failed.
  // An empty list with an error gives the error card, since "no match" could be out of date by
  // then; an empty list without an error goes on to the sections and their own message.
  let body: React.ReactNode;
  if (loader.status === 'loading') {
    body = <ActivityIndicator style={styles.spinner} color={colors.lime} accessibilityLabel="Loading" />;
  } else if (matches === null || (matches.length === 0 && loader.error !== null)) {
    body = <Message icon="wifi-off" text={loader.error ?? ''} />;
  } else {
    body = <LiveSections matches={matches} open={open} />;
  }

  return (
    <View style={styles.page}>
      {brandAppBar()}
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} tintColor={colors.lime} />}
      >
        <PageHero kicker="Ball-by-ball" color={colors.softRed} title="Live matches" subtitle="Follow every match on Tallyfield ball by ball." />
        <PageBoundary resetKey={matches}>{body}</PageBoundary>
      </ScrollView>
    </View>
  );
}

/**
 * Splits the list in two passes that keep the order received: finished, live, upcoming, live
 * becomes the two live ones, then finished, then upcoming. Card keys are positions within a
 * section, because a slug may be null and cannot serve as a key.
 */
function LiveSections({ matches, open }: { matches: readonly LiveCard[]; open: (path: string) => void }) {
  const live = matches.filter((m) => m.status === 'live');
  const others = matches.filter((m) => m.status !== 'live');
  return (
    <View>
      <View style={styles.section}>
        <SectionLabel label="Live now" color={colors.red} note={live.length} />
      </View>
      {live.length === 0 ? <Message icon="cricket" text={NO_LIVE_MATCH} /> : null}
      {live.map((m, i) => (
        <MatchCard key={`live-${i}`} match={m} open={open} />
      ))}
      {others.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel label="Upcoming & recent" color={colors.amber} />
        </View>
      ) : null}
      {others.map((m, i) => (
        <MatchCard key={`other-${i}`} match={m} open={open} />
      ))}
    </View>
  );
}

function Message({ icon, text }: { icon: IconName; text: string }) {
  return (
    <BrandCard padding={{ left: 16, right: 16, top: 28, bottom: 28 }} style={styles.gap}>
      <View style={styles.centre}>
        <MaterialCommunityIcons name={icon} size={40} color={colors.white38} />
        <Text style={styles.message}>{text}</Text>
      </View>
    </BrandCard>
  );
}

/**
 * Looked up by a card's status without a fallback, so each status a card can have needs an entry
 * here.
 */
const BADGES = {
  live: { text: 'LIVE', color: colors.red },
  finished: { text: 'RESULT', color: colors.brightLime },
  upcoming: { text: 'UPCOMING', color: colors.amber },
} as const;

function MatchCard({ match, open }: { match: LiveCard; open: (path: string) => void }) {
  // A null link leaves the card without a tap handler, so it still shows but a press does nothing.
  const link = matchLink(match.slug);
  const badge = BADGES[match.status];
  return (
    <BrandCard
      accent={match.status === 'live' ? colors.red : undefined}
      padding={{ left: 16, right: 16, top: 14, bottom: 14 }}
      onTap={link !== null ? () => open(link) : undefined}
      style={styles.gap}
      testID="live_card"
    >
      <View style={styles.row}>
        <Text style={styles.heading} numberOfLines={1} ellipsizeMode="tail">
          {match.heading.toUpperCase()}
        </Text>
        <LiveBadge text={badge.text} color={badge.color} />
      </View>
      <View style={styles.gap12} />
      <TeamRow side={match.a} slug={match.tournamentSlug} />
      <View style={styles.gap8} />
      <TeamRow side={match.b} slug={match.tournamentSlug} />
      {match.resultText !== '' ? <Text style={styles.result}>{match.resultText}</Text> : null}
      {match.meta !== '' ? (
        <Text style={styles.meta} numberOfLines={1} ellipsizeMode="tail">
          {match.meta.toUpperCase()}
        </Text>
      ) : null}
    </BrandCard>
  );
}

function TeamRow({ side, slug }: { side: LiveSide; slug: string | null }) {
  // An empty score means the side has nothing to show yet; it gets a dimmed dash so that the
  // column does not look broken off.
  const empty = side.score === '';
  return (
    <View style={styles.row}>
      <TeamMark team={side.team} size={28} slug={slug} />
      <Text style={styles.team} numberOfLines={1} ellipsizeMode="tail">
        {side.name.toUpperCase()}
      </Text>
      <Text style={[styles.score, empty ? styles.noScore : null]}>{empty ? '—' : side.score}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 22, paddingBottom: 24 },
  spinner: { margin: 40 },
  section: { marginTop: 18, marginBottom: 4 },
  gap: { marginTop: 10 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  centre: { alignItems: 'center' },
  message: { ...outfit(500), marginTop: 10, color: colors.white70, textAlign: 'center', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { ...outfit(800), flex: 1, fontSize: 11, letterSpacing: 1.0, color: colors.white54, marginRight: 8 },
  team: { ...outfit(800), flex: 1, marginLeft: 12, fontSize: 16, color: colors.white },
  score: { ...outfit(800), fontSize: 16, color: colors.white },
  noScore: { color: fade(colors.white, 0.38) },
  result: { ...outfit(700), marginTop: 10, color: colors.brightLime },
  meta: { ...outfit(700), marginTop: 12, fontSize: 11, letterSpacing: 0.6, color: colors.white54 },
});
