// The scorer's pages on the root stack. Their parameters are plain (the web
// build writes them into the address): an offline match by its id, an online
// session and a scorecard by the key of a held session.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../navigation/push_page';
import type { RootStackParamList } from '../../navigation/routes';
import { offlineStore, type OfflineStore } from '../../scoring/offline_store';
import type { ScoringSession } from '../../scoring/session';
import { outfit } from '../../theme/theme';
import { brandAppBar } from '../../widgets/brand';
import { colors } from '../../theme/colors';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { ScorecardPage } from '../match/scorecard_screen';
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

/** The scorer of the offline match named by the route's `matchId`. */
export function OfflineScorerPage({ route, store = offlineStore }: OfflineScorerPageProps) {
  const matchId = route.params?.matchId;
  const loader = useRemoteLoader(
    // Only this match's own file is read.
    () => new RemoteLoader(() => store.load(typeof matchId === 'string' ? matchId : ''), undefined),
    [store, matchId],
  );
  if (loader.status === 'ready' && loader.value) return <OfflineScorerScreen match={loader.value} store={store} />;
  if (loader.status === 'ready') return <Message title="Scorer" text={MATCH_GONE} />;
  if (loader.status === 'error') return <Message title="Scorer" text={loader.error ?? ''} />;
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
