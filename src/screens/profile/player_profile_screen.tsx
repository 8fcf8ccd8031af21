// A player's public page: the header (cover, avatar, name, chips, facts,
// bio, counters, relation buttons), the STATS, MATCHES and ABOUT tabs, the
// share button and, on anybody else's profile, the menu of social actions.
// Everything comes from the service on each load; nothing is kept.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ApiException } from '../../api/client';
import { object, text, type JsonObject } from '../../api/json';
import { pathSegment } from '../../api/paths';
import { openLink as appOpenLink } from '../../navigation/links';
import { openExternalLink, type LinkKind } from '../../people/external_links';
import {
  coverPath, fetchCareer, fetchMatchPage, fetchProfile, socialAction, type PeopleClient, type PeopleType,
} from '../../people/people_api';
import { nonBlank } from '../../people/person';
import { actionQuestion, counter, coverVersion, factsLine, mainButton, menuItems, type SocialActionName } from '../../people/profile_rules';
import type { BrowserPort } from '../../platform/browser_port';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { BrandChip, brandAppBar, GhostButton, GlowButton } from '../../widgets/brand';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { PlayerAvatar, VerifiedTick } from '../../widgets/marks';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemotePicture, type PictureClient } from '../../widgets/remote_picture';
import { showShareSheet } from '../../widgets/share_sheet';
import { showSnack } from '../../widgets/snack_bar';
import { chooseFromSheet } from '../people/choice_sheet';
import { FRIENDS_PRIVATE } from '../people/paged_people';
import { openPeople as appOpenPeople } from '../people/open_profile';
import { TabBar } from '../people/tab_pages';
import { AboutTab, MatchesTab, StatsTab } from './profile_tabs';

export const COULD_NOT_DO = "Couldn't do that";
/**
 * Doubles as a marker: the body compares the held error with this exact text and offers the retry
 * button on a match only. A message taken from an ApiException is shown without a button, so a
 * reworded copy used in just one place would lose the button.
 */
export const PROFILE_MISSING = "This profile couldn't be loaded.";
export const TRY_AGAIN = 'Try again';
const TABS = ['STATS', 'MATCHES', 'ABOUT'] as const;

/**
 * Every entry is optional. openLink, openPeople and share have defaults in the screen's parameter
 * list, while client, browser and pictureClient are handed on undefined when the caller gives
 * none.
 */
export type PlayerProfileDeps = {
  client?: PeopleClient;
  /** Opens an in-app link (a match, a tournament, an auction, the profile editor); waits until it closes. */
  openLink?: (path: string) => Promise<unknown> | unknown;
  /**
   * The last argument is the negated can.seeFriends permission, so true means that the friends
   * list must stay closed.
   */
  openPeople?: (playerId: string, name: string, type: PeopleType, friendsPrivate: boolean) => unknown;
  share?: (path: string, text: string) => unknown;
  browser?: BrowserPort;
  pictureClient?: PictureClient;
};

export type PlayerProfileScreenProps = { playerId: string } & PlayerProfileDeps;

/**
 * Loading runs in a fixed order: profile, then career, then the first match page if the career
 * allows it. The header can therefore be drawn while the STATS tab still waits. State drives the
 * drawing; the refs hold what running async code must read at once, since a callback sees only the
 * state values of the render that made it.
 */
export function PlayerProfileScreen({
  playerId,
  client,
  openLink = appOpenLink,
  openPeople = appOpenPeople,
  share = (path, t) => showShareSheet(path, t),
  browser,
  pictureClient,
}: PlayerProfileScreenProps) {
  const [profile, setProfile] = useState<JsonObject | null>(null);
  // Null makes STATS show its spinner. A reload does not reset it, so the old figures stay visible
  // until the new answer replaces them.
  const [career, setCareer] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState(0);
  // Null and an empty list mean different things: null is "no page has answered yet" and draws a
  // spinner, [] is "answered, nothing there" and draws the empty text.
  const [matchRows, setMatchRows] = useState<JsonObject[] | null>(null);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [pulling, setPulling] = useState(false);

  // True while the screen is mounted. Code that resumes after an await checks it before setting
  // state or opening a dialog.
  const open = useRef(true);
  // Lock for social actions. The busy state changes only with the next render, so two quick taps
  // could both read false from it; the ref is already true for the second one.
  const busyRef = useRef(false);
  const loadTurn = useRef(0);
  // Match pages: the pages loaded, the turn they belong to, and a page on its way.
  const matchTurn = useRef(0);
  // Number of pages held, not the next page to ask for: 0 leads to a request for page 1, 2 to a
  // request for page 3.
  const matchPage = useRef(0);
  const matchLoading = useRef(false);

  // The flag is set in the effect as well as in useRef, because React's StrictMode runs the
  // cleanup and the effect once more in development; without this line the flag would stay false
  // after that.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Fetches the next page and appends it. Both load and the MORE MATCHES button call it, and a
  // call made while a page is on its way does nothing, so one page cannot be appended twice.
  const loadMatches = useCallback(async () => {
    if (matchLoading.current) return;
    const turn = matchTurn.current;
    matchLoading.current = true;
    setLoadingMore(true);
    // Only the request of the present turn may release the lock. A late answer from turn 1 would
    // otherwise clear the lock that the request of turn 2 holds, and a further tap could then
    // fetch the same page again.
    const finish = () => {
      if (turn !== matchTurn.current) return;
      matchLoading.current = false;
      setLoadingMore(false);
    };
    try {
      const page = await fetchMatchPage(playerId, matchPage.current + 1, client);
      if (!open.current || turn !== matchTurn.current) return;
      // Counted only after success. With 2 pages held, a failed request for page 3 leaves the
      // count at 2, so the next call asks for page 3 again and no page is skipped.
      matchPage.current += 1;
      setMatchRows((held) => [...(held ?? []), ...page.items]);
      setHasMore(page.hasMore);
    } catch {
      // A failed first page turns null into [], which ends the spinner. After a failed later page
      // the rows and hasMore stay as they were, so the button remains and can be pressed again.
      if (open.current && turn === matchTurn.current) setMatchRows((held) => held ?? []);
    } finally {
      finish();
    }
  }, [playerId, client]);

  /** Starts the match list again: pages of earlier turns are dropped. */
  const clearMatches = useCallback(() => {
    // Raising the turn makes any request on its way stale. Its finish() will then do nothing,
    // which is why the lock and the loading flag must be reset here by hand; otherwise loadMatches
    // would return early from then on.
    matchTurn.current += 1;
    matchPage.current = 0;
    matchLoading.current = false;
    setLoadingMore(false);
    setMatchRows(null);
    setHasMore(false);
  }, []);

  // Used by the first load, retry, pull to refresh and the return from the editor. Its identity
  // changes only with playerId and client; adding profile to the dependencies would re-create it
  // after each answer and make the effect below load again without end.
  const load = useCallback(async () => {
    // The newest call wins. If a pull starts turn 2 while turn 1 still waits, the answer to turn 1
    // finds current() false and is dropped, whichever arrives first.
    const turn = ++loadTurn.current;
    const current = () => open.current && turn === loadTurn.current;
    clearMatches();
    try {
      const record = await fetchProfile(playerId, client);
      if (!current()) return;
      if (record === null) {
        // An answer without its record: the profile shown stays; with none shown, the failure.
        setProfile((held) => {
          if (held === null) setError(PROFILE_MISSING);
          return held;
        });
      } else {
        setProfile(record);
        setError(null);
      }
      // Asked for even when the profile record came back null, since the profile already on screen
      // may still need its career refreshed.
      const answer = await fetchCareer(playerId, client);
      if (!current()) return;
      setCareer(answer);
      // Only an exact true starts the match list. The page is not awaited, so the pull indicator
      // ends once the career has arrived, and rows are fetched before the MATCHES tab is opened.
      if (answer.canSeeMatches === true) void loadMatches();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (current()) setError(e.message);
    }
  }, [playerId, client, clearMatches, loadMatches]);

  useEffect(() => {
    // Started after the first paint, once per screen.
    void Promise.resolve().then(load);
  }, [load]);

  // Clearing the error first swaps the failure text for the spinner, because the body shows the
  // spinner while both profile and error are null.
  const retry = () => {
    setError(null);
    void load();
  };

  const pull = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (open.current) setPulling(false);
    }
  };

  const name = profile ? text(profile.name, '') : '';
  const shownName = nonBlank(name) ?? 'Player';
  // Prefers the id in the record for the header, the share path and the people lists. Requests for
  // the profile, career, matches and actions keep using the playerId prop.
  const shownId = (profile && nonBlank(profile.playerId)) ?? playerId;

  // Runs one social action from start to end: take the lock, ask if the action has a question,
  // send it, merge the returned relation, then read the profile again. Each early return passes
  // through the outer finally, so a declined question also frees the lock.
  const act = async (action: SocialActionName) => {
    // The lock is taken before the question appears, so a second action cannot start behind the
    // open dialog. The busy state follows only after a yes, and the buttons keep their normal look
    // until then.
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      const question = actionQuestion(action, shownName);
      if (question !== null) {
        const yes = await confirmDialog('Yes', question, { danger: true });
        if (!yes) return;
      }
      if (!open.current) return;
      setBusy(true);
      try {
        const relation = await socialAction({ action, playerId }, client);
        // Replaces just the relation and keeps the other keys, so the buttons change before the
        // second request answers. For example, a held { name, relation: { following: false } }
        // keeps its name and takes the new relation whole.
        if (open.current && relation !== null) setProfile((held) => (held === null ? held : { ...held, relation }));
        const record = await fetchProfile(playerId, client);
        if (open.current && record !== null) setProfile(record);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        // Awaited inside the outer try, so the lock stays taken until alertDialog resolves.
        if (open.current) await alertDialog(e.message, COULD_NOT_DO);
      }
    } finally {
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  };

  // Built from the relation each time it opens; its items are disabled while an action runs.
  const moreMenu = async () => {
    if (profile === null) return;
    // Read once as the sheet opens. An action chosen later still goes through act, which checks
    // the lock again.
    const running = busyRef.current;
    const action = await chooseFromSheet(menuItems(profile).map((i) => ({ label: i.label, value: i.action, disabled: running })));
    if (action !== null && open.current) await act(action);
  };

  const people = (type: PeopleType) => {
    if (profile === null) return;
    // Anything but an exact true counts as private. The friends list then shows a snack instead of
    // opening; followers and following still open, with friendsPrivate set to true.
    const seeFriends = object(profile.can).seeFriends === true;
    if (type === 'friends' && !seeFriends) {
      showSnack(FRIENDS_PRIVATE, 4000);
      return;
    }
    void openPeople(shownId, shownName, type, !seeFriends);
  };

  const editProfile = async () => {
    // The reload must wait for the editor to close, or it would fetch the record as it was before
    // the edit.
    await openLink('/profile/edit');
    if (open.current) void load();
  };

  const launch = (kind: LinkKind, value: unknown) => openExternalLink(kind, value, browser);

  const self = profile !== null && object(profile.relation).self === true;
  let sharePath: string | null = null;
  // pathSegment may throw on an id it does not accept. Caught here, that costs only the share
  // button rather than the whole render.
  try {
    sharePath = `/p/${pathSegment(shownId)}`;
  } catch {
    sharePath = null;
  }
  const actions =
    profile === null ? null : (
      <>
        {sharePath !== null ? (
          <IconButton
            icon={({ size, color }) => <MaterialCommunityIcons name="share-variant" size={size} color={color} />}
            iconColor={colors.white}
            accessibilityLabel="Share"
            onPress={() => void share(sharePath, `${shownName} on Tallyfield`)}
          />
        ) : null}
        {!self ? (
          <IconButton
            icon={({ size, color }) => <MaterialCommunityIcons name="dots-vertical" size={size} color={color} />}
            iconColor={colors.white}
            accessibilityLabel="More"
            onPress={() => void moreMenu()}
          />
        ) : null}
      </>
    );

  let body: React.ReactNode;
  // The profile is tested before the error, so a refresh that fails leaves the page standing; the
  // error text is drawn only when there is no profile to show.
  if (profile === null) {
    body = (
      <View style={styles.centre}>
        {error === null ? (
          <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
        ) : (
          <>
            <Text style={styles.muted}>{error}</Text>
            {error === PROFILE_MISSING ? (
              <View style={styles.retry}>
                <GhostButton label={TRY_AGAIN} onTap={retry} />
              </View>
            ) : null}
          </>
        )}
      </View>
    );
  } else {
    // The sticky index counts the ScrollView's direct children: 0 is the header, 1 the tab bar. A
    // child inserted before the bar would pin the wrong one. Only the selected tab is mounted, yet
    // switching loses no match rows, as they live in the screen's state.
    body = (
      <ScrollView
        stickyHeaderIndices={[1]}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} tintColor={colors.lime} colors={[colors.lime]} />}
        testID="profile_scroll"
      >
        <Header profile={profile} playerId={shownId} busy={busy} act={act} people={people} editProfile={editProfile} pictureClient={pictureClient} />
        <View style={styles.pinned}>
          <TabBar labels={TABS} selected={tab} onSelect={setTab} />
        </View>
        <PageBoundary resetKey={profile}>
          {tab === 0 ? <StatsTab career={career} open={openLink} /> : null}
          {tab === 1 ? <MatchesTab career={career} rows={matchRows} hasMore={hasMore} loadingMore={loadingMore} onMore={() => void loadMatches()} open={openLink} /> : null}
          {tab === 2 ? <AboutTab profile={profile} launch={launch} /> : null}
        </PageBoundary>
      </ScrollView>
    );
  }

  return (
    <View style={styles.flex}>
      {brandAppBar('Player', { actions })}
      <PageBoundary resetKey={profile}>{body}</PageBoundary>
    </View>
  );
}

type HeaderProps = {
  profile: JsonObject;
  playerId: string;
  busy: boolean;
  act: (a: SocialActionName) => Promise<void>;
  people: (type: PeopleType) => void;
  editProfile: () => Promise<void>;
  pictureClient?: PictureClient;
};

function Header({ profile, playerId, busy, act, people, editProfile, pictureClient }: HeaderProps) {
  const relation = object(profile.relation);
  const fields = object(profile.fields);
  const facts = factsLine(profile);
  // Only a non-empty string counts; a bio of any other type leaves the line out.
  const bio = typeof fields.bio === 'string' && fields.bio !== '' ? fields.bio : null;
  const staff = nonBlank(profile.staffTitle);
  const cover = profile.hasCover === true ? coverPath(playerId, coverVersion(profile)) : null;
  const name = text(profile.name, '');
  return (
    <View>
      <View style={styles.band}>
        <RemotePicture path={cover} withToken fallback={<CoverFallback />} style={styles.cover} client={pictureClient} testID="profile_cover" />
        <View style={styles.avatar}>
          <PlayerAvatar player={profile} size={100} ring client={pictureClient} />
        </View>
      </View>
      <View style={styles.headerBody}>
        <View style={styles.nameRow}>
          <Text style={styles.name} accessibilityRole="header">
            {(nonBlank(name) ?? 'Player').toUpperCase()}
          </Text>
          {profile.verified === true ? <VerifiedTick size={22} /> : null}
        </View>
        <View style={styles.chips}>
          <BrandChip label={playerId} color={colors.brightLime} />
          {profile.founder === true ? <BrandChip label="Founder" color={colors.amber} /> : null}
          {staff !== null ? <BrandChip label={staff} color={colors.amber} /> : null}
          {relation.followsMe === true ? <BrandChip label="Follows you" color={colors.white70} /> : null}
        </View>
        {facts !== '' ? <Text style={styles.facts}>{facts}</Text> : null}
        {bio !== null ? <Text style={styles.bio}>{bio}</Text> : null}
        <View style={styles.counts}>
          {(['friends', 'followers', 'following'] as const).map((type) => (
            <TouchableRipple key={type} onPress={() => people(type)} style={styles.count} accessibilityRole="button" testID={`count_${type}`}>
              <View style={styles.countInner}>
                <Text style={styles.countNumber}>{counter(profile, type)}</Text>
                <Text style={styles.countLabel}>{type.toUpperCase()}</Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
        {relation.self === true ? (
          <GhostButton label="Edit profile" icon="pencil" onTap={() => void editProfile()} />
        ) : (
          <RelationButtons profile={profile} busy={busy} act={act} />
        )}
      </View>
    </View>
  );
}

/**
 * The gradient runs from the top left corner (0,0) to the bottom right (1,1). The Rect finds it by
 * the id "cover", so the id and the fill must change together.
 */
function CoverFallback() {
  return (
    <View style={styles.fill} testID="cover_fallback">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="cover" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#0A2A20" />
            <Stop offset="0.5" stopColor="#123D2C" />
            <Stop offset="1" stopColor="#3A2A0A" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#cover)" />
      </Svg>
    </View>
  );
}

function RelationButtons({ profile, busy, act }: { profile: JsonObject; busy: boolean; act: (a: SocialActionName) => Promise<void> }) {
  const main = mainButton(profile);
  // Gives undefined while an action runs, which leaves a GhostButton without a handler. The
  // GlowButtons get the busy prop instead and keep theirs; a tap that still comes through is
  // dropped by the lock in act.
  const tap = (a: SocialActionName) => (busy ? undefined : () => void act(a));
  // Returns before the row is built, so a blocked player gets no Follow button beside Unblock.
  if (main.kind === 'unblock') {
    return (
      <View testID="relation_buttons">
        <GhostButton label="Unblock" icon="lock-open-variant" onTap={tap('unblock')} />
      </View>
    );
  }
  const following = object(profile.relation).following === true;
  let left: React.ReactNode = null;
  switch (main.kind) {
    case 'friends':
      left = <GhostButton label={'Friends \u2713'} icon="account-multiple" color={colors.brightLime} onTap={tap('unfriend')} />;
      break;
    case 'answer':
      left = (
        <View style={styles.pair}>
          <View style={styles.flex}>
            <GlowButton label="Accept" icon="check" height={52} busy={busy} onTap={() => void act('accept')} />
          </View>
          <View style={styles.flex}>
            <GhostButton label="Reject" onTap={tap('reject')} />
          </View>
        </View>
      );
      break;
    case 'sent':
      left = <GhostButton label={'Request sent \u00b7 Cancel'} icon="clock-outline" onTap={tap('cancel')} />;
      break;
    case 'add':
      left = <GlowButton label="Add friend" icon="account-plus" height={52} busy={busy} onTap={() => void act('request')} />;
      break;
    // With no friend button to offer, the left box stays in the row empty, so Follow keeps its
    // width and place.
    default:
      left = null;
  }
  return (
    <View style={styles.relationRow} testID="relation_buttons">
      <View style={styles.main}>{left}</View>
      <View style={styles.follow}>
        {following ? (
          <GhostButton label="Following" icon="star" color={colors.amber} onTap={tap('unfollow')} />
        ) : (
          <GhostButton label="Follow" icon="star-outline" onTap={tap('follow')} />
        )}
      </View>
    </View>
  );
}

/**
 * The band is 190 high, the cover fills its top 140 and the avatar of size 100 sits on its bottom
 * edge. The avatar thus starts at 90 and overlaps the cover by 50, ring aside; changing one of
 * these numbers shifts the overlap. In the relation row, flex 3 and 2 split a width of 308, less
 * the gap of 8, into 180 and 120.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { ...outfit(500), color: colors.white54, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16 },
  band: { height: 190 },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, height: 140 },
  avatar: { position: 'absolute', left: 16, bottom: 0 },
  headerBody: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...outfit(900), color: colors.white, fontSize: 24, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  facts: { ...outfit(600), color: colors.white70, fontSize: 13 },
  bio: { ...outfit(400), color: colors.white70, fontSize: 14 },
  counts: { flexDirection: 'row' },
  count: { flex: 1, paddingVertical: 8 },
  countInner: { alignItems: 'center' },
  countNumber: { ...outfit(900), color: colors.white, fontSize: 20 },
  countLabel: { ...outfit(700), color: colors.white54, fontSize: 11, letterSpacing: 0.8 },
  relationRow: { flexDirection: 'row', gap: 8 },
  main: { flex: 3 },
  follow: { flex: 2 },
  pair: { flexDirection: 'row', gap: 8 },
  pinned: { backgroundColor: colors.night },
});
