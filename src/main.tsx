// The root of the app: the start-up steps, fonts, theme, dialogs, the root
// stack and its first page, the root switch.
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { siteOrigin } from './api/config';
import { appMode, type AppMode } from './app_mode';
import { auth, type AuthService } from './auth/auth_service';
import { appNavigator } from './navigation/app_navigator';
import type { RootStackParamList } from './navigation/routes';
import { OnlineSession } from './scoring/online_session';
import type { OfflineStore } from './scoring/offline_store';
import { HomeShell } from './screens/home_shell';
import { NewMatchPage } from './screens/offline/match_setup_screen';
import { OfflineListScreen, OfflineMatchesPage } from './screens/offline/offline_list_screen';
import { OfflineScorerPage, ScorecardPage, SessionScorerPage } from './screens/offline/scorer_pages';
import { SignInScreen } from './screens/profile_screen';
import { WelcomeScreen } from './screens/welcome_screen';
import { appTheme, buildNavigationTheme, colors, useAppFonts } from './theme';
import { BrandBackground } from './widgets/brand';
import { DialogHost } from './widgets/dialogs';
import { useListenable } from './widgets/use_listenable';

// ---------------------------------------------------------------------------
// Start-up

/** The asynchronous steps started before the first page is drawn, in this order. */
export interface StartUpSteps {
  /** Push registration's set-up. */
  pushInit: () => Promise<void> | void;
  /** The signed-in session from the secure store. */
  restoreSession: () => Promise<void> | void;
  /** The remembered online/offline choice. */
  restoreMode: () => Promise<void> | void;
  /** Unsent steps of online matches scored earlier. */
  resumeOnline: () => Promise<void> | void;
}

// Push messages are not wired up yet: their set-up does nothing for now.
// TODO: replace by push.init() once the push module exists.
const pushInit = async (): Promise<void> => undefined;

export const appStartUpSteps: StartUpSteps = {
  pushInit,
  restoreSession: () => auth.restore(),
  restoreMode: () => appMode.restore(),
  resumeOnline: () => OnlineSession.resumePending(),
};

/**
 * Starts each step without waiting for it: each runs up to its first wait
 * before the next one starts, so their first platform calls go out in this
 * order. Failures are each step's own business and never stop the start-up.
 */
export function startUp(steps: StartUpSteps = appStartUpSteps): void {
  const order: (keyof StartUpSteps)[] = ['pushInit', 'restoreSession', 'restoreMode', 'resumeOnline'];
  for (const name of order) {
    try {
      void Promise.resolve(steps[name]()).catch(() => undefined);
    } catch {
      // a step that fails at once does not keep the others from starting
    }
  }
}

let started = false;

/** Runs the app's start-up steps once per run. */
export function startOnce(): void {
  if (started) return;
  started = true;
  startUp();
}

// ---------------------------------------------------------------------------
// Root switch

export type RootView = 'spinner' | 'home' | 'offline' | 'welcome';

/** Which screen the root shows, tested in this order. */
export function rootView(session: Pick<AuthService, 'ready' | 'me'>, mode: Pick<AppMode, 'ready' | 'mode'>): RootView {
  if (!session.ready) return 'spinner';
  if (!mode.ready) return 'spinner';
  if (session.me) return 'home';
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

export type RootSwitchProps = {
  session: Pick<AuthService, 'ready' | 'me' | 'subscribe' | 'version'>;
  mode: Pick<AppMode, 'ready' | 'mode' | 'subscribe' | 'version' | 'set'>;
  /** Where the offline list reads its matches; the app's offline store by default. */
  store?: OfflineStore;
};

/** Shows the spinner, the home shell, the offline start screen or the welcome screen. */
export function RootSwitch({ session, mode, store }: RootSwitchProps) {
  useListenable(session);
  useListenable(mode);
  switch (rootView(session, mode)) {
    case 'spinner':
      return <SpinnerPage />;
    case 'home':
      return <HomeShell />;
    case 'offline':
      return <OfflineListScreen standalone store={store} />;
    default:
      return <WelcomeScreen mode={mode} />;
  }
}

/** What the root switch follows: the app-wide session and mode, unless a test provides its own. */
export const RootServices = React.createContext<RootSwitchProps>({ session: auth, mode: appMode });

/** The first page of the root stack; it follows `auth` and `appMode`. */
export function AppRoot() {
  const { session, mode, store } = useContext(RootServices);
  return <RootSwitch session={session} mode={mode} store={store} />;
}

// ---------------------------------------------------------------------------
// Root stack

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The browser's address of each page, so its URL, Back and reloads work. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [siteOrigin, 'tallyfield://'],
  // The sign-in tab's way back into the app carries a code or an error for
  // the sign-in that is waiting for it; it is no page to open.
  filter: (url) => !/[?&](code|error)=/.test(url),
  config: {
    initialRouteName: 'Root',
    screens: {
      Root: '',
      SignIn: 'sign-in',
      OfflineMatches: 'offline-matches',
      NewMatch: {
        path: 'new-match',
        parse: { online: (value: string) => value === 'true' },
        stringify: { online: (value: boolean) => (value ? 'true' : 'false') },
      },
      Scorer: 'scorer/:matchId',
      SessionScorer: 'session-scorer/:session',
      Scorecard: 'scorecard/:session',
    },
  },
};

/** Every page is drawn on the brand background. */
function PageLayout({ children }: { children: ReactNode }) {
  return <BrandBackground>{children}</BrandBackground>;
}

/** The root stack inside its navigation container. */
export function RootNavigator() {
  const navTheme = useMemo(() => buildNavigationTheme(), []);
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
        <Stack.Screen name="Scorer" getComponent={() => OfflineScorerPage} />
        <Stack.Screen name="SessionScorer" getComponent={() => SessionScorerPage} />
        <Stack.Screen name="Scorecard" getComponent={() => ScorecardPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default function TallyfieldApp() {
  startOnce();
  const fonts = useAppFonts();
  const theme = appTheme();

  if (!fonts.done) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.night }]}>
        <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" testID="root_spinner" />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={styles.root}>
          <RootNavigator />
        </View>
        <DialogHost />
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.night },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
