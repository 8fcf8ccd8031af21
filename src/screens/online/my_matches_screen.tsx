// "My matches": every online match the user may score, opened in the
// scorer, created from the online set-up, shared or deleted from here, and
// below them the matches the user plays in. Without a connection it shows
// the list saved at the last good load.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FAB, IconButton, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, type JsonObject } from '../../api/client';
import { siteOrigin } from '../../api/config';
import { int, text } from '../../api/json';
import { auth } from '../../auth/auth_service';
import { openLink as appOpenLink } from '../../navigation/links';
import { pushPage } from '../../navigation/push_page';
import { segmentLink } from '../../navigation/site_path';
import {
  cardLink,
  createOnlineMatch,
  deleteMatch,
  fetchMyMatches,
  fetchPlaying,
  FILTERS,
  OnlineMatchItem,
  openFailure,
  openListed,
  ownerKey,
  passesFilter,
  playingOrder,
  readSavedList,
  saveList,
  scoreOf,
  statusOf,
  teamsOf,
  type CreationDeps,
  type MatchesClient,
} from '../../online/my_matches';
import type { OnlineNewMatch } from '../../online/picks';
import { clipboard as appClipboard } from '../../platform/clipboard';
import type { ClipboardPort } from '../../platform/clipboard_port';
import { onlineCache, type OnlineCache } from '../../scoring/online_cache';
import type { OnlineSession } from '../../scoring/online_session';
import type { ScoringSession } from '../../scoring/session';
import { colors, fade } from '../../theme/colors';
import { componentStyles, outfit } from '../../theme/theme';
import { BrandAppBar, GlowButton, LiveBadge, PageHero, SectionLabel } from '../../widgets/brand';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { failureText, fixtureWhen, matchTitle, teamName } from '../../widgets/format';
import { openSheet } from '../../widgets/sheet';
import { showSnack } from '../../widgets/snack_bar';
import { asksSignIn, openSignIn, SIGN_IN_LABEL } from '../account/sign_in_prompt';
import { openSessionScorer } from '../scorer/scorer_pages';
import { showAccessSheet } from './access_sheet';

/**
 * Appears above the filter chips while the list on screen came from the phone's saved copy, that
 * is while fromCache is true.
 */
export const CACHE_NOTE = 'No internet · showing the list saved on this phone';
export const FOOTNOTE =
  'The scorer link is private: anyone with it can score the match. For a stream, add the overlay link to OBS as a Browser Source (1920 × 1080).';

/** The host name of the service's web site, named in the empty list's hint. */
export function siteHost(origin: string = siteOrigin): string {
  const m = /^[a-z]+:\/\/([^/:]+)/i.exec(origin);
  return m ? m[1] : origin;
}

/**
 * Every prop is optional. client, openSession and creation get no default in the component, so
 * when omitted they travel on as undefined to the functions of my_matches; the others fall back to
 * the app's own services.
 */
export type MyMatchesScreenProps = {
  client?: MatchesClient;
  /**
   * Receives a copy of the list after a successful load and supplies it again when a load fails
   * offline.
   */
  cache?: OnlineCache;
  /** The account the saved list belongs to; the signed-in user's id by default. */
  owner?: () => string | null;
  clipboard?: ClipboardPort;
  /** Opens the online set-up; answers its result, or nothing when it was left. */
  openSetup?: () => Promise<OnlineNewMatch | null | undefined>;
  /** Opens a match's session. */
  openSession?: (token: string) => Promise<OnlineSession>;
  /** Shows the scorer of a session and resolves when it has closed. */
  openScorer?: (session: ScoringSession) => Promise<unknown>;
  /** Opens a site path of the app (a match or tournament page). */
  openLink?: (path: string) => void;
  /** Opens the sign-in page, offered when the list needs a signed-in user. */
  signIn?: () => unknown;
  /**
   * Spread last into the options of createOnlineMatch, so a client or open given here overrides
   * the ones passed by the screen.
   */
  creation?: CreationDeps;
};

/**
 * Pushes the set-up page in online mode and resolves with what that page hands back. An undefined
 * result is read by create as "left without a match".
 */
function defaultOpenSetup(): Promise<OnlineNewMatch | undefined> {
  return pushPage<OnlineNewMatch, 'NewMatch'>('NewMatch', { online: true });
}

/**
 * Holds the list, the filter and one lock shared by opening, deleting and creating. Those actions
 * end by calling load, which fetches both sections again, so the cards follow the server's answer
 * and are not patched locally. Async steps check mounted after their awaits, because the user may
 * have left the page meanwhile.
 */
export function MyMatchesScreen({
  client,
  cache = onlineCache,
  owner = () => ownerKey(auth.me),
  clipboard = appClipboard,
  openSetup = defaultOpenSetup,
  openSession,
  openScorer = openSessionScorer,
  openLink: givenOpenLink,
  signIn = openSignIn,
  creation,
}: MyMatchesScreenProps) {
  const insets = useSafeAreaInsets();
  // Null means nothing has loaded yet and shows the spinner; an empty array means the load
  // succeeded with no matches and shows the hint instead.
  const [items, setItems] = useState<OnlineMatchItem[] | null>(null);
  const [playing, setPlaying] = useState<JsonObject[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [fromCache, setFromCache] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [filter, setFilter] = useState('all');
  const [refreshing, setRefreshing] = useState(false);
  // Read after awaits, where a state value captured by the closure would be stale. Once false,
  // late answers may no longer set state or show dialogs.
  const mounted = useRef(true);
  // The lock itself; the busy state only drives the progress bar and disabled buttons. A ref is
  // needed because two taps within one render would both see busy as false, while the ref already
  // reads true for the second tap.
  const busyRef = useRef(false);
  // Number of the newest load. If the first load takes 1 and a pull to refresh takes 2, a late
  // answer to 1 finds 1 !== 2 and is dropped, so older data can't replace newer.
  const loadSeq = useRef(0);
  // Counted apart from loadSeq, since the two requests finish independently and a late answer of
  // one says nothing about the other.
  const playingSeq = useRef(0);

  // Sets the ref first and unconditionally, so the lock takes effect at once, before React renders
  // the new state.
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    if (mounted.current) setBusyState(on);
  };
  // A card's link is an in-app link: the app's page for it, or else the web site's.
  const openLink = givenOpenLink ?? ((path: string) => void appOpenLink(path, { isShown: () => mounted.current }));

  // Fetches the matches the user plays in. A failure stays silent and keeps the earlier entries,
  // so this secondary section can't put an error over the main list.
  const loadPlaying = useCallback(async () => {
    const seq = ++playingSeq.current;
    try {
      const entries = await fetchPlaying(client);
      if (mounted.current && seq === playingSeq.current) setPlaying(entries);
    } catch {
      // the section keeps its last content
    }
  }, [client]);

  // Fetches the scored matches, saves them for offline use and falls back to the saved copy when
  // there is no connection. Items stay in place while it runs, so a reload doesn't flash the
  // spinner over a list that is already shown.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    // True only while the page is open and no later load has begun; checked again after each await
    // that precedes a state change.
    const fresh = () => mounted.current && seq === loadSeq.current;
    setError(null);
    // Not awaited: the second section neither delays the main list nor fails it, as loadPlaying
    // catches its own errors.
    void loadPlaying();
    // Taken before the request, so an account change while it runs can't file this list under the
    // other user's key.
    const who = owner();
    try {
      const entries = await fetchMyMatches(client);
      // Runs before the fresh check, so a good answer is saved even if the page has closed
      // meanwhile. It isn't awaited and its failure is swallowed, because the list can be shown
      // whether or not the phone could store it.
      saveList(who, entries, cache).catch(() => undefined);
      if (!fresh()) return;
      setItems(entries.map((e) => new OnlineMatchItem(e)));
      setFromCache(false);
    } catch (e) {
      // Only a missing connection falls back to the saved list. Other failures, such as a refused
      // request, go on to the error text, where the user can react to them.
      if (e instanceof ApiException && e.offline) {
        const saved = await readSavedList(who, cache);
        if (!fresh()) return;
        // Null means nothing was saved for this owner, and the error is shown. A saved empty list
        // is still a valid answer and is shown with the offline note.
        if (saved !== null) {
          setItems(saved.map((s) => new OnlineMatchItem(s)));
          setFromCache(true);
          return;
        }
      }
      if (fresh()) setError(failureText(e));
    }
  }, [client, cache, owner, loadPlaying]);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the effect, its cleanup and
    // the effect again; without this line the second run would start with mounted left at false
    // and drop its answers.
    mounted.current = true;
    // Starts the load in a microtask, so its setError call doesn't run synchronously inside the
    // effect. The load function must stay out of the dependency list: the default owner is a new
    // function on each render, which makes load new too, and the effect would then fetch again
    // after each state change.
    void Promise.resolve().then(load);
    return () => {
      mounted.current = false;
    };
    // The list loads once when it opens; later loads come from the actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pull to refresh. It has its own flag and doesn't take the busy lock, so the cards stay usable
  // while the list reloads.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // Opens the session behind a card and shows its scorer. The lock is held until the scorer
  // closes, so a second tap can't open another session on top.
  const open = async (token: string) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const session = await openListed(token, openSession);
      // If the page was left while the session opened, the scorer must not pop up over whatever
      // the user is looking at now.
      if (!mounted.current) return;
      await openScorer(session);
      // Scores and status may have changed in the scorer. The reload isn't awaited, so the lock is
      // released right away.
      void load();
    } catch (e) {
      if (mounted.current) await alertDialog(openFailure(e), 'Could not open');
    } finally {
      if (mounted.current) setBusy(false);
      else busyRef.current = false;
    }
  };

  // Takes a path starting with a slash and puts the site's origin before it; label only names the
  // copied thing in the message.
  const copy = async (path: string, label: string) => {
    try {
      await clipboard.setText(siteOrigin + path);
      if (mounted.current) showSnack(`${label} copied`);
    } catch (e) {
      if (mounted.current) showSnack(failureText(e));
    }
  };

  // Asks first, then deletes. Lines for the dialog are built up in order, with the fixture
  // sentence added only for a tournament match.
  const remove = async (item: OnlineMatchItem) => {
    if (busyRef.current) return;
    let message = 'The match and its full scorecard are deleted.';
    if (item.kind === 'tournament') message += ' The tournament fixture goes back to "not played".';
    message += ' This cannot be undone.';
    const yes = await confirmDialog('Delete match', `Delete "${matchTitle(item.title)}"?`, { danger: true, message });
    // The lock isn't held while the dialog is open, so another action may have started in the
    // meantime; that is why busyRef is read a second time here.
    if (!yes || !mounted.current || busyRef.current) return;
    setBusy(true);
    try {
      await deleteMatch(item.id, client);
      // Awaited, unlike in open, so the progress bar stays and the cards remain locked until the
      // list without the deleted match has arrived.
      await load();
    } catch (e) {
      if (mounted.current) await alertDialog(failureText(e), 'Could not delete');
    } finally {
      if (mounted.current) setBusy(false);
      else busyRef.current = false;
    }
  };

  // Runs set-up, creation and scorer as one locked sequence. The finally block releases the lock
  // on each way out: set-up left, creation failed, page closed or scorer finished.
  const create = async () => {
    if (busyRef.current) return;
    // Takes the lock without touching the state, so no progress bar runs behind the set-up page
    // while the user is still filling it in.
    busyRef.current = true;
    let started = false;
    try {
      const input = await openSetup();
      if (!input || !mounted.current) return;
      // From here on the server may have been changed, so the list is reloaded at the end even
      // when creation reports a failure. Leaving the set-up earlier causes no reload.
      started = true;
      setBusy(true);
      const made = await createOnlineMatch(input, { client, open: openSession, ...creation });
      if (!mounted.current) return;
      // Failure arrives as a value with its own title and text, not as an exception; the return
      // still passes through finally.
      if (made.kind === 'failed') {
        await alertDialog(made.message, made.title);
        return;
      }
      setBusy(false);
      // setBusy(false) hid the bar but also cleared the ref. Setting it again keeps the other
      // actions locked while the scorer is open.
      busyRef.current = true;
      if (made.notes.length > 0) showSnack(made.notes.join('\n'));
      // The list saved on the phone gets the new match now, so its scorer
      // opens again after a reload (reopenSaved) before this list is seen again.
      void load();
      // The load started before this call stores the new match; the one in finally then picks up
      // what was scored.
      await openScorer(made.session);
    } finally {
      if (mounted.current) {
        setBusy(false);
        if (started) void load();
      } else {
        busyRef.current = false;
      }
    }
  };

  const shown = (items ?? []).filter((i) => passesFilter(i, filter));
  // Stays empty until the main list is known, because playingOrder needs the scored matches as
  // well as the played ones.
  const playingShown = items === null ? [] : playingOrder(playing, items);

  let body: React.ReactNode;
  // The order of these branches matters: an error wins over a list loaded earlier, and the null
  // check must come before shown is used, as shown is also empty while nothing has loaded.
  if (error !== null) {
    body = (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="cloud-off-outline" size={40} color={colors.softRed} />
        <Text style={styles.failText}>{error}</Text>
        {asksSignIn(error) ? (
          <GlowButton label={SIGN_IN_LABEL} height={44} onTap={() => void signIn()} testID="sign_in" />
        ) : (
          <GlowButton label="Try again" height={44} onTap={() => void load()} testID="try_again" />
        )}
      </View>
    );
  } else if (items === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
      </View>
    );
  } else if (shown.length > 0) {
    body = shown.map((item) => (
      <MatchCard
        key={`${item.id}-${item.token}`}
        item={item}
        busy={busy}
        onOpen={() => void open(item.token)}
        onCopy={(p, l) => void copy(p, l)}
        onShare={() => void showAccessSheet(item.id, item.title, { client })}
        onDelete={() => void remove(item)}
        onLink={openLink}
      />
    ));
  } else {
    // Reached when nothing passes the filter. Having items at all separates "none under this chip"
    // from "no match scored yet".
    body = (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="cricket" size={44} color={colors.amber} />
        {items.length > 0 ? (
          <Text style={styles.emptyTitle}>No matches here</Text>
        ) : (
          <>
            <Text style={styles.emptyTitle}>{"You haven't scored a match yet"}</Text>
            <Text style={styles.dim}>{`Tap "New match". It goes live on ${siteHost()} as you score.`}</Text>
          </>
        )}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <BrandAppBar title="My matches" />
      {busy ? <ProgressBar indeterminate color={colors.lime} testID="busy_bar" /> : null}
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <PageHero kicker="Live scoring" title="My matches" subtitle="Every match you score: your own, tournament or between your auction teams" />
        {fromCache ? (
          <View style={styles.note}>
            <MaterialCommunityIcons name="cloud-off-outline" size={18} color={colors.amber} />
            <Text style={styles.noteText}>{CACHE_NOTE}</Text>
          </View>
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTERS.map((f) => {
            // Counts over the whole list, not the filtered one, so the numbers don't move when a
            // chip is tapped. With five matches of which two are live, the "all" chip ends in 5
            // and the chip keyed "live" in 2. Before the first load no number is shown.
            const count =
              items === null ? '' : `  ${f.key === 'all' ? items.length : items.filter((i) => i.status === f.key).length}`;
            const selected = f.key === filter;
            return (
              <Pressable
                key={f.key}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`filter_${f.key}`}
                onPress={() => setFilter(f.key)}
                style={[styles.chip, selected && styles.chipOn]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextOn]}>{`${f.label.toUpperCase()}${count}`}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {body}
        {playingShown.length > 0 ? (
          <View style={styles.playing}>
            <SectionLabel label="Matches I'm playing" note={String(playingShown.length)} />
            <Text style={styles.dim}>{"Your team's matches. Played matches count in your career."}</Text>
            {playingShown.map((entry, i) => (
              <PlayingCard key={`${int(entry.id, 0)}-${i}`} entry={entry} onLink={openLink} />
            ))}
          </View>
        ) : null}
        {items !== null && items.length > 0 ? <Text style={styles.footnote}>{FOOTNOTE}</Text> : null}
      </ScrollView>
      <FAB
        icon={({ size, color }) => <MaterialCommunityIcons name="play" size={size} color={color} />}
        label="New match"
        testID="new_match"
        disabled={busy}
        onPress={() => void create()}
        color={componentStyles.fab.color}
        style={[componentStyles.fab.style, styles.fab, { bottom: 16 + insets.bottom }]}
      />
    </View>
  );
}

/** "My matches" as a page of the root stack. */
export function MyMatchesPage() {
  // Without props the defaults apply: the app's cache, clipboard, set-up page, scorer and sign-in
  // page.
  return <MyMatchesScreen />;
}

// ---------------------------------------------------------------------------
// Cards

function dotColor(value: unknown): string {
  // The value comes from match data and may be anything. "#1e90ff" and "1e90ff" both give
  // "#1e90ff"; a non-string gives grey "#888888"; a string that isn't six hex digits, such as
  // "#abc", falls through to the theme's translucent white.
  const raw = (typeof value === 'string' ? value : '#888888').replace('#', '');
  if (/^[0-9a-fA-F]{6}$/.test(raw)) return `#${raw}`;
  return colors.white60;
}

/**
 * One team's row, shared by both kinds of card. An empty score means there is none to show and
 * becomes a dimmed dash.
 */
function Side({ team, score }: { team: JsonObject; score: string }) {
  return (
    <View style={styles.side}>
      <View style={[styles.dot, { backgroundColor: dotColor(team.color) }]} />
      <Text style={styles.sideName} numberOfLines={1}>
        {teamName(team.name)}
      </Text>
      <Text style={[styles.sideScore, score === '' && styles.sideNone]}>{score === '' ? '–' : score}</Text>
    </View>
  );
}

/**
 * The card performs nothing itself; it reports to the screen, which owns the lock and the dialogs.
 * onCopy and onLink take site paths, without the origin.
 */
type MatchCardProps = {
  item: OnlineMatchItem;
  busy: boolean;
  onOpen: () => void;
  onCopy: (path: string, label: string) => void;
  onShare: () => void;
  onDelete: () => void;
  onLink: (path: string) => void;
};

/**
 * Card of a match the user may score. The whole card and its button both call onOpen; the card
 * stays pressable while busy, and the lock inside the screen's open makes such a tap do nothing.
 */
function MatchCard({ item, busy, onOpen, onCopy, onShare, onDelete, onLink }: MatchCardProps) {
  const status = statusOf(item.status);
  // Kinds other than tournament and auction carry no tag.
  const tag = item.kind === 'tournament' ? { t: 'TOURNAMENT', c: colors.amber } : item.kind === 'auction' ? { t: 'AUCTION', c: '#93C5FD' } : null;
  // Absent parts are left out, so no stray separators appear: 20 overs, no date, venue "Oval" and
  // code 12 read "20 overs · Oval · MAT-12".
  const details = [`${item.overs} overs`];
  if (item.scheduledAt !== null) details.push(fixtureWhen(item.scheduledAt));
  if (item.venue !== null && item.venue !== '') details.push(item.venue);
  if (item.code !== null) details.push(`MAT-${item.code}`);
  const live = item.status === 'live';
  // Any status besides finished and live counts as not started.
  const label = item.status === 'finished' ? 'Open scorer' : live ? 'Continue scoring' : 'Start scoring';
  const cup = item.cupSlug;
  // Null both without a cup and when the slug can't form a link; the context line is then plain
  // text without a tap action.
  const cupLink = cup !== null ? segmentLink('/t/', cup) : null;
  // A slug or token that cannot be one path segment gives nothing to copy.
  const copyLink = (path: string | null, label: string) => {
    if (path !== null) onCopy(path, label);
  };
  // Builds the menu for this match, waits for the sheet and acts on the key it returns. An answer
  // matching none of the keys does nothing.
  const more = async () => {
    const entries: MenuEntry[] = [
      { key: 'scorer', label: 'Copy scorer link' },
      { key: 'overlay', label: 'Copy OBS overlay link' },
    ];
    // A match shared with the user offers just the two copy entries. Delete also requires the item
    // to be deletable, in line with the note at the foot of the card.
    if (!item.shared) entries.push({ key: 'share', label: 'Share access' });
    if (!item.shared && item.deletable) entries.push({ key: 'delete', label: 'Delete', danger: true });
    const chosen = await openSheet<string>((close) => <MoreMenu entries={entries} onPick={close} />);
    // The scorer link is built from the token, which gives the right to score, while the overlay
    // link uses the slug. Swapping them would put the private token into a stream's address.
    if (chosen === 'scorer') copyLink(segmentLink('/score/', item.token), 'Scorer link');
    else if (chosen === 'overlay') copyLink(segmentLink('/live/', item.slug, '/overlay'), 'OBS overlay link');
    else if (chosen === 'share') onShare();
    else if (chosen === 'delete') onDelete();
  };
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={onOpen}
      testID={`online_match_${item.id}`}
      style={[styles.card, live && styles.cardLive]}
    >
      <View style={styles.cardTop}>
        {tag ? <Text style={[styles.tag, { color: tag.c, borderColor: fade(tag.c, 0.4) }]}>{tag.t}</Text> : null}
        <Text
          style={styles.context}
          numberOfLines={1}
          onPress={cupLink !== null ? () => onLink(cupLink) : undefined}
        >
          {item.context + (cup !== null ? ' ›' : '')}
        </Text>
        <LiveBadge text={status.text} color={status.color} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {matchTitle(item.title)}
      </Text>
      <Text style={styles.details} numberOfLines={2}>
        {details.join(' · ')}
      </Text>
      {item.teamMaps.map((team, i) => (
        <Side key={i} team={team} score={item.scoreOf(team.id)} />
      ))}
      {item.result !== null && item.result !== '' ? <Text style={styles.result}>{item.result.toUpperCase()}</Text> : null}
      <View style={styles.actions}>
        <View style={styles.fill}>
          <GlowButton label={label} icon="cricket" height={44} onTap={busy ? undefined : onOpen} testID={`open_${item.id}`} />
        </View>
        <IconButton
          icon={({ size }) => <MaterialCommunityIcons name="television-play" size={size} color={colors.white} />}
          accessibilityLabel="Live scoreboard"
          onPress={() => {
            // No href is passed here, so the link rests on the slug alone; a null link leaves the
            // button without effect.
            const link = cardLink(undefined, item.slug);
            if (link !== null) onLink(link);
          }}
        />
        <IconButton
          icon={({ size }) => <MaterialCommunityIcons name="dots-vertical" size={size} color={colors.white} />}
          accessibilityLabel="More"
          testID={`more_${item.id}`}
          onPress={() => void more()}
        />
      </View>
      {item.shared ? (
        <Text style={styles.cardNote}>Shared with you: you can score it, but not delete or share it.</Text>
      ) : !item.deletable ? (
        <Text style={styles.cardNote}>{"🔒 Scored, so it can't be deleted."}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * key is the value the sheet resolves with and must match a comparison in more; danger only
 * colours the label.
 */
type MenuEntry = { key: string; label: string; danger?: boolean };

/**
 * onPick is the sheet's own close function, so picking an entry closes the sheet and passes its
 * key back in one step.
 */
function MoreMenu({ entries, onPick }: { entries: MenuEntry[]; onPick: (key: string) => void }) {
  return (
    <View style={styles.menu}>
      {entries.map((e) => (
        <Pressable
          key={e.key}
          accessibilityRole="button"
          accessibilityLabel={e.label}
          onPress={() => onPick(e.key)}
          style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
        >
          <Text style={[styles.menuText, e.danger && { color: colors.softRed }]}>{e.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Read-only card of a match the user plays in: it leads to the match page and offers no scoring.
 * It works on the raw JSON entry, not an OnlineMatchItem, so fields are checked or given a default
 * as they are read.
 */
function PlayingCard({ entry, onLink }: { entry: JsonObject; onLink: (path: string) => void }) {
  const status = statusOf(text(entry.status, ''));
  const live = entry.status === 'live';
  // Missing or non-string values become empty strings and are filtered out before joining, so a
  // lone venue shows without a separator.
  const details = [
    typeof entry.scheduledAt === 'string' ? fixtureWhen(entry.scheduledAt) : '',
    typeof entry.venue === 'string' ? entry.venue : '',
  ].filter((d) => d !== '');
  const result = text(entry.resultText, '');
  // Here the entry's own href is passed along with the slug. If no link comes out, the card is
  // shown but can't be pressed.
  const link = cardLink(entry.href, text(entry.slug, ''));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={matchTitle(text(entry.title, 'Match'))}
      onPress={link !== null ? () => onLink(link) : undefined}
      style={[styles.card, live && styles.cardLive]}
    >
      <View style={styles.cardTop}>
        <Text style={styles.context} numberOfLines={1}>
          {text(entry.context, '')}
        </Text>
        <LiveBadge text={status.text} color={status.color} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {matchTitle(text(entry.title, 'Match'))}
      </Text>
      {details.length > 0 ? <Text style={styles.details}>{details.join(' · ')}</Text> : null}
      {teamsOf(entry).map((team, i) => (
        <Side key={i} team={team} score={scoreOf(entry, team.id)} />
      ))}
      {result !== '' ? <Text style={styles.result}>{result.toUpperCase()}</Text> : null}
    </Pressable>
  );
}


/**
 * chipOn, chipTextOn, cardLive, sideNone and pressed hold only differences. They are placed after
 * their base style in an array, where the later entry wins, so that order must be kept. The bottom
 * offsets of the list and the button depend on the safe area and are therefore added at render
 * time.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  failText: { ...outfit(500), fontSize: 15, color: colors.softRed, textAlign: 'center' },
  emptyTitle: { ...outfit(800), fontSize: 17, color: colors.white, textAlign: 'center' },
  dim: { ...outfit(400), fontSize: 13.5, color: colors.white60, textAlign: 'center', lineHeight: 19 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteText: { ...outfit(600), fontSize: 13, color: colors.amber, flex: 1 },
  chips: { gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, borderColor: colors.hairline, paddingHorizontal: 12, paddingVertical: 7 },
  chipOn: { backgroundColor: fade(colors.brightLime, 0.16), borderColor: colors.brightLime },
  chipText: { ...outfit(800), fontSize: 12, color: colors.white70, letterSpacing: 0.6 },
  chipTextOn: { color: colors.brightLime },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(colors.white, 0.035),
    padding: 14,
    gap: 6,
  },
  cardLive: { borderColor: fade(colors.red, 0.6) },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tag: { ...outfit(900), fontSize: 10, letterSpacing: 1, borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  context: { ...outfit(600), fontSize: 12, color: colors.white60, flex: 1 },
  title: { ...outfit(900), fontSize: 18, color: colors.white },
  details: { ...outfit(500), fontSize: 12.5, color: colors.white60 },
  side: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  sideName: { ...outfit(700), fontSize: 14.5, color: colors.white, flex: 1 },
  sideScore: { ...outfit(800), fontSize: 14.5, color: colors.white },
  sideNone: { color: colors.white54 },
  result: { ...outfit(800), fontSize: 12.5, color: colors.brightLime },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  cardNote: { ...outfit(500), fontSize: 12, color: colors.white54 },
  playing: { gap: 10, marginTop: 10 },
  footnote: { ...outfit(400), fontSize: 12, color: colors.white54, lineHeight: 17, marginTop: 8 },
  fab: { position: 'absolute', right: 16 },
  menu: { paddingVertical: 10 },
  menuItem: { paddingHorizontal: 20, paddingVertical: 14 },
  menuText: { ...outfit(700), fontSize: 15.5, color: colors.white },
  pressed: { opacity: 0.7 },
});
