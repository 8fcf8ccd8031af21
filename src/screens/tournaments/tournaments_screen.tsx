// The tournament list: every tournament with a search and status filters,
// the user's own tournaments with their management pages, and the way into
// the create form.
import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { text, type JsonObject } from '../../api/json';
import { pushPage } from '../../navigation/push_page';
import { championName, countsLine, CUP_FILTERS, filterCups, type CupFilter } from '../../tournaments/cup_list';
import { statusColor, statusLabel } from '../../tournaments/cup_status';
import { fetchCupList, fetchMyCups, type CupClient } from '../../tournaments/tournaments_api';
import { colors, fade, outfit, radius, space } from '../../theme';
import { controlState } from '../../widgets/a11y';
import { BrandAppBar, BrandCard, GhostButton, IconBox, LiveBadge } from '../../widgets/brand';
import { titleCase } from '../../widgets/format';
import { RemoteLoader, useLoadAgain, useRemoteLoader } from '../../widgets/remote_loader';
import { useListenable } from '../../widgets/use_listenable';
import { PageBoundary } from '../../widgets/page_boundary';
import { managePath, openSite, openTournament } from './cup_links';
import { CupLogo } from './cup_marks';

/**
 * Each prop is optional. Without them the screen uses the app's own navigation and site links, and
 * an undefined client is passed on to the fetch functions.
 */
export type TournamentsScreenProps = {
  client?: CupClient;
  /** Opens a tournament page (pushed). */
  onOpen?: (slug: string) => void;
  /** Opens the create form and resolves with the new slug, or nothing. */
  onCreate?: () => Promise<string | undefined>;
  /** Opens a site path (the management pages). */
  onSite?: (path: string) => Promise<void> | void;
};

/**
 * The promise settles with what the pushed page hands back, which is how `create` learns the new
 * slug.
 */
const defaultCreate = () => pushPage<string>('CreateTournament');

/** The tile of one tournament summary. */
export function CupTile({ cup, onTap }: { cup: JsonObject; onTap: () => void }) {
  // The label is compared as "Live" before it is upper-cased for the badge, so the red accent
  // depends on that exact spelling from `statusLabel`.
  const label = statusLabel(cup.status);
  const champion = championName(cup);
  return (
    <BrandCard accent={label === 'Live' ? colors.red : undefined} onTap={onTap} testID={`cup_tile_${text(cup.slug)}`}>
      <View style={styles.tileRow}>
        <CupLogo cup={cup} size={52} />
        <View style={styles.tileText}>
          <Text style={styles.tileName} numberOfLines={2}>
            {titleCase(text(cup.name))}
          </Text>
          <Text style={styles.tileCounts} numberOfLines={1} ellipsizeMode="tail">
            {countsLine(cup)}
          </Text>
          {champion !== null ? <Text style={styles.champion}>{`🏆 ${titleCase(champion)}`}</Text> : null}
        </View>
        <LiveBadge text={label.toUpperCase()} color={statusColor(cup.status)} />
      </View>
    </BrandCard>
  );
}

/**
 * Has no lime background of its own: the sliding thumb drawn behind it supplies that. Only the
 * text colour changes here, at once, while the thumb is still on its way.
 */
function Half({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected }} onPress={onTap} style={styles.half}>
      <Text style={[styles.halfText, { color: selected ? colors.ink : colors.white70 }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label arrives in upper case and is part of the test id, so the filter "Finished" gives
 * `filter_FINISHED`.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      testID={`filter_${label}`}
      accessibilityRole="button"
      {...controlState({ pressed: selected })}
      onPress={onTap}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, { color: selected ? colors.ink : colors.white70 }]}>{label}</Text>
    </Pressable>
  );
}

function Centre({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/**
 * Keeps two loaders, one for the full list and one for the user's own, and shows one of them at a
 * time. Tiles in the full list open the tournament by slug; tiles in the user's list lead to the
 * management page by id. Creating joins the two: it switches to the user's list, loads it and
 * opens the management page of the new entry.
 */
export function TournamentsScreen({ client, onOpen = openTournament, onCreate = defaultCreate, onSite = openSite }: TournamentsScreenProps) {
  // Opening and closing this loader is left to the hook. `mine` below is made by hand, so this
  // component opens it in `loadMine` and closes it in an effect.
  const all = useRemoteLoader(() => new RemoteLoader(() => fetchCupList(client), undefined), [client]);
  // The user's list loads only once it is first wanted.
  const mine = useMemo(() => new RemoteLoader(() => fetchMyCups(client), undefined), [client]);
  useListenable(mine);
  useLoadAgain(mine);
  // Runs on unmount and also when a new client produces a new loader, so the old one is closed and
  // does not go on beside its successor.
  useEffect(() => () => mine.close(), [mine]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount and not only in `useRef`: React's strict mode runs an effect, its
    // cleanup and the effect once more in development, and without this line the flag would stay
    // false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [showMine, setShowMine] = useState(false);
  const [filter, setFilter] = useState<CupFilter>('All');
  const [query, setQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // The lime half slides to the chosen view in 180 ms.
  const [switchWidth, setSwitchWidth] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  // Stopping the run in the cleanup lets a quick second tap turn the thumb round: the next timing
  // starts from wherever the thumb stands at that moment.
  useEffect(() => {
    const run = Animated.timing(slide, { toValue: showMine ? 1 : 0, duration: 180, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [showMine, slide]);
  // The thumb travels exactly its own width, so this expression must stay the same as the width
  // given to the thumb below. For a switch 306 wide both are 306 / 2 - 3 = 150. Before the first
  // layout the width is 0, which would give -3; the `Math.max` holds it at 0.
  const thumbX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, Math.max(0, switchWidth / 2 - 3)] });

  /** Loads the user's list: the first time, again after a failed first load, or a refresh once loaded. */
  const loadMine = (): Promise<void> => {
    // `open` is not awaited, so `waitFor` turns the loader's notifications into a promise. Callers
    // need that: `create` reads `mine.value` straight after this method resolves.
    if (!mine.isOpen) {
      mine.open();
      return waitFor(mine);
    }
    return mine.value === null ? mine.reload() : mine.refresh();
  };

  // The two lists are refreshed one after the other. The user's list takes part only when it is on
  // screen or was loaded before, so a pull on the full list does not fetch a list nobody has asked
  // for yet. The `finally` ends the pull indicator even if a refresh throws.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await all.refresh();
      if (showMine || mine.value !== null) await loadMine();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Asks for the list on the first visit and again after a failed first load. A list already
  // loaded is shown as it is, and a tap while the first load is still running starts no second
  // request.
  const chooseMine = () => {
    setShowMine(true);
    if (!mine.isOpen || (mine.value === null && mine.status === 'error')) void loadMine();
  };

  const manage = async (cup: JsonObject) => {
    let path: string;
    // `managePath` can throw for an id it does not accept; the tap then does nothing. The `try`
    // covers only the building of the path, so an error from `onSite` is not swallowed here.
    try {
      path = managePath(text(cup.id));
    } catch {
      return;
    }
    await onSite(path);
  };

  // Shared by the plus button and the create card. The form returns only a slug while the
  // management page needs an id, so the user's list is loaded first and the new entry looked up in
  // it by slug.
  const create = async () => {
    const slug = await onCreate();
    // No slug means the form was closed without creating, and the view then stays as it was.
    if (slug === undefined || slug === null || !mounted.current) return;
    setShowMine(true);
    await loadMine();
    // Checked a second time because the user may have left during the load; without it a
    // management page would open over whatever they went to.
    if (!mounted.current) return;
    // After a failed load the value may be null, or the list may lack the new slug. Then nothing
    // opens and the user stays on MY TOURNAMENTS, which shows the list or the error.
    const made = (mine.value ?? []).find((c) => text(c.slug) === slug);
    if (made) await manage(made);
  };

  const cups = all.value;
  // While there is no list this is empty, so only the spinner or the error message is drawn. The
  // "No tournaments here." text tests `cups` first and therefore cannot show during loading.
  const shown = cups ? filterCups(cups, filter, query) : [];

  // The error is looked at only while `cups` is null, so a failed refresh does not replace tiles
  // that are already there. The index in the tile key keeps entries with the same slug apart.
  const allRows = (
    <>
      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={20} color={colors.white54} />
        <TextInput
          style={styles.searchInput}
          placeholder="Search tournaments"
          placeholderTextColor={colors.white38}
          accessibilityLabel="Search tournaments"
          onChangeText={(t) => setQuery(t.trim())}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {CUP_FILTERS.map((f) => (
          <Chip key={f} label={f.toUpperCase()} selected={filter === f} onTap={() => setFilter(f)} />
        ))}
      </ScrollView>
      {cups === null && all.status !== 'error' ? (
        <Centre>
          <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
        </Centre>
      ) : cups === null ? (
        <Centre>
          <Text style={styles.message}>{all.error}</Text>
        </Centre>
      ) : shown.length === 0 ? (
        <Centre>
          <Text style={styles.message}>No tournaments here.</Text>
        </Centre>
      ) : null}
      {shown.map((cup, i) => (
        <CupTile key={`${text(cup.slug)}:${i}`} cup={cup} onTap={() => onOpen(text(cup.slug))} />
      ))}
    </>
  );

  // The same order of states as above. A loader that has not been opened yet also counts as
  // loading here, so the spinner shows and not the "You have no tournaments yet." text while the
  // first request is being started.
  const mineList = mine.value;
  const mineRows =
    mineList === null && mine.status !== 'error' ? (
      <Centre>
        <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
      </Centre>
    ) : mineList === null ? (
      <Centre>
        <Text style={styles.message}>{mine.error}</Text>
      </Centre>
    ) : mineList.length === 0 ? (
      <Centre>
        <Text style={styles.message}>{'You have no tournaments yet.\nCreate one above.'}</Text>
      </Centre>
    ) : (
      mineList.map((cup, i) => (
        <View key={`${text(cup.slug)}:${i}`} style={styles.mineItem}>
          <CupTile cup={cup} onTap={() => void manage(cup)} />
          <View style={styles.mineButtons}>
            <View style={styles.flex}>
              <GhostButton label="MANAGE" icon="tune" onTap={() => void manage(cup)} />
            </View>
            <View style={styles.flex}>
              <GhostButton label="VIEW" icon="eye" onTap={() => onOpen(text(cup.slug))} />
            </View>
          </View>
        </View>
      ))
    );

  // Both sets of rows are prepared above and `showMine` picks one. The create card and the switch
  // lie outside them, so they stay in place while a list loads, fails or is empty.
  return (
    <View style={styles.page}>
      <BrandAppBar
        title="Tournaments"
        actions={
          <IconButton
            icon="plus"
            iconColor={colors.brightLime}
            accessibilityLabel="Create tournament"
            onPress={() => void create()}
          />
        }
      />
      <PageBoundary resetKey={cups}>
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          <BrandCard accent={colors.amber} onTap={() => void create()} testID="create_card">
            <View style={styles.tileRow}>
              <IconBox icon="trophy" color={colors.amber} />
              <View style={styles.tileText}>
                <Text style={styles.createTitle}>CREATE A TOURNAMENT</Text>
                <Text style={styles.tileCounts}>League, knockout or groups: fixtures and points table made for you</Text>
              </View>
              <MaterialCommunityIcons name="arrow-right" size={22} color={colors.amber} />
            </View>
          </BrandCard>
          <View style={styles.switch} accessibilityRole="tablist" onLayout={(e) => setSwitchWidth(e.nativeEvent.layout.width)}>
            <Animated.View
              pointerEvents="none"
              style={[styles.thumb, { width: Math.max(0, switchWidth / 2 - 3), transform: [{ translateX: thumbX }] }]}
            />
            <Half label="ALL TOURNAMENTS" selected={!showMine} onTap={() => setShowMine(false)} />
            <Half label="MY TOURNAMENTS" selected={showMine} onTap={chooseMine} />
          </View>
          {showMine ? mineRows : allRows}
        </ScrollView>
      </PageBoundary>
    </View>
  );
}

/** Resolves once the loader has an answer (or a failure) for the load it runs now. */
function waitFor<T, Q>(loader: RemoteLoader<T, Q>): Promise<void> {
  // Call it after the load has been started: with any status other than "loading" it resolves at
  // once.
  if (loader.status !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    // The callback uses `off`, so it relies on `subscribe` returning before the first
    // notification. A failure resolves the promise just like an answer, so callers have to look at
    // the loader's value afterwards. The test of `isOpen` ends the wait for a loader that was
    // closed in the middle of a load.
    const off = loader.subscribe(() => {
      if (loader.status !== 'loading' || !loader.isOpen) {
        off();
        resolve();
      }
    });
  });
}

/**
 * The 3 in the switch's padding, in the thumb's insets and in the width calculation of the screen
 * belong together; changing one alone moves the thumb off its half. A chip has its border in both
 * states and `chipOn` only recolours it, so choosing a filter does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: space.xl, gap: space.lg, paddingBottom: 40 },
  flex: { flex: 1 },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  tileText: { flex: 1, gap: space.xxs },
  tileName: { ...outfit(800), fontSize: 16, color: colors.white },
  tileCounts: { ...outfit(500), fontSize: 12.5, color: colors.white60 },
  champion: { ...outfit(700), fontSize: 12.5, color: colors.amber },
  createTitle: { ...outfit(900), fontSize: 15, color: colors.amber, letterSpacing: 0.5 },
  switch: {
    flexDirection: 'row',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: 3,
  },
  half: { flex: 1, paddingVertical: 10, borderRadius: radius.pill, alignItems: 'center' },
  thumb: { position: 'absolute', top: 3, bottom: 3, left: 3, borderRadius: radius.pill, backgroundColor: colors.brightLime },
  halfText: { ...outfit(800), fontSize: 12.5, letterSpacing: 0.5 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(colors.white, 0.04),
    paddingHorizontal: space.lg,
  },
  searchInput: { flex: 1, ...outfit(500), fontSize: 15, color: colors.white, paddingVertical: 10 },
  chips: { gap: space.md },
  chip: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  chipOn: { backgroundColor: colors.brightLime, borderColor: colors.brightLime },
  chipText: { ...outfit(800), fontSize: 12 },
  centre: { paddingVertical: 32, alignItems: 'center' },
  message: { ...outfit(500), fontSize: 14, color: colors.white70, textAlign: 'center' },
  mineItem: { gap: space.md },
  mineButtons: { flexDirection: 'row', gap: space.md },
});

/** The tournament list as a page of the root stack ("/tournaments"). */
export function TournamentsPage() {
  // Passes no props, so the page runs on the default openers of the screen.
  return <TournamentsScreen />;
}
