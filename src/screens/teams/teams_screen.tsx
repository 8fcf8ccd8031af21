// The clubs (teams) page: the user's clubs with their roles, waiting
// invitations, a search for any club, and the way into creating one.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { text } from '../../api/json';
import { openLink as appOpenLink } from '../../navigation/links';
import { pushPage } from '../../navigation/push_page';
import { clubDetails, clubLink, inviteChip, roleChip } from '../../teams/team_rules';
import * as teamsApi from '../../teams/teams_api';
import type { TeamsClient } from '../../teams/teams_api';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { BrandCard, brandAppBar, SectionLabel } from '../../widgets/brand';
import { VerifiedTick } from '../../widgets/marks';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { ClubLogo } from './club_logo';

/**
 * Milliseconds of quiet after the last keystroke before a search is sent. The tests step to 349
 * and then 350 with literal numbers, so a change here needs a change there.
 */
export const SEARCH_WAIT_MS = 350;

/** What the create form closes with: the new club's handle (null when the answer named none). */
export type Created = { handle: string | null };

/**
 * All three are optional. The tests pass their own functions for openLink and create, which lets
 * them run this page without real navigation.
 */
export type TeamsScreenProps = {
  client?: TeamsClient;
  openLink?: (path: string) => Promise<void>;
  /** Opens the create form; resolves with what it closed with (undefined: left without creating). */
  create?: () => Promise<Created | undefined>;
};

/**
 * Kept outside the component, so the default is the same function on each render. The type must
 * match what CreateTeamPage passes to closePage.
 */
const defaultCreate = () => pushPage<Created>('CreateTeam');

/**
 * Two independent loaders feed the page: one holds the user's clubs and invitations, the other the
 * search results. All three lists are drawn by the same tile function, and a failure in one loader
 * leaves the other's part of the page alone.
 */
export function TeamsScreen({ client, openLink = appOpenLink, create = defaultCreate }: TeamsScreenProps) {
  const mine = useRemoteLoader(() => new RemoteLoader(() => teamsApi.myClubs(client), undefined), [client]);
  // The query starts as an empty string, so a search goes out when the page opens and the list
  // below the field can fill before anything is typed.
  const search = useRemoteLoader(() => new RemoteLoader<JsonObject[], string>((q) => teamsApi.searchClubs(q, client), ''), [client]);
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Holds the one search still waiting to be sent, or null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // Clearing the timer keeps a waiting search from being sent after the page has gone.
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // The field shows the text exactly as typed, while the search uses the trimmed form, so "haw "
  // asks for "haw". Each keystroke cancels the waiting search and starts the wait again: letters
  // typed at 0, 100 and 200 ms cause one request, at 550 ms.
  const onQuery = (typed: string) => {
    setQuery(typed);
    const q = typed.trim();
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void search.requery(q);
    }, SEARCH_WAIT_MS);
  };

  const open = (club: JsonObject) => {
    // A club for which clubLink gives null has no page to open, so the tap does nothing.
    const link = clubLink(club.handle);
    if (link !== null) void openLink(link);
  };

  // Three outcomes are kept apart. Undefined means the form was left, so nothing happens; a null
  // handle means a club exists but cannot be linked to, so the list just reloads; a handle reloads
  // the list and then opens the club.
  const startCreate = async () => {
    const made = await create();
    if (made === undefined || !shown.current) return;
    // A club was made: the list reloads, with or without its handle.
    await mine.refresh();
    // The page may have left while the list was reloading, so shown is read a second time before
    // opening the link.
    const link = clubLink(made.handle);
    if (link !== null && shown.current) void openLink(link);
  };

  // The two reloads run one after the other, and the pull indicator stays until the second is
  // done.
  const pull = async () => {
    setRefreshing(true);
    await mine.refresh();
    await search.refresh();
    if (shown.current) setRefreshing(false);
  };

  // One row for a club. A note is drawn as a chip on the right; with null, a chevron takes its
  // place. Callers build the key from a list letter and the position, so it does not depend on the
  // club having a handle or on handles being unique.
  const tile = (club: JsonObject, key: string, note: string | null) => (
    <BrandCard key={key} onTap={() => open(club)} padding={12}>
      <View style={styles.tile}>
        <ClubLogo club={club} size={46} />
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {text(club.name).toUpperCase()}
            </Text>
            {club.verified === true ? <VerifiedTick size={14} /> : null}
          </View>
          <Text style={styles.details} numberOfLines={1}>
            {clubDetails(club)}
          </Text>
        </View>
        {note !== null ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{note}</Text>
          </View>
        ) : (
          <MaterialCommunityIcons name="chevron-right" size={22} color={colors.white54} />
        )}
      </View>
    </BrandCard>
  );

  // The list is also the boundary's reset key further down, so that key changes when a newly
  // loaded list replaces this one.
  const held = mine.value;
  let mineBody: React.ReactNode;
  // The error text is used only while there is no list at all. Once a list is held it is drawn
  // whatever the status says.
  if (held === null) {
    mineBody = mine.status === 'error' ? <Text style={styles.muted}>{mine.error}</Text> : <ActivityIndicator color={colors.lime} />;
  } else if (held.items.length === 0) {
    mineBody = <Text style={styles.muted}>You are not in a team yet. Create one, or find your team below and ask to join.</Text>;
  } else {
    mineBody = held.items.map((c, i) => tile(c, `m${i}`, roleChip(c.role)));
  }

  const results = search.value;
  let resultsBody: React.ReactNode;
  // Here the error comes first, unlike above: a failed search shows its message even if results
  // are still held, so old results are not taken for the answer to the new query.
  if (search.error !== null) {
    resultsBody = <Text style={styles.muted}>{search.error}</Text>;
  } else if (results === null) {
    resultsBody = <ActivityIndicator color={colors.lime} />;
  } else if (results.length === 0) {
    resultsBody = <Text style={styles.muted}>No teams found.</Text>;
  } else {
    // Search results pass no note, so their rows end in the chevron.
    resultsBody = results.map((c, i) => tile(c, `s${i}`, null));
  }

  return (
    <View style={styles.fill}>
      {brandAppBar('Teams', {
        logo: false,
        actions: <IconButton icon="account-multiple-plus" iconColor={colors.white} accessibilityLabel="Create team" onPress={() => void startCreate()} />,
      })}
      <PageBoundary resetKey={held}>
        <ScrollView
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
        >
          <BrandCard accent={colors.lime} onTap={() => void startCreate()} testID="teams_create_card">
            <View style={styles.tile}>
              <MaterialCommunityIcons name="account-multiple-plus" size={28} color={colors.lime} />
              <View style={styles.grow}>
                <Text style={styles.name}>CREATE A TEAM</Text>
                <Text style={styles.muted}>Your own team page: squad, matches, stats and followers</Text>
              </View>
              <MaterialCommunityIcons name="arrow-right" size={22} color={colors.lime} />
            </View>
          </BrandCard>
          {held !== null && held.invites.length > 0 ? (
            <>
              <SectionLabel label="Invitations" color={colors.amber} />
              {held.invites.map((inv, i) => tile(inv.club as JsonObject, `i${i}`, inviteChip(inv)))}
            </>
          ) : null}
          <SectionLabel label="My teams" color={colors.lime} />
          {mineBody}
          <SectionLabel label="Find a team" color={colors.lime} />
          <TextInput
            mode="outlined"
            placeholder="Team name, Team ID or city"
            left={<TextInput.Icon icon="magnify" />}
            value={query}
            onChangeText={onQuery}
            style={styles.search}
            testID="teams_search"
          />
          {resultsBody}
        </ScrollView>
      </PageBoundary>
    </View>
  );
}

/**
 * Passes no props, so the real link opener and the pushed create form are used.
 */
export function TeamsPage() {
  return <TeamsScreen />;
}

/**
 * In a row, grow takes the width left between logo and chip, and the name may shrink, so a long
 * name is cut with an ellipsis while the tick beside it keeps its place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 32, gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...outfit(800), fontSize: 15, color: colors.white, flexShrink: 1 },
  details: { ...outfit(500), fontSize: 12, color: colors.white60 },
  muted: { ...outfit(400), fontSize: 13, color: colors.white60 },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: 'rgba(232, 184, 74, 0.18)' },
  chipText: { ...outfit(800), fontSize: 11, color: colors.amber },
  search: { marginTop: 4 },
});
