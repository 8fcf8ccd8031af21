// The signed-in user's home. For now an empty page that names its five tabs;
// the tab pages themselves come later.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { outfit } from '../../theme/theme';
import { controlState } from '../../widgets/a11y';
import { brandAppBar } from '../../widgets/brand';
import { colors } from '../../theme/colors';

export const HOME_TABS = ['HOME', 'LIVE', 'SCORE', 'TOURNAMENT', 'MENU'] as const;

export function HomeShell() {
  return (
    <View style={styles.page}>
      {brandAppBar()}
      <View style={styles.body} />
      <View style={styles.bar} accessibilityRole="tablist">
        {HOME_TABS.map((label, i) => (
          <View key={label} style={styles.tab} accessibilityRole="tab" {...controlState({ selected: i === 0 })}>
            <Text style={[styles.label, { color: i === 0 ? colors.brightLime : colors.white60 }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    height: 68,
    flexDirection: 'row',
    backgroundColor: colors.glass,
    borderTopWidth: 1,
    borderTopColor: colors.appBarBorder,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...outfit(800), fontSize: 10.5, letterSpacing: 0 },
});
