// The sign-in page and its panel: one button per sign-in provider. When the
// service cannot be reached the panel offers offline use instead.

import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Snackbar, TouchableRipple } from 'react-native-paper';

import { api as appApi, ApiException, type ApiClient } from '../../api/client';
import { checkHealth } from '../../auth/auth_api';
import { appMode as appModeInstance, type AppMode } from '../../app_mode';
import { auth as appAuth, SIGN_IN_CANCELLED, type AuthService, type Provider } from '../../auth/auth_service';
import { appNavigator } from '../../navigation/app_navigator';
import { componentStyles, outfit } from '../../theme/theme';
import { controlState } from '../../widgets/a11y';
import { brandAppBar, PageHero } from '../../widgets/brand';
import { colors, fade } from '../../theme/colors';
import { confirmDialog } from '../../widgets/dialogs';
import { siteHost } from '../home/welcome_screen';

const ICON = require('../../../assets/brand/icon.png');

export const SIGN_IN_TITLE = 'Sign in to Tallyfield';
export const SIGN_IN_SUBTITLE = `Use the same account as ${siteHost}.`;
export const NO_INTERNET_TITLE = 'No internet';
export const NO_INTERNET_MESSAGE = 'Online needs the internet. Score an offline match instead?';
export const GO_OFFLINE = 'Go offline';

/**
 * Array order is button order. Each provider value is also the React key and what busy is compared
 * with, so it may appear here once; a duplicate would clash as a key and spin two buttons
 * together.
 */
const PROVIDERS: { provider: Provider; label: string; background: string; foreground: string }[] = [
  { provider: 'google', label: 'Continue with Google', background: colors.white, foreground: 'rgba(0, 0, 0, 0.87)' },
  { provider: 'facebook', label: 'Continue with Facebook', background: '#1877F2', foreground: colors.white },
];

type ProviderButtonProps = {
  label: string;
  background: string;
  foreground: string;
  busy: boolean;
  onTap?: () => void;
};

/**
 * Disabled and busy are separate states: during a sign-in both buttons lose their handler, but the
 * tapped one keeps full opacity and swaps its label for a spinner, while the other fades to 0.6.
 */
function ProviderButton({ label, background, foreground, busy, onTap }: ProviderButtonProps) {
  const text = label.toUpperCase();
  const disabled = onTap === undefined;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={text}
      {...controlState({ disabled, busy })}
      disabled={disabled}
      onPress={onTap}
      rippleColor={fade(foreground, 0.16)}
      style={[styles.provider, { backgroundColor: background, opacity: disabled && !busy ? 0.6 : 1 }]}
    >
      <View style={styles.providerInner}>
        {busy ? (
          <ActivityIndicator size={22} color={foreground} accessibilityLabel="Signing in" />
        ) : (
          <Text numberOfLines={1} style={[styles.providerLabel, { color: foreground }]}>
            {text}
          </Text>
        )}
      </View>
    </TouchableRipple>
  );
}

export type SignInPanelProps = {
  /** Called after a successful sign-in. */
  onSignedIn: () => void;
  /** Called when the user accepts offline use after a connection failure. */
  onOffline: () => void;
  /** The session and the client; the app-wide ones unless a test passes its own. */
  session?: Pick<AuthService, 'signIn'>;
  client?: Pick<ApiClient, 'getJson'>;
};

/**
 * Runs the sign-in and reports the outcome through the two callbacks; it does no navigation
 * itself. An undefined session or client falls back to the app-wide one, which SignInScreen relies
 * on when it forwards its own optional props.
 */
export function SignInPanel({ onSignedIn, onOffline, session = appAuth, client = appApi }: SignInPanelProps) {
  const [busy, setBusy] = useState<Provider | null>(null);
  // The key is passed to the Snackbar, so a new message mounts a fresh one with its own timer.
  // From null the first message gets 1 and another shown over it gets 2; clearing puts the
  // Snackbar back to 0.
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  // Synchronous guard: a second tap before the repaint starts nothing.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode in development runs the effect,
    // its cleanup and the effect again; without this line the flag would stay false and messages
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((text: string) => {
    if (mounted.current) setMessage((old) => ({ text, key: (old?.key ?? 0) + 1 }));
  }, []);

  const go = async (provider: Provider) => {
    if (running.current) return;
    running.current = true;
    setBusy(provider);
    setMessage(null);
    try {
      // Checked first so that an unreachable service is found before the provider's sign-in
      // starts: a throw here skips signIn and goes to the catch below.
      await checkHealth(client);
      await session.signIn(provider);
      // Not guarded by mounted: a sign-in that finishes after the page was left still has to reach
      // the caller.
      onSignedIn();
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.offline) {
          if (mounted.current) {
            const offline = await confirmDialog(GO_OFFLINE, NO_INTERNET_TITLE, { message: NO_INTERNET_MESSAGE });
            // The panel can go away while the dialog waits for its answer, hence the second look
            // at mounted. Declining leaves the user here to try again.
            if (offline && mounted.current) onOffline();
          }
        } else {
          show(error.message);
        }
      } else {
        show(SIGN_IN_CANCELLED);
      }
    } finally {
      // Cleared on every outcome, or later taps would return at the first line of go. After a
      // connection failure this runs once the dialog is answered, so no second sign-in starts
      // behind it.
      running.current = false;
      if (mounted.current) setBusy(null);
    }
  };

  return (
    <View style={styles.panel}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={ICON} style={styles.icon} accessibilityIgnoresInvertColors />
        <View style={styles.gap24} />
        <PageHero color={colors.brightLime} title={SIGN_IN_TITLE} subtitle={SIGN_IN_SUBTITLE} centered />
        <View style={styles.gap28} />
        {PROVIDERS.map((p) => (
          <View key={p.provider} style={styles.buttonRow}>
            <ProviderButton
              label={p.label}
              background={p.background}
              foreground={p.foreground}
              busy={busy === p.provider}
              onTap={busy === null ? () => void go(p.provider) : undefined}
            />
          </View>
        ))}
      </ScrollView>
      <Snackbar
        key={message?.key ?? 0}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        style={componentStyles.snackBar.style}
        theme={{ colors: { inverseOnSurface: colors.white, inverseSurface: colors.panel } }}
      >
        <Text style={componentStyles.snackBar.text}>{message?.text ?? ''}</Text>
      </Snackbar>
    </View>
  );
}

export type SignInScreenProps = {
  mode?: Pick<AppMode, 'set'>;
  session?: Pick<AuthService, 'signIn'>;
  client?: Pick<ApiClient, 'getJson'>;
};

/** The sign-in page, pushed from the welcome screen and from the offline start screen. */
export function SignInScreen({ mode = appModeInstance, session, client }: SignInScreenProps) {
  // Read from the context directly, since useNavigation throws outside a navigator; here the value
  // is just undefined and the fallback below does nothing.
  const navigation = useContext(NavigationContext);
  // Back to the root, which now shows the home shell or the offline list.
  // Also when this page was left while the sign-in ran: the pages opened
  // since then belong to the signed-out app.
  const toRoot = () => {
    // The app-wide navigator comes first because it acts on whatever is open now; the page's own
    // navigation object serves only while that one is not ready. Both check canGoBack, so nothing
    // is dispatched at the root.
    if (appNavigator.isReady()) {
      if (appNavigator.canGoBack()) appNavigator.dispatch(StackActions.popToTop());
    } else if (navigation?.canGoBack()) {
      navigation.dispatch(StackActions.popToTop());
    }
  };
  return (
    <View style={styles.page}>
      {brandAppBar()}
      <SignInPanel
        session={session}
        client={client}
        onSignedIn={() => {
          // The mode change is started before the pop and not awaited, so leaving the page does
          // not wait for it to finish.
          void mode.set('online');
          toRoot();
        }}
        onOffline={() => {
          void mode.set('offline');
          toRoot();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1 },
  content: { padding: 20, paddingTop: 36, alignItems: 'stretch' },
  icon: { width: 84, height: 84, borderRadius: 22, alignSelf: 'center' },
  gap24: { height: 24 },
  gap28: { height: 28 },
  buttonRow: { marginBottom: 12 },
  provider: { height: 52, borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  providerInner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  providerLabel: { ...outfit(800), fontSize: 15, letterSpacing: 0.4 },
});
