// The notifications page: newest first in pages, each drawn from its kind;
// a tap marks it read and follows its link; requests are answered in place
// (one answer per notification at a time); everything can be marked read.
// The app-wide unread count follows what the service reports. Until a page
// has been applied the count is not known, and the page says nothing of it.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '../../api/client';
import { int, isObject, objectList, type JsonObject } from '../../api/json';
import { ago } from '../../feed/ago';
import { describeNotification, REQUEST_KINDS, shown, type Span } from '../../notifications/notification_kinds';
import { fetchNotifications, markNotificationsRead, sendRequestAnswer } from '../../notifications/notifications_api';
import { planAnswer } from '../../notifications/request_answers';
import { unreadNotifications } from '../../notifications/unread';
import { colors, componentStyles, outfit } from '../../theme';
import { BrandCard, brandAppBar, PageHero } from '../../widgets/brand';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader, type Page } from '../../widgets/remote_loader';
import { openLink } from '../../navigation/links';
import { PlayerAvatar } from '../../widgets/marks';
import { FailureNote } from '../account/sign_in_prompt';

/**
 * Typed as a Record over the span styles, so a style added to Span fails to compile until it has
 * an entry here. The plain entry is empty because nested Text inherits from the text around it.
 */
const SPAN_STYLES: Record<Span['style'], object> = {
  plain: {},
  G: { color: '#6EE7B7', ...outfit(800) },
  A: { color: '#FCD34D', ...outfit(800) },
  W: { color: colors.white, ...outfit(800) },
  D: { color: colors.white60 },
};

/** "You're all caught up", or "N unread". */
export function unreadLine(unread: number): string {
  // Zero and negative counts both read as caught up; 1 gives "1 unread".
  return unread < 1 ? "You're all caught up" : `${unread} unread`;
}

/**
 * The tile keeps no state of its own: the screen decides what is read, busy or answered and passes
 * it down, and the tile reports taps back.
 */
type TileProps = {
  item: JsonObject;
  read: boolean;
  /**
   * Undefined means not answered on this screen. Any string, be it a success line or a refusal,
   * takes the place of the buttons.
   */
  answerText: string | undefined;
  busy: boolean;
  onOpen: (href: string) => void;
  onAnswer: (accept: boolean) => void;
};

/**
 * For a request the answer text is tested before the read mark, and the order matters: a
 * successful answer also marks the item read, so testing read first would hide the line that
 * confirms it. A request already read with no answer text shows neither line nor buttons.
 */
function NotificationTile({ item, read, answerText, busy, onOpen, onAnswer }: TileProps) {
  const view = describeNotification(item);
  // The item is plain JSON, so the actor is used only if it really is an object; without one, or
  // without a playerId, the kind's icon stands in for the picture.
  const actor = isObject(item.actor) ? item.actor : null;
  const href = view.href;
  const isRequest = REQUEST_KINDS.includes(shown(item.kind));
  // Only the tile's own tap hangs on its link: without one the tile is no
  // pressable at all, and the answer buttons are never inside it, so they
  // stay buttons of their own for a screen reader whether a link is there
  // or not.
  const content = (
    <>
      <View style={styles.picture}>
        {actor && actor.playerId !== undefined && actor.playerId !== null ? (
          <PlayerAvatar player={actor} size={44} />
        ) : (
          <View style={styles.badge}>
            <Text style={styles.icon}>{view.icon}</Text>
          </View>
        )}
        <Text style={styles.corner}>{view.icon}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.text}>
          {view.text.map((s, i) => (
            <Text key={i} style={SPAN_STYLES[s.style]}>
              {s.text}
            </Text>
          ))}
        </Text>
        <Text style={styles.ago}>{ago(item.createdAt)}</Text>
      </View>
      {!read ? <View style={styles.dot} testID="unread_dot" /> : null}
    </>
  );
  return (
    <View style={[styles.tile, read ? styles.read : styles.unread]} testID={`notification_${shown(item.id)}`}>
      {href ? (
        <Pressable onPress={() => onOpen(href)} accessibilityRole="button" style={styles.row}>
          {content}
        </Pressable>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
      {isRequest ? (
        answerText !== undefined ? (
          <Text style={[styles.answer, styles.underText]}>{answerText}</Text>
        ) : !read ? (
          <View style={[styles.buttons, styles.underText]}>
            <Button
              mode="contained"
              compact
              disabled={busy}
              buttonColor="#9DFF2E"
              textColor={colors.ink}
              labelStyle={componentStyles.filledButton.labelStyle}
              onPress={() => onAnswer(true)}
            >
              ACCEPT
            </Button>
            <Button
              mode="outlined"
              compact
              disabled={busy}
              textColor={colors.white}
              labelStyle={componentStyles.outlinedButton.labelStyle}
              onPress={() => onAnswer(false)}
            >
              REJECT
            </Button>
          </View>
        ) : null
      ) : null}
    </View>
  );
}

/**
 * The unread count travels inside the page, so it reaches the screen only together with the items
 * it was reported with.
 */
type NotificationsPage = Page<JsonObject> & { readonly unread: number };

/**
 * Joins the loader's items with what was done on this screen: read marks and answers are kept by
 * notification id beside the list, and the items themselves are not changed. Each tile is then
 * drawn from its item plus these lookups.
 */
export function NotificationsScreen() {
  /** The unread count the service reported last; null until a page has been applied. */
  const [unread, setUnread] = useState<number | null>(null);
  // Unlike the read marks, these are not cleared by a pull, so a request answered here keeps its
  // line even when the fresh page lists it as unread.
  const [answers, setAnswers] = useState<ReadonlyMap<number, string>>(new Map());
  const [answering, setAnswering] = useState<ReadonlySet<number>>(new Set());
  // A ref, because it changes at once: a second press handled before the next redraw would still
  // see the old state. The answering state is a copy of it, made for drawing the disabled buttons.
  const inFlight = useRef(new Set<number>());
  const [readIds, setReadIds] = useState<ReadonlySet<number>>(new Set());
  // Requests may finish after the page is closed; this tells them to leave the screen's state
  // alone.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's Strict Mode runs the cleanup once and mounts again
    // in development; otherwise the flag would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The count, and whether the marks made on screen still stand, come with
  // the page the loader applies: a stale answer changes neither, and a first
  // page brings the service's own read marks, which replace those made here.
  const loader = useRemoteLoader(
    () =>
      RemoteLoader.paged<JsonObject, undefined, number, NotificationsPage>(
        async (_q, before) => {
          // For an older page, before is the next value of the page in front of it: a page with
          // next 50 is followed by a fetch with 50.
          const answer = await fetchNotifications(before);
          const items = objectList(answer.items).map((r) => ({ ...r }));
          // A missing next becomes null, which means no older page; a missing unread counts as 0.
          return { items, next: int(answer.next, null), unread: int(answer.unread, 0) };
        },
        undefined,
        (page, first) => {
          setUnread(page.unread);
          unreadNotifications.set(page.unread);
          // An older page keeps the marks, because the items above it stay in the list with the
          // read flags they were fetched with.
          if (first) setReadIds(new Set());
        },
      ),
    [],
  );
  // Null means no page has been applied, which is not the same as an empty list; the render below
  // relies on the difference.
  const items = loader.value;

  // Sends the mark, takes over the count from the reply, then marks the tiles on screen. A failed
  // request leaves both counts as they were, yet the tiles are still marked, and callers need not
  // handle that failure.
  const markRead = async (mark: { all: true } | { ids: number[] }) => {
    try {
      const answer = await markNotificationsRead(mark);
      const n = int(answer.unread, 0);
      // The app-wide count is set even if the page has been closed meanwhile, since the bell still
      // shows it; the page's own copy needs the page open.
      unreadNotifications.set(n);
      if (open.current) setUnread(n);
    } catch {
      // a failed mark shows nothing; the records are marked on screen all the same
    }
    if (!open.current) return;
    // Marking all covers the items loaded here. Those without a usable id add NaN, which a Set
    // finds again, so they are drawn as read too.
    const ids = 'all' in mark ? (loader.value ?? []).map((r) => int(r.id, NaN)) : mark.ids;
    // Built from the previous set, so two marks that overlap both stay; a new Set is needed
    // because React skips a redraw for the same object.
    setReadIds((s) => new Set([...s, ...ids]));
  };

  // Sends one accept or reject and puts the outcome on the tile: the planned line on success, the
  // error's message on a refusal.
  const answer = async (item: JsonObject, accept: boolean) => {
    const id = int(item.id, NaN);
    const plan = planAnswer(item, accept);
    // Nothing is sent without a plan, without a numeric id to file the outcome under, or while an
    // answer for the same id is running. Other notifications can still be answered meanwhile.
    if (plan === null || !Number.isFinite(id) || inFlight.current.has(id)) return;
    inFlight.current.add(id);
    setAnswering(new Set(inFlight.current));
    let done: string;
    try {
      await sendRequestAnswer(plan.answer);
      done = plan.done;
      // Not awaited, so the outcome appears without waiting for the mark.
      void markRead({ ids: [id] });
    } catch (e) {
      // Only an ApiException has a message for the tile. Any other error frees the id first, so
      // the buttons can be pressed again, and then goes on to the caller.
      if (!(e instanceof ApiException)) {
        inFlight.current.delete(id);
        if (open.current) setAnswering(new Set(inFlight.current));
        throw e;
      }
      done = e.message;
    }
    inFlight.current.delete(id);
    if (open.current) {
      // The outcome is stored before the busy state is lifted, so the buttons do not come back
      // enabled in between.
      setAnswers((m) => new Map(m).set(id, done));
      setAnswering(new Set(inFlight.current));
    }
  };

  // The spinner and the failure note both require that no page has been applied, so a pull that
  // fails later leaves the list standing without a note.
  return (
    <View style={styles.page}>
      {brandAppBar('Notifications', {
        actions:
          unread !== null && unread > 0 ? (
            <Button mode="text" textColor="#9DFF2E" labelStyle={componentStyles.textButton.labelStyle} onPress={() => void markRead({ all: true })}>
              ✓ READ ALL
            </Button>
          ) : null,
      })}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={loader.refreshing} onRefresh={() => void loader.refresh()} />}
      >
        <PageHero kicker="Updates" title="Notifications" subtitle={unread === null ? undefined : unreadLine(unread)} />
        <PageBoundary resetKey={items?.length}>
          {items === null && loader.status === 'loading' ? <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" /> : null}
          {items === null && loader.error !== null ? <FailureNote text={loader.error} style={styles.error} /> : null}
          {items !== null && items.length === 0 ? (
            <BrandCard>
              <Text style={styles.emptyTitle}>NO NOTIFICATIONS YET</Text>
              <Text style={styles.dim}>{"Friend requests, new followers and your friends' matches and milestones show up here."}</Text>
            </BrandCard>
          ) : null}
          {(items ?? []).map((item, index) => {
            const id = int(item.id, NaN);
            // Read if either side says so. Only a literal true counts from the service, so an item
            // without the field is unread.
            const read = item.read === true || readIds.has(id);
            // The index in the key keeps items apart when ids are missing or repeated.
            return (
              <NotificationTile
                key={`${shown(item.id)}#${index}`}
                item={item}
                read={read}
                answerText={answers.get(id)}
                busy={answering.has(id)}
                onOpen={(href) => {
                  // A tile already read sends no second mark, and one without a numeric id has
                  // nothing to send. The link is opened without waiting for the mark.
                  if (!read && Number.isFinite(id)) void markRead({ ids: [id] });
                  void openLink(href);
                }}
                onAnswer={(accept) => void answer(item, accept)}
              />
            );
          })}
          {loader.hasMore ? (
            <Button
              mode="outlined"
              style={styles.older}
              textColor={colors.white}
              labelStyle={componentStyles.outlinedButton.labelStyle}
              onPress={() => void loader.loadMore()}
            >
              OLDER NOTIFICATIONS
            </Button>
          ) : null}
        </PageBoundary>
      </ScrollView>
    </View>
  );
}

/**
 * The round shapes use a radius of half their side, 22 of 44 and 5 of 10, so size and radius must
 * change together. The picture's 44 is also the avatar size given in the tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, gap: 10, paddingBottom: 40 },
  tile: { borderRadius: 16, borderWidth: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  // The answer line sits under the text, clear of the picture and its gap.
  underText: { marginLeft: 44 + 12 },
  unread: { backgroundColor: 'rgba(16,185,129,0.07)', borderColor: 'rgba(52,211,153,0.3)' },
  read: { backgroundColor: 'rgba(255,255,255,0.02)', borderColor: 'rgba(255,255,255,0.06)', opacity: 0.75 },
  picture: { width: 44, height: 44 },
  badge: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.1)', alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 20 },
  corner: { position: 'absolute', right: -4, bottom: -4, fontSize: 14 },
  text: { ...outfit(500), color: colors.white70, fontSize: 14, lineHeight: 20 },
  ago: { ...outfit(500), color: colors.white38, fontSize: 11, marginTop: 2 },
  answer: { ...outfit(700), color: '#6EE7B7', marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#34D399', alignSelf: 'center' },
  error: { ...outfit(500), color: colors.white60, textAlign: 'center', marginTop: 16 },
  emptyTitle: { ...outfit(900), color: colors.white, fontSize: 15, marginBottom: 4 },
  dim: { ...outfit(500), color: colors.white54, fontSize: 13 },
  older: { alignSelf: 'center' },
});
