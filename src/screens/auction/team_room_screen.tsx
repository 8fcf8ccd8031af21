// A team owner's live bidding room, opened with the team's private token.
// The room owns one auction client: it shows the purse, the player on the
// block, the bids and the teams, keeps the bid bar at the bottom, tells the
// owner about outbids and closed lots, keeps the shortlist and remembers the
// room on the phone once per opening.

import MaterialCommunityIcons from '../../widgets/icon';
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { int, number, objectList, text, type JsonObject } from '../../api/json';
import { playerPhotoUrl } from '../../auction/auction_api';
import { AuctionLive } from '../../auction/auction_live';
import { auctionStore as appAuctionStore, SavedRoom, type AuctionStore } from '../../auction/auction_store';
import type { RootStackParamList } from '../../navigation/routes';
import { haptics as appHaptics } from '../../platform/haptics';
import type { HapticsPort } from '../../platform/haptics_port';
import { outfit } from '../../theme/theme';
import { argb, colors, fade } from '../../theme/colors';
import { BrandCard, brandAppBar, GhostButton } from '../../widgets/brand';
import { PageBoundary } from '../../widgets/page_boundary';
import { useListenable } from '../../widgets/use_listenable';
import { useAuctionUi } from './auction_ui';
import { AuctionTeamBadge, BidsList, BlockCard, ReconnectBar, showLot, showSquad, TeamsList } from './auction_widgets';
import { bidBarView, playerInitials, stageLine } from './bid_bar';
import { buyPurse, cancelPurse, PurseCard } from './purse_card';
import { showPlayersSheet } from './players_sheet';
import { SealedPanel } from './sealed_panel';

/**
 * The token alone is enough in the app; the other props have defaults that a test can replace.
 * makeLive is called from a state initialiser, so passing another function on a later render does
 * not swap the client.
 */
export type TeamRoomScreenProps = {
  token: string;
  /** Makes the room's client; tests give one over a scripted API. */
  makeLive?: (token: string) => AuctionLive;
  store?: AuctionStore;
  haptics?: HapticsPort;
  /** Closes the page; the navigation's back by default. */
  onClose?: () => void;
};

/**
 * Snack texts shown after a toggle. The bar button has its own shorter labels, so the two can be
 * told apart by their wording when alerts go on.
 */
const ALERTS_ON = 'Sound & vibration on: outbid and sold alerts';
const ALERTS_OFF = 'Sound & vibration off';

// ---------------------------------------------------------------- stage

function Stage({ live, token, starred }: { live: AuctionLive; token: string; starred: boolean }) {
  // The screen draws the stage when there is a current player; the empty object just keeps the
  // reads below simple.
  const p = live.currentPlayer ?? {};
  const id = int(p.id, null);
  // Needs both the flag and a usable id, as the address is built from the id and the owner's
  // token. Without a photo the initials show.
  const photo = p.has_photo === true && id !== null ? playerPhotoUrl(id, token) : null;
  // Holds the address that failed, not a yes or no. When the next player comes up the address
  // differs, so that photo is tried without any reset, while the failed one stays hidden behind
  // its initials.
  const [failed, setFailed] = useState<string | null>(null);
  const order = number(p.sort_order, 0);
  const highest = live.highestBid;
  const bidder = live.highestBidderId;
  // The null check matters: with no bidder and no known own team, null would equal null and the
  // box would claim the lead.
  const leads = bidder !== null && bidder === live.myTeamId;
  return (
    <BrandCard accent={colors.lime} testID="stage">
      <View style={styles.row}>
        <Text style={styles.kicker}>ON THE BLOCK</Text>
        <View style={styles.grow} />
        {starred ? <MaterialCommunityIcons name="star" size={18} color={colors.amber} accessibilityLabel="On your shortlist" /> : null}
        {live.status === 'paused' ? <Text style={[styles.kicker, { color: colors.amber }]}> PAUSED</Text> : null}
      </View>
      <View style={styles.photo}>
        <Text style={styles.initials}>{playerInitials(p.name)}</Text>
        {photo !== null && failed !== photo ? (
          <Image source={{ uri: photo }} onError={() => setFailed(photo)} style={[StyleSheet.absoluteFill, styles.photoImage]} />
        ) : null}
      </View>
      <Text style={styles.stageName}>
        {order > 0 ? <Text style={{ color: colors.amber }}>{order + '  '}</Text> : null}
        {text(p.name, '') || 'Player'}
      </Text>
      <Text style={styles.stageLine}>{stageLine(live)}</Text>
      <View style={[styles.bidBox, leads ? styles.bidBoxLead : null]}>
        <View style={styles.grow}>
          <Text style={styles.smallCaps}>{highest > 0 ? 'HIGHEST' : 'NO BID YET'}</Text>
          <Text style={[styles.bidFigure, { color: highest > 0 ? colors.amber : colors.white54 }]}>
            {live.money(highest > 0 ? highest : number(p.base_price, 0))}
          </Text>
        </View>
        {bidder !== null ? (
          <View style={styles.bidder}>
            <AuctionTeamBadge live={live} teamId={bidder} name={live.teamName(bidder)} size={30} />
            <Text numberOfLines={1} style={[styles.bidderName, leads ? { color: colors.lime } : null]}>
              {leads ? 'You lead' : live.teamName(bidder)}
            </Text>
          </View>
        ) : null}
      </View>
    </BrandCard>
  );
}

// ---------------------------------------------------------------- bid bar

function BidBar({ live, onBid, onSquad }: { live: AuctionLive; onBid: (playerId: number | null, amount: number) => void; onSquad?: () => void }) {
  const insets = useSafeAreaInsets();
  // Worked out anew on each render, so the bar keeps no state of its own and follows the client.
  // The three kinds lead to the sealed panel, a message panel or the bid button.
  const view = bidBarView(live);
  let body: React.ReactNode;
  if (view.kind === 'sealed') {
    body = <SealedPanel live={live} />;
  } else if (view.kind === 'panel') {
    // Any tone other than lime and red, such as grey, falls to the muted white. The same colour
    // then tints the background, the border and the kicker.
    const tone = view.tone === 'lime' ? colors.lime : view.tone === 'red' ? colors.red : colors.white54;
    body = (
      <View style={[styles.panel, { backgroundColor: fade(tone, 0.1), borderColor: fade(tone, 0.4) }]} testID="bid_panel">
        <Text style={[styles.panelKicker, { color: tone }]}>{view.kicker}</Text>
        <Text style={styles.panelTitle}>{view.title}</Text>
        <Text style={styles.panelLine}>{view.line}</Text>
      </View>
    );
  } else {
    // The press sends the player id and amount of this very view, so a button reading BID 65 K
    // bids 65 on the player it was drawn for. While busy it is disabled but keeps full strength
    // around the spinner; disabled for another reason, it is dimmed.
    body = (
      <Pressable
        testID="bid_button"
        accessibilityRole="button"
        accessibilityLabel={view.busy ? 'Busy' : view.label}
        aria-disabled={!view.enabled}
        aria-busy={view.busy}
        disabled={!view.enabled}
        onPress={() => onBid(view.playerId, view.amount)}
        style={[styles.bidButton, !view.enabled && !view.busy ? styles.off : null]}
      >
        {view.busy ? <ActivityIndicator size={20} color={colors.ink} /> : <Text style={styles.bidLabel}>{view.label}</Text>}
      </Pressable>
    );
  }
  // Counted from live.myTeam, the same team whose squad opens when the button is pressed.
  const squad = objectList(live.myTeam?.players).length;
  // The bottom inset is added to the padding, so an inset of 34 gives 42 and the button clears the
  // system's home area. In a sealed round the squad button gives its width to the panel.
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      {view.kind !== 'sealed' && onSquad ? (
        <Pressable accessibilityRole="button" onPress={onSquad} style={styles.squadButton} testID="my_team">
          <MaterialCommunityIcons name="account-group" size={20} color={colors.white} />
          <Text style={styles.squadText}>{'My team \u00b7 ' + squad}</Text>
        </Pressable>
      ) : null}
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

// ---------------------------------------------------------------- screen

function FatalView({ live, token, store, close }: { live: AuctionLive; token: string; store: AuctionStore; close: () => void }) {
  // A 401 or 404 concerns the link itself, so trying again is offered just for other errors, such
  // as a 500. Removing the room is offered for each of them.
  const status = live.errorStatus;
  const shown = useRef(true);
  // The effect does nothing on mount and returns a cleanup, which marks the view as gone.
  useEffect(() => () => void (shown.current = false), []);
  return (
    <View style={styles.fill}>
      {brandAppBar('TEAM ROOM')}
      <View style={styles.centre}>
        <MaterialCommunityIcons name="link-variant-off" size={44} color={colors.white54} />
        <Text style={styles.fatalText}>{live.error}</Text>
        {status !== 401 && status !== 404 ? <GhostButton label="Try again" icon="refresh" onTap={() => live.retry()} /> : null}
        <GhostButton
          label="Remove from this phone"
          onTap={async () => {
            // The store is awaited first, so the room is off the phone before the page closes. The
            // owner may have left meanwhile; closing then would take the navigation back one page
            // too many.
            await store.removeRoom(token);
            if (shown.current) close();
          }}
        />
      </View>
    </View>
  );
}

/**
 * The client changes in place and tells its listeners; the page repaints from it and picks the
 * fatal view, the spinner or the room. Side effects such as pings, snacks and saving live in one
 * effect, apart from the drawing.
 */
export function TeamRoomScreen({ token, makeLive = (t) => AuctionLive.team(t), store = appAuctionStore, haptics = appHaptics, onClose }: TeamRoomScreenProps) {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The screen can thus be drawn alone with an onClose.
  const navigation = useContext(NavigationContext);
  const close = useCallback(() => (onClose ? onClose() : navigation?.goBack()), [onClose, navigation]);
  // The initialiser form creates the client on the first render and keeps it; calling makeLive in
  // the body would build a new one on each repaint.
  const [live] = useState(() => makeLive(token));
  useListenable(live);
  const { ui, host } = useAuctionUi();
  // The listeners below live as long as the client; they reach the page's ui through this.
  const uiRef = useRef(ui);
  // ui is left out of the main effect's dependencies on purpose of lifetime: listed there, a new
  // ui object would run that effect's cleanup and dispose the client.
  useEffect(() => {
    uiRef.current = ui;
  }, [ui]);
  const [shortlist, setShortlist] = useState<Set<number>>(() => new Set());
  const [alerts, setAlertsState] = useState(true);
  // A second copy of the alerts setting. The state draws the icon, while the ref gives long-lived
  // listeners the current value without restarting the main effect.
  const alertsRef = useRef(true);
  /** The lot the own team held the highest bid on at the last change; null when it led none. */
  const ledLot = useRef<string | null>(null);
  // A ref, not state, as setting it needs no repaint. It lasts as long as the mounted page, which
  // is what limits saving to once per opening.
  const saved = useRef(false);
  const shown = useRef(true);
  // The number is not read; changing it just forces a repaint for the sealed round's countdown.
  const [, setTick] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Looks at the ref when called, so its identity depends on haptics alone. The main effect lists
  // ping as a dependency, and a ping that changed with each toggle would restart the client.
  const ping = useCallback(() => {
    if (alertsRef.current) void haptics.impact('medium');
  }, [haptics]);

  useEffect(() => {
    shown.current = true;
    // Runs on each change the client reports. It first compares with the lead remembered from the
    // previous change, then remembers the new one.
    const changed = () => {
      if (!shown.current) return;
      // An outbid is told only on the lot the own team led: another player on
      // the block, or a lot closed since (seen or missed), ends the lead quietly.
      const onBlock = live.lotOnBlock;
      // The alert uses the served bidder and amount, not the highestBid and highestBidderId the
      // stage draws, so that a refused bid raises no outbid.
      const bidder = live.servedHighestBidderId;
      const leadingNow = onBlock !== null && bidder !== null && bidder === live.myTeamId;
      // Say the own team led Asha's lot at 60 K and Tigers now have 65 K: same lot, another
      // bidder, so the snack shows. The lead is then cleared, and reading the same state again
      // stays quiet. With no bidder at all, nobody has outbid the owner and nothing is told.
      if (ledLot.current !== null && ledLot.current === onBlock && !leadingNow && bidder !== null) {
        ping();
        uiRef.current.snacks.hide();
        uiRef.current.snacks.show(
          'Outbid \u2014 ' + live.teamName(bidder) + ' bid ' + live.money(live.servedHighestBid),
          { background: colors.red, color: colors.white, weight: 800, durationMs: 2000 },
        );
      }
      // Must come after the comparison above, which needs the old value. Another lot on the block
      // replaces or clears it here without a message.
      ledLot.current = leadingNow ? onBlock : null;
      const slug = live.tournament.slug;
      // Waits for a state that has both the team and a text slug. The flag stays false until then,
      // so a later change can still save the room.
      if (!saved.current && live.team !== null && typeof slug === 'string') {
        // Set before the save starts, because another change may arrive while the store is still
        // writing.
        saved.current = true;
        const room = new SavedRoom(token, text(live.team.name, '') || 'Team', text(live.tournament.name, '') || 'Auction', slug);
        void store.saveRoom(room);
        // The shortlist is kept per auction under its slug, so this is the earliest point at which
        // it can be read. It arrives later and is dropped if the page has closed.
        void store.shortlist(slug).then((ids) => {
          if (shown.current) setShortlist(ids);
        });
      }
    };
    // Closed lots come through their own listenable, apart from the client's general changes. The
    // ping obeys the alerts setting, but the snack shows either way.
    const lot = () => {
      const result = live.lot.value;
      if (result === null || !shown.current) return;
      ping();
      showLot(uiRef.current, live, result);
    };
    // Both listeners are attached before start, so nothing the client reports from its first load
    // on can slip past them.
    live.addListener(changed);
    live.lot.addListener(lot);
    live.start();
    // Alerts count as on until the stored choice arrives. The ref and the state are set together,
    // or the icon and the ping would disagree.
    void store.alerts().then((on) => {
      if (!shown.current) return;
      alertsRef.current = on;
      setAlertsState(on);
    });
    // The seconds left are worked out during a repaint, and between loads nothing else would cause
    // one. Outside the collecting phase the timer passes without repainting.
    const ticker = setInterval(() => {
      if (shown.current && text(live.openBidding?.phase, '') === 'collecting') setTick((n) => n + 1);
    }, 1000);
    // Marking the page as gone comes first, so promises that settle later leave it alone. The
    // listeners are off before the client is disposed, and the timer would otherwise outlive the
    // page.
    return () => {
      shown.current = false;
      clearInterval(ticker);
      live.removeListener(changed);
      live.lot.removeListener(lot);
      live.dispose();
    };
  }, [live, ping, store, token]);

  const bid = async (playerId: number | null, amount: number) => {
    // Felt at once on the press, without waiting for the network, and not subject to the alerts
    // setting.
    void haptics.impact('heavy');
    const answer = await live.bid(playerId, amount);
    // A text is the reason the bid failed; null needs no message, as the repainted bar shows the
    // result.
    if (answer !== null && shown.current) {
      ui.snacks.hide();
      ui.snacks.show(answer, { background: colors.red, color: colors.white, weight: 700 });
    }
  };

  const toggleAlerts = async () => {
    // Read from the ref, not from the drawn state, so two quick presses before a repaint go on,
    // off, on and do not both switch off.
    const on = !alertsRef.current;
    alertsRef.current = on;
    setAlertsState(on);
    await store.setAlerts(on);
    if (!shown.current) return;
    ui.snacks.hide();
    ui.snacks.show(on ? ALERTS_ON : ALERTS_OFF, { durationMs: 2000 });
  };

  const players = async () => {
    // Taken before the sheet opens, so the choice is stored under the auction it was made for.
    const slug = text(live.tournament.slug, '');
    const chosen = await showPlayersSheet(ui, live, shortlist);
    // Null means the sheet gave no new choice, so both the drawn shortlist and the stored one stay
    // as they are.
    if (chosen === null) return;
    if (shown.current) setShortlist(chosen);
    // Not tied to the page still being shown: a choice made just before leaving is kept on the
    // phone.
    await store.setShortlist(slug, chosen);
  };

  const refresh = async () => {
    setRefreshing(true);
    await live.refresh();
    // The owner can leave during the load, so the spinner is touched only if the page is still
    // there.
    if (shown.current) setRefreshing(false);
  };

  // Tested before the loading check, since a failed first load has no state either and would
  // otherwise spin for ever. The hooks all stand above these early returns, because React needs
  // the same hooks on each render.
  if (live.error !== null) {
    return <FatalView live={live} token={token} store={store} close={close} />;
  }
  // Both the state and the team are needed below. The reconnect bar is drawn here too, so an owner
  // who opens the room offline sees why it keeps loading.
  if (live.state === null || live.team === null) {
    return (
      <View style={styles.fill}>
        {brandAppBar('TEAM ROOM')}
        <ReconnectBar online={live.online} />
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
        </View>
      </View>
    );
  }
  const team = live.team;
  // The own team as found in the auction state, separate from live.team used for the title. It can
  // be absent, and the squad button is then left out.
  const me = live.myTeam;
  // Null without a usable id, in which case the star is not drawn.
  const playerId = live.currentPlayer ? int(live.currentPlayer.id, null) : null;
  // The label and icon of the first button tell the present setting, not what a press would do;
  // screen readers and the tests rely on that wording.
  const actions = (
    <>
      <IconButton
        accessibilityLabel={alerts ? 'Sound & vibration on' : 'Sound & vibration off'}
        icon={({ size }) => (
          <MaterialCommunityIcons name={alerts ? 'volume-high' : 'volume-off'} size={size} color={alerts ? colors.lime : colors.white54} />
        )}
        onPress={() => void toggleAlerts()}
      />
      <IconButton
        accessibilityLabel="Players & shortlist"
        icon={({ size }) => <MaterialCommunityIcons name="star-outline" size={size} color={colors.white} />}
        onPress={() => void players()}
      />
    </>
  );
  // The bid bar stands outside the scroll view, so it stays in reach while the lists move. The
  // host comes last, which draws its content above the page, and it sits outside the boundary
  // together with the title and the reconnect bar.
  return (
    <View style={styles.fill}>
      {brandAppBar(text(team.name, '') || 'Team', {
        subtitle: text(live.tournament.name, '') || ' ',
        mark: <AuctionTeamBadge live={live} teamId={int(team.id, null)} name={text(team.name, '')} color={text(team.color, null)} size={30} />,
        actions,
      })}
      <ReconnectBar online={live.online} />
      <PageBoundary resetKey={live.version}>
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        >
          <PurseCard live={live} onBuy={() => void buyPurse(ui, live)} onCancel={() => void cancelPurse(ui, live)} />
          {live.currentPlayer ? <Stage live={live} token={token} starred={playerId !== null && shortlist.has(playerId)} /> : <BlockCard live={live} />}
          <BidsList live={live} />
          <TeamsList live={live} onTeam={(t: JsonObject) => void showSquad(ui, live, t)} />
        </ScrollView>
        <BidBar live={live} onBid={(id, amount) => void bid(id, amount)} onSquad={me ? () => void showSquad(ui, live, me) : undefined} />
      </PageBoundary>
      {host}
    </View>
  );
}

export type TeamRoomPageProps = NativeStackScreenProps<RootStackParamList, 'TeamRoom'>;

/** The team room on the root stack, by the token in its address. */
export function TeamRoomPage({ route }: TeamRoomPageProps) {
  // Only the token is passed, so the room runs on the app's own client, store and haptics and
  // closes by going back.
  return <TeamRoomScreen token={route.params?.token ?? ''} />;
}

/**
 * The photo and its frame are both 96 wide with a radius of 48, half the width, which makes them
 * circles; change the numbers together. The zero minimum width in grow lets a long text shrink
 * inside a row instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  fatalText: { ...outfit(600), fontSize: 15, color: colors.white, textAlign: 'center' },
  list: { padding: 12, paddingBottom: 24 },
  kicker: { ...outfit(800), fontSize: 12, letterSpacing: 1.5, color: colors.lime },
  photo: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    borderColor: colors.amber,
    backgroundColor: fade(argb.amber, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 8,
  },
  photoImage: { width: 96, height: 96, borderRadius: 48 },
  initials: { ...outfit(900), fontSize: 34, color: colors.amber },
  stageName: { ...outfit(900), fontSize: 24, color: colors.white, textAlign: 'center', marginTop: 8 },
  stageLine: { ...outfit(400), fontSize: 13, color: colors.white60, textAlign: 'center', marginTop: 4 },
  bidBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(argb.white, 0.04),
  },
  bidBoxLead: { borderColor: colors.lime, backgroundColor: fade(argb.lime, 0.12) },
  smallCaps: { ...outfit(800), fontSize: 11, letterSpacing: 1.2, color: colors.white60 },
  bidFigure: { ...outfit(900), fontSize: 28 },
  bidder: { alignItems: 'center', maxWidth: 120 },
  bidderName: { ...outfit(700), fontSize: 13, color: colors.white, marginTop: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: colors.night,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
  panel: { borderRadius: 12, borderWidth: 1, padding: 10, alignItems: 'center' },
  panelKicker: { ...outfit(800), fontSize: 11, letterSpacing: 1.5 },
  panelTitle: { ...outfit(900), fontSize: 18, color: colors.white, textAlign: 'center' },
  panelLine: { ...outfit(400), fontSize: 12, color: colors.white60, textAlign: 'center' },
  bidButton: { minHeight: 56, borderRadius: 12, backgroundColor: colors.lime, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
  bidLabel: { ...outfit(900), fontSize: 17, color: colors.ink },
  squadButton: {
    width: 76,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white24,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  squadText: { ...outfit(700), fontSize: 11, color: colors.white, textAlign: 'center', marginTop: 2 },
});
