// The signed-in user's friends hub: friends, requests, sent requests,
// suggestions, players nearby and blocked players, each a paged people list
// with the row actions that fit it.

import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '../../api/client';
import { text, type JsonObject } from '../../api/json';
import { friendsUrl, socialAction, type FriendsTab, type PeopleClient, type SocialBody } from '../../people/people_api';
import { personId } from '../../people/person';
import { brandAppBar } from '../../widgets/brand';
import { alertDialog } from '../../widgets/dialogs';
import { PageBoundary } from '../../widgets/page_boundary';
import { PagedPeople, RowButton, type PeopleDeps, type Trailing } from './paged_people';
import { TabPages } from './tab_pages';

/**
 * Headings for a failed action, shown with the error's own message: the first for the buttons of
 * `RowActions`, the second for `AddButton`.
 */
export const COULD_NOT_DO = "Couldn't do that";
export const COULD_NOT_SEND = "Couldn't send";

/**
 * `actions` decides what `RowTrailing` draws at the end of a row; with 'none' the list gets no
 * trailing at all.
 */
type Tab = { tab: FriendsTab; label: string; emptyText: string; searchable: boolean; actions: 'none' | 'requests' | 'sent' | 'add' | 'blocked' };

/**
 * The order here is the order of the tabs, and the first entry is the one the screen opens on, as
 * `FriendsScreen` passes no initial index.
 */
export const FRIENDS_SCREEN_TABS: Tab[] = [
  { tab: 'friends', label: 'FRIENDS', emptyText: 'No friends yet. Find players in Suggestions or Nearby.', searchable: true, actions: 'none' },
  { tab: 'requests', label: 'REQUESTS', emptyText: 'No friend requests.', searchable: false, actions: 'requests' },
  { tab: 'sent', label: 'SENT', emptyText: 'No requests waiting.', searchable: false, actions: 'sent' },
  { tab: 'suggestions', label: 'SUGGESTIONS', emptyText: 'No suggestions right now.', searchable: false, actions: 'add' },
  { tab: 'nearby', label: 'NEARBY', emptyText: 'Add your city to your profile to find players near you.', searchable: false, actions: 'add' },
  { tab: 'blocked', label: 'BLOCKED', emptyText: "You haven't blocked anyone.", searchable: false, actions: 'blocked' },
];

/**
 * Tells code that resumes after an `await` whether its component is still mounted. It is a ref so
 * that an old closure reads the present value. The effect sets true again because React may run
 * cleanup and effect once more on the same component, as strict mode does, and the flag would
 * otherwise stay false.
 */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The label is also the React key, so the buttons of one row need different labels.
 */
type Button = { label: string; primary: boolean; body: SocialBody };

/**
 * A row's buttons: all disabled while one of their requests runs (one
 * request at a time); on success the list starts again from its first page.
 */
function RowActions({ buttons, reload, client }: { buttons: Button[]; reload: () => Promise<void>; client?: PeopleClient }) {
  const shown = useShown();
  // The ref blocks a second tap at once, whereas `busy` only takes effect with the next render:
  // two taps before that render would both still see false. `busy` is there to draw the buttons
  // disabled.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (body: SocialBody) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await socialAction(body, client);
      // Not awaited, so the lock covers the request alone and not the loading of the list.
      void reload();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Awaited inside the `try`, so the buttons stay disabled until the dialog's promise settles.
      if (shown.current) await alertDialog(e.message, COULD_NOT_DO);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  return (
    <>
      {buttons.map((b) => (
        <RowButton key={b.label} label={b.label} primary={b.primary} onPressed={busy ? null : () => void run(b.body)} />
      ))}
    </>
  );
}

/** "Add" for a suggested or nearby player: "Add", then "…" while sending, then "Sent ✓" for good. */
export function AddButton({ person, client }: { person: JsonObject; client?: PeopleClient }) {
  const shown = useShown();
  const running = useRef(false);
  // Kept in the button because a successful request doesn't reload the list here. Nothing sets it
  // back to false.
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const id = personId(person);
  // Has to come after the hooks: React needs the same hooks in the same order on each render,
  // whether or not the person has an id.
  if (id === null) return null;
  const add = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await socialAction({ action: 'request', playerId: id }, client);
      if (shown.current) setSent(true);
    } catch (e) {
      // Only API errors become a dialog; others are thrown on, after `finally` has released the
      // lock.
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) await alertDialog(e.message, COULD_NOT_SEND);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };
  // Tested before `busy`, so a render with both set shows the tick. Without `onPressed` the button
  // is disabled, which makes this state final.
  if (sent) return <RowButton label={'Sent \u2713'} />;
  if (busy) return <RowButton label={'\u2026'} primary />;
  return <RowButton label="Add" primary onPressed={() => void add()} />;
}

/** The buttons at the end of a row of a list with actions; none for a row without its id. */
function RowTrailing({ kind, person, reload, client }: { kind: Tab['actions']; person: JsonObject; reload: () => Promise<void>; client?: PeopleClient }) {
  if (kind === 'add') return <AddButton person={person} client={client} />;
  let buttons: Button[];
  // Incoming requests are answered by request id, while the remaining kinds act on the player id.
  if (kind === 'requests') {
    if (text(person.requestId, '') === '') return null;
    // `text` serves for the check alone; the id goes out as it came, so the number 41 is sent as
    // 41 and not as "41".
    const requestId = person.requestId as string | number;
    buttons = [
      { label: 'Accept', primary: true, body: { action: 'accept', requestId } },
      { label: 'No', primary: false, body: { action: 'reject', requestId } },
    ];
  } else {
    if (personId(person) === null) return null;
    const playerId = person.playerId as string;
    // Only 'sent' and 'blocked' get this far: 'add' and 'requests' are handled above, and
    // `trailingFor` makes no trailing for 'none'.
    buttons = [{ label: kind === 'sent' ? 'Cancel' : 'Unblock', primary: false, body: { action: kind === 'sent' ? 'cancel' : 'unblock', playerId } }];
  }
  return <RowActions buttons={buttons} reload={reload} client={client} />;
}

/**
 * Binds the tab's kind and client now; `PagedPeople` supplies the person and its own reload for
 * each row.
 */
function trailingFor(kind: Tab['actions'], client?: PeopleClient): Trailing | null {
  if (kind === 'none') return null;
  return function trailing(person, reload) {
    return <RowTrailing kind={kind} person={person} reload={reload} client={client} />;
  };
}

export function FriendsScreen({ client, openProfile }: PeopleDeps) {
  // Each tab gets its own `PagedPeople`, so rows, search and paging aren't shared between tabs.
  const pages = FRIENDS_SCREEN_TABS.map((t) => ({
    label: t.label,
    render: () => (
      <PageBoundary>
        <PagedPeople
          url={friendsUrl(t.tab)}
          emptyText={t.emptyText}
          searchable={t.searchable}
          trailing={trailingFor(t.actions, client)}
          client={client}
          openProfile={openProfile}
        />
      </PageBoundary>
    ),
  }));
  return (
    <View style={styles.flex}>
      <TabPages pages={pages} scrollable header={(bar) => brandAppBar('Friends', { bottom: bar })} />
    </View>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
