// The scorer's pages on the root stack. Their parameters are plain (the web
// build writes them into the address): an offline match by its id, an online
// session and a scorecard by the key of a held session.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../navigation/push_page';
import type { RootStackParamList } from '../../navigation/routes';
import type { OfflineMatch } from '../../scoring/offline_match';
import { offlineStore, type OfflineStore } from '../../scoring/offline_store';
import type { ScoringSession } from '../../scoring/session';
import { outfit } from '../../theme';
import { brandAppBar } from '../../widgets/brand';
import { colors } from '../../widgets/color';
import { ScorecardPage } from './scorecard_screen';
import { failureText } from './scorer_controller';
import { OfflineScorerScreen, ScorerScreen } from './scorer_screen';
import { SESSION_GONE, heldSession, holdSession } from './session_handles';

export const MATCH_GONE = 'This match is no longer on this phone.';
export { SESSION_GONE };
/** The scorecard of a held session. */
export { ScorecardPage };

function Message({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.page}>
      {brandAppBar(title)}
      <View style={styles.centre}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

export type OfflineScorerPageProps = NativeStackScreenProps<RootStackParamList, 'Scorer'> & {
  /** Where the match is read from; the app's store by default. */
  store?: OfflineStore;
};

type Loaded = { kind: 'loading' } | { kind: 'found'; match: OfflineMatch } | { kind: 'failed'; text: string };

/** The scorer of the offline match named by the route's `matchId`. */
export function OfflineScorerPage({ route, store = offlineStore }: OfflineScorerPageProps) {
  const matchId = route.params?.matchId;
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    // Only this match's own file is read.
    store.load(typeof matchId === 'string' ? matchId : '').then(
      (match) => {
        if (!live) return;
        setLoaded(match ? { kind: 'found', match } : { kind: 'failed', text: MATCH_GONE });
      },
      (e: unknown) => {
        if (live) setLoaded({ kind: 'failed', text: failureText(e) });
      },
    );
    return () => {
      live = false;
    };
  }, [store, matchId]);
  if (loaded.kind === 'found') return <OfflineScorerScreen match={loaded.match} store={store} />;
  if (loaded.kind === 'failed') return <Message title="Scorer" text={loaded.text} />;
  return (
    <View style={[styles.page, styles.centre]}>
      <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
    </View>
  );
}

/** The session a page was opened with, read once so that it stays while the page lives. */
function useHeld(key: unknown): ScoringSession | null {
  const [session] = useState(() => heldSession(key));
  return session;
}

/** The scorer of a held session (an online match). */
export function SessionScorerPage({ route }: NativeStackScreenProps<RootStackParamList, 'SessionScorer'>) {
  const session = useHeld(route.params?.session);
  if (session === null) return <Message title="Scorer" text={SESSION_GONE} />;
  return <ScorerScreen session={session} />;
}

/** Opens the scorer of a session (an online match) and resolves when its page has closed. */
export function openSessionScorer(session: ScoringSession): Promise<unknown> {
  return pushPage<unknown, 'SessionScorer'>('SessionScorer', { session: holdSession(session) });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...outfit(500), fontSize: 15, color: colors.white70, textAlign: 'center' },
});
