// The player directory: search all players by name or Player ID, narrowed
// by city, role and nearness, in one of five orders, page by page.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, TextInput } from 'react-native-paper';

import { ApiException } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { fetchDirectory, type DirectoryFilters, type PeopleClient } from '../../people/people_api';
import { rowKeys, statsLine } from '../../people/person';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { brandAppBar, PageHero } from '../../widgets/brand';
import { PageBoundary } from '../../widgets/page_boundary';
import { chooseFromSheet } from './choice_sheet';
import { LOADING_MORE, PersonTile, SHOW_MORE, type PeopleDeps } from './paged_people';

/**
 * The empty value is a real choice, "Any role", and equals the starting `role` state. Code that
 * handles a picked value has to tell '' from null, so a truthiness test won't do.
 */
export const ROLE_CHOICES = [
  { value: '', label: 'Any role' },
  { value: 'batter', label: 'Batter' },
  { value: 'bowler', label: 'Bowler' },
  { value: 'allrounder', label: 'All-rounder' },
  { value: 'wicketkeeper', label: 'Wicket-keeper' },
] as const;

export const SORT_CHOICES = [
  { value: 'name', label: 'Name' },
  { value: 'newest', label: 'Newest' },
  { value: 'matches', label: 'Most matches' },
  { value: 'runs', label: 'Most runs' },
  { value: 'wickets', label: 'Most wickets' },
] as const;

export const NO_PLAYERS = 'No players found.';

/**
 * The directory. One search runs at a time. A new search asked for while one
 * runs is remembered: when the running one ends, one more runs with the
 * filters as they are then, so the rows always end up matching the filters
 * shown. "SHOW MORE" asked for meanwhile is dropped.
 */
export function PlayersScreen({ client, openProfile }: { client?: PeopleClient } & PeopleDeps) {
  // The controls draw these, but requests read the `filters` ref. A handler that changes a filter
  // here has to change the ref too, or the screen shows one filter while the request carries
  // another.
  const [query, setQuery] = useState('');
  const [city, setCity] = useState('');
  const [role, setRole] = useState('');
  const [sort, setSort] = useState('name');
  const [near, setNear] = useState(false);
  // null means no page of the current search has arrived; [] means one arrived without rows. The
  // spinner depends on the first, NO_PLAYERS on the second.
  const [results, setResults] = useState<JsonObject[] | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [pulling, setPulling] = useState(false);

  // Kept in a ref so that a search already running reads the newest values on its next round;
  // state would be frozen at the render whose closure was captured.
  const filters = useRef<DirectoryFilters>({ query: '', city: '', role: '', near: false, sort: 'name' });
  // The last page that arrived, 0 before the first. It rises only after an answer: with page 2
  // held and page 3 failing it stays 2, and the next SHOW MORE asks for 3 again.
  const page = useRef(0);
  // The rows gathered so far, kept beside `results` so that `search` can append without depending
  // on state. With `results` as a dependency, `search` would change with each page and the effect
  // that calls it would start over.
  const held = useRef<JsonObject[] | null>(null);
  // A ref, since it must block a second call at once: `busy` changes only with the next render, so
  // two quick taps could both get through.
  const running = useRef(false);
  const pending = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on mount because the ref outlives a cleanup. When effects run twice, as under
    // Strict Mode in development, it would otherwise stay false and answers would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs rounds until no new search is waiting. For example, NEWEST tapped while the page sorted
  // by name is on its way sets `pending`; when that page arrives the loop turns, clears the rows
  // and asks for page 1 with `newest`. Three taps meanwhile still cost one extra round, since
  // `pending` is a flag and not a count.
  const search = useCallback(
    async (more = false): Promise<void> => {
      if (running.current) {
        if (!more) pending.current = true;
        return;
      }
      running.current = true;
      // `more` holds for the first round only: a repeated round stands for a changed filter, so it
      // has to begin at page 1.
      let next = more;
      try {
        do {
          // Cleared before the filters are read, so a change made during the fetch sets it again
          // and gets a round of its own.
          pending.current = false;
          if (!next) {
            page.current = 0;
            held.current = null;
            setResults(null);
          }
          next = false;
          setBusy(true);
          try {
            const answer = await fetchDirectory({ ...filters.current }, page.current + 1, client);
            if (!shown.current) return;
            held.current = [...(held.current ?? []), ...answer.items];
            page.current += 1;
            setResults(held.current);
            setHasMore(answer.hasMore);
            setError(null);
          } catch (e) {
            // Only an ApiException's message is put on the screen; other errors are passed on to
            // the caller. Rows and page number are left alone, so a failed SHOW MORE keeps its
            // list, with the message above it.
            if (!(e instanceof ApiException)) throw e;
            if (shown.current) setError(e.message);
          }
        } while (shown.current && pending.current);
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [client],
  );

  useEffect(() => {
    // Starts in a microtask, so `search` sets no state while the effect itself is running.
    void Promise.resolve().then(() => search());
  }, [search]);

  // The ref is written before `search` is called because the first round reads it straight away.
  // If a search is already running, the patch waits there for the next round.
  const change = (patch: Partial<DirectoryFilters>) => {
    filters.current = { ...filters.current, ...patch };
    void search();
  };
  const submit = () => change({ query, city });
  const chooseRole = async () => {
    const value = await chooseFromSheet(ROLE_CHOICES.map((r) => ({ label: r.label, value: r.value, selected: r.value === role })));
    // null is taken as no choice made, while '' goes on and clears the role filter. `shown` is
    // checked because the screen may have gone while the sheet was open.
    if (value === null || !shown.current) return;
    setRole(value);
    change({ role: value });
  };
  const pull = async () => {
    setPulling(true);
    try {
      filters.current = { ...filters.current, query, city };
      await search();
    } finally {
      if (shown.current) setPulling(false);
    }
  };

  const keys = results === null ? [] : rowKeys(results);
  const roleLabel = ROLE_CHOICES.find((r) => r.value === role)?.label ?? 'Any role';
  return (
    <View style={styles.flex}>
      {brandAppBar('Players')}
      <PageBoundary resetKey={results}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} tintColor={colors.lime} colors={[colors.lime]} />}
        >
          <PageHero kicker="Directory" title="Find players" subtitle="Search by name, player ID, city or role" />
          <TextInput
            mode="outlined"
            dense
            value={query}
            onChangeText={(t) => {
              // Typing records the text without searching. The ref is kept in step so that a chip
              // tapped next searches with the text not yet submitted as well.
              setQuery(t);
              filters.current = { ...filters.current, query: t };
            }}
            placeholder="Name or player ID"
            accessibilityLabel="Name or player ID"
            returnKeyType="search"
            onSubmitEditing={submit}
            left={<TextInput.Icon icon={({ size, color }) => <MaterialCommunityIcons name="magnify" size={size} color={color} />} />}
            right={<TextInput.Icon icon={({ size, color }) => <MaterialCommunityIcons name="arrow-right" size={size} color={color} />} onPress={submit} accessibilityLabel="Search" />}
            style={styles.field}
            testID="directory_query"
          />
          <View style={styles.row}>
            <TextInput
              mode="outlined"
              dense
              value={city}
              onChangeText={(t) => {
                setCity(t);
                filters.current = { ...filters.current, city: t };
              }}
              placeholder="City"
              accessibilityLabel="City"
              returnKeyType="search"
              onSubmitEditing={submit}
              left={<TextInput.Icon icon={({ size, color }) => <MaterialCommunityIcons name="map-marker" size={size} color={color} />} />}
              style={[styles.field, styles.flex]}
              testID="directory_city"
            />
            <Button
              mode="outlined"
              textColor={colors.white}
              onPress={() => void chooseRole()}
              style={styles.role}
              testID="directory_role"
              accessibilityLabel={`Role: ${roleLabel}`}
            >
              {roleLabel}
            </Button>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            <Chip
              selected={near}
              showSelectedCheck={false}
              onPress={() => {
                setNear(!near);
                change({ near: !near });
              }}
              style={[styles.chip, near ? styles.chipOn : null]}
              textStyle={styles.chipText}
              accessibilityState={{ selected: near }}
              testID="chip_near"
            >
              NEAR ME
            </Chip>
            {SORT_CHOICES.map((s) => (
              <Chip
                key={s.value}
                selected={sort === s.value}
                showSelectedCheck={false}
                onPress={() => {
                  setSort(s.value);
                  change({ sort: s.value });
                }}
                style={[styles.chip, sort === s.value ? styles.chipOn : null]}
                textStyle={styles.chipText}
                accessibilityState={{ selected: sort === s.value }}
                testID={`sort_${s.value}`}
              >
                {s.label.toUpperCase()}
              </Chip>
            ))}
          </ScrollView>
          {results === null && error === null ? <ActivityIndicator color={colors.lime} style={styles.spinner} accessibilityLabel="Loading" /> : null}
          {error !== null ? <Text style={styles.error}>{error}</Text> : null}
          {results !== null && results.length === 0 && error === null ? <Text style={styles.muted}>{NO_PLAYERS}</Text> : null}
          {(results ?? []).map((r, i) => (
            <PersonTile key={keys[i]} person={r} extra={statsLine(r)} openProfile={openProfile} testID={`player_${i}`} />
          ))}
          {hasMore && results !== null ? (
            <View style={styles.more}>
              <Button mode="outlined" textColor={colors.white} disabled={busy} onPress={() => void search(true)} testID="directory_more">
                {busy ? LOADING_MORE : SHOW_MORE}
              </Button>
            </View>
          ) : null}
        </ScrollView>
      </PageBoundary>
    </View>
  );
}

/**
 * `chipOn` follows `chip` in the style array and replaces only its two colours; the border width
 * stays 1, so a chip keeps its size when selected.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  field: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  role: { marginTop: 12, borderColor: colors.white24 },
  chips: { gap: 8, paddingVertical: 12 },
  chip: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.white24 },
  chipOn: { backgroundColor: colors.lime, borderColor: colors.lime },
  chipText: { ...outfit(800), fontSize: 12, color: colors.white },
  spinner: { marginVertical: 32 },
  error: { ...outfit(500), color: colors.white54, textAlign: 'center', marginVertical: 16 },
  muted: { ...outfit(500), color: colors.white54, textAlign: 'center', marginVertical: 32 },
  more: { alignItems: 'center', marginTop: 8 },
});
