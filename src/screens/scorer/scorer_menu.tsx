// The scorer's overflow menu, the end-of-match dialog that asks for the
// result text, and the text of the question that offers to throw away steps
// the service refused.

import MaterialCommunityIcons from '../../widgets/icon';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SyncInfo } from '../../scoring/session';
import type { Phase } from '../../scoring/engine/state';
import { componentStyles, outfit } from '../../theme/theme';
import type { IconName } from '../../widgets/brand';
import { colors } from '../../theme/colors';
import { DialogButtons, type Close } from './scorer_sheet';

export type MenuValue =
  | 'scorecard'
  | 'share_result'
  | 'vibrate'
  | 'share'
  | 'swap'
  | 'bowler'
  | 'end_innings'
  | 'end_match';

export interface MenuItem {
  readonly value: MenuValue;
  readonly icon: IconName;
  readonly label: string;
  /** Icon and label colour; the default colours otherwise. */
  readonly color?: string;
}

/** What the menu reads of the scorer's last build. */
export interface MenuContext {
  readonly phase: Phase;
  /** A current innings exists and is not complete. */
  readonly inningsRunning: boolean;
  readonly bowlerSet: boolean;
  readonly vibrate: boolean;
  readonly shareUrl: string | null;
}

export function _item(value: MenuValue, icon: IconName, label: string, opts: { color?: string } = {}): MenuItem {
  return { value, icon, label, color: opts.color };
}

/** The menu's items, in order, for the match as it stands. */
export function menuItems(c: MenuContext): MenuItem[] {
  const items: MenuItem[] = [_item('scorecard', 'table-large', 'Full scorecard')];
  if (c.phase === 'finished') items.push(_item('share_result', 'share-variant', 'Copy result'));
  items.push(
    c.vibrate ? _item('vibrate', 'vibrate', 'Vibration: on') : _item('vibrate', 'vibrate-off', 'Vibration: off'),
  );
  if (c.shareUrl !== null) items.push(_item('share', 'link-variant', 'Copy live link'));
  if (c.inningsRunning) items.push(_item('swap', 'swap-vertical', 'Swap strike'));
  if (c.inningsRunning && c.bowlerSet) items.push(_item('bowler', 'baseball', 'Change bowler (injury)'));
  if (c.inningsRunning) items.push(_item('end_innings', 'stop-circle-outline', 'End innings'));
  if (c.phase !== 'finished') items.push(_item('end_match', 'flag-checkered', 'End match', { color: colors.red }));
  return items;
}

export interface ScorerMenuProps {
  items: readonly MenuItem[];
  /** Called with the chosen value, or null when the menu was closed without a choice. */
  onClose: (value: MenuValue | null) => void;
}

/** The dark popup under the app bar's menu button. */
export function ScorerMenu({ items, onClose }: ScorerMenuProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onClose(null)}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onClose(null)} accessibilityLabel="Close menu" testID="menu_backdrop" />
      <View style={[styles.menu, { top: insets.top + 48 }]} accessibilityRole="menu" testID="scorer_menu_popup">
        {items.map((item) => {
          const tint = item.color ?? colors.white70;
          return (
            <Pressable
              key={item.value}
              testID={`menu_${item.value}`}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              onPress={() => onClose(item.value)}
              style={styles.item}
            >
              <MaterialCommunityIcons name={item.icon} size={20} color={tint} />
              <Text style={[styles.label, { color: item.color ?? colors.white }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

// ---------------------------------------------------------------- end of match

export const DEFAULT_END_TEXT = 'Match abandoned';

export interface ResultDialogProps {
  close: Close<string>;
}

/** "End the match?" with the result to show; "End match" answers the text exactly as typed. */
export function ResultDialog({ close }: ResultDialogProps) {
  const [text, setText] = useState(DEFAULT_END_TEXT);
  const d = componentStyles.dialog;
  const f = componentStyles.textField;
  return (
    <Dialog visible onDismiss={() => close(null)} style={d.container}>
      <Dialog.Title style={d.title}>End the match?</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          testID="result_text"
          label="Result to show"
          accessibilityLabel="Result to show"
          value={text}
          onChangeText={setText}
          numberOfLines={1}
          returnKeyType="done"
          style={{ backgroundColor: f.labelledFill }}
          outlineColor={f.outlineColor}
          activeOutlineColor={f.activeOutlineColor}
          textColor={colors.white}
        />
      </Dialog.Content>
      <DialogButtons
        confirmLabel="End match"
        danger
        confirmTestID="end_match_confirm"
        onCancel={() => close(null)}
        onConfirm={() => close(text)}
      />
    </Dialog>
  );
}

// ---------------------------------------------------------------- sync problem

/** The sync-problem question's title. */
export function syncProblemTitle(sync: SyncInfo): string {
  return sync.conflict ? 'Match changed elsewhere' : 'Could not save';
}

/** The sync-problem question's message: the error, then what discarding means. */
export function syncProblemMessage(sync: SyncInfo): string {
  const n = sync.pending;
  return `${sync.error ?? ''}\n\n${n} step${n === 1 ? '' : 's'} on this phone could not be saved. Throw them away and load the match from the website?`;
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 220,
    paddingVertical: 6,
    backgroundColor: colors.panel,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  item: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  label: { ...outfit(600), fontSize: 15 },
});
