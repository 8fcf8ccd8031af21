// The offline matches kept on this phone: start a new one, reopen one in the
// scorer, delete one. As the start screen of offline mode it leads with a
// large start card and offers to go online; pushed from the score hub it is a
// plain list with a floating "New match" button. The matches live in the
// offline store; this screen only lists, saves and deletes through it. The
// list shows the matches' summaries (no match is read or replayed to draw
// its tile) and draws only the tiles near the screen.

import MaterialCommunityIcons from '../../widgets/icon';
import { NavigationContext } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, FAB, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '../../navigation/push_page';
import type { RootStackParamList } from '../../navigation/routes';
import type { OfflineMatch } from '../../scoring/offline_match';
import { offlineStore, type OfflineStore } from '../../scoring/offline_store';
import { oversText } from '../../scoring/engine/results';
import type { InningsFigures, OfflineSummary } from '../../scoring/offline_summary';
import { componentStyles, outfit } from '../../theme/theme';
import { BrandAppBar, type IconName } from '../../widgets/brand';
import { colors, fade } from '../../theme/colors';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { failureText } from '../../widgets/format';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';

export const EMPTY_STANDALONE = 'Your matches will show here. They stay on this phone.';
export const EMPTY_TITLE = 'No offline matches yet';
export const EMPTY_PUSHED = 'Tap “New match” to score without internet. Matches stay on this phone.';

/** The route that shows the scorer of an offline match, with the match's id. */
export const SCORER_ROUTE = 'Scorer';

export { failureText };

/** What the list knows of a match it opens or deletes: a summary, or the match itself. */
export type MatchRef = { readonly id: string; readonly title: string };

/**
 * Opens the scorer of a saved match and resolves once its page has closed.
 * The scorer's page reads the match by its id.
 */
function defaultOpenScorer(match: MatchRef): Promise<unknown> {
  return pushPage<unknown, typeof SCORER_ROUTE>(SCORER_ROUTE, { matchId: match.id });
}

function defaultOpenSetup(): Promise<OfflineMatch | undefined> {
  return pushPage<OfflineMatch, 'NewMatch'>('NewMatch', { online: false });
}

function defaultGoOnline(): void {
  void pushPage<unknown, 'SignIn'>('SignIn');
}

export type OfflineListScreenProps = {
  /** True for the start screen of offline mode; false when pushed from the score hub. */
  standalone?: boolean;
  /** Where the matches live; the app's offline store by default. */
  store?: OfflineStore;
  /** Opens the set-up form; answers the new match, or nothing when it was left. */
  openSetup?: () => Promise<OfflineMatch | null | undefined>;
  /** Opens the scorer of a saved match; resolves when the scorer has closed. */
  openScorer?: (match: MatchRef) => Promise<unknown>;
  /** "Go online" of the start screen; pushes the sign-in page by default. */
  onGoOnline?: () => void;
};

export function OfflineListScreen({
  standalone = false,
  store = offlineStore,
  openSetup = defaultOpenSetup,
  openScorer = defaultOpenScorer,
  onGoOnline = defaultGoOnline,
}: OfflineListScreenProps) {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const loader = useRemoteLoader(() => new RemoteLoader(() => store.summaries(), undefined), [store]);
  const matches = loader.value;
  const loadError = loader.error;
  const mounted = useRef(false);
  /** A set-up or a scorer opened from this list is on screen. */
  const away = useRef(false);
  const deleting = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Coming back to this page (from a page not opened by this list, or after
  // the page was restored by a reload) shows the matches as they are now.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      if (!away.current) void loader.refresh();
    });
  }, [navigation, loader]);

  const retry = () => {
    void loader.reload();
  };

  // The handlers live in a ref, so that the tiles get callbacks that never
  // change and are drawn again only when their own match changes.
  const handlers = useRef<{ open: (m: MatchRef) => Promise<void>; remove: (m: MatchRef) => Promise<void> } | null>(null);

  const openNow = async (match: MatchRef) => {
    await openScorer(match);
    await loader.refresh();
  };

  const open = async (match: MatchRef) => {
    if (away.current) return;
    away.current = true;
    try {
      await openNow(match);
    } finally {
      away.current = false;
    }
  };

  const startNew = async () => {
    if (away.current) return;
    away.current = true;
    try {
      const match = await openSetup();
      if (!match) return;
      // The match is kept even when this list closed meanwhile; only the
      // scorer is then not opened. A failed save is always told: the form
      // that held the match is gone.
      try {
        await store.save(match);
      } catch (e) {
        await alertDialog(failureText(e), 'Could not save');
        return;
      }
      if (!mounted.current) return;
      await openNow(match);
    } finally {
      away.current = false;
    }
  };

  const remove = async (match: MatchRef) => {
    if (deleting.current || away.current) return;
    deleting.current = true;
    try {
      const yes = await confirmDialog('Delete', 'Delete this match?', {
        danger: true,
        message: `${match.title} will be removed from this phone. This cannot be undone.`,
      });
      if (!yes) return;
      try {
        await store.delete(match.id);
      } catch (e) {
        if (mounted.current) await alertDialog(failureText(e), 'Could not delete');
        return;
      }
      await loader.refresh();
    } finally {
      deleting.current = false;
    }
  };

  useEffect(() => {
    handlers.current = { open, remove };
  });
  const onOpenTile = useCallback((m: MatchRef) => void handlers.current?.open(m), []);
  const onDeleteTile = useCallback((m: MatchRef) => void handlers.current?.remove(m), []);
  const renderTile: ListRenderItem<OfflineSummary> = useCallback(
    ({ item }) => <MatchTile summary={item} onOpen={onOpenTile} onDelete={onDeleteTile} />,
    [onOpenTile, onDeleteTile],
  );

  let body: React.ReactNode;
  if (loadError !== null) {
    body = <LoadFailed message={loadError} onRetry={retry} />;
  } else if (matches === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
      </View>
    );
  } else if (standalone) {
    body = (
      <FlatList
        data={matches}
        keyExtractor={keyOf}
        renderItem={renderTile}
        ItemSeparatorComponent={TileGap}
        initialNumToRender={INITIAL_TILES}
        ListHeaderComponent={
          <>
            <StartCard onStart={() => void startNew()} />
            <View style={styles.gap20} />
            {matches.length > 0 ? <Text style={styles.caption}>MY MATCHES</Text> : null}
          </>
        }
        ListEmptyComponent={<Text style={styles.dimCentred}>{EMPTY_STANDALONE}</Text>}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
      />
    );
  } else if (matches.length === 0) {
    body = <Empty />;
  } else {
    body = (
      <FlatList
        data={matches}
        keyExtractor={keyOf}
        renderItem={renderTile}
        ItemSeparatorComponent={TileGap}
        initialNumToRender={INITIAL_TILES}
        contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
      />
    );
  }

  return (
    <View style={styles.page}>
      {standalone ? (
        <BrandAppBar
          title="OFFLINE"
          actions={
            <Button
              mode="text"
              icon={({ color }) => <MaterialCommunityIcons name="web" size={18} color={color} />}
              textColor={componentStyles.textButton.textColor}
              labelStyle={componentStyles.textButton.labelStyle}
              onPress={onGoOnline}
            >
              Go online
            </Button>
          }
        />
      ) : (
        <BrandAppBar title="OFFLINE MATCHES" />
      )}
      <View style={styles.fill}>{body}</View>
      {!standalone ? (
        <FAB
          icon={({ size, color }) => <MaterialCommunityIcons name="plus" size={size} color={color} />}
          label="New match"
          onPress={() => void startNew()}
          color={componentStyles.fab.color}
          style={[componentStyles.fab.style, styles.fab, { bottom: 16 + insets.bottom }]}
        />
      ) : null}
    </View>
  );
}

/** The list as a page of the root stack, in its pushed form. */
export function OfflineMatchesPage() {
  return <OfflineListScreen standalone={false} />;
}

// Keeps the route names of this module checked against the root stack.
const _routes: (keyof RootStackParamList)[] = ['NewMatch', 'OfflineMatches', 'SignIn'];
void _routes;

// ---------------------------------------------------------------------------
// Tile texts

export type TileStatus = { text: 'Finished' | 'Not started' | 'In progress'; color: string };

export function tileStatus(phase: string): TileStatus {
  if (phase === 'finished') return { text: 'Finished', color: colors.white54 };
  if (phase === 'not_started') return { text: 'Not started', color: colors.lime };
  return { text: 'In progress', color: colors.lime };
}

/** "{overs} overs · {day}/{month}/{year}" ("1 over" for one) of the last change, local date without leading zeros. */
export function tileFacts(summary: Pick<OfflineSummary, 'overs' | 'updatedAt'>): string {
  const d = summary.updatedAt.toDate();
  const overs = `${summary.overs} ${summary.overs === 1 ? 'over' : 'overs'}`;
  return `${overs} · ${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

const YET_TO_BAT = 'Yet to bat';

/**
 * A team's score from the first main innings it batted in (the summary
 * keeps only that one: super-over innings don't count), or "Yet to bat".
 */
export function teamScore(innings: InningsFigures | null, ballsPerOver: number): string {
  if (innings === null) return YET_TO_BAT;
  return `${innings.runs}/${innings.wickets} (${oversText(innings.legalBalls, ballsPerOver)})`;
}

/** Tiles drawn before the first paint; the rest follow as the list scrolls. */
const INITIAL_TILES = 8;

const keyOf = (s: OfflineSummary) => s.id;

function TileGap() {
  return <View style={styles.tileGap} />;
}

// ---------------------------------------------------------------------------
// The small pieces of the list

function StatusPill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: fade(color, 0.15) }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

type MatchTileProps = {
  summary: OfflineSummary;
  onOpen: (match: MatchRef) => void;
  onDelete: (match: MatchRef) => void;
};

/** One match's tile; drawn again only when its summary or a handler changes. */
const MatchTile = memo(function MatchTile({ summary: match, onOpen, onDelete }: MatchTileProps) {
  const status = tileStatus(match.phase);
  const bpo = match.ballsPerOver;
  const result = match.result;
  // The delete button lies over the tile's corner, beside the tile's own
  // button rather than inside it: a button may not hold another.
  return (
    <View>
      <Pressable
        testID={`match_tile_${match.id}`}
        accessibilityRole="button"
        accessibilityLabel={match.title}
        onPress={() => onOpen(match)}
        onLongPress={() => onDelete(match)}
        style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      >
        <View style={styles.tileHead}>
          <StatusPill text={status.text} color={status.color} />
          <Text style={styles.facts} numberOfLines={1}>
            {tileFacts(match)}
          </Text>
          <View style={styles.deleteSpace} />
        </View>
        {[match.teamA, match.teamB].map((team) => {
          const score = teamScore(team.innings, bpo);
          return (
            <View key={team.id} style={styles.teamRow}>
              <Text style={styles.teamName} numberOfLines={1} ellipsizeMode="tail">
                {team.name}
              </Text>
              <Text style={[styles.teamScore, score === YET_TO_BAT && styles.yetToBat]}>{score}</Text>
            </View>
          );
        })}
        {result !== null ? <Text style={styles.result}>{result}</Text> : null}
      </Pressable>
      <IconButton
        testID={`match_tile_delete_${match.id}`}
        icon={({ size }) => <MaterialCommunityIcons name="delete-outline" size={size} color={colors.white60} />}
        accessibilityLabel="Delete"
        size={20}
        onPress={() => onDelete(match)}
        style={styles.deleteButton}
      />
    </View>
  );
});

function StartCard({ onStart }: { onStart: () => void }) {
  return (
    // The card answers a tap anywhere, but only its "Start a match" is a button: a button may not hold another.
    <Pressable accessible={false} focusable={false} onPress={onStart} style={styles.startCard}>
      <MaterialCommunityIcons name="cricket" size={44} color={colors.amber} />
      <Text style={styles.startTitle}>Score a match</Text>
      <Text style={styles.startLine}>No internet needed · saved on this phone</Text>
      <Pressable
        testID="start_a_match"
        accessibilityRole="button"
        accessibilityLabel="Start a match"
        onPress={onStart}
        style={({ pressed }) => [styles.startButton, pressed && styles.tilePressed]}
      >
        <MaterialCommunityIcons name="play" size={20} color={colors.ink} />
        <Text style={styles.startButtonText}>Start a match</Text>
      </Pressable>
    </Pressable>
  );
}

function Empty() {
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="cricket" size={48} color={colors.amber} />
      <Text style={styles.emptyTitle}>{EMPTY_TITLE}</Text>
      <Text style={styles.dimCentred}>{EMPTY_PUSHED}</Text>
    </View>
  );
}

function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const icon: IconName = 'alert-circle-outline';
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name={icon} size={40} color={colors.softRed} />
      <Text style={styles.failText}>{message}</Text>
      <Button
        mode="outlined"
        onPress={onRetry}
        textColor={componentStyles.outlinedButton.textColor}
        style={componentStyles.outlinedButton.style}
        labelStyle={componentStyles.outlinedButton.labelStyle}
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  tileGap: { height: 10 },
  gap20: { height: 20 },
  caption: { ...outfit(800), fontSize: 12, letterSpacing: 1.8, color: colors.white54, marginBottom: 10 },
  dimCentred: { ...outfit(400), fontSize: 14, lineHeight: 20, color: colors.white60, textAlign: 'center', marginTop: 8 },
  emptyTitle: { ...outfit(800), fontSize: 18, color: colors.white, marginTop: 12 },
  failText: { ...outfit(500), fontSize: 15, color: colors.softRed, textAlign: 'center', marginVertical: 12 },
  tile: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(colors.white, 0.035),
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 12,
  },
  tilePressed: { opacity: 0.8 },
  tileHead: { flexDirection: 'row', alignItems: 'center' },
  facts: { ...outfit(500), fontSize: 12.5, color: colors.white60, marginLeft: 10, flex: 1 },
  deleteButton: { margin: 0, position: 'absolute', top: 8, right: 14 },
  deleteSpace: { width: 36, height: 36 },
  pill: { borderRadius: 20, paddingHorizontal: 9, paddingVertical: 3 },
  pillText: { ...outfit(800), fontSize: 11 },
  teamRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  teamName: { ...outfit(700), fontSize: 15.5, color: colors.white, flex: 1, marginRight: 10 },
  teamScore: { ...outfit(800), fontSize: 15, color: colors.white },
  yetToBat: { ...outfit(500), fontSize: 13.5, color: colors.white54 },
  result: { ...outfit(700), fontSize: 13.5, color: colors.amber, marginTop: 8 },
  startCard: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: fade(colors.amber, 0.4),
    backgroundColor: fade(colors.amber, 0.05),
    padding: 22,
    alignItems: 'center',
  },
  startTitle: { ...outfit(900), fontSize: 22, color: colors.white, marginTop: 10 },
  startLine: { ...outfit(400), fontSize: 14, color: colors.white60, marginTop: 4, marginBottom: 18, textAlign: 'center' },
  startButton: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 12,
    backgroundColor: colors.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  startButtonText: { ...outfit(800), fontSize: 16, color: colors.ink },
  fab: { position: 'absolute', right: 16 },
});
