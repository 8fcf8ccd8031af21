// The app's awaitable bottom sheets, opened from anywhere: `openSheet` draws
// what its builder gives on a panel that slides up from the foot of the
// screen, over React Native's Modal, and resolves with the value the sheet
// closed with. A tap outside it or the back action close it with nothing.
// One `SheetHost` is mounted under the app's providers.

import React, { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HostSlot, useFirstHost } from './host_slot';
import { SnackHost } from './snack_bar';

export type CloseSheet<T> = (value: T | null) => void;

export interface SheetOptions {
  /** Largest height as a share of the window's height (0.9 by default). */
  maxHeight?: number;
  /** The panel's colour; the theme's sheet colour by default. */
  color?: string;
  /** A fixed height as a share of the window's height, instead of fitting the content. */
  height?: number;
  /** The radius of the panel's top corners (20 by default). */
  radius?: number;
  /** A page over the whole screen (a full-screen dialog) instead of a panel at the foot. */
  fullScreen?: boolean;
}

type Entry = {
  id: number;
  build: (close: CloseSheet<unknown>) => ReactNode;
  options: SheetOptions;
  close: CloseSheet<unknown>;
};

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// Nobody is left to show them: open sheets close with nothing.
const slot = new HostSlot(() => closeAllSheets());

function publish(next: readonly Entry[]) {
  entries = next;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => entries;

/**
 * Opens a bottom sheet and resolves, once it has closed, with the value
 * given to `close`, or null when it was dismissed. With no host mounted it
 * resolves null at once.
 */
export function openSheet<T>(build: (close: CloseSheet<T>) => ReactNode, options: SheetOptions = {}): Promise<T | null> {
  if (!slot.mounted) {
    console.warn('openSheet with no SheetHost mounted');
    return Promise.resolve(null);
  }
  return new Promise<T | null>((resolve) => {
    let done = false;
    const entry: Entry = {
      id: nextId++,
      build: build as (close: CloseSheet<unknown>) => ReactNode,
      options,
      close: (value) => {
        if (done) return;
        done = true;
        publish(entries.filter((e) => e !== entry));
        resolve((value ?? null) as T | null);
      },
    };
    publish([...entries, entry]);
  });
}

/** Closes every open sheet with nothing (a sign-out, a test's clean-up). */
export function closeAllSheets(): void {
  for (const e of [...entries]) e.close(null);
}

/** The height of the on-screen keyboard while it is shown, else 0. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (e) => setHeight(e?.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function SheetView({ entry }: { entry: Entry }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const window = useWindowDimensions();
  const dismiss = () => entry.close(null);
  const { maxHeight = 0.9, height, color = SHEET_COLOR, radius = 20 } = entry.options;
  if (entry.options.fullScreen) {
    return (
      <Modal visible animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
        <View style={styles.page}>{entry.build(entry.close)}</View>
        <SnackHost />
      </Modal>
    );
  }
  const sizeStyle = height !== undefined ? { height: window.height * height } : { maxHeight: window.height * maxHeight };
  return (
    <Modal visible transparent animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="sheet_backdrop"
        />
        <View style={{ marginBottom: keyboard }}>
          <View style={[
              styles.sheet,
              sizeStyle,
              { backgroundColor: color, borderTopLeftRadius: radius, borderTopRightRadius: radius, paddingBottom: insets.bottom },
            ]}>
            {entry.build(entry.close)}
          </View>
        </View>
        {/* Snack bars shown while the sheet is open are drawn above it. */}
        <SnackHost />
      </View>
    </Modal>
  );
}

/**
 * Draws the open sheets, newest on top. Mount it once, under the Paper
 * provider; a second host draws nothing while the first is mounted.
 */
export function SheetHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const first = useFirstHost(slot, 'SheetHost');
  if (!first) return null;
  return (
    <>
      {list.map((e) => (
        <SheetView key={e.id} entry={e} />
      ))}
    </>
  );
}

/** The dark colour of sheets. */
export const SHEET_COLOR = '#0A1610';

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  page: { flex: 1, backgroundColor: '#000000' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: { width: '100%', overflow: 'hidden' },
});
