// The app's own message and question boxes. Native alerts do nothing on the
// web, so dialogs are Paper dialogs drawn by one `DialogHost` mounted under
// the Paper provider; `alertDialog` and `confirmDialog` can be awaited from
// anywhere.

import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { componentStyles } from '../theme/theme';
import { colors } from '../theme/colors';
import { HostSlot, useFirstHost } from './host_slot';

type Entry = {
  id: number;
  kind: 'alert' | 'confirm';
  title: string;
  message?: string;
  confirmLabel: string;
  danger: boolean;
  visible: boolean;
  resolve: (confirmed: boolean) => void;
};

/** How long a closing dialog stays mounted so its exit animation can run. */
const EXIT_MS = 300;

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// Nobody is left to show them: dialogs still open answer as dismissed.
const slot = new HostSlot(() => {
  for (const e of entries) if (e.visible) answer(e.id, false);
});

function publish(next: readonly Entry[]) {
  entries = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

function snapshot() {
  return entries;
}

function open(spec: Omit<Entry, 'id' | 'visible' | 'resolve'>): Promise<boolean> {
  if (!slot.mounted) {
    // Nothing could show the dialog: answer at once rather than leave the
    // caller waiting forever.
    console.warn(`Dialog "${spec.title}" shown with no DialogHost mounted`);
    return Promise.resolve(false);
  }
  return new Promise<boolean>((resolve) => {
    publish([...entries, { ...spec, id: nextId++, visible: true, resolve }]);
  });
}

/** Closes dialog `id` with an answer. Only the first answer counts. */
function answer(id: number, confirmed: boolean) {
  const entry = entries.find((e) => e.id === id);
  if (!entry || !entry.visible) return;
  publish(entries.map((e) => (e.id === id ? { ...e, visible: false } : e)));
  entry.resolve(confirmed);
  setTimeout(() => publish(entries.filter((e) => e.id !== id)), EXIT_MS);
}

/**
 * Tells the user something. Resolves once the dialog has closed, by "OK", a
 * tap outside it or the back action.
 */
export function alertDialog(message: string, title: string): Promise<void> {
  return open({ kind: 'alert', title, message, confirmLabel: 'OK', danger: false }).then(() => undefined);
}

export type ConfirmOptions = {
  /** Red confirm button, for destructive actions. */
  danger?: boolean;
  message?: string;
};

/**
 * Asks a yes-or-no question with "Cancel" and `confirmLabel`. Resolves true
 * only when the confirm button closed it; "Cancel", a tap outside or the back
 * action answer false.
 */
export function confirmDialog(confirmLabel: string, title: string, opts: ConfirmOptions = {}): Promise<boolean> {
  return open({ kind: 'confirm', title, message: opts.message, confirmLabel, danger: opts.danger ?? false });
}

function DialogView({ entry }: { entry: Entry }) {
  const d = componentStyles.dialog;
  const filled = componentStyles.filledButton;
  return (
    <Dialog visible={entry.visible} onDismiss={() => answer(entry.id, false)} style={d.container}>
      <Dialog.Title style={d.title}>{entry.title}</Dialog.Title>
      {entry.message ? (
        <Dialog.Content>
          <Text style={d.content}>{entry.message}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        {entry.kind === 'confirm' ? (
          <Button
            testID="dialog_cancel"
            mode="text"
            textColor={componentStyles.textButton.textColor}
            labelStyle={componentStyles.textButton.labelStyle}
            onPress={() => answer(entry.id, false)}
          >
            Cancel
          </Button>
        ) : null}
        <Button
          testID={entry.kind === 'confirm' ? 'dialog_confirm' : 'dialog_ok'}
          mode="contained"
          buttonColor={entry.danger ? colors.red : filled.buttonColor}
          textColor={entry.danger ? colors.white : filled.textColor}
          style={[filled.style, styles.action]}
          labelStyle={filled.labelStyle}
          onPress={() => answer(entry.id, true)}
        >
          {entry.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Draws the open dialogs, newest on top. Mount it once under the Paper
 * provider; a second host draws nothing while the first is mounted.
 */
export function DialogHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const first = useFirstHost(slot, 'DialogHost');
  if (!first) return null;
  // One portal per dialog, so each is its own layer above the screen.
  return (
    <>
      {list.map((e) => (
        <Portal key={e.id}>
          <DialogView entry={e} />
        </Portal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  action: { borderRadius: 12, minWidth: 64 },
});
