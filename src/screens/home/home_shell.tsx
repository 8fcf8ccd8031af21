// The signed-in user's home: five tab pages over a bottom navigation bar,
// with the offline banner above them while the last reload of the user
// record found no connection.
//
// All five pages are created with the shell and kept mounted side by side;
// only the selected one is shown, so each keeps its state and timers (the
// LIVE tab keeps polling while hidden) and nothing that loaded reloads on a
// tab change. A load that failed is tried again: that tab's when the tab is
// shown again, every tab's when the service answers again (the session's
// offline flag clears, as "Try again" does once the connection is back).
// The shell refreshes the unread count when it starts, on each return to
// the foreground and when the service answers again, and registers for
// push messages once.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { refreshUnread } from '../../notifications/unread';
import { argb, colors, fade } from '../../theme/colors';
import { outfit } from '../../theme/theme';
import { controlState } from '../../widgets/a11y';
import type { IconName } from '../../widgets/brand';
import { LoadAgain, LoadAgainContext } from '../../widgets/remote_loader';
import { useListenable } from '../../widgets/use_listenable';
import { FeedScreen } from '../feed/feed_screen';
import { LiveMatchesScreen } from '../match/live_matches_screen';
import { ScoreHubScreen } from '../scorer/score_hub_screen';
import { TournamentsScreen } from '../tournaments/tournaments_screen';
import { useHomeServices, type HomeServices } from './home_services';
import { MenuScreen } from './menu_screen';

type Tab = { label: string; icon: IconName; selectedIcon: IconName; page: (services: HomeServices) => React.ReactElement };

export const HOME_TABS: readonly Tab[] = [
  { label: 'HOME', icon: 'home-outline', selectedIcon: 'home', page: (s) => <FeedScreen session={s.session} client={s.client} /> },
  { label: 'LIVE', icon: 'access-point', selectedIcon: 'access-point-network', page: () => <LiveMatchesScreen /> },
  { label: 'SCORE', icon: 'cricket', selectedIcon: 'cricket', page: () => <ScoreHubScreen /> },
  { label: 'TOURNAMENT', icon: 'trophy-outline', selectedIcon: 'trophy', page: (s) => <TournamentsScreen client={s.client} /> },
  { label: 'MENU', icon: 'menu', selectedIcon: 'menu-open', page: () => <MenuScreen /> },
];

export const SCORE_TAB = 2;

/** Starts the shell's background work; the answer stops listening to the lifecycle. */
export function startShell(services: Pick<HomeServices, 'client' | 'lifecycle' | 'unread' | 'registerPush'>): () => void {
  const refresh = () => void refreshUnread(services.client, services.unread);
  let last = services.lifecycle.current();
  const stop = services.lifecycle.subscribe((state) => {
    const back = state === 'active' && last !== 'active';
    last = state;
    if (back) refresh();
  });
  refresh();
  void Promise.resolve()
    .then(() => services.registerPush())
    .catch(() => undefined);
  return stop;
}

export function HomeShell() {
  const services = useHomeServices();
  const [tab, setTab] = useState(0);
  const insets = useSafeAreaInsets();
  const { session } = services;
  useListenable(session);

  // Once per shell: a new sign-in makes a new shell.
  useEffect(() => startShell(services), [services]);

  // Pages are made once; selecting a tab only changes which is shown, and
  // tells that page to try again what failed to load.
  const [pages] = useState(() => HOME_TABS.map((t) => t.page(services)));
  const [loadAgain] = useState(() => HOME_TABS.map(() => new LoadAgain()));
  const select = (i: number) => {
    setTab(i);
    loadAgain[i].fire();
  };

  // The service answers again: every page tries again what failed, and the
  // bell asks for its count. This runs after the pages' own effects of the
  // same change (a page that reloads on every change of the session is
  // already loading, and its loaders start nothing more).
  const offline = session.offline;
  const wasOffline = useRef(offline);
  useEffect(() => {
    const back = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (!back) return;
    for (const signal of loadAgain) signal.fire();
    void refreshUnread(services.client, services.unread);
  }, [offline, loadAgain, services]);

  return (
    <View style={styles.page}>
      {offline ? <OfflineBanner onScoreOffline={() => select(SCORE_TAB)} onRetry={session.refresh.bind(session)} top={insets.top} /> : null}
      <View style={styles.body}>
        {pages.map((page, i) => (
          <View key={HOME_TABS[i].label} style={i === tab ? styles.shown : styles.hidden} testID={`tab_page_${i}`}>
            <LoadAgainContext.Provider value={loadAgain[i]}>{page}</LoadAgainContext.Provider>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {HOME_TABS.map((t, i) => {
          const selected = i === tab;
          const color = selected ? colors.brightLime : colors.white60;
          return (
            <Pressable
              key={t.label}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel={t.label}
              {...controlState({ selected })}
              onPress={() => select(i)}
            >
              <MaterialCommunityIcons name={selected ? t.selectedIcon : t.icon} size={24} color={color} />
              <Text style={[styles.label, { color }]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

type BannerProps = { onScoreOffline: () => void; onRetry: () => Promise<void>; top: number };

/**
 * The amber bar of a missing connection, with "Score offline" and "Try
 * again". While its refresh runs, "Try again" says it is busy: a tap then
 * starts nothing.
 */
function OfflineBanner({ onScoreOffline, onRetry, top }: BannerProps) {
  const retrying = useRef(false);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const retry = () => {
    if (retrying.current) return;
    retrying.current = true;
    setBusy(true);
    // A refresh that fails is the banner's business only: it stays up.
    void Promise.resolve()
      .then(onRetry)
      .catch(() => undefined)
      .finally(() => {
        retrying.current = false;
        if (shown.current) setBusy(false);
      });
  };
  return (
    <View style={[styles.banner, { paddingTop: 6 + top }]} testID="offline_banner">
      <MaterialCommunityIcons name="wifi-off" size={18} color={colors.amber} />
      <Text style={styles.bannerText}>You&apos;re offline</Text>
      <Button mode="text" textColor={colors.amber} onPress={onScoreOffline} compact>
        Score offline
      </Button>
      <IconButton
        icon={({ size, color }) => <MaterialCommunityIcons name="refresh" size={size} color={color} />}
        iconColor={colors.amber}
        accessibilityLabel="Try again"
        {...controlState({ busy })}
        onPress={retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  shown: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.glass,
    borderTopWidth: 1,
    borderTopColor: colors.appBarBorder,
  },
  tab: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center' },
  label: { ...outfit(800), fontSize: 10.5, letterSpacing: 0, marginTop: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: fade(argb.amber, 0.15),
    paddingLeft: 16,
    paddingRight: 8,
    paddingBottom: 6,
  },
  bannerText: { ...outfit(700), flex: 1, marginLeft: 8, color: colors.amber },
});
