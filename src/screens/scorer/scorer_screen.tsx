// The ball-by-ball scorer. It drives any scoring session through the
// session's steps and repaints from the session on every change; it owns no
// match data. Online-only parts (sync bar, toss, live link, discarding
// refused steps) appear only for an online session.

import MaterialCommunityIcons from '../../widgets/icon';
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Portal, Snackbar } from 'react-native-paper';

import { clipboard as appClipboard } from '../../platform/clipboard';
import { haptics as appHaptics } from '../../platform/haptics';
import type { OfflineMatch } from '../../scoring/offline_match';
import { OfflineSession } from '../../scoring/offline_session';
import type { OfflineStore } from '../../scoring/offline_store';
import { ScorerPrefs } from '../../scoring/scorer_prefs';
import type { ScoringSession } from '../../scoring/session';
import { componentStyles } from '../../theme/theme';
import { BrandAppBar, BrandWordmark } from '../../widgets/brand';
import { colors } from '../../theme/colors';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { useListenable } from '../../widgets/use_listenable';
import { ActionArea, _QuickBar, _SyncBar } from './action_area';
import { Crease, ResultCard, ScoreHeader, ThisOver } from '../match/score_panels';
import { ScorerController, type ScorerDeps, type ScorerUi } from './scorer_controller';
import { ScorerMenu, menuItems, type MenuValue } from './scorer_menu';
import { asOnline } from './scorer_online';
import { useOverlays } from './scorer_sheet';
import { holdSession, releaseSession } from './session_handles';

export const TOSS_LABEL = 'Record the toss';

const defaultDeps: ScorerDeps = {
  haptics: appHaptics,
  clipboard: appClipboard,
  prefs: ScorerPrefs,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface ScorerScreenProps {
  session: ScoringSession;
  /** Ports and stores to use instead of the app's own (tests). */
  deps?: Partial<ScorerDeps>;
  /** Opens the scorecard; by default pushes the "Scorecard" page of the root stack. */
  onOpenScorecard?: (session: ScoringSession) => void;
}

/** "{kind} match · {ball}" under the title. */
export function scorerSubtitle(session: ScoringSession): string {
  const kind = asOnline(session) !== null ? 'Online' : 'Offline';
  const ball = session.rules.ballType === 'leather' ? 'Leather ball' : 'Tape ball';
  return `${kind} match · ${ball}`;
}

type Snack = { id: number; text: string; ms: number };
let nextSnackId = 1;

function menuIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="dots-vertical" size={size} color={color} />;
}

function MenuButton({ onPress }: { onPress: () => void }) {
  return <IconButton testID="scorer_menu" icon={menuIcon} iconColor={colors.white} accessibilityLabel="More" onPress={onPress} />;
}

/** The scorer's app bar: drawn again only when its title or subtitle changes. */
const ScorerAppBar = React.memo(function ScorerAppBar({ title, subtitle, onMenu }: { title: string; subtitle: string; onMenu: () => void }) {
  return (
    <BrandAppBar
      title={title}
      subtitle={subtitle}
      logo={false}
      actions={
        <>
          <BrandWordmark size={15} />
          <MenuButton onPress={onMenu} />
        </>
      }
    />
  );
});

export function ScorerScreen({ session, deps: given, onOpenScorecard }: ScorerScreenProps) {
  const deps = useMemo<ScorerDeps>(() => ({ ...defaultDeps, ...given }), [given]);
  const navigation = useContext(NavigationContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { overlays, host } = useOverlays();
  const [snacks, setSnacks] = useState<readonly Snack[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);

  // Repaint on every change of the session and of the vibration choice.
  useListenable(session);
  const vibrate = useListenable(deps.prefs.vibrate) >= 0 && deps.prefs.vibrate.value;

  const ui: ScorerUi = {
    overlays,
    rebuild,
    alert: alertDialog,
    confirm: confirmDialog,
    snack: (text, ms, replace) => {
      const entry = { id: nextSnackId++, text, ms };
      setSnacks((q) => (replace ? [entry] : [...q, entry]));
    },
    openScorecard: () => {
      if (onOpenScorecard) {
        onOpenScorecard(session);
        return false;
      }
      if (navigation === undefined) return false;
      const key = holdSession(session);
      navigation.dispatch(asOnline(session) !== null ? StackActions.push('SessionScorecard', { match: key }) : StackActions.push('Scorecard', { session: key }));
      return true;
    },
  };
  const [c] = useState(() => new ScorerController(session, deps, ui));
  // The controller acts on what the last build showed.
  useLayoutEffect(() => {
    c.attach(session, deps, ui);
  });

  useEffect(() => {
    c.setMounted(true);
    return () => c.setMounted(false);
  }, [c]);

  // Back in front after the scorecard: it may be opened again.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => c.backInFront());
  }, [navigation, c]);

  const online = asOnline(session);
  useEffect(() => {
    asOnline(session)?.startSync();
    // A scorecard opened from here was handed the session by a key; the key ends with the scorer.
    return () => releaseSession(session);
  }, [session]);

  useEffect(() => {
    let live = true;
    deps.prefs.load().then(
      () => {
        if (live) rebuild();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [deps.prefs]);

  const state = session.state;
  const inn = state.current;
  const finished = state.phase === 'finished';
  // A match ended by hand leaves its last innings open: it is not running.
  const running = inn !== null && !inn.complete && !finished;

  const quickBar = (
    <_QuickBar
      onUndo={session.canUndo ? c.undo : undefined}
      onSwap={running && inn.strikerId !== null && inn.nonStrikerId !== null ? c.swap : undefined}
      onBowler={running && inn.bowlerId !== null ? c.changeBowler : undefined}
      onScorecard={inn !== null ? c.scorecard : undefined}
    />
  );

  const openMenu = useCallback(() => setMenuOpen(true), []);

  const items = menuOpen
    ? menuItems({
        phase: state.phase,
        inningsRunning: running,
        bowlerSet: running && inn.bowlerId !== null,
        vibrate,
        shareUrl: session.shareUrl,
      })
    : [];
  const onMenuClose = (value: MenuValue | null) => {
    setMenuOpen(false);
    if (value !== null) c.menu(value);
  };

  const snack = snacks.length > 0 ? snacks[0] : null;

  return (
    <View style={styles.page}>
      <ScorerAppBar title={session.title} subtitle={scorerSubtitle(session)} onMenu={openMenu} />
      {online !== null ? <_SyncBar sync={online.sync} onFix={c.syncProblem} /> : null}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <ScoreHeader session={session} />
        {finished ? (
          <ResultCard session={session} onShare={c.shareResult} />
        ) : inn !== null ? (
          <>
            <ThisOver session={session} innings={inn} />
            <Crease session={session} innings={inn} />
          </>
        ) : null}
      </ScrollView>
      <ActionArea
        session={session}
        quickBar={quickBar}
        tossLabel={online !== null && online.needsToss ? TOSS_LABEL : null}
        pendingExtra={c.extra}
        pendingByes={c.byes}
        onExtra={c.setExtra}
        onRuns={c.runs}
        onMore={c.moreRuns}
        onOut={c.wicket}
        onStart={c.start}
        onNewBatter={c.newBatter}
        onNewBowler={c.newBowler}
        onSuperOver={c.superOver}
        onScorecard={c.scorecard}
        busy={c.busy}
      />
      {menuOpen ? <ScorerMenu items={items} onClose={onMenuClose} /> : null}
      {host}
      {snack !== null ? (
        <Portal>
          <Snackbar
            key={snack.id}
            visible
            duration={snack.ms}
            onDismiss={() => setSnacks((q) => (q.length > 0 && q[0].id === snack.id ? q.slice(1) : q))}
            style={componentStyles.snackBar.style}
          >
            <Text style={componentStyles.snackBar.text}>{snack.text}</Text>
          </Snackbar>
        </Portal>
      ) : null}
    </View>
  );
}

export interface OfflineScorerScreenProps {
  match: OfflineMatch;
  /** Where the match file is written; the app's store by default. */
  store?: OfflineStore;
  deps?: Partial<ScorerDeps>;
  onOpenScorecard?: (session: ScoringSession) => void;
}

/** The scorer of an offline match; the session over it is this screen's own. */
export function OfflineScorerScreen({ match, store, deps, onOpenScorecard }: OfflineScorerScreenProps) {
  const session = useMemo(() => new OfflineSession(match, store), [match, store]);
  return <ScorerScreen session={session} deps={deps} onOpenScorecard={onOpenScorecard} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 16 },
});
