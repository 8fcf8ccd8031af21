// Short messages at the foot of the screen. `showSnack` can be called from
// anywhere; the newest message replaces the one shown. A `SnackHost` is
// mounted under the app's providers, and each open sheet draws one of its
// own, so a message shown while a sheet is open appears above it: only the
// host mounted last draws. A message may carry one action (a text button at
// its end); a tap on it runs the action and hides the message.

import React, { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { componentStyles } from '../theme/theme';
import { colors } from '../theme/colors';

/** The text button of a message and what a tap on it does. */
export type SnackAction = { label: string; onPress: () => void };

type Message = { id: number; text: string; durationMs: number; action?: SnackAction };

let current: Message | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const hosts: symbol[] = [];

function publish(next: Message | null) {
  current = next;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => current;
const hostsVersion = { n: 0 };

/** Shows a message for `durationMs` (4 seconds by default), with its action if given, replacing the one shown. */
export function showSnack(text: string, durationMs = 4000, action?: SnackAction): void {
  publish({ id: nextId++, text, durationMs, action });
}

/** Hides the message shown, if it is still `id`'s (or any, without an id). */
export function hideSnack(id?: number): void {
  if (current && (id === undefined || current.id === id)) publish(null);
}

/** The message shown now, for tests. */
export function currentSnack(): string | null {
  return current?.text ?? null;
}

export function SnackHost() {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [token] = useState(() => Symbol('SnackHost'));
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    hosts.push(token);
    const repaint = () => setVersion(++hostsVersion.n);
    listeners.add(repaint);
    repaint();
    for (const l of [...listeners]) l();
    return () => {
      listeners.delete(repaint);
      hosts.splice(hosts.indexOf(token), 1);
      for (const l of [...listeners]) l();
    };
  }, [token]);
  if (hosts[hosts.length - 1] !== token || message === null) return null;
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.durationMs}
      onDismiss={() => hideSnack(message.id)}
      action={message.action ? { label: message.action.label, onPress: message.action.onPress, textColor: colors.brightLime } : undefined}
      style={componentStyles.snackBar.style}
      wrapperStyle={styles.wrapper}
      theme={{ colors: { inverseOnSurface: colors.white, inverseSurface: colors.panel } }}
    >
      <Text style={componentStyles.snackBar.text}>{message.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
