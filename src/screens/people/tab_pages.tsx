// A row of tabs over their pages. A page is drawn when its tab is first
// shown and kept from then on (hidden while another tab is shown), so a
// list keeps its rows, pages and search text while its tab is off screen.

import React, { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';

export type TabPage = { label: string; render: () => ReactNode };

/** The bar alone: labels, the selected one and its tap action. */
export function TabBar({ labels, selected, onSelect, scrollable = false }: { labels: readonly string[]; selected: number; onSelect: (i: number) => void; scrollable?: boolean }) {
  const tabs = labels.map((label, i) => (
    <TouchableRipple
      key={label}
      accessibilityRole="tab"
      accessibilityState={{ selected: i === selected }}
      accessibilityLabel={label}
      onPress={() => onSelect(i)}
      style={[styles.tab, scrollable ? styles.tabScroll : styles.flex, i === selected ? styles.tabOn : null]}
      testID={`tab_${label}`}
    >
      <Text numberOfLines={1} style={[styles.label, { color: i === selected ? colors.brightLime : colors.white60 }]}>
        {label}
      </Text>
    </TouchableRipple>
  ));
  if (scrollable) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.scrollRow}>
        {tabs}
      </ScrollView>
    );
  }
  return <View style={[styles.bar, styles.row]}>{tabs}</View>;
}

/** Tabs and their pages; `initial` is the tab shown first. */
export function TabPages({ pages, initial = 0, scrollable = false, header }: { pages: readonly TabPage[]; initial?: number; scrollable?: boolean; header?: (bar: ReactNode) => ReactNode }) {
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const select = (i: number) => {
    setSelected(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  const bar = <TabBar labels={pages.map((p) => p.label)} selected={selected} onSelect={select} scrollable={scrollable} />;
  return (
    <View style={styles.flex}>
      {header ? header(bar) : bar}
      {pages.map((p, i) =>
        shown.has(i) ? (
          <View key={p.label} style={i === selected ? styles.flex : styles.hidden}>
            {p.render()}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: colors.hairline },
  row: { flexDirection: 'row' },
  scrollRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  tab: { paddingVertical: 12, alignItems: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabScroll: { paddingHorizontal: 16 },
  tabOn: { borderBottomColor: colors.brightLime },
  label: { ...outfit(800), fontSize: 13, letterSpacing: 0.8 },
});
