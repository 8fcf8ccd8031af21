// The signed-in user's account page: invitations and access requests to
// answer, the profile card, the Player ID with its change lock, the verified
// badge, how the user signs in, the plan, and deleting the account.

import MaterialCommunityIcons from '../../widgets/icon';
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { ApiException } from '../../api/client';
import { siteOrigin } from '../../api/config';
import { text, type JsonObject } from '../../api/json';
import * as accountApi from '../../account/account_api';
import type { AccountClient } from '../../account/account_api';
import {
  badgeState,
  canSavePlayerId,
  checkPlayerId,
  filterPlayerId,
  inviteLine,
  inviteNote,
  invitesOf,
  planName,
  planText,
  playerIdHint,
  PLAYER_ID_SAVED,
  providersText,
  REQUEST_NOTE,
  requestLine,
  usernameLine,
  waitingHeading,
} from '../../account/account_rules';
import { auth as appAuth } from '../../auth/auth_service';
import { appNavigator } from '../../navigation/app_navigator';
import { openLink as appOpenLink, openSite as appOpenSite } from '../../navigation/links';
import { linkPath, segmentLink } from '../../navigation/site_path';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { BrandCard, BrandChip, brandAppBar, GhostButton, GlowButton, PageHero } from '../../widgets/brand';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { PlayerAvatar, VerifiedTick } from '../../widgets/marks';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';

/**
 * The two session calls the page makes: `refresh` after a Player ID is saved, `accountDeleted`
 * once the server has removed the account. Tests can pass a small object instead of the app's auth
 * service.
 */
export type AccountSession = { refresh(): Promise<void>; accountDeleted(): Promise<void> };

/**
 * Every prop is optional and falls back to the app's own service or navigation, so a caller
 * replaces just the parts it wants to control.
 */
export type AccountScreenProps = {
  client?: AccountClient;
  session?: AccountSession;
  openLink?: (path: string) => Promise<void>;
  openSite?: (path: string) => void;
  /** Closes every page above the first one. */
  toRoot?: () => void;
};

/**
 * Gives the host for the username line, keeping a port that is not the scheme's default. `new URL`
 * throws on text it cannot parse; the origin is then shown as it stands instead of breaking the
 * render.
 */
function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

/**
 * Pops the stack back to its first page. The checks come first because the navigator can take an
 * action only once it is ready, and with nothing to go back to there is nothing to pop.
 */
function defaultToRoot() {
  if (appNavigator.isReady() && appNavigator.canGoBack()) appNavigator.dispatch(StackActions.popToTop());
}

/**
 * One finished load. `profile` is null when the account has no Player ID, or when its profile
 * could not be fetched and no earlier one is kept. Each load makes a new object, and the screen
 * compares these objects by identity to notice a new load.
 */
type Loaded = { me: JsonObject; profile: JsonObject | null };

/**
 * The loader fetches the account record and then the public profile, while invitations load beside
 * it on their own path. Saving the Player ID, answering a row and deleting the account share one
 * busy flag, so one of them at a time can run. Each catches `ApiException` and shows its message;
 * other errors are thrown on. After every wait the code checks `shown` before it touches the page,
 * since the user may have left meanwhile.
 */
export function AccountScreen({
  client,
  session = appAuth,
  openLink = appOpenLink,
  openSite = appOpenSite,
  toRoot = defaultToRoot,
}: AccountScreenProps) {
  const [invites, setInvites] = useState<JsonObject[]>([]);
  const [requests, setRequests] = useState<JsonObject[]>([]);
  const [field, setField] = useState('');
  // `busy` draws the disabled buttons, while `busyRef` below is what the handlers test. State
  // changes only with the next render, so a second tap before that render would still read the old
  // `busy`; the ref changes at once.
  const [busy, setBusyState] = useState(false);
  // Result line under the Player ID field. Typing clears it, and so does the start of a new save.
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A saved Player ID's answer replaces the record until the next load.
  const [saved, setSaved] = useState<{ from: Loaded; me: JsonObject } | null>(null);
  const busyRef = useRef(false);
  const shown = useRef(true);
  // Number of the newest invitation load or answer. A load whose number is no longer the current
  // one throws its result away.
  const inviteTurn = useRef(0);
  useEffect(() => {
    // Set again on mount, not just by the initial value: React's Strict Mode runs the cleanup and
    // the effect once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Sets the ref in every case but the state only while the page is shown, so the lock is released
  // even after the page has closed.
  const setBusy = (b: boolean) => {
    busyRef.current = b;
    if (shown.current) setBusyState(b);
  };

  // Puts the lists from an answered invitation on the page. It makes no turn check itself;
  // `answer` raises `inviteTurn` just before calling it.
  const applyInvites = (answer: JsonObject) => {
    if (!shown.current) return;
    const lists = invitesOf(answer);
    setInvites(lists.invites);
    setRequests(lists.requests);
  };

  // Loads both lists. With two loads running, the first holds turn 1 and the second turn 2; if the
  // first replies last, 1 no longer equals 2 and its old lists are dropped. An `ApiException` is
  // swallowed, so the lists already shown stay and the rest of the page is unaffected.
  const loadInvites = useCallback(async () => {
    const turn = ++inviteTurn.current;
    try {
      const answer = await accountApi.loadInvites(client);
      if (turn !== inviteTurn.current || !shown.current) return;
      const lists = invitesOf(answer);
      setInvites(lists.invites);
      setRequests(lists.requests);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }, [client]);

  const loader = useRemoteLoader(() => {
    // Kept in the closure, so it lasts across reloads of this loader. A new `client` gives a new
    // `loadInvites`, hence a new loader that starts again with no previous record.
    let previous: Loaded | null = null;
    return new RemoteLoader<Loaded, undefined>(async () => {
        // Not awaited: slow or failed invitations must not hold up the account itself.
        void loadInvites();
        const me = await accountApi.loadMe(client);
        const pid = text(me.player_id, '');
        let profile: JsonObject | null = null;
        // Without a Player ID there is no public profile to ask for, so `profile` stays null and
        // the badge card is not drawn.
        if (pid !== '') {
          try {
            profile = await accountApi.loadPlayerProfile(pid, client);
          } catch (e) {
            // The page shows the account without it; a reload keeps the one shown.
            if (!(e instanceof ApiException)) throw e;
            // A failed profile request does not fail the load. The last profile is reused, so the
            // avatar and tick do not vanish on a refresh because of one lost request.
            profile = previous?.profile ?? null;
          }
        }
        previous = { me, profile };
        return previous;
      }, undefined);
  }, [loadInvites]);
  const loaded = loader.value;
  // The saved record counts only while `saved.from` is the very object now loaded. After a save on
  // load A the page shows A with the new `me`; when load B arrives, `saved.from` is still A, the
  // test fails and B is shown unchanged. No step is needed to clear `saved`.
  const data: Loaded | null = loaded === null ? null : saved !== null && saved.from === loaded ? { ...loaded, me: saved.me } : loaded;
  // Each load puts the stored Player ID into the field, replacing what was typed.
  const [seen, setSeen] = useState<Loaded | null>(null);
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before the children. The `seen` comparison is what stops this from looping.
  if (loaded !== seen) {
    setSeen(loaded);
    if (loaded !== null) setField(text(loaded.me.player_id));
  }
  // An error takes over the page only when nothing has loaded yet; with a record in hand, the
  // record stays on screen.
  const loadError = loaded === null && loader.status === 'error' ? loader.error : null;
  const load = () => loader.refresh();

  const pull = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  const savePlayerId = async () => {
    // The keyboard's submit key calls this directly, without the Save button's `canSavePlayerId`
    // test, so the lock and the missing record must be checked here too.
    if (busyRef.current || data === null) return;
    const check = checkPlayerId(field, data.me);
    // `none` ends silently and `fail` shows its message; neither sends a request. Past this point
    // `check.id` is the value to send, not the raw `field`.
    if (check.kind === 'none') return;
    if (check.kind === 'fail') {
      setMessage({ ok: false, text: check.message });
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    setMessage(null);
    try {
      const me = await accountApi.savePlayerId(check.id, client);
      if (shown.current) {
        const next = me ?? data.me;
        // Ties the new record to the load it was made from, so that the next load replaces it.
        if (loaded !== null) setSaved({ from: loaded, me: next });
        setField(text(next.player_id, check.id));
        setMessage({ ok: true, text: PLAYER_ID_SAVED });
        // Runs in the background with its failure ignored: the ID is already stored, so a failed
        // session refresh must not turn the success message into an error.
        void session.refresh().catch(() => undefined);
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) setMessage({ ok: false, text: e.message });
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Answers one row. Access requests send `requestId` with `approve`, invitations send `id` with
  // `accept`. The reply carries the remaining lists, so no further load is needed after a success.
  const answer = async (body: JsonObject) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const reply = await accountApi.answerInvite(body, client);
      // Makes any load still under way out of date. Without this, lists fetched before the answer
      // could arrive later and bring the answered row back.
      inviteTurn.current++;
      applyInvites(reply);
      // The answer's link may be a full address: only its site path is opened.
      const path = linkPath(reply.url);
      // A link is opened just for an accepted invitation. An approved request has no `accept` in
      // its body, so it stays on this page, as does a reply whose link gives no site path.
      if (shown.current && body.accept === true && path !== null) void openLink(path);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      await alertDialog(e.message, 'Could not answer');
      // The row may no longer match what the server holds, so the lists are fetched again once the
      // message is closed.
      void loadInvites();
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const remove = async () => {
    if (busyRef.current) return;
    // Only the ref is set while the question is open: it blocks a second question and the other
    // actions without greying the buttons. `setBusy(true)` follows after a yes.
    busyRef.current = true;
    try {
      const yes = await confirmDialog('Yes, delete', 'Delete your account?', {
        danger: true,
        message: 'This permanently removes your profile and ALL the auctions you created. It cannot be undone.',
      });
      if (!yes || !shown.current) return;
      setBusy(true);
      await accountApi.deleteAccount(client);
      // Order matters: the session is told after the server has confirmed the deletion, and the
      // pages are closed last. If the deletion fails, both steps are skipped and the user stays
      // signed in here.
      await session.accountDeleted();
      if (shown.current) toRoot();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) await alertDialog(e.message, 'Could not delete the account');
    } finally {
      // No `shown` test here, since the ref was set before the question and must be released on
      // cancel, failure and success alike. `setBusy` makes that test itself for the state.
      setBusy(false);
    }
  };

  // Reloads when `openLink` finishes, so that a changed name or photo appears here.
  const editProfile = async () => {
    await openLink('/profile/edit');
    if (shown.current) await load();
  };

  let body: ReactNode;
  if (data === null) {
    body =
      loadError === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
        </View>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.error}>{loadError}</Text>
          <GhostButton
            label="Try again"
            onTap={() => void loader.reload()}
          />
        </View>
      );
  } else {
    const { me, profile } = data;
    const pid = text(me.player_id, '');
    // Null when no link can be made from the ID; the View button is then left out.
    const profileLink = segmentLink('/p/', pid);
    const waiting = requests.length + invites.length;
    const badge = badgeState(profile);
    // The `super` role has no plan limits to show and gets no delete box.
    const superUser = me.role === 'super';
    body = (
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
      >
        <PageHero kicker="Settings" color={colors.lime} title="Account" />
        {waiting > 0 ? (
          <View style={styles.inviteBox} testID="account_invites">
            <Text style={styles.inviteHead}>{waitingHeading(waiting)}</Text>
            {requests.map((r, i) => (
              <InviteRow
                key={`r${i}`}
                line={requestLine(r)}
                note={REQUEST_NOTE}
                left="Reject"
                right="Approve"
                disabled={busy}
                onLeft={() => void answer({ requestId: r.id, approve: false })}
                onRight={() => void answer({ requestId: r.id, approve: true })}
              />
            ))}
            {invites.map((v, i) => (
              <InviteRow
                key={`i${i}`}
                line={inviteLine(v)}
                note={inviteNote(v.kind)}
                left="Decline"
                right="Accept"
                disabled={busy}
                onLeft={() => void answer({ id: v.id, accept: false })}
                onRight={() => void answer({ id: v.id, accept: true })}
              />
            ))}
          </View>
        ) : null}
        <BrandCard>
          <View style={styles.profileRow}>
            <PlayerAvatar
              player={{ playerId: me.player_id, name: me.name, hasAvatar: profile?.hasAvatar === true, avatarV: profile?.avatarV }}
              size={58}
              ring
            />
            <View style={styles.grow}>
              <View style={styles.nameRow}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {text(me.name)}
                </Text>
                {profile?.verified === true ? <VerifiedTick size={16} /> : null}
              </View>
              <Text style={styles.muted}>Photo, name, cricket info and privacy are in Edit profile.</Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <GlowButton label="Edit profile" height={40} onTap={() => void editProfile()} />
            {profileLink !== null ? <GhostButton label="View" onTap={() => void openLink(profileLink)} /> : null}
          </View>
        </BrandCard>
        <Card title="Player ID" icon="at">
          <Text style={styles.muted}>{usernameLine(hostOf(siteOrigin), field)}</Text>
          <TextInput
            mode="outlined"
            placeholder="e.g. Tovik10"
            value={field}
            maxLength={16}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.idField}
            testID="account_player_id"
            onChangeText={(typed) => {
              // The typed text is filtered before it is stored, so `field` never holds a typed
              // character that `filterPlayerId` drops.
              setField(filterPlayerId(typed));
              setMessage(null);
            }}
            onSubmitEditing={() => void savePlayerId()}
          />
          <GlowButton label="Save" height={44} onTap={canSavePlayerId(field, me, busy) ? () => void savePlayerId() : undefined} />
          <Text style={styles.small}>{playerIdHint(me)}</Text>
          {message !== null ? (
            <Text style={[styles.message, { color: message.ok ? colors.brightLime : colors.softRed }]} testID="account_player_id_message">
              {message.text}
            </Text>
          ) : null}
        </Card>
        {pid !== '' ? (
          <Card title="Verified badge" icon="check-decagram">
            <Text style={badge.verified ? styles.verified : styles.muted}>{badge.text}</Text>
            <GhostButton label={badge.button} color={colors.amber} onTap={() => openSite('/verified')} />
          </Card>
        ) : null}
        <Card title="Sign-in" icon="lock">
          <Row label="Email" value={text(me.email, '') || '—'} />
          <Row label="Signed in with" value={providersText(me.providers)} />
          <Text style={styles.small}>Your email is never shown on your profile.</Text>
        </Card>
        <Card title="Your plan" icon="crown">
          {superUser ? (
            <Text style={styles.muted}>Site owner: no limits.</Text>
          ) : (
            <>
              <View style={styles.chipRow}>
                <BrandChip label={planName(me)} color={colors.lime} />
              </View>
              <Text style={styles.muted}>{planText(me)}</Text>
              <GhostButton label="See packages" onTap={() => openSite('/pricing')} />
            </>
          )}
        </Card>
        {!superUser ? (
          <View style={styles.deleteBox}>
            <Text style={styles.cardTitle}>Delete account</Text>
            <Text style={styles.muted}>Permanently removes your profile and every auction you created.</Text>
            <GhostButton label="Delete my account" color={colors.red} onTap={busy ? undefined : () => void remove()} testID="account_delete" />
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The app bar is drawn outside the boundary, so it is there while loading, on an error and with
  // the account shown.
  return (
    <View style={styles.fill}>
      {brandAppBar('Account')}
      <PageBoundary resetKey={data}>{body}</PageBoundary>
    </View>
  );
}

/**
 * Shared frame of the titled cards: icon and title in one line, the content below with even gaps.
 */
function Card({ title, icon, children }: { title: string; icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; children: ReactNode }) {
  return (
    <BrandCard>
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name={icon} size={20} color={colors.lime} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      <View style={styles.cardBody}>{children}</View>
    </BrandCard>
  );
}

/**
 * One label and value line. The label has a fixed width, so values line up under each other, and a
 * long value wraps in the space left.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * One request or invitation with its two answers. It keeps no state: the parent passes the same
 * `busy` to each row, so while one answer is being sent no other row can be pressed.
 */
function InviteRow(props: {
  line: string;
  note: string;
  left: string;
  right: string;
  disabled: boolean;
  onLeft: () => void;
  onRight: () => void;
}) {
  return (
    <View style={styles.inviteRow}>
      <Text style={styles.inviteLine}>{props.line}</Text>
      <Text style={styles.small}>{props.note}</Text>
      <View style={styles.buttons}>
        <Button mode="outlined" disabled={props.disabled} onPress={props.onLeft} textColor={colors.white}>
          {props.left}
        </Button>
        <Button mode="contained" disabled={props.disabled} onPress={props.onRight} buttonColor={colors.lime} textColor={colors.ink}>
          {props.right}
        </Button>
      </View>
    </View>
  );
}

/**
 * Takes no props, so the page opened by navigation runs with the real client, session and links.
 */
export function AccountPage() {
  return <AccountScreen />;
}

/**
 * `outfit(...)` is spread first in each text style, so the size and colour written after it win.
 * `name` may shrink, which cuts a long name short and leaves room for the tick beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { ...outfit(500), fontSize: 15, color: colors.white70, textAlign: 'center' },
  page: { padding: 16, paddingBottom: 32, gap: 12 },
  inviteBox: { borderWidth: 1, borderColor: colors.amber, backgroundColor: 'rgba(232, 184, 74, 0.08)', borderRadius: 14, padding: 14, gap: 10 },
  inviteHead: { ...outfit(800), fontSize: 15, color: colors.amber },
  inviteRow: { gap: 4 },
  inviteLine: { ...outfit(700), fontSize: 14, color: colors.white },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...outfit(800), fontSize: 17, color: colors.white, flexShrink: 1 },
  muted: { ...outfit(400), fontSize: 13, color: colors.white60 },
  small: { ...outfit(400), fontSize: 12, color: colors.white54 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10, alignItems: 'center' },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { ...outfit(800), fontSize: 15, color: colors.white },
  cardBody: { marginTop: 10, gap: 8 },
  idField: { ...outfit(800), letterSpacing: 2 },
  message: { ...outfit(800), fontSize: 13 },
  verified: { ...outfit(800), fontSize: 14, color: colors.lime },
  row: { flexDirection: 'row', gap: 8 },
  rowLabel: { ...outfit(500), fontSize: 13, color: colors.white54, width: 110 },
  rowValue: { ...outfit(500), fontSize: 13, color: colors.white, flex: 1 },
  chipRow: { flexDirection: 'row' },
  deleteBox: { borderWidth: 1, borderColor: colors.red, borderRadius: 14, padding: 14, gap: 8 },
});
