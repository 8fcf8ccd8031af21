// The app's entry: the start-up steps, fonts, theme, dialogs and the root stack.
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './app/root_stack';
import { appMode } from './app_mode';
import { auth } from './auth/auth_service';
import { connectPushToSession, push } from './push/push';
import { OnlineSession } from './scoring/online_session';
import { installOnlineSetupParts } from './screens/online/online_setup_parts';
import { appTheme, colors, useAppFonts } from './theme/theme';
import { DialogHost } from './widgets/dialogs';
import { SheetHost } from './widgets/sheet';
import { SnackHost } from './widgets/snack_bar';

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

export const appStartUpSteps: StartUpSteps = {
  pushInit: () => push.init(),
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

installOnlineSetupParts();
connectPushToSession();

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
        <SheetHost />
        <SnackHost />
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
