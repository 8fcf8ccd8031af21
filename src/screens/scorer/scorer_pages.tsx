// The scorer's pages on the root stack. Their parameters are plain (the web
// build writes them into the address): an offline match by its id, an online
// match by its key (its slug, by which a reload opens it again from the
// phone), an offline scorecard by its key (the match's id, by which a reload
// reads the match again).

import { NavigationContext, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useContext, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../navigation/push_page';
import type { RootStackParamList } from '../../navigation/routes';
import { REOPEN_NOT_SAVED, REOPEN_SIGNED_OUT, reopenSaved } from '../../online/my_matches';
import { OfflineSession } from '../../scoring/offline_session';
import { offlineStore, type OfflineStore } from '../../scoring/offline_store';
import type { ScoringSession } from '../../scoring/session';
import { outfit } from '../../theme/theme';
import { brandAppBar, GlowButton } from '../../widgets/brand';
import { colors } from '../../theme/colors';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { asksSignIn, SIGN_IN_LABEL } from '../account/sign_in_prompt';
import { ScorecardScreen } from '../match/scorecard_screen';
import { OfflineScorerScreen, ScorerScreen } from './scorer_screen';
import { heldSession, holdSession } from './session_handles';

export const MATCH_GONE = 'This match is no longer on this phone.';

function Message({ title, text, action }: { title: string; text: string; action?: ReactElement }) {
  return (
    <View style={styles.page}>
      {brandAppBar(title)}
      <View style={styles.centre}>
        <Text style={styles.text}>{text}</Text>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

function Spinner() {
  return (
    <View style={[styles.page, styles.centre]}>
      <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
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
  return <Spinner />;
}

export type ScorecardPageProps = NativeStackScreenProps<RootStackParamList, 'Scorecard'> & {
  /** Where a reloaded page reads its match from; the app's store by default. */
  store?: OfflineStore;
};

/**
 * The scorecard of an offline match: the session held under the page's key
 * in this run, or else (the page was reloaded) the match read again from the
 * phone by its id. Where there is none the page says so and leads to the
 * offline list in one tap.
 */
export function ScorecardPage({ route, store = offlineStore }: ScorecardPageProps) {
  const navigation = useContext(NavigationContext);
  const key = route.params?.session;
  // Read once: the page keeps the session it was opened with.
  const [held] = useState(() => heldSession(key));
  const loader = useRemoteLoader(
    () => new RemoteLoader(async () => {
      if (held !== null) return held;
      const match = await store.load(typeof key === 'string' ? key : '');
      return match === null ? null : new OfflineSession(match, store);
    }, undefined),
    [],
  );
  if (held !== null) return <ScorecardScreen session={held} />;
  if (loader.status === 'ready' && loader.value) return <ScorecardScreen session={loader.value} />;
  if (loader.status === 'loading') return <Spinner />;
  const toList = () => navigation?.dispatch(StackActions.popTo('OfflineMatches'));
  const text = loader.status === 'error' ? (loader.error ?? MATCH_GONE) : MATCH_GONE;
  return <Message title="Scorecard" text={text} action={<GlowButton label="OFFLINE MATCHES" height={44} onTap={toList} testID="to_offline_matches" />} />;
}

/** Opens an online match again by its slug; `reopenSaved` over the app's saved list, cache and sessions by default. */
export type Reopen = (slug: string) => Promise<{ kind: 'opened'; session: ScoringSession } | { kind: 'gone'; message: string }>;

export type OnlinePageProps = { reopen?: Reopen };

const reopenFromPhone: Reopen = (slug) => reopenSaved(slug);

/**
 * The session of an online match's page: the one held under the page's key
 * in this run, or else the match opened again from the phone by its slug
 * (the page was reloaded). Where it cannot be opened the page says why and
 * leads to "My matches", where it can be opened again, or to the sign-in
 * page when nobody is signed in.
 */
function OnlineMatchPage({ title, matchKey, reopen = reopenFromPhone, show }: { title: string; matchKey: unknown; reopen?: Reopen; show: (session: ScoringSession) => ReactElement }) {
  const navigation = useContext(NavigationContext);
  // Read once: the page keeps the session it was opened with.
  const [held] = useState(() => heldSession(matchKey));
  const loader = useRemoteLoader<Awaited<ReturnType<Reopen>> | null, undefined>(
    () => new RemoteLoader(() => (held !== null ? Promise.resolve(null) : reopen(typeof matchKey === 'string' ? matchKey : '')), undefined),
    [],
  );
  if (held !== null) return show(held);
  if (loader.status === 'loading') return <Spinner />;
  const found = loader.value;
  if (found?.kind === 'opened') return show(found.session);
  const text = found?.kind === 'gone' ? found.message : (loader.error ?? REOPEN_NOT_SAVED);
  // Signed out, My matches could show nothing: the way on is the sign-in page.
  if (text === REOPEN_SIGNED_OUT || asksSignIn(text)) {
    const signIn = () => navigation?.dispatch(StackActions.push('SignIn'));
    return <Message title={title} text={text} action={<GlowButton label={SIGN_IN_LABEL} height={44} onTap={signIn} testID="to_sign_in" />} />;
  }
  const toList = () => navigation?.dispatch(StackActions.popTo('MyMatches'));
  return <Message title={title} text={text} action={<GlowButton label="MY MATCHES" height={44} onTap={toList} testID="to_my_matches" />} />;
}

/** The scorer of an online match. */
export function SessionScorerPage({ route, reopen }: NativeStackScreenProps<RootStackParamList, 'SessionScorer'> & OnlinePageProps) {
  return <OnlineMatchPage title="Scorer" matchKey={route.params?.match} reopen={reopen} show={(session) => <ScorerScreen session={session} />} />;
}

/** The scorecard of an online match. */
export function SessionScorecardPage({ route, reopen }: NativeStackScreenProps<RootStackParamList, 'SessionScorecard'> & OnlinePageProps) {
  return <OnlineMatchPage title="Scorecard" matchKey={route.params?.match} reopen={reopen} show={(session) => <ScorecardScreen session={session} />} />;
}

/** Opens the scorer of a session (an online match) and resolves when its page has closed. */
export function openSessionScorer(session: ScoringSession): Promise<unknown> {
  return pushPage<unknown, 'SessionScorer'>('SessionScorer', { match: holdSession(session) });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...outfit(500), fontSize: 15, color: colors.white70, textAlign: 'center' },
  action: { marginTop: 20, alignSelf: 'stretch' },
});
