// A live auction followed by anybody, without taking part: the player on the
// block, the sealed round when one runs, the bids, the teams with their money
// and squads, and the counts. The screen owns one watcher's client.

import MaterialCommunityIcons from '../../widgets/icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { int, isObject, text } from '../../api/json';
import { AuctionLive } from '../../auction/auction_live';
import { openSite as appOpenSite } from '../../navigation/links';
import type { RootStackParamList } from '../../navigation/routes';
import { segmentLink } from '../../navigation/site_path';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { BrandCard, brandAppBar, GhostButton } from '../../widgets/brand';
import { PageBoundary } from '../../widgets/page_boundary';
import { useListenable } from '../../widgets/use_listenable';
import { useAuctionUi } from './auction_ui';
import { AuctionLogo, BidsList, BlockCard, ReconnectBar, showLot, showSquad, TeamsList } from './auction_widgets';

/**
 * The client is made from slug and makeLive on the first render only. A later change of slug moves
 * just the site link, while the screen goes on following the first auction, so a different auction
 * needs a fresh mount.
 */
export type WatchAuctionScreenProps = {
  slug: string;
  name: string;
  makeLive?: (slug: string) => AuctionLive;
  /** Opens a page of the web site; the in-app browser by default. */
  openSite?: (path: string) => void;
};

/** The counts line: sold, unsold and still to come. */
export function countsLine(counts: Record<string, unknown>): string | null {
  // An empty object gives null and the caller leaves the line out. With at least one key, missing
  // counts read as 0: { sold: 3 } gives "3 sold · 0 unsold · 0 to come".
  if (Object.keys(counts).length === 0) return null;
  return `${int(counts.sold, 0)} sold \u00b7 ${int(counts.unsold, 0)} unsold \u00b7 ${int(counts.pending, 0)} to come`;
}

export function WatchAuctionScreen({ slug, name, makeLive = (s) => AuctionLive.watch(s), openSite = appOpenSite }: WatchAuctionScreenProps) {
  // The initialiser form runs makeLive once per mount; calling it in the body would build another
  // client on every render.
  const [live] = useState(() => makeLive(slug));
  // The slug goes into the link as one segment; a slug that cannot be one gives no link.
  const siteLink = segmentLink('/watch/', slug);
  // The render reads state, error, online and version straight from the client and copies none of
  // them into React state, so redraws rest on this subscription.
  useListenable(live);
  const { ui, host } = useAuctionUi();
  // The listeners below live as long as the client; they reach the page's ui through this.
  const uiRef = useRef(ui);
  // The lot listener is set up once per client and would otherwise keep the ui of the render that
  // created it.
  useEffect(() => {
    uiRef.current = ui;
  }, [ui]);
  // True while mounted. Listeners and code resuming after an await check it before they open a
  // sheet or set state.
  const shown = useRef(true);
  const [refreshing, setRefreshing] = useState(false);

  // The lot listener is attached before start, so a result that arrives while starting is not
  // missed. Cleanup goes the other way: the flag drops first, then the listener comes off, and the
  // client is disposed last, because this screen owns it.
  useEffect(() => {
    shown.current = true;
    const lot = () => {
      // The listener can run while the value is null; that opens nothing.
      const result = live.lot.value;
      if (result !== null && shown.current) showLot(uiRef.current, live, result);
    };
    live.lot.addListener(lot);
    live.start();
    return () => {
      shown.current = false;
      live.lot.removeListener(lot);
      live.dispose();
    };
  }, [live]);

  const refresh = async () => {
    setRefreshing(true);
    // The user may leave during this wait, hence the check before the spinner is turned off.
    await live.refresh();
    if (shown.current) setRefreshing(false);
  };

  // The name from the route fills the bar until the client has a tournament name of its own.
  const title = text(live.tournament.name, '') || name;
  // Before the first state, or when counts is not an object, countsLine gets {} and answers null,
  // so no counts line is drawn.
  const counts = countsLine(isObject(live.state?.counts) ? live.state.counts : {});
  let body: React.ReactNode;
  // The order of the branches matters: an error replaces the whole page even when a state was
  // loaded earlier, and the spinner shows only with neither error nor state. A 401 or 404 shows
  // the message alone; another status, or none, adds the retry button.
  if (live.error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{live.error}</Text>
        {live.errorStatus !== 401 && live.errorStatus !== 404 ? (
          <GhostButton label="Try again" icon="refresh" onTap={() => live.retry()} />
        ) : null}
      </View>
    );
  } else if (live.state === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
      </View>
    );
  } else {
    // onTeam is made anew on each render, so it can use ui directly and needs no ref, unlike the
    // lot listener.
    body = (
      <PageBoundary resetKey={live.version}>
        <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
          {counts !== null ? <Text style={styles.counts}>{counts}</Text> : null}
          <BlockCard live={live} />
          {live.openBid ? (
            <BrandCard accent={colors.amber}>
              <View style={styles.row}>
                <MaterialCommunityIcons name="lock-clock" size={26} color={colors.amber} />
                <View style={styles.grow}>
                  <Text style={styles.sealedTitle}>Sealed bid round</Text>
                  <Text style={styles.muted}>Bid cap reached — teams send secret bids, then the host reveals them.</Text>
                </View>
              </View>
            </BrandCard>
          ) : null}
          <BidsList live={live} />
          <TeamsList live={live} onTeam={(t) => void showSquad(ui, live, t)} />
          <Text style={[styles.muted, styles.footer]}>Powered by Tallyfield auctions</Text>
        </ScrollView>
      </PageBoundary>
    );
  }
  // The bar, the reconnect bar and host sit outside body, so they stay mounted when body switches
  // between error, spinner and list. In the logo's object the tournament is spread after name, so
  // its own name wins over the route's.
  return (
    <View style={styles.fill}>
      {brandAppBar(title, {
        mark: <AuctionLogo auction={{ name, ...live.tournament }} size={34} />,
        actions:
          siteLink !== null ? (
            <IconButton
              accessibilityLabel="Open on the website"
              icon={({ size }) => <MaterialCommunityIcons name="open-in-new" size={size} color={colors.white} />}
              onPress={() => openSite(siteLink)}
            />
          ) : undefined,
      })}
      <ReconnectBar online={live.online} />
      {body}
      {host}
    </View>
  );
}

export type WatchAuctionPageProps = NativeStackScreenProps<RootStackParamList, 'WatchAuction'>;

export function WatchAuctionPage({ route }: WatchAuctionPageProps) {
  // Params may be absent; the fallbacks keep both props strings, and the title then starts as
  // "Auction".
  return <WatchAuctionScreen slug={route.params?.slug ?? ''} name={route.params?.name ?? 'Auction'} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  message: { ...outfit(600), fontSize: 15, color: colors.white, textAlign: 'center' },
  list: { padding: 12, paddingBottom: 24 },
  counts: { ...outfit(700), fontSize: 13, color: colors.white70, textAlign: 'center', marginBottom: 4 },
  sealedTitle: { ...outfit(800), fontSize: 16, color: colors.white },
  muted: { ...outfit(400), fontSize: 13, color: colors.white60 },
  footer: { textAlign: 'center', marginTop: 16 },
});
