// The page of one tournament: a header about it, its fixtures grouped into
// live, upcoming and results, and the TABLE, STATS and TEAMS tabs. Loaded
// when it opens and on pull-to-refresh; no polling.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { list, objectList, text, type JsonObject } from '../../api/json';
import {
  cupOf,
  findTeam,
  fixtureCaption,
  fixtureTarget,
  groupFixtures,
  isLive,
  isWinner,
  liveLine,
  logoSlug,
  present,
  resultText,
  scheduleLine,
  sideScore,
  slotCaption,
  teamsOf,
} from '../../tournaments/cup_page';
import { statusColor, statusLabel } from '../../tournaments/cup_status';
import type { RootStackParamList } from '../../navigation/routes';
import { fetchCup, type CupClient } from '../../tournaments/tournaments_api';
import { colors, outfit, space } from '../../theme';
import { BrandAppBar, BrandCard, BrandChip, GlowButton, LiveBadge, SectionLabel } from '../../widgets/brand';
import { titleCase } from '../../widgets/format';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { PageBoundary } from '../../widgets/page_boundary';
import { cupPath, fixturePath, openFixture, openMatch, openSite, registerPath, shareLink } from './cup_links';
import { TeamMark } from '../../widgets/marks';
import { CupLogo } from './cup_marks';
import { StatsTab, TableTab, TeamsTab } from './tournament_tabs';

/** Where the page leads; the app's navigation by default, fakes in tests. */
export interface CupPageLinks {
  /**
   * Takes the match's slug, unlike the fixture link, which takes the tournament's slug and a
   * fixture id.
   */
  match: (slug: string) => void;
  fixture: (slug: string, fixtureId: number) => void;
  /**
   * This and `share` may return a promise; the page discards it and does not wait for the browser
   * view or the share sheet.
   */
  site: (path: string) => Promise<void> | void;
  share: (path: string, text: string) => Promise<void> | void;
}

/**
 * One constant object at module level, so the default for `links` keeps the same identity from
 * render to render.
 */
export const appLinks: CupPageLinks = { match: openMatch, fixture: openFixture, site: openSite, share: shareLink };

/**
 * The order here is the order of the tab bar. The screen picks the content with a chain of
 * comparisons whose last branch is TEAMS, so a name added here also needs its own branch there, or
 * it would show the teams.
 */
const TABS = ['MATCHES', 'TABLE', 'STATS', 'TEAMS'] as const;
/**
 * Derived from the array, so the state, the labels and the comparisons share one set of names and
 * a misspelt tab fails type checking.
 */
type Tab = (typeof TABS)[number];

export type TournamentScreenProps = { slug: string; client?: CupClient; links?: CupPageLinks };

/**
 * One loaded tournament object feeds the whole page: the tabs receive `data` and derive their own
 * views from it, and a refresh that brings a new value redraws them all. Switching tabs loads
 * nothing.
 */
export function TournamentScreen({ slug, client, links = appLinks }: TournamentScreenProps) {
  const loader = useRemoteLoader(() => new RemoteLoader(() => fetchCup(slug, client), undefined), [slug, client]);
  // Kept beside the loader and not inside the tab content, so the chosen tab survives a refresh.
  const [tab, setTab] = useState<Tab>('MATCHES');
  const data = loader.value;

  // The error text appears just while there is nothing to show. Once a value is present the status
  // is no longer consulted here, so an error during a refresh leaves the page standing as long as
  // the loader keeps its value.
  if (data === null) {
    return (
      <View style={styles.page}>
        <BrandAppBar title="Tournament" />
        <View style={styles.centre}>
          {loader.status === 'error' ? (
            <Text style={styles.message}>{loader.error}</Text>
          ) : (
            <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
          )}
        </View>
      </View>
    );
  }

  const name = titleCase(text(cupOf(data).name));
  // cupPath runs before links.share is entered, so a slug it rejects ends in the catch with no
  // share sheet opened.
  const share = () => {
    try {
      void links.share(cupPath(slug), name);
    } catch {
      // a slug that cannot be a path segment has no address to share
    }
  };

  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on each render, and React would remount the list and lose its scroll position. All
  // four tabs go through it, so each gets the same padding and pull-to-refresh.
  const tabList = (children: ReactNode) => (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={loader.refreshing} onRefresh={() => void loader.refresh()} />}
    >
      {children}
    </ScrollView>
  );

  // The app bar with its tabs sits outside the boundary, so it is not part of what the boundary
  // guards. The loaded value is the reset key, which therefore changes when a refresh delivers a
  // new object.
  return (
    <View style={styles.page}>
      <BrandAppBar
        title={name}
        logo={false}
        actions={<IconButton icon="share-variant" iconColor={colors.white} accessibilityLabel="Share" onPress={share} />}
        bottom={
          <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.tabs}>
            {TABS.map((t) => (
              <Pressable
                key={t}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === t }}
                onPress={() => setTab(t)}
                style={[styles.tab, tab === t && styles.tabOn]}
              >
                <Text style={[styles.tabText, tab === t && { color: colors.brightLime }]}>{t}</Text>
              </Pressable>
            ))}
          </ScrollView>
        }
      />
      <PageBoundary resetKey={data}>
        {tab === 'MATCHES'
          ? tabList(<MatchesTab data={data} slug={slug} links={links} />)
          : tab === 'TABLE'
            ? tabList(<TableTab data={data} />)
            : tab === 'STATS'
              ? tabList(<StatsTab data={data} />)
              : tabList(<TeamsTab data={data} />)}
      </PageBoundary>
    </View>
  );
}

/**
 * Drawn at the top of the MATCHES tab, inside its scroll area, so it scrolls away with the
 * fixtures and is absent from the other tabs.
 */
function Header({ data, slug, links }: { data: JsonObject; slug: string; links: CupPageLinks }) {
  const cup = cupOf(data);
  // The team count is unconditional, while venue and code join when present. With venue "Oval", 8
  // teams and code 12 the line reads "Oval · 8 teams · TRN-12"; without venue and code it is just
  // "8 teams".
  const facts: string[] = [];
  if (present(cup.venue)) facts.push(text(cup.venue));
  facts.push(`${teamsOf(data).length} teams`);
  if (present(cup.code)) facts.push(`TRN-${text(cup.code)}`);
  // typeof null is also "object", so null needs its own test. The empty object lets the overs chip
  // below read its field without a check when the settings are missing.
  const settings = data.settings !== null && typeof data.settings === 'object' ? (data.settings as JsonObject) : {};
  // `data.champion` is a team id, not a team. The card below tests the id, not the team found, so
  // an id that matches no team still shows the card, with the name read through `champion?.name`.
  const champion = present(data.champion) ? findTeam(data, data.champion) : null;
  const pot = data.playerOfTournament;
  // The button calls this when registration is open. registerPath is evaluated first, so a slug it
  // rejects opens no page.
  const register = () => {
    try {
      void links.site(registerPath(slug));
    } catch {
      // no page for a slug that cannot be a path segment
    }
  };
  // The season chip needs at least two seasons, since a number tells nothing when there is just
  // one. The register button requires exactly true, so a value such as 1 or "true" does not show
  // it.
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <CupLogo cup={cup} size={60} />
        <View style={styles.flex}>
          <Text style={styles.cupName}>{titleCase(text(cup.name)).toUpperCase()}</Text>
          <Text style={styles.dim}>{facts.join(' · ')}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <BrandChip label={statusLabel(cup.status)} color={statusColor(cup.status)} />
        {list(data.seasons).length >= 2 ? (
          <BrandChip label={`Season ${text(cup.seasonNo)}`} color={colors.white70} />
        ) : null}
        <BrandChip label={`${text(settings.overs)} overs`} color={colors.white70} />
      </View>
      {present(data.champion) ? (
        <BrandCard accent={colors.amber}>
          <View style={styles.row}>
            <Text style={styles.bigIcon}>🏆</Text>
            <View style={styles.flex}>
              <Text style={styles.caption}>CHAMPIONS</Text>
              <Text style={styles.strong}>{titleCase(text(champion?.name))}</Text>
              {present(data.runnerUp) ? (
                <Text style={styles.dim}>{`Runner-up: ${titleCase(text(findTeam(data, data.runnerUp)?.name))}`}</Text>
              ) : null}
            </View>
          </View>
        </BrandCard>
      ) : null}
      {present(pot) ? (
        <BrandCard>
          <View style={styles.row}>
            <Text style={styles.bigIcon}>🏅</Text>
            <View style={styles.flex}>
              <Text style={styles.caption}>PLAYER OF THE TOURNAMENT</Text>
              <Text style={styles.strong}>{titleCase(text((pot as JsonObject).name))}</Text>
            </View>
          </View>
        </BrandCard>
      ) : null}
      {cup.registrationOpen === true ? (
        <GlowButton label="Register your team" icon="account-plus" onTap={register} height={52} />
      ) : null}
    </View>
  );
}

/**
 * The header stands outside the test for fixtures, so a tournament without any still shows its
 * facts, champion and registration button above the "No matches scheduled yet." text.
 */
function MatchesTab({ data, slug, links }: { data: JsonObject; slug: string; links: CupPageLinks }) {
  const fixtures = objectList(data.fixtures);
  const groups = groupFixtures(fixtures);
  // An empty group gives null, so no heading with a count of 0 appears. The index is part of the
  // card key because ids may repeat or be absent: two fixtures with id 7 get "7:0" and "7:1",
  // which keeps React's keys distinct within the group.
  const section = (title: string, color: string, list: JsonObject[]) =>
    list.length === 0 ? null : (
      <View style={styles.group} key={title}>
        <SectionLabel label={title} color={color} dot note={String(list.length)} />
        {list.map((f, i) => (
          <FixtureCard key={`${text(f.id)}:${i}`} data={data} slug={slug} fixture={f} links={links} />
        ))}
      </View>
    );
  return (
    <>
      <Header data={data} slug={slug} links={links} />
      {fixtures.length === 0 ? (
        <Text style={[styles.message, styles.centreText]}>No matches scheduled yet.</Text>
      ) : (
        <>
          {section('Live now', colors.red, groups.live)}
          {section('Upcoming', colors.brightLime, groups.upcoming)}
          {section('Results', colors.amber, groups.results)}
        </>
      )}
    </>
  );
}

/**
 * Shows one fixture from its own record, and needs the whole tournament `data` to turn team ids
 * into teams and to find the logo slug.
 */
function FixtureCard({ data, slug, fixture, links }: { data: JsonObject; slug: string; fixture: JsonObject; links: CupPageLinks }) {
  const live = isLive(fixture);
  const holder = logoSlug(data);
  // Called once for each side, with the team id and the slot caption's source. The same id also
  // selects the score and decides the winner's styling, so it must be the fixture's own value and
  // not one taken from the team found.
  const side = (teamId: unknown, slot: unknown, key: string) => {
    const caption = slotCaption(slot);
    const team = present(teamId) ? (findTeam(data, teamId) ?? {}) : { name: caption };
    const name = text(team.name);
    const won = isWinner(fixture, teamId);
    return (
      <View style={styles.side} key={key}>
        <TeamMark team={team} size={26} slug={holder} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.sideName, won && styles.winner]}
          testID={won ? 'winner_side' : undefined}
        >
          {name !== '' ? titleCase(name) : caption}
        </Text>
        <Text style={styles.score}>{sideScore(fixture, teamId)}</Text>
      </View>
    );
  };
  // A result takes precedence over the live line, and the live line over the schedule, so one of
  // the three shows. The red accent and LIVE badge follow `live` alone and do not depend on the
  // result.
  const result = resultText(fixture);
  // Anything that is not an object, null included, becomes null and leaves the award line out.
  const potm = fixture.potm !== null && typeof fixture.potm === 'object' ? (fixture.potm as JsonObject) : null;
  // fixtureTarget decides where a tap leads: the match page, the fixture page, or otherwise the
  // fixture's page on the web site. The last case builds its path from the raw id as text, so it
  // needs no numeric id; a path that cannot be built makes the tap do nothing.
  const tap = () => {
    const target = fixtureTarget(slug, fixture);
    try {
      if (target.kind === 'match') links.match(target.slug);
      else if (target.kind === 'fixture') links.fixture(target.slug, target.fixtureId);
      else void links.site(fixturePath(slug, text(fixture.id)));
    } catch {
      // nothing to open for values that cannot be a path
    }
  };
  return (
    <BrandCard accent={live ? colors.red : undefined} onTap={tap} testID={`fixture_${text(fixture.id)}`}>
      <View style={styles.captionRow}>
        <Text style={styles.caption}>{fixtureCaption(fixture)}</Text>
        {live ? <LiveBadge text="LIVE" color={colors.red} /> : null}
      </View>
      {side(fixture.teamA, fixture.slotA, 'a')}
      {side(fixture.teamB, fixture.slotB, 'b')}
      {result !== null ? (
        <Text style={styles.result}>{result.toUpperCase()}</Text>
      ) : live ? (
        <Text style={styles.liveLine}>{liveLine(fixture)}</Text>
      ) : (
        <Text style={styles.dim}>{scheduleLine(fixture)}</Text>
      )}
      {potm ? (
        <Text style={styles.potm}>
          {`🏅 ${titleCase(text(potm.name))}${present(potm.line) ? ` · ${text(potm.line)}` : ''}`}
        </Text>
      ) : null}
    </BrandCard>
  );
}

/**
 * Entries that rely on order or pairing: `winner` comes after `sideName` in the style array, so
 * its font and colour win. `tab` has a transparent 2-pixel bottom border that `tabOn` merely
 * recolours, so selecting a tab does not shift the labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: space.xl, gap: space.lg, paddingBottom: 40 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  tabs: { paddingHorizontal: space.md },
  tab: { paddingHorizontal: space.xl, paddingVertical: space.lg, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.brightLime },
  tabText: { ...outfit(800), fontSize: 13, color: colors.white60, letterSpacing: 0.5 },
  header: { gap: space.lg },
  cupName: { ...outfit(900), fontSize: 18, color: colors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  bigIcon: { fontSize: 26 },
  caption: { ...outfit(800), fontSize: 12, color: colors.white60, letterSpacing: 0.6 },
  strong: { ...outfit(800), fontSize: 16, color: colors.white },
  group: { gap: space.md },
  captionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.md },
  side: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  sideName: { flex: 1, ...outfit(600), fontSize: 15, color: colors.white },
  winner: { ...outfit(800), color: colors.brightLime },
  score: { ...outfit(700), fontSize: 14, color: colors.white },
  result: { ...outfit(800), fontSize: 12.5, color: colors.brightLime, marginTop: space.md },
  liveLine: { ...outfit(600), fontSize: 12.5, color: colors.softRed, marginTop: space.md },
  potm: { ...outfit(600), fontSize: 12.5, color: colors.amber, marginTop: space.xs },
  dim: { ...outfit(500), fontSize: 12.5, color: colors.white54, marginTop: space.xs },
  message: { ...outfit(500), fontSize: 14, color: colors.white70, textAlign: 'center' },
  centreText: { paddingVertical: 32 },
});

type PageProps = NativeStackScreenProps<RootStackParamList, 'Tournament'>;

/** The tournament page on the root stack. */
export function TournamentPage({ route }: PageProps) {
  // With the route key as React key, another tournament route starts with its own loader and on
  // the MATCHES tab, not with the state of the previous one.
  return <TournamentScreen key={route.key} slug={text(route.params.slug)} />;
}
