// The root stack and its first page, the root switch: spinner, home shell,
// the stand-alone offline list or the welcome screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useContext, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appMode, type AppMode } from '../app_mode';
import { auth, type AuthService } from '../auth/auth_service';
import { appNavigator } from '../navigation/app_navigator';
import type { RootStackParamList } from '../navigation/routes';
import type { OfflineStore } from '../scoring/offline_store';
import { AccountPage } from '../screens/account/account_screen';
import { EditProfilePage } from '../screens/account/edit_profile_screen';
import { SignInScreen } from '../screens/account/sign_in_screen';
import { FeedScreen } from '../screens/feed/feed_screen';
import { AuctionsPage } from '../screens/auction/auctions_screen';
import { HirePage } from '../screens/auction/hire_screen';
import { TeamRoomPage } from '../screens/auction/team_room_screen';
import { WatchAuctionPage } from '../screens/auction/watch_screen';
import { HomeShell } from '../screens/home/home_shell';
import { LiveMatchPage } from '../screens/match/match_screen';
import { WelcomeScreen } from '../screens/home/welcome_screen';
import { FriendsPage, PeoplePage, PlayerProfilePage, PlayersPage } from '../screens/people/people_pages';
import { NotificationsScreen } from '../screens/notifications/notifications_screen';
import { NewMatchPage } from '../screens/offline/match_setup_screen';
import { OfflineListScreen, OfflineMatchesPage } from '../screens/offline/offline_list_screen';
import { MyMatchesPage } from '../screens/online/my_matches_screen';
import { OfflineScorerPage, ScorecardPage, SessionScorecardPage, SessionScorerPage } from '../screens/scorer/scorer_pages';
import { CreateTeamPage } from '../screens/teams/create_team_screen';
import { TeamsPage } from '../screens/teams/teams_screen';
import { CupFixturePage, CreateTournamentPage, TournamentPage, TournamentsPage } from '../screens/tournaments/pages';
import { buildNavigationTheme, colors } from '../theme/theme';
import { BrandBackground } from '../widgets/brand';
import { useListenable } from '../widgets/use_listenable';
import { linking } from './linking';

// ---------------------------------------------------------------------------
// Root switch

export type RootView = 'spinner' | 'home' | 'offline' | 'welcome';

/** Which screen the root shows, tested in this order. */
export function rootView(session: Pick<AuthService, 'ready' | 'me'>, mode: Pick<AppMode, 'ready' | 'mode'>): RootView {
  // Both readiness checks come before the session and the mode are trusted to mean anything. Until
  // then a null `me` could just be a session not read yet, and answering 'welcome' would flash the
  // wrong screen at start-up.
  if (!session.ready) return 'spinner';
  // A signed-in session waits for the mode too: with `me` set but `mode.ready` still false the
  // answer is 'spinner', not 'home'.
  if (!mode.ready) return 'spinner';
  // Being signed in outranks the remembered choice: `me` set together with mode 'offline' gives
  // 'home'.
  if (session.me) return 'home';
  // `AppMode` keeps any stored text as read, so only the exact text 'offline' counts here.
  // 'online', null and an unknown text all fall through to 'welcome'.
  if (mode.mode === 'offline') return 'offline';
  return 'welcome';
}

/** A page with a centred spinner, shown while the stored state is read. */
export function SpinnerPage() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" testID="root_spinner" />
    </View>
  );
}

/**
 * The props ask only for the members used below, so a small object can take the place of the full
 * `AuthService` or `AppMode`.
 */
export type RootSwitchProps = {
  session: Pick<AuthService, 'ready' | 'me' | 'subscribe' | 'version'>;
  /**
   * `set` is not called in this component. It is required because the same object is handed on to
   * the welcome screen.
   */
  mode: Pick<AppMode, 'ready' | 'mode' | 'subscribe' | 'version' | 'set'>;
  /** Where the offline list reads its matches; the app's offline store by default. */
  store?: OfflineStore;
};

/** Shows the spinner, the home shell, the offline start screen or the welcome screen. */
export function RootSwitch({ session, mode, store }: RootSwitchProps) {
  // Both hooks run before the switch and without a condition, because React needs the same hooks
  // in the same order on each render. Following both objects matters: `AppMode.restore()` changes
  // plain fields and then notifies, and without a subscription the spinner would stay.
  useListenable(session);
  useListenable(mode);
  // The screens are swapped in place inside the one "Root" route, not pushed. A change of view
  // therefore unmounts the previous screen with its state and leaves no page behind it to go back
  // to.
  switch (rootView(session, mode)) {
    case 'spinner':
      return <SpinnerPage />;
    case 'home':
      return <HomeShell />;
    case 'offline':
      return <OfflineListScreen standalone store={store} />;
    default:
      // This is the 'welcome' case. The screen gets the very object followed above, so a
      // `set('offline')` on it notifies this component before the choice is stored, and the root
      // moves on without waiting for the write.
      return <WelcomeScreen mode={mode} />;
  }
}

/** What the root switch follows: the app-wide session and mode, unless a test provides its own. */
export const RootServices = React.createContext<RootSwitchProps>({ session: auth, mode: appMode });

/** The first page of the root stack; it follows `auth` and `appMode`. */
export function AppRoot() {
  // With no provider above, the context yields its default, the app-wide `auth` and `appMode`, and
  // `store` is undefined.
  const { session, mode, store } = useContext(RootServices);
  return <RootSwitch session={session} mode={mode} store={store} />;
}

// ---------------------------------------------------------------------------
// Root stack

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every page is drawn on the brand background. */
function PageLayout({ children }: { children: ReactNode }) {
  // The navigator puts this around a page through `screenLayout`. The transparent `contentStyle`
  // below goes with it, so the stack's own content container paints no colour behind the brand
  // background.
  return <BrandBackground>{children}</BrandBackground>;
}

/**
 * The stack passes `route` and `navigation` to its pages; this wrapper drops them and draws the
 * screen without props. It stays at module level because a component created during render would
 * be a new type each time and remount the page.
 */
function NotificationsPage() {
  return <NotificationsScreen />;
}

/**
 * Drops the stack's props in the same way as `NotificationsPage`.
 */
function FeedPage() {
  return <FeedScreen />;
}

/** The root stack inside its navigation container. */
export function RootNavigator() {
  // Built once per mount, so the container gets the same theme object on each render. A fresh
  // object would make the components that read the theme render again.
  const navTheme = useMemo(() => buildNavigationTheme(), []);
  // `Stack` is typed by `RootStackParamList`, so a route name missing from that type does not
  // compile. "Join" and "Auctions" show the same page but remain two routes, each with its own
  // name and params. The title formatter ignores the route, so the document title stays the same
  // on all pages.
  return (
    <NavigationContainer
      ref={appNavigator}
      theme={navTheme}
      linking={linking}
      documentTitle={{ formatter: () => 'Tallyfield' }}
    >
      <Stack.Navigator
        initialRouteName="Root"
        screenLayout={PageLayout}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
      >
        <Stack.Screen name="Root" component={AppRoot} />
        {/* The other pages' modules are set up only when a page is first opened. */}
        <Stack.Screen name="SignIn" getComponent={() => SignInScreen} />
        <Stack.Screen name="OfflineMatches" getComponent={() => OfflineMatchesPage} />
        <Stack.Screen name="NewMatch" getComponent={() => NewMatchPage} />
        <Stack.Screen name="MyMatches" getComponent={() => MyMatchesPage} />
        <Stack.Screen name="Scorer" getComponent={() => OfflineScorerPage} />
        <Stack.Screen name="SessionScorer" getComponent={() => SessionScorerPage} />
        <Stack.Screen name="Scorecard" getComponent={() => ScorecardPage} />
        <Stack.Screen name="SessionScorecard" getComponent={() => SessionScorecardPage} />
        <Stack.Screen name="Notifications" getComponent={() => NotificationsPage} />
        <Stack.Screen name="Feed" getComponent={() => FeedPage} />
        <Stack.Screen name="TeamRoom" getComponent={() => TeamRoomPage} />
        <Stack.Screen name="WatchAuction" getComponent={() => WatchAuctionPage} />
        <Stack.Screen name="Auctions" getComponent={() => AuctionsPage} />
        <Stack.Screen name="Join" getComponent={() => AuctionsPage} />
        <Stack.Screen name="Hire" getComponent={() => HirePage} />
        <Stack.Screen name="Account" getComponent={() => AccountPage} />
        <Stack.Screen name="EditProfile" getComponent={() => EditProfilePage} />
        <Stack.Screen name="Teams" getComponent={() => TeamsPage} />
        <Stack.Screen name="CreateTeam" getComponent={() => CreateTeamPage} />
        <Stack.Screen name="LiveMatch" getComponent={() => LiveMatchPage} />
        <Stack.Screen name="Tournaments" getComponent={() => TournamentsPage} />
        <Stack.Screen name="Tournament" getComponent={() => TournamentPage} />
        <Stack.Screen name="CupFixture" getComponent={() => CupFixturePage} />
        <Stack.Screen name="CreateTournament" getComponent={() => CreateTournamentPage} />
        <Stack.Screen name="PlayerProfile" getComponent={() => PlayerProfilePage} />
        <Stack.Screen name="People" getComponent={() => PeoplePage} />
        <Stack.Screen name="Friends" getComponent={() => FriendsPage} />
        <Stack.Screen name="Players" getComponent={() => PlayersPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * `flex: 1` makes the view fill the page; without it the view would be only as tall as the spinner
 * and its padding, and the spinner would sit at the top.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
