// The people lists: a paged list of person records from one endpoint with
// an optional search field, its rows (`PersonTile`), the rows' small buttons
// (`RowButton`), and the page of a player's friends, followers and following.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { BAD_ADDRESS } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { fetchPeoplePage, peopleUrl, PEOPLE_TYPES, type PeopleClient, type PeopleType } from '../../people/people_api';
import { detailsLine, personId, personName, rowKeys } from '../../people/person';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { BrandCard, brandAppBar } from '../../widgets/brand';
import { PlayerAvatar, VerifiedTick } from '../../widgets/marks';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { openProfile as appOpenProfile } from './open_profile';
import { TabPages } from './tab_pages';

/**
 * Used both as the placeholder and as the spoken label of the search field.
 */
export const SEARCH_HINT = 'Search by name or player ID';
export const SHOW_MORE = 'SHOW MORE';
export const LOADING_MORE = 'LOADING\u2026';

/** What the lists need from outside; tests give their own. */
export type PeopleDeps = {
  client?: PeopleClient;
  /**
   * When left out, `PersonTile` falls back to the app's own navigation; passing undefined down has
   * the same effect.
   */
  openProfile?: (playerId: string) => unknown;
};

// ---------------------------------------------------------------------------
// RowButton

export type RowButtonProps = { label: string; onPressed?: (() => void) | null; primary?: boolean; testID?: string };

/**
 * A button without `onPressed`, null or undefined, is drawn disabled; callers use that for busy
 * and finished states. Text and spoken label are both upper-cased, so "Add" is found on screen as
 * "ADD".
 */
export function RowButton({ label, onPressed, primary = false, testID }: RowButtonProps) {
  return (
    <Button
      compact
      mode={primary ? 'contained' : 'outlined'}
      onPress={onPressed ?? undefined}
      disabled={!onPressed}
      buttonColor={primary ? colors.lime : undefined}
      textColor={primary ? colors.ink : colors.white70}
      labelStyle={styles.rowButtonLabel}
      style={[styles.rowButton, primary ? null : styles.rowButtonOutline]}
      accessibilityLabel={label.toUpperCase()}
      testID={testID}
    >
      {label.toUpperCase()}
    </Button>
  );
}

// ---------------------------------------------------------------------------
// PersonTile

export type PersonTileProps = {
  person: JsonObject;
  trailing?: ReactNode;
  /**
   * Handed to `detailsLine` together with the person for the second line of text.
   */
  extra?: string | null;
  openProfile?: (playerId: string) => unknown;
  testID?: string;
};

/** One person's row; tapping it opens the person's profile (a row without its Player ID opens nothing). */
export function PersonTile({ person, trailing, extra, openProfile = appOpenProfile, testID }: PersonTileProps) {
  // A null id leaves the card without a tap handler, so the row still shows but can't be pressed.
  const id = personId(person);
  const name = personName(person);
  // The tick needs `verified` to be exactly true; a value such as 1 or "true" from the record
  // shows none.
  return (
    <BrandCard onTap={id === null ? undefined : () => void openProfile(id)} padding={12} style={styles.tile} testID={testID}>
      <View style={styles.tileRow}>
        <PlayerAvatar player={person} size={46} />
        <View style={styles.tileText}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {name}
            </Text>
            {person.verified === true ? <VerifiedTick size={15} /> : null}
          </View>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.details}>
            {detailsLine(person, extra)}
          </Text>
        </View>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </BrandCard>
  );
}

// ---------------------------------------------------------------------------
// PagedPeople

export type Trailing = (person: JsonObject, reload: () => Promise<void>) => ReactNode;

export type PagedPeopleProps = {
  /**
   * The list's address without page or search text, which are added for each request.
   */
  url: string;
  emptyText: string;
  trailing?: Trailing | null;
  searchable?: boolean;
  /** A text shown in place of the list, with no request at all (a private list). */
  closedText?: string | null;
} & PeopleDeps;

/**
 * What one turn of the loader loads. The search text travels with the address, so the pages that
 * SHOW MORE asks for belong to the same search as the first.
 */
type Query = { url: string; q: string };

/**
 * A paged list of people. Each reload (a search, a pull) starts a new turn of
 * the loader: an answer of an earlier turn still on its way is dropped, and
 * the reload's own first page is loaded.
 */
export function PagedPeople(props: PagedPeopleProps) {
  // Decided here, before any hook, and the open list is a separate component. The loader is thus
  // never created for a closed list and no request can start, and the early return doesn't change
  // the order of hooks. An empty text counts as none.
  if (props.closedText) {
    return (
      <View style={styles.centre}>
        <Text style={styles.muted}>{props.closedText}</Text>
      </View>
    );
  }
  return <OpenPeopleList {...props} />;
}

function OpenPeopleList({ url, emptyText, trailing, searchable = false, client, openProfile }: PagedPeopleProps) {
  // The function reads `url` and `client`, so both are listed as dependencies. The search text
  // isn't: a search goes through `reload`.
  const loader = useRemoteLoader(
    () =>
      RemoteLoader.paged<JsonObject, Query>(async (query, cursor) => {
        // The cursor is the page number and is null on the first load. So null asks for page 1; if
        // that answer has more, the next cursor is 2, and so on. A null `next` ends the list.
        const page = cursor ?? 1;
        const answer = await fetchPeoplePage(query.url, page, query.q, client);
        return { items: answer.items, next: answer.hasMore ? page + 1 : null };
      }, { url, q: '' }),
    [url, client],
  );
  // What is being typed. It reaches the loader only on submit, so typing sends nothing.
  const [field, setField] = useState('');
  // Separate from the loader's own status, so the pull indicator turns only for a pull and not for
  // the first load or a search.
  const [pulling, setPulling] = useState(false);
  // A failed first page's message stays through a reload until a page arrives.
  const [carried, setCarried] = useState<string | null>(null);
  // During a load the carried message stands in; otherwise the loader's own error counts, so a
  // page that arrives clears the message without any reset of `carried`.
  const error = loader.status === 'loading' ? carried : loader.error;

  // Every reload of this list, by pull, search or row action, passes through here so that the
  // failure message is carried correctly.
  const reload = useCallback(
    (query?: Query) => {
      // Read before `loader.reload`, which begins a new load and would no longer show how the
      // previous one ended.
      const status = loader.status;
      const failed = loader.error;
      // After a failure its message is carried; during a load the carried one is kept; otherwise
      // it is cleared. For example, "Server says no" followed by two quick pulls keeps the text
      // through both: the first pull takes it from the error, the second finds the status
      // 'loading' and leaves it.
      setCarried((c) => (status === 'error' ? failed : status === 'loading' ? c : null));
      return loader.reload(query);
    },
    [loader],
  );
  // Rows get a version without parameters, so a row action can't change the query by passing
  // something in.
  const reloadRows = useCallback(() => reload(), [reload]);
  // `finally` takes the indicator away even if the reload throws.
  const pull = async () => {
    setPulling(true);
    try {
      await reload();
    } finally {
      setPulling(false);
    }
  };
  // The ends are trimmed, so a field of spaces gives an empty search text and brings back the full
  // list. Spaces between words are kept.
  const search = () => void reload({ url, q: field.trim() });

  // Null means that no page has arrived; an empty array means that one arrived without rows. The
  // header below depends on this difference.
  const items = loader.value;
  // Worked out over all rows together, because one person can appear on two overlapping pages and
  // the keys must still differ. `keyExtractor` then looks them up by index.
  const keys = items === null ? [] : rowKeys(items);
  // At most one of spinner, error and empty text shows: the spinner and the empty text need
  // `error` to be null, and they need `items` to be null and not null respectively. A carried
  // message therefore replaces the spinner during a reload, and an error while rows are showing
  // isn't drawn at all.
  const head = (
    <>
      {searchable ? (
        <TextInput
          mode="outlined"
          dense
          value={field}
          onChangeText={setField}
          placeholder={SEARCH_HINT}
          accessibilityLabel={SEARCH_HINT}
          returnKeyType="search"
          onSubmitEditing={search}
          left={<TextInput.Icon icon={({ size, color }) => <MaterialCommunityIcons name="magnify" size={size} color={color} />} />}
          style={styles.search}
          testID="people_search"
        />
      ) : null}
      {items === null && error === null ? <ActivityIndicator color={colors.lime} style={styles.spinner} accessibilityLabel="Loading" /> : null}
      {error !== null && (items === null || items.length === 0) ? <Text style={[styles.muted, styles.message]}>{error}</Text> : null}
      {items !== null && items.length === 0 && error === null ? <Text style={[styles.muted, styles.message]}>{emptyText}</Text> : null}
    </>
  );
  // Shown only while there is another page. It is disabled during the load to stop a second
  // request for the same page, and after a failure it can be pressed again.
  const foot = loader.hasMore ? (
    <View style={styles.more}>
      <Button mode="outlined" disabled={loader.loadingMore} onPress={() => void loader.loadMore()} textColor={colors.white} testID="people_more">
        {loader.loadingMore ? LOADING_MORE : SHOW_MORE}
      </Button>
    </View>
  ) : null;
  // The list is rendered even with no rows, so the search field keeps its text and a pull works
  // after a failure. 'handled' lets a tap reach a row's button while the keyboard is open, instead
  // of only closing the keyboard.
  return (
    <FlatList
      data={items ?? []}
      keyExtractor={(_, i) => keys[i]}
      renderItem={({ item, index }) => (
        <PersonTile person={item} trailing={trailing ? trailing(item, reloadRows) : null} openProfile={openProfile} testID={`person_${index}`} />
      )}
      ListHeaderComponent={head}
      ListFooterComponent={foot}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} tintColor={colors.lime} colors={[colors.lime]} />}
    />
  );
}

// ---------------------------------------------------------------------------
// PeopleScreen

export const PEOPLE_TABS: { type: PeopleType; label: string; emptyText: string; searchable: boolean }[] = [
  { type: 'friends', label: 'FRIENDS', emptyText: 'No friends to show.', searchable: true },
  { type: 'followers', label: 'FOLLOWERS', emptyText: 'Nobody yet.', searchable: false },
  { type: 'following', label: 'FOLLOWING', emptyText: 'Nobody yet.', searchable: false },
];

export const FRIENDS_PRIVATE = 'This friends list is private';

/** The tab a type opens on: its place among friends, followers, following; the first otherwise. */
export function peopleTabIndex(type: unknown): number {
  // The index is found in `PEOPLE_TYPES` but used on `PEOPLE_TABS`, so both must keep the same
  // order. 'following' gives 2; an unknown type such as 'blocked' gives -1 and so opens tab 0.
  const i = PEOPLE_TYPES.indexOf(type as PeopleType);
  return i < 0 ? 0 : i;
}

export type PeopleScreenProps = {
  playerId: string;
  name: string;
  /**
   * A plain string and not a `PeopleType`, since an unknown value is accepted and opens the first
   * tab.
   */
  type: string;
  /** The player's friends list is private: its tab says so and asks for nothing. */
  friendsPrivate?: boolean;
} & PeopleDeps;

export function PeopleScreen({ playerId, name, type, friendsPrivate = false, client, openProfile }: PeopleScreenProps) {
  // Privacy closes the friends tab alone; followers and following load as usual.
  const pages = PEOPLE_TABS.map((t) => ({
    label: t.label,
    render: () => (
      <PageBoundary>
        <PeopleTab playerId={playerId} tab={t} closed={t.type === 'friends' && friendsPrivate} client={client} openProfile={openProfile} />
      </PageBoundary>
    ),
  }));
  // An empty name would leave the title blank, so "Player" is used instead.
  return (
    <View style={styles.flex}>
      <TabPages pages={pages} initial={peopleTabIndex(type)} header={(bar) => brandAppBar(name || 'Player', { bottom: bar })} />
    </View>
  );
}

/**
 * Builds the address during render and turns a failure of `peopleUrl` into a notice inside the
 * tab.
 */
function PeopleTab({ playerId, tab, closed, client, openProfile }: { playerId: string; tab: (typeof PEOPLE_TABS)[number]; closed: boolean } & PeopleDeps) {
  let url: string | null = null;
  try {
    url = peopleUrl(playerId, tab.type);
  } catch {
    url = null;
  }
  // Comes before the privacy check, so an id that gives no address shows this notice even for a
  // private list. The empty `url` is never requested, because the closed text keeps the loader
  // from being created.
  if (url === null) return <PagedPeople url="" emptyText={tab.emptyText} closedText={BAD_ADDRESS} />;
  return (
    <PagedPeople
      url={url}
      emptyText={tab.emptyText}
      searchable={tab.searchable}
      closedText={closed ? FRIENDS_PRIVATE : null}
      client={client}
      openProfile={openProfile}
    />
  );
}

/**
 * `name` may shrink and is cut with an ellipsis, which leaves room for the tick beside a long
 * name; `tileText` takes the width left over by the avatar and the buttons.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { marginVertical: 32 },
  message: { textAlign: 'center', marginVertical: 32 },
  muted: { ...outfit(500), color: colors.white54, fontSize: 14, textAlign: 'center' },
  search: { marginBottom: 12 },
  more: { alignItems: 'center', marginTop: 8 },
  tile: { marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileText: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...outfit(800), color: colors.white, fontSize: 15, flexShrink: 1 },
  details: { ...outfit(500), color: colors.white54, fontSize: 12, marginTop: 2 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  rowButton: { marginLeft: 6, borderRadius: 8 },
  rowButtonOutline: { borderColor: colors.white24 },
  rowButtonLabel: { ...outfit(900), fontSize: 12, marginHorizontal: 12, marginVertical: 6 },
});
