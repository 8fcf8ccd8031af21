// A short list of choices in a bottom sheet: the profile's more menu and the
// directory's role drop-down. Resolves with the chosen value, or null.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { openSheet } from '../../widgets/sheet';

/**
 * The label also serves as the row's React key, its spoken name and its test id, so labels within
 * one list must differ. A missing `selected` or `disabled` counts as false.
 */
export type Choice<T> = { label: string; value: T; selected?: boolean; disabled?: boolean };

/**
 * Pressing a row closes the sheet with that row's value, which becomes the result. If T itself
 * includes null, the caller can't tell that choice from a sheet closed without one.
 */
export function chooseFromSheet<T>(choices: readonly Choice<T>[]): Promise<T | null> {
  return openSheet<T>((close) => (
    <View style={styles.list} accessibilityRole="menu">
      {choices.map((c) => (
        <TouchableRipple
          key={c.label}
          accessibilityRole="menuitem"
          accessibilityLabel={c.label}
          accessibilityState={{ disabled: c.disabled === true, selected: c.selected === true }}
          disabled={c.disabled === true}
          onPress={() => close(c.value)}
          style={styles.item}
          testID={`choice_${c.label}`}
        >
          <Text style={[styles.label, c.selected ? styles.on : null, c.disabled ? styles.off : null]}>{c.label}</Text>
        </TouchableRipple>
      ))}
    </View>
  ));
}

/**
 * `off` follows `on` in the label's style array, so a choice both selected and disabled is drawn
 * in white38.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  item: { paddingHorizontal: 24, paddingVertical: 14 },
  label: { ...outfit(700), color: colors.white, fontSize: 16 },
  on: { color: colors.brightLime },
  off: { color: colors.white38 },
});
