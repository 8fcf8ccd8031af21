// The scorer's awaitable sheets and dialogs. A sheet slides up from the foot
// of the screen over React Native's Modal; a dialog is drawn in the Paper
// portal. Either one is opened with a builder that receives `close`, and the
// opener waits for the value it closes with; a tap outside, the back action
// or the screen closing answer null.

import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { componentStyles } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { useKeyboardHeight } from '../../widgets/sheet';

export type Close<T> = (value: T | null) => void;
export type Builder<T> = (close: Close<T>) => ReactNode;

export interface Overlays {
  /** A bottom sheet; answers what it closed with, or null when dismissed. */
  sheet<T>(build: Builder<T>): Promise<T | null>;
  /** A dialog in the portal; `build` draws the whole Paper Dialog. */
  dialog<T>(build: Builder<T>): Promise<T | null>;
}

type Entry = {
  id: number;
  kind: 'sheet' | 'dialog';
  build: Builder<unknown>;
  finish: (value: unknown) => void;
};

function SheetModal({ entry }: { entry: Entry }) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const dismiss = () => entry.finish(null);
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
        <View style={[componentStyles.bottomSheet, styles.sheet, { paddingBottom: insets.bottom + keyboard }]}>
          {entry.build(entry.finish)}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Owns the one sheet or dialog a screen shows at a time. `host` must be
 * rendered by the screen; opening a second one answers the first as
 * dismissed. Unmounting the screen answers an open one with null.
 */
export function useOverlays(): { overlays: Overlays; host: ReactNode } {
  const [current, setCurrent] = useState<Entry | null>(null);
  const currentRef = useRef<Entry | null>(null);
  const mounted = useRef(true);
  const nextId = useRef(1);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      currentRef.current?.finish(null);
    };
  }, []);

  const open = useCallback(<T,>(kind: Entry['kind'], build: Builder<T>): Promise<T | null> => {
    return new Promise<T | null>((resolve) => {
      if (!mounted.current) {
        resolve(null);
        return;
      }
      currentRef.current?.finish(null);
      let done = false;
      const entry: Entry = {
        id: nextId.current++,
        kind,
        build: build as Builder<unknown>,
        finish: (value) => {
          if (done) return;
          done = true;
          if (currentRef.current === entry) {
            currentRef.current = null;
            if (mounted.current) setCurrent(null);
          }
          resolve((value ?? null) as T | null);
        },
      };
      currentRef.current = entry;
      setCurrent(entry);
    });
  }, []);

  const overlays = useMemo<Overlays>(
    () => ({
      sheet: (build) => open('sheet', build),
      dialog: (build) => open('dialog', build),
    }),
    [open],
  );

  // Each opening is keyed by its entry, so it mounts afresh. The keyed layer
  // sits alone in a fragment of its own: whatever the screen draws beside
  // `host` (a snack bar keyed by its own counter) can never share its key,
  // which would leave a closed sheet on screen.
  let layer: ReactNode = null;
  if (current !== null) {
    layer =
      current.kind === 'sheet' ? (
        <SheetModal key={`sheet-${current.id}`} entry={current} />
      ) : (
        <Portal key={`dialog-${current.id}`}>{current.build(current.finish)}</Portal>
      );
  }
  return { overlays, host: <>{layer}</> };
}

export interface DialogButtonsProps {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** A red button with white text, for an answer that ends something. */
  danger?: boolean;
  disabled?: boolean;
  confirmTestID?: string;
}

/** "Cancel" and the confirm button at the foot of a scorer dialog. */
export function DialogButtons({ confirmLabel, onCancel, onConfirm, danger = false, disabled = false, confirmTestID }: DialogButtonsProps) {
  const filled = componentStyles.filledButton;
  return (
    <Dialog.Actions>
      <Button
        mode="text"
        textColor={componentStyles.textButton.textColor}
        labelStyle={componentStyles.textButton.labelStyle}
        onPress={onCancel}
      >
        Cancel
      </Button>
      <Button
        testID={confirmTestID}
        mode="contained"
        disabled={disabled}
        buttonColor={danger ? colors.red : filled.buttonColor}
        textColor={danger ? colors.white : filled.textColor}
        style={[filled.style, styles.action]}
        labelStyle={filled.labelStyle}
        onPress={onConfirm}
      >
        {confirmLabel}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  action: { borderRadius: 12, minWidth: 64 },
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: { width: '100%', overflow: 'hidden' },
});
