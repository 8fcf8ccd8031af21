// The page of one fixture of a tournament: its sides (or the slots that will
// fill them), status, result, date and venue, and both squads. It polls the
// tournament every 30 seconds in every state and, once the fixture's match
// has started, puts the match page in its own place, once.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { objectList, text, type JsonObject } from '../../api/json';
import type { RootStackParamList } from '../../navigation/routes';
import { findFixture, fixtureShareText, handOverSlug } from '../../tournaments/cup_fixture';
import { cupOf, findTeam, fixtureCaption, isDecided, logoSlug, present, resultText, slotCaption, squadTags } from '../../tournaments/cup_page';
import { fetchCup, type CupClient } from '../../tournaments/tournaments_api';
import { colors, fade, outfit, radius, space } from '../../theme';
import { BrandAppBar, BrandCard, GhostButton, SectionLabel } from '../../widgets/brand';
import { fixtureWhen, teamName, titleCase } from '../../widgets/format';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { PageBoundary } from '../../widgets/page_boundary';
import { fixturePath, MATCH_ROUTE, openTournament, shareLink } from './cup_links';
import { TeamMark } from '../../widgets/marks';

/**
 * The period is in milliseconds and feeds the one setInterval below. A pull-to-refresh calls the
 * same loader without touching the timer, so the next tick can follow a manual refresh by anything
 * up to 30 seconds.
 */
export const POLL_MS = 30_000;
/**
 * Shown when the tournament has loaded but holds no fixture with this id. A failed load with
 * nothing to show displays the loader's own error instead.
 */
export const NO_SUCH_MATCH = "This match doesn't exist (or was removed).";

/**
 * `slug` and `client` identify the loader, so a client object created anew on every render would
 * change the loader's dependencies each time. `openCup` and `share` fall back to the app's own
 * navigation and share sheet when left out.
 */
export type CupFixtureScreenProps = {
  slug: string;
  fixtureId: number;
  /** Puts the match page of `matchSlug` in this page's place; false when it cannot (the page stays and polls on). */
  onHandOver: (matchSlug: string) => boolean | void;
  client?: CupClient;
  openCup?: (slug: string) => void;
  share?: (path: string, text: string) => Promise<void> | void;
};

/**
 * A null `team` means the side is still open: the caption in `slot` replaces the name, in a dimmer
 * colour, and an empty box replaces the mark. The box is 64 by 64, the size passed to TeamMark, so
 * the row keeps its proportions when the team becomes known.
 */
function Side({ team, slot, holder }: { team: JsonObject | null; slot: string; holder: string | null }) {
  return (
    <View style={styles.side}>
      {team ? (
        <TeamMark team={team} size={64} slug={holder} />
      ) : (
        <View style={styles.emptyMark} testID="slot_box" />
      )}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.sideName, { color: team ? colors.white : colors.white54 }]}
      >
        {team ? teamName(team.name) : slot}
      </Text>
    </View>
  );
}

/**
 * Separates three cases: no team yet ("Not decided yet"), a team without players ("0 players" plus
 * "Squad not added yet."), and a team with a list.
 */
function Squad({ team, slot, holder }: { team: JsonObject | null; slot: string; holder: string | null }) {
  const players = team ? objectList(team.players) : [];
  // Counts the raw array, while the rows come from objectList. Anything other than an array counts
  // as 0, so a team whose `players` is absent takes the same path as one with an empty squad.
  const count = team && Array.isArray(team.players) ? team.players.length : 0;
  return (
    <BrandCard>
      <View style={styles.squadHead}>
        {team ? <TeamMark team={team} size={30} slug={holder} /> : null}
        <Text style={[styles.squadName, styles.flex]}>{team ? teamName(team.name) : slot}</Text>
        <Text style={styles.small}>{team ? `${count} players` : 'Not decided yet'}</Text>
      </View>
      {team && count === 0 ? <Text style={styles.small}>Squad not added yet.</Text> : null}
      {players.map((p, i) => {
        // The tags depend on the team as well as the player, hence both arguments. An empty string
        // leaves the tag element out of the row.
        const tags = squadTags(team, p);
        return (
          <View key={i} style={styles.playerRow}>
            <Text style={[styles.player, styles.flex]}>{titleCase(text(p.name))}</Text>
            {tags !== '' ? <Text style={styles.tags}>{tags}</Text> : null}
          </View>
        );
      })}
    </BrandCard>
  );
}

export function CupFixtureScreen({
  slug,
  fixtureId,
  onHandOver,
  client,
  openCup = openTournament,
  share = shareLink,
}: CupFixtureScreenProps) {
  // The timer and the subscription below both list this loader as a dependency, so a change of
  // slug or client moves them to the new loader and cleans up after the old one.
  const loader = useRemoteLoader(() => new RemoteLoader(() => fetchCup(slug, client), undefined), [slug, client]);
  // A ref and not state: look() must see the new value at once, within the same call chain, and
  // changing it needs no render.
  const handedOver = useRef(false);
  // Shared by two effects: the timer effect fills it, and the hand-over effect uses it to stop the
  // timer while the page is still mounted.
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // Holds the newest callback. CupFixturePage creates a new function on each render, and with that
  // function as a dependency the effect below would unsubscribe and subscribe again every time.
  const handOver = useRef(onHandOver);
  // Effects of one component run in the order they are declared, so this one stays above the
  // hand-over effect, which may call the callback as soon as it runs.
  useEffect(() => {
    handOver.current = onHandOver;
  }, [onHandOver]);

  // The poll runs from the page's opening to its closing or the hand-over, in every state.
  useEffect(() => {
    // The first tick comes 30 seconds after the effect runs, so the timer does not provide the
    // initial load.
    const timer = setInterval(() => void loader.refresh(), POLL_MS);
    poll.current = timer;
    return () => {
      clearInterval(timer);
      poll.current = null;
    };
  }, [loader]);

  // Each answer is looked at once: the hand-over is tested and set with no wait between.
  useEffect(() => {
    // Runs once at the start and again on loader notifications. It stops early when the hand-over
    // is done, the loader is not open, or the fixture yields no match slug; the poll then simply
    // goes on.
    const look = () => {
      if (handedOver.current || !loader.isOpen) return;
      const matchSlug = handOverSlug(findFixture(loader.value, fixtureId));
      if (matchSlug === null) return;
      // Set before the callback, because navigation may cause another notification while the
      // callback is running, and that nested look() must return at the first test. Just an
      // explicit false undoes it: a callback that returns nothing counts as success. After false
      // the timer still runs, so a later notification tries again.
      handedOver.current = true;
      if (handOver.current(matchSlug) === false) {
        handedOver.current = false;
        return;
      }
      // Reached after an accepted hand-over. The timer effect's cleanup may clear the same timer
      // later, which does no harm.
      if (poll.current) clearInterval(poll.current);
      poll.current = null;
    };
    // The loader may already hold a value when the effect runs, and subscribing alone would leave
    // it unexamined until the next notification. The function returned by subscribe serves as the
    // effect's cleanup.
    look();
    return loader.subscribe(look);
  }, [loader, fixtureId]);

  const data = loader.value;
  const fixture = findFixture(data, fixtureId);

  // This return must stay below all the hooks, since React needs them called in the same order on
  // every render; it also means the poll runs while these messages show. The loader's status
  // matters just while there is no data: an error during a later refresh does not displace a page
  // that still has its value.
  if (data === null || fixture === null) {
    return (
      <View style={styles.page}>
        <BrandAppBar title="Match" />
        <View style={styles.centre}>
          {data === null && loader.status === 'error' ? (
            <Text style={styles.message}>{loader.error}</Text>
          ) : data === null ? (
            <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
          ) : (
            <Text style={styles.message}>{NO_SUCH_MATCH}</Text>
          )}
        </View>
      </View>
    );
  }

  const cup = cupOf(data);
  const cupName = titleCase(text(cup.name));
  const holder = logoSlug(data);
  const teamA = findTeam(data, fixture.teamA);
  const teamB = findTeam(data, fixture.teamB);
  const slotA = slotCaption(fixture.slotA);
  const slotB = slotCaption(fixture.slotB);
  const decided = isDecided(fixture);
  const result = resultText(fixture);
  // The fixture's own venue wins over the tournament's. If both are empty the pin part is dropped;
  // with "Oval" the line ends in "📍 Oval".
  const venue = present(fixture.venue) ? text(fixture.venue) : text(cup.venue);
  const when = `🗓 ${fixtureWhen(text(fixture.scheduledAt, null))}${venue !== '' ? `   📍 ${venue}` : ''}`;

  // Both arguments are evaluated before share is called, so a path that cannot be built opens no
  // share sheet.
  const onShare = () => {
    try {
      void share(fixturePath(slug, fixtureId), fixtureShareText(data, fixture));
    } catch {
      // no address for values that cannot be a path
    }
  };

  return (
    <View style={styles.page}>
      <BrandAppBar
        title={cupName !== '' ? cupName : 'Match'}
        logo={false}
        actions={<IconButton icon="share-variant" iconColor={colors.white} accessibilityLabel="Share" onPress={onShare} />}
      />
      <PageBoundary resetKey={data}>
        <ScrollView
          testID="fixture_list"
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={loader.refreshing} onRefresh={() => void loader.refresh()} />}
        >
          <BrandCard>
            <View style={styles.headRow}>
              <Text style={styles.caption}>{fixtureCaption(fixture)}</Text>
              <View style={[styles.status, { backgroundColor: decided ? fade(colors.white, 0.12) : '#1F6FEB' }]}>
                <Text style={styles.statusText}>{decided ? 'RESULT' : 'UPCOMING'}</Text>
              </View>
            </View>
            <View style={styles.sides}>
              <Side team={teamA} slot={slotA} holder={holder} />
              <Text style={styles.vs}>VS</Text>
              <Side team={teamB} slot={slotB} holder={holder} />
            </View>
            {result !== null ? <Text style={styles.result}>{result}</Text> : null}
            <View style={styles.divider} />
            <Text style={styles.when}>{when}</Text>
          </BrandCard>
          <GhostButton label={cupName !== '' ? cupName : 'Tournament'} icon="trophy" onTap={() => openCup(slug)} />
          <SectionLabel label="Squads" />
          <Squad team={teamA} slot={slotA} holder={holder} />
          <Squad team={teamB} slot={slotB} holder={holder} />
        </ScrollView>
      </PageBoundary>
    </View>
  );
}

type PageProps = NativeStackScreenProps<RootStackParamList, 'CupFixture'>;

/**
 * The action that puts the match page in place of the route `routeKey` of the
 * stack `stackKey` (and of no other): the stack replaces its source route only
 * when the action also names the stack as its target.
 */
export function handOverAction(stackKey: string, routeKey: string, matchSlug: string) {
  // The two keys follow the spread, so they win over fields of the same name in the action and sit
  // beside its type and payload.
  return { ...StackActions.replace(MATCH_ROUTE, { slug: matchSlug }), source: routeKey, target: stackKey };
}

/**
 * The fixture page on the root stack. The hand-over replaces this page's own
 * route (by its key), not whichever page is on top: with the tournament page
 * pushed above it, the tournament page stays and Back from it leads to the
 * match page.
 */
export function CupFixturePage({ navigation, route }: PageProps) {
  const { slug, fixtureId } = route.params;
  // A numeric string such as "42" becomes 42. Text that is not a number becomes NaN and is passed
  // on as the id.
  const id = typeof fixtureId === 'number' ? fixtureId : Number(fixtureId);
  // Reads the stack at the moment of the call, not at render time, so the check and the target key
  // reflect the current navigator. Returning false when the stack has no match route tells the
  // screen to undo its flag and keep polling; `as never` affects typing alone.
  const handOver = (matchSlug: string) => {
    const stack = navigation.getState();
    if (!stack.routeNames.includes(MATCH_ROUTE as never)) return false;
    navigation.dispatch(handOverAction(stack.key, route.key, matchSlug));
    return true;
  };
  // The route key as React key gives another route a fresh screen, with its own hand-over flag and
  // timer.
  return <CupFixtureScreen key={route.key} slug={text(slug)} fixtureId={id} onHandOver={handOver} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...outfit(500), fontSize: 14, color: colors.white70, textAlign: 'center' },
  list: { padding: space.xl, gap: space.lg, paddingBottom: 40 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { ...outfit(800), fontSize: 13, color: colors.white70, letterSpacing: 0.6 },
  status: { paddingHorizontal: space.md, paddingVertical: space.xxs, borderRadius: radius.pill },
  statusText: { ...outfit(800), fontSize: 11, color: colors.white },
  sides: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: space.xl },
  side: { flex: 1, alignItems: 'center', gap: space.md },
  emptyMark: { width: 64, height: 64, borderRadius: radius.lg, borderWidth: 1.5, borderColor: colors.white24 },
  sideName: { ...outfit(800), fontSize: 15, textAlign: 'center' },
  vs: { ...outfit(900), fontSize: 18, color: colors.amber, marginHorizontal: space.lg },
  result: { ...outfit(800), fontSize: 14, color: colors.brightLime, textAlign: 'center', marginBottom: space.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.hairline, marginVertical: space.md },
  when: { ...outfit(600), fontSize: 13, color: colors.white70, textAlign: 'center' },
  squadHead: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  squadName: { ...outfit(800), fontSize: 15, color: colors.white },
  small: { ...outfit(600), fontSize: 12, color: colors.white54 },
  playerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  player: { ...outfit(600), fontSize: 14, color: colors.white },
  tags: { ...outfit(800), fontSize: 11.5, color: colors.amber },
});
