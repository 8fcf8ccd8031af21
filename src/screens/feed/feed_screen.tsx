// The HOME tab's feed: friend activity, shares and public match cards merged
// into one list, with its tabs, paging, the share box and removing one's own
// shares. Signed out, only the public cards and the sign-in card show.
//
// The personal lists belong to the user who loaded them: a sign-out or
// another user drops them and their cursors, and answers of loads started
// under the previous user are ignored.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { api, ApiException } from '../../api/client';
import { objectList, text, type JsonObject } from '../../api/json';
import { auth as appAuth, type AuthService } from '../../auth/auth_service';
import { fetchFriendFeed, fetchLiveMatches, fetchPostStats, fetchShares, removeShare, toggleLike, type FeedClient } from '../../feed/feed_api';
import { FEED_TABS, mergePosts, uniquePosts, type FeedTab } from '../../feed/feed_merge';
import { isShown } from '../../feed/feed_posts';
import { PostStats } from '../../feed/post_stats';
import { refreshUnread } from '../../notifications/unread';
import { colors, outfit } from '../../theme';
import { BrandCard, brandAppBar, PageHero } from '../../widgets/brand';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { useListenable } from '../../widgets/use_listenable';
import { NotificationBell } from '../notifications/notification_bell';
import { openLink } from '../../navigation/links';
import { PostView } from './post_view';
import { SharePicker } from './share_picker';

const LIME = '#9DFF2E';

type Session = Pick<AuthService, 'me' | 'subscribe' | 'version'>;

/** Who the personal lists belong to; null while signed out. */
function userKey(session: Session): string | null {
  const me = session.me;
  if (!me) return null;
  return me.playerId ?? text(me.json.id, '') ?? me.name;
}

/**
 * Matches with any other status are dropped: finished r1, setup u1 and live x give results [r1]
 * and upcoming [u1]. The order of the answer is kept within each list.
 */
function livePage(answer: JsonObject) {
  const matches = objectList(answer.matches);
  return {
    results: matches.filter((m) => m.status === 'finished'),
    upcoming: matches.filter((m) => m.status === 'setup'),
  };
}

function ShareBox({ onTap }: { onTap: () => void }) {
  return (
    <Pressable style={styles.shareBox} onPress={onTap} accessibilityRole="button" accessibilityLabel="SHARE TO FEED">
      <View style={styles.shareBadge}>
        <Text style={{ fontSize: 18 }}>📤</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.shareTitle}>SHARE TO FEED</Text>
        <Text numberOfLines={1} style={styles.dim}>
          Your match card, next match, auction result or award
        </Text>
      </View>
      <View style={styles.sharePill}>
        <Text style={styles.sharePillText}>SHARE</Text>
      </View>
    </Pressable>
  );
}

/**
 * The label is put into upper case in the text itself, so that is also the name by which the tab
 * is found, for example RESULTS.
 */
function TabPill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}
    >
      <Text style={[styles.pillText, { color: selected ? colors.ink : colors.white70 }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * The session decides who the user is, loaders bring the three sources, and mergePosts and
 * uniquePosts turn them into the posts for the chosen tab. All posts share one PostStats. Personal
 * data is bound to the user key: the loaders are remade for another user, and the ids of removed
 * shares count only for the user they were stored under.
 */
export function FeedScreen({ session = appAuth, client = api }: { session?: Session; client?: FeedClient }) {
  // Renders again whenever the session announces a change; user and version below are plain reads
  // and would otherwise stay old.
  useListenable(session);
  // A string and not the Me object, so a new Me for the same person leaves the personal loaders in
  // place.
  const user = userKey(session);
  const signedIn = user !== null;
  // The initialiser runs once, so every render hands the same PostStats to the posts and to the
  // effects below.
  const [stats] = useState(
    () =>
      new PostStats(
        (keys) => fetchPostStats(keys, client),
        (key) => toggleLike(key, client),
      ),
  );
  useEffect(() => () => stats.dispose(), [stats]);
  const [tab, setTab] = useState<FeedTab>('forYou');
  const [picker, setPicker] = useState(false);
  // Shares removed here are hidden by id instead of being reloaded. The user stored with them
  // keeps one person's ids from hiding another person's shares.
  const [removed, setRemoved] = useState<{ user: string | null; ids: ReadonlySet<string> }>({ user, ids: new Set() });
  // Lets an answer that arrives after unmounting be ignored by askRemove. The effect sets it to
  // true again because strict mode runs cleanup and effect once more in development.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Depends on the client alone: matches are public, so another user keeps this loader and its
  // list.
  const live = useRemoteLoader(() => new RemoteLoader(async () => livePage(await fetchLiveMatches(client)), undefined), [client]);
  // The personal loaders are made again for each user: the old ones close, so
  // their answers still on the way are dropped, and their lists go with them.
  const friends = useRemoteLoader(
    () =>
      RemoteLoader.paged<JsonObject, string | null, string>(async (owner, cursor) => {
        // Signed out, the loader still exists because hooks can't be skipped, but it ends with an
        // empty page and sends no request.
        if (owner === null) return { items: [], next: null };
        const answer = await fetchFriendFeed(cursor, client);
        return { items: objectList(answer.items), next: text(answer.next, null) };
      }, user),
    [user],
  );
  // Works like the friends loader, but with a numeric cursor where that one has a text.
  const shares = useRemoteLoader(
    () =>
      RemoteLoader.paged<JsonObject, string | null, number>(async (owner, before) => {
        if (owner === null) return { items: [], next: null };
        const answer = await fetchShares(before, client);
        // Accepts finite numbers only and cuts off a fraction: 10 stays 10, 10.7 becomes 10, and
        // "10", NaN or a missing value become null.
        const next = typeof answer.next === 'number' && Number.isFinite(answer.next) ? Math.trunc(answer.next) : null;
        return { items: objectList(answer.items), next };
      }, user),
    [user],
  );

  // Every change the session announces reloads the feed and clears the statistics.
  // (A change of user makes new personal loaders, which load by themselves.)
  const version = session.version;
  // Starts with the values of the first render, so mounting doesn't count as a change and the
  // loaders' first load isn't repeated.
  const seen = useRef({ version, user });
  useEffect(() => {
    // The effect also runs when a loader is replaced, because the loaders are dependencies. This
    // check lets only a new version through.
    if (seen.current.version === version) return;
    // Has to be read before seen is overwritten on the next line; afterwards the two users would
    // always be equal.
    const sameUser = seen.current.user === user;
    seen.current = { version, user };
    stats.reset();
    void live.refresh();
    if (sameUser) {
      void friends.refresh();
      void shares.refresh();
    }
  }, [version, user, stats, live, friends, shares]);

  // After a change of user the stored ids stop applying at once, in the same render, without an
  // effect to clear them.
  const removedIds = removed.user === user ? removed.ids : new Set<string>();
  // Null means the shares aren't there yet, while an empty list means that they failed, so the
  // merge can tell waiting from having nothing.
  const shareItems = shares.value ?? (shares.status === 'error' ? [] : null);
  const lists = {
    friends: friends.value,
    shares: shareItems === null ? null : shareItems.filter((s) => !removedIds.has(text(s.id))),
    results: live.value?.results ?? [],
    upcoming: live.value?.upcoming ?? [],
  };
  // Merging picks the sources for the tab and sign-in state; duplicates are dropped afterwards,
  // since the same post may come from more than one list or page.
  const posts = uniquePosts(mergePosts(tab, signedIn, lists));
  // Posts that aren't shown are left out, so no statistics are requested for them.
  const statKeys = posts.filter(isShown).map((p) => p.postKey);
  const statKeysText = statKeys.join('\n');
  // Without a dependency list this runs after every render, so the wanted keys always match the
  // posts on screen. The empty text is handled apart because ''.split('\n') gives [''], one empty
  // key, and not an empty list.
  useEffect(() => {
    if (signedIn) void stats.want(statKeysText === '' ? [] : statKeysText.split('\n'));
  });

  // For pulling down the list. Statistics are cleared first and the three loaders run side by
  // side; the unread count follows once they are done and isn't waited for.
  const refresh = async () => {
    stats.reset();
    await Promise.all([live.refresh(), friends.refresh(), shares.refresh()]);
    void refreshUnread();
  };

  // One removal at a time, from the question to the service's answer.
  const removing = useRef(false);
  // Asks, sends the removal and then hides the share locally. The guard is a ref because a second
  // press can come before the next render, and it is set before the first await. Every way out,
  // including a no to the question, passes the outer finally, which allows the next removal.
  const askRemove = async (share: JsonObject) => {
    if (removing.current) return;
    removing.current = true;
    try {
      if (!(await confirmDialog('Remove', 'Remove from feed?', { danger: true, message: 'Its likes and comments go too.' }))) return;
      const id = text(share.id);
      // The user of the render in which the button was pressed. If someone else signs in before
      // the answer, the id is still stored under this owner and hides nothing for the new user.
      const owner = user;
      try {
        await removeShare(id, client);
        // Ids add up while the owner stays the same: {5} and a removal of 7 give {5, 7}. With
        // another owner stored, the set starts again with this id alone.
        if (shown.current) setRemoved((r) => ({ user: owner, ids: new Set([...(r.user === owner ? r.ids : []), id]) }));
      } catch (e) {
        // Failures of the service are shown in a dialog and the share stays in the list; other
        // errors are passed on.
        if (!(e instanceof ApiException)) throw e;
        if (shown.current) await alertDialog(e.message, "Couldn't remove");
      }
    } finally {
      removing.current = false;
    }
  };

  // Signed in, a failed refresh stays silent while an earlier friends list is still there. Signed
  // out, the public matches are the only source, so their error counts. The text appears below
  // only when there are no posts at all.
  const error = signedIn ? (friends.value === null ? friends.error : null) : live.error;
  // The spinner stands for a load on its way, never for one that failed.
  const spinner = signedIn && friends.status === 'loading' && tab !== 'results';
  // Friends page on every tab but the results, shares on "For you" alone, so the button can stay
  // for one source when the other has run out.
  const more = signedIn && ((friends.hasMore && tab !== 'results') || (shares.hasMore && tab === 'forYou'));
  const busyMore = friends.loadingMore;
  // Repeats the conditions per source, so one press on "For you" loads both next pages, or just
  // the one that still has a cursor.
  const showMore = () => {
    if (friends.hasMore && tab !== 'results') void friends.loadMore();
    if (shares.hasMore && tab === 'forYou') void shares.loadMore();
  };
  // A post is known by its key, such as s:5, but removing needs the id of the share behind it, 5.
  // This map leads back from one to the other.
  const shareById = new Map((lists.shares ?? []).map((s) => [text(s.key), s]));

  // The sign-in card replaces the share box and tabs while signed out. The hint to find players
  // waits for a loaded and empty friends list, so it doesn't flash up during the first load. Posts
  // that can't be shown keep their place with an empty view.
  return (
    <View style={styles.page}>
      {brandAppBar(null, {
        actions: (
          <>
            <IconButton
              icon={({ size, color }) => <MaterialCommunityIcons name="account-search-outline" size={size} color={color} />}
              iconColor={colors.white}
              accessibilityLabel="Find players"
              onPress={() => void openLink('/players')}
            />
            <NotificationBell />
          </>
        ),
      })}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={live.refreshing || friends.refreshing} onRefresh={() => void refresh()} />}
      >
        <PageHero kicker="Your cricket world" title="Feed" subtitle="Friends, results and what players share" />
        <PageBoundary resetKey={posts.length}>
          {signedIn ? (
            <>
              <ShareBox onTap={() => setPicker(true)} />
              <ScrollView horizontal contentContainerStyle={styles.tabs} accessibilityRole="tablist">
                {FEED_TABS.map((t) => (
                  <TabPill key={t.value} label={t.label} selected={tab === t.value} onTap={() => setTab(t.value)} />
                ))}
              </ScrollView>
            </>
          ) : (
            <BrandCard accent={colors.lime}>
              <Text style={styles.signInTitle}>SIGN IN TO SEE YOUR FRIENDS</Text>
              <Text style={styles.dim}>{"Your friends' matches, milestones and shares show up here. Results are below."}</Text>
            </BrandCard>
          )}
          {error && posts.length === 0 ? <Text style={styles.error}>{error}</Text> : null}
          {spinner ? <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" style={styles.spinner} /> : null}
          {signedIn && friends.value !== null && friends.value.length === 0 && tab === 'friends' ? (
            <View style={styles.emptyBox}>
              <Text style={styles.dim}>When your friends play matches, hit milestones or join tournaments, it shows up here.</Text>
              <Button mode="text" textColor={LIME} onPress={() => void openLink('/players')}>
                FIND PLAYERS
              </Button>
            </View>
          ) : null}
          {!spinner && posts.length === 0 && tab === 'results' ? <Text style={styles.error}>No results yet.</Text> : null}
          {posts.map((p) =>
            isShown(p) ? (
              <PostView key={p.key} post={p} stats={stats} onRemove={() => void askRemove(shareById.get(p.key) ?? {})} />
            ) : (
              <View key={p.key} />
            ),
          )}
          {more ? (
            <Button mode="outlined" disabled={busyMore} onPress={showMore} textColor={LIME} style={styles.more}>
              {busyMore ? 'LOADING…' : 'SHOW MORE'}
            </Button>
          ) : null}
        </PageBoundary>
      </ScrollView>
      {picker ? (
        <SharePicker
          onClose={() => {
            setPicker(false);
            // Runs on every close, whether something was shared or not, so that a new share
            // appears without pulling down the list.
            void shares.refresh();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Both pill states set just colours and take the border width from the common style, so choosing a
 * tab doesn't change its size or move its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  shareBox: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, borderWidth: 1, borderColor: 'rgba(255,255,255,0.1)', padding: 12, backgroundColor: 'rgba(255,255,255,0.03)' },
  shareBadge: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(157,255,46,0.15)', alignItems: 'center', justifyContent: 'center' },
  shareTitle: { ...outfit(900), color: colors.white, fontSize: 14 },
  sharePill: { backgroundColor: LIME, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  sharePillText: { ...outfit(900), color: colors.ink, fontSize: 12 },
  dim: { ...outfit(500), color: colors.white54, fontSize: 13 },
  tabs: { gap: 8, paddingVertical: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  pillOn: { backgroundColor: LIME, borderColor: LIME },
  pillOff: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.15)' },
  pillText: { ...outfit(800), fontSize: 12 },
  signInTitle: { ...outfit(900), color: colors.white, fontSize: 15, marginBottom: 4 },
  error: { ...outfit(500), color: colors.white60, textAlign: 'center', marginVertical: 16 },
  spinner: { marginVertical: 24 },
  emptyBox: { borderRadius: 16, borderWidth: 1, borderColor: 'rgba(255,255,255,0.1)', padding: 16, alignItems: 'center', gap: 8 },
  more: { alignSelf: 'center', borderColor: LIME },
});
