// The entry to auctions: the team rooms remembered on this phone, joining a
// room from a pasted team link, the service's auctions under LIVE, SOON and
// FINISHED for watching, and the web site's pages for hosting one.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, SegmentedButtons, TextInput, TouchableRipple } from 'react-native-paper';

import { siteOrigin } from '../../api/config';
import { text, type JsonObject } from '../../api/json';
import { fetchAuctions } from '../../auction/auction_api';
import { auctionStore as appAuctionStore, teamTokenFrom, type AuctionStore, type SavedRoom } from '../../auction/auction_store';
import { openSite as appOpenSite } from '../../navigation/links';
import { pushPage } from '../../navigation/push_page';
import { componentStyles, outfit } from '../../theme/theme';
import { argb, colors, fade } from '../../theme/colors';
import { BrandCard, BrandChip, brandAppBar, GhostButton, GlowButton, IconBox, LiveBadge, PageHero, SectionLabel } from '../../widgets/brand';
import { confirmDialog } from '../../widgets/dialogs';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { AuctionLogo, TeamDot } from './auction_widgets';
import { useOverlays, type Close } from '../scorer/scorer_sheet';

/**
 * The position in this list is the segment number: `segmentOf` returns it, the screen's `segment`
 * state holds it and the buttons use it as their value. Moving or adding an entry therefore means
 * changing `segmentOf` as well.
 */
export const SEGMENTS = [
  { label: 'LIVE', empty: 'No auction is live right now.' },
  { label: 'SOON', empty: 'Nothing scheduled yet.' },
  { label: 'FINISHED', empty: 'No finished auctions yet.' },
] as const;

/** The segment an auction's status is listed under. */
export function segmentOf(status: unknown): 0 | 1 | 2 {
  // A paused auction is still listed under LIVE; its tile tells the difference through the PAUSED
  // badge.
  if (status === 'live' || status === 'paused') return 0;
  if (status === 'setup') return 1;
  // Everything else lands under FINISHED, including a missing status or a word not known here, so
  // no auction drops out of all three segments.
  return 2;
}

/** The badge of an auction tile. */
export function auctionBadge(status: unknown): { text: string; color: string } {
  // Must stay in step with `segmentOf`: the default covers the same statuses that go under
  // FINISHED. The status comes straight from the service's record, hence `unknown`.
  switch (status) {
    case 'live':
      return { text: 'LIVE', color: colors.red };
    case 'paused':
      return { text: 'PAUSED', color: colors.amber };
    case 'setup':
      return { text: 'SOON', color: '#7CC4FF' };
    default:
      return { text: 'DONE', color: fade(argb.white, 0.24) };
  }
}

/** A tile's muted line: teams, players sold of all. */
export function auctionCounts(a: JsonObject): string {
  // Finite numbers print as they are and other values go through `text`; a missing count or an
  // empty text ends as "0". With 8 teams, 12 sold and 90 players the line is "8 teams · 12/90
  // players sold".
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v, '0') || '0');
  return `${n(a.teams)} teams \u00b7 ${n(a.sold)}/${n(a.players)} players sold`;
}

function siteHostName(): string {
  // Drops the scheme for text that people read; `siteOrigin` with its scheme is still used in the
  // dialog's placeholder.
  return siteOrigin.replace(/^https?:\/\//, '');
}

export const JOIN_ERROR = () => `Paste the whole team link, like ${siteHostName()}/team/\u2026`;

/**
 * Asks for the team link and closes with the token found in it, or with null on Cancel or
 * dismissal. It neither contacts the service nor opens the room; `join` does the opening with the
 * token it gets back.
 */
function JoinDialog({ close }: { close: Close<string> }) {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Runs from both the Join button and the keyboard's submit key. If `teamTokenFrom` finds no
  // token, the dialog stays open with the typed text and shows the error, so the user can correct
  // the link.
  const go = () => {
    const token = teamTokenFrom(value);
    if (token !== null) close(token);
    else setError(JOIN_ERROR());
  };
  const d = componentStyles.dialog;
  return (
    <Dialog visible onDismiss={() => close(null)} style={d.container}>
      <Dialog.Title style={d.title}>Join my team room</Dialog.Title>
      <Dialog.Content>
        <Text style={d.content}>The auction host sends each team owner a private team link. Paste it here.</Text>
        <TextInput
          autoFocus
          mode="outlined"
          label="Team link"
          placeholder={`${siteOrigin}/team/\u2026`}
          value={value}
          onChangeText={setValue}
          onSubmitEditing={go}
          error={error !== null}
          autoCapitalize="none"
          autoCorrect={false}
          testID="join_link"
        />
        <HelperText type="error" visible={error !== null}>
          {error ?? ''}
        </HelperText>
        <Text style={styles.warning}>Keep this link private — anyone with it can bid for your team.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={componentStyles.textButton.textColor} onPress={() => close(null)}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={componentStyles.filledButton.buttonColor}
          textColor={componentStyles.filledButton.textColor}
          onPress={go}
        >
          Join
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Everything through which the screen reaches beyond itself can be passed in: the saved rooms, the
 * service call, the two pages and the web site. What is left out falls back to the app's own. The
 * promise from `openRoom` matters, because the lists are read again once it settles.
 */
export type AuctionsScreenProps = {
  store?: AuctionStore;
  load?: () => Promise<JsonObject[]>;
  openRoom?: (token: string) => Promise<unknown>;
  openWatch?: (slug: string, name: string) => Promise<unknown>;
  openSite?: (path: string) => void;
};

export function AuctionsScreen({
  store = appAuctionStore,
  load = fetchAuctions,
  openRoom = (token) => pushPage('TeamRoom', { token }),
  openWatch = (slug, name) => pushPage('WatchAuction', { slug, name }),
  openSite = appOpenSite,
}: AuctionsScreenProps) {
  // The loader hangs on `load`, so callers should pass a stable function; one written inline would
  // be a new dependency on every render. The default is a module function and stays the same.
  const loader = useRemoteLoader(() => new RemoteLoader(() => load(), undefined), [load]);
  const [rooms, setRooms] = useState<SavedRoom[]>([]);
  const [segment, setSegment] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const { overlays, host } = useOverlays();
  // Tells the asynchronous steps below whether the screen is still mounted when they resume. It is
  // a ref and not state because those callbacks need the value of that moment, not the one from
  // the render that created them.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React may run an effect, clean it up and run it again
    // on the same instance, as Strict Mode does in development, and the ref would otherwise stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads the rooms from the store and drops the answer if the screen has gone meanwhile.
  const readRooms = useCallback(async () => {
    const list = await store.rooms();
    if (shown.current) setRooms(list);
  }, [store]);

  // Fills the room list on mount, and again if another store is passed in.
  useEffect(() => {
    void readRooms();
  }, [readRooms]);

  // The rooms come first because they need only the store: they appear without waiting for the
  // service's answer. The promise settles after both, which `pull` relies on.
  const reload = useCallback(async () => {
    await readRooms();
    await loader.refresh();
  }, [readRooms, loader]);

  // Keeps the pull indicator turning until rooms and auctions have both been read.
  const pull = async () => {
    setRefreshing(true);
    await reload();
    if (shown.current) setRefreshing(false);
  };

  // Shared by a tap on a saved room and by `join`. This screen never writes a room to the store
  // itself, it only passes the token on, so reading again after `openRoom` settles is what brings
  // a newly saved room into the list.
  const enterRoom = async (token: string) => {
    await openRoom(token);
    if (shown.current) await reload();
  };

  // Started by a long press on a room. Only the entry on this phone goes, found by its token; the
  // reload then takes the card off the list.
  const forget = async (room: SavedRoom) => {
    const ok = await confirmDialog('Remove', `Remove ${room.team}?`, {
      danger: true,
      message: 'It is only removed from this phone. You can join again with the team link.',
    });
    if (!ok) return;
    await store.removeRoom(room.token);
    if (shown.current) await reload();
  };

  const join = async () => {
    // Waits until the dialog closes. Null means the user backed out. The second check is for a
    // screen that went away while the dialog was open, in which case no room is opened.
    const token = await overlays.dialog<string>((close) => <JoinDialog close={close} />);
    if (token === null || !shown.current) return;
    await enterRoom(token);
  };

  const auctions = loader.value;
  // `auctions` is null until a list has arrived, which is not the same as an empty list: null
  // leads to the spinner or the error below, an empty list to the segment's own text. The filter
  // runs on each render, so changing the segment needs no new request.
  const listed = (auctions ?? []).filter((a) => segmentOf(a.status) === segment);
  let list: React.ReactNode;
  // The error takes the place of the list only when there is nothing to show. Once a list has been
  // loaded, it stays on screen even if a later refresh fails. This test must come before the one
  // for null alone, or a failed first load would show the spinner and never offer "Try again".
  if (auctions === null && loader.status === 'error') {
    list = (
      <View style={styles.centre}>
        <Text style={styles.muted}>{loader.error}</Text>
        <GhostButton label="Try again" icon="refresh" onTap={() => void reload()} />
      </View>
    );
  } else if (auctions === null) {
    list = <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" style={styles.spinner} />;
  } else if (listed.length === 0) {
    list = <Text style={[styles.muted, styles.centreText]}>{SEGMENTS[segment].empty}</Text>;
  } else {
    // Only a live auction gets the red edge; a paused one shares the segment but not the edge.
    list = listed.map((a, i) => {
      const badge = auctionBadge(a.status);
      // An auction without a name is called "Auction". The same text goes to `openWatch`, while
      // the capitals are made for the tile alone.
      const name = text(a.name, '') || 'Auction';
      return (
        <BrandCard key={i} accent={a.status === 'live' ? colors.red : undefined} onTap={() => void openWatch(text(a.slug, ''), name)}>
          <View style={styles.row}>
            <AuctionLogo auction={a} size={44} />
            <View style={styles.grow}>
              <Text numberOfLines={2} style={styles.tileName}>
                {name.toUpperCase()}
              </Text>
              <Text style={styles.muted}>{auctionCounts(a)}</Text>
            </View>
            <LiveBadge text={badge.text} color={badge.color} />
          </View>
        </BrandCard>
      );
    });
  }

  // The trailing underscore keeps this site name apart from `host`, the element from
  // `useOverlays`.
  const host_ = siteHostName();
  // `host` is the last child and sits outside `PageBoundary`, so an open dialog lies over the page
  // and is not part of the content the boundary wraps. The boundary's key is the loaded list,
  // which changes when new data arrives. Room cards are keyed by token and not by team name, so
  // two rooms with equal names stay distinct. Organiser buttons hand `openSite` a path only,
  // without the origin.
  return (
    <View style={styles.fill}>
      {brandAppBar()}
      <PageBoundary resetKey={loader.value}>
        <ScrollView contentContainerStyle={styles.page} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}>
          <PageHero kicker="Player auction" color={colors.amber} title="Auctions" subtitle="Bid for your team, or watch live auctions as they happen." />
          <BrandCard accent={colors.brightLime}>
            <View style={styles.row}>
              <IconBox icon="gavel" color={colors.brightLime} size={44} />
              <Text style={styles.ownerTitle}>TEAM OWNER?</Text>
            </View>
            <Text style={[styles.muted, styles.gap]}>Bid for your team from this phone. Paste the team link the auction host sent you.</Text>
            <GlowButton label="Join my team room" icon="login" onTap={() => void join()} />
          </BrandCard>
          {rooms.length > 0 ? <SectionLabel label="My team rooms" color={colors.brightLime} dot /> : null}
          {rooms.map((room) => (
            <BrandCard key={room.token}>
              <TouchableRipple
                accessibilityRole="button"
                onPress={() => void enterRoom(room.token)}
                onLongPress={() => void forget(room)}
                testID={`room_${room.token}`}
              >
                <View style={styles.row}>
                  <TeamDot name={room.team} size={36} />
                  <View style={styles.grow}>
                    <Text numberOfLines={1} style={styles.tileName}>
                      {room.team.toUpperCase()}
                    </Text>
                    <Text style={styles.muted}>{room.auction}</Text>
                  </View>
                  <MaterialCommunityIcons name="chevron-right" size={22} color={colors.white54} />
                </View>
              </TouchableRipple>
            </BrandCard>
          ))}
          <SectionLabel label="Auctions on Tallyfield" color={colors.brightLime} dot />
          <SegmentedButtons
            value={String(segment)}
            onValueChange={(v) => setSegment(Number(v))}
            buttons={SEGMENTS.map((s, i) => ({ value: String(i), label: s.label, showSelectedCheck: false }))}
          />
          <View style={styles.gap}>{list}</View>
          <BrandCard accent={colors.amber}>
            <View style={styles.chip}>
              <BrandChip label="Organisers" color={colors.amber} />
            </View>
            <Text style={styles.ownerTitle}>HOST YOUR OWN AUCTION</Text>
            <Text style={[styles.muted, styles.gap]}>
              {`Run a player auction for your tournament: team links for every owner, live bidding, a big-screen view and a stream overlay. Set it up on ${host_} — or let our team run it for you.`}
            </Text>
            <GlowButton label="Create auction" onTap={() => openSite('/auction')} />
            <View style={styles.gap}>
              <GhostButton label="Hire our team" color={colors.white} onTap={() => openSite('/contact')} />
            </View>
            <Button mode="text" textColor={colors.white70} onPress={() => openSite('/pricing')}>
              SEE PLANS & PRICING
            </Button>
          </BrandCard>
        </ScrollView>
      </PageBoundary>
      {host}
    </View>
  );
}

/**
 * `centre` lays out the error text with its button, `centreText` the single line of an empty
 * segment. Both have the same vertical padding as `spinner`, which steadies the space as the list
 * area changes between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  page: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  centre: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  centreText: { textAlign: 'center', paddingVertical: 16 },
  spinner: { paddingVertical: 16 },
  muted: { ...outfit(400), fontSize: 13, color: colors.white60 },
  tileName: { ...outfit(800), fontSize: 15, color: colors.white },
  ownerTitle: { ...outfit(900), fontSize: 20, color: colors.white },
  gap: { marginTop: 10, marginBottom: 6 },
  chip: { alignSelf: 'flex-start', marginBottom: 8 },
  warning: { ...outfit(600), fontSize: 12, color: colors.amber, marginTop: 4 },
});

/** The hub on the root stack ("/auctions" and "/join"). */
export function AuctionsPage() {
  // Passes no props, so the page runs on the app's own store, service call and navigation.
  return <AuctionsScreen />;
}
