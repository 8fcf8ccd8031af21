// The players still to come, over an owner's room: search them and star the
// ones wanted. The stars are the owner's private shortlist; the sheet works
// on a copy and hands it back only on "Done".

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Chip, IconButton, TextInput } from 'react-native-paper';

import { int, number, text, type JsonObject } from '../../api/json';
import type { AuctionLive } from '../../auction/auction_live';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { useListenable } from '../../widgets/use_listenable';
import type { AuctionUi } from './auction_ui';
import type { Close } from '../scorer/scorer_sheet';

/** The pending players that pass the starred-only filter and the search. */
export function filterPlayers(players: readonly JsonObject[], stars: ReadonlySet<number>, starredOnly: boolean, search: string): JsonObject[] {
  // The search must arrive trimmed and in lower case, as the sheet's input delivers it; only the
  // name is lowered here, so "Asha" would match nobody while "asha" does.
  return players.filter((p) => {
    const id = int(p.id, null);
    // A player without a readable id cannot be starred, so the starred-only filter drops the row;
    // without that filter it stays listed.
    if (starredOnly && (id === null || !stars.has(id))) return false;
    if (search === '') return true;
    // A player with no name is matched as empty text, so a search for "player" does not find the
    // row, though it is labelled "Player".
    return text(p.name, '').toLowerCase().includes(search);
  });
}

/** A row's second line: the category and the base price. */
export function playerRowLine(live: AuctionLive, p: JsonObject): string {
  const parts: string[] = [];
  // An absent, empty or non-text category is left out together with its separator, leaving just
  // "Base 20 K", for example.
  if (typeof p.category_name === 'string' && p.category_name !== '') parts.push(p.category_name);
  parts.push('Base ' + live.money(number(p.base_price, 0)));
  return parts.join(' \u00b7 ');
}

type SheetProps = { live: AuctionLive; stars: ReadonlySet<number>; close: Close<Set<number>> };

/**
 * Keeps the stars in a working set that only "Done" passes to close. The filter, the chip's count
 * and the row icons all read that set, so one toggle updates them together.
 */
function PlayersSheet({ live, stars, close }: SheetProps) {
  useListenable(live);
  const { height } = useWindowDimensions();
  // Copied once, when the sheet opens: the caller's set is never changed, and a later change of
  // the prop does not disturb the user's choices.
  const [working, setWorking] = useState<Set<number>>(() => new Set(stars));
  const [starredOnly, setStarredOnly] = useState(false);
  const [search, setSearch] = useState('');
  // Read from live on each render rather than copied at opening, so the rows and the title's count
  // follow the auction.
  const all = live.pendingPlayers;
  // Filters by the working set, not by the stars passed in, so with the filter on a row disappears
  // as soon as its star is removed.
  const shown = filterPlayers(all, working, starredOnly, search);
  const toggle = (id: number) =>
    setWorking((old) => {
      // React skips the repaint when the state is the same object, so the change goes into a new
      // set. Starting from old rather than working lets quick taps build on one another.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // The title counts all pending players, whatever the filter, and the chip counts the whole
  // working set, including stars whose player is no longer pending. The sheet takes at most 85% of
  // the window: 680 of a height of 800. The input keeps the text as typed while the state gets the
  // cleaned form. Row keys end in the index, so repeated or missing ids still give distinct keys.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.85 }]}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={styles.title}>
          {'Players to come \u00b7 ' + all.length}
        </Text>
        <Chip selected={starredOnly} showSelectedCheck={false} onPress={() => setStarredOnly((on) => !on)} compact>
          {'Shortlist ' + working.size}
        </Chip>
        <Button mode="text" onPress={() => close(working)} textColor={colors.lime}>
          Done
        </Button>
      </View>
      <TextInput
        mode="outlined"
        dense
        placeholder="Search players"
        left={<TextInput.Icon icon={({ size, color }) => <MaterialCommunityIcons name="magnify" size={size} color={color} />} />}
        onChangeText={(t) => setSearch(t.trim().toLowerCase())}
      />
      <Text style={styles.note}>Star the players you want. The star shows when they come on the block. Only you see it.</Text>
      {shown.length === 0 ? (
        <Text style={styles.none}>No players</Text>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(p, i) => `${text(p.id, '')}:${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // Read the same way as in filterPlayers, so the icon and the filter agree: 13.7 counts
            // as 13 in both. With no readable id the button is disabled, as there is nothing to
            // store in the set.
            const id = int(item.id, null);
            const on = id !== null && working.has(id);
            return (
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Text style={styles.name}>{text(item.name, '') || 'Player'}</Text>
                  <Text style={styles.line}>{playerRowLine(live, item)}</Text>
                </View>
                <IconButton
                  accessibilityLabel={on ? 'Remove from shortlist' : 'Add to shortlist'}
                  icon={({ size }) => (
                    <MaterialCommunityIcons name={on ? 'star' : 'star-outline'} size={size} color={on ? colors.amber : colors.white38} />
                  )}
                  onPress={id === null ? undefined : () => toggle(id)}
                  disabled={id === null}
                />
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

/** Opens the sheet; answers the starred set on "Done", null when closed another way. */
export function showPlayersSheet(ui: AuctionUi, live: AuctionLive, stars: ReadonlySet<number>): Promise<Set<number> | null> {
  // An empty set and null differ: the first means "Done" with every star removed, the second means
  // the shortlist should stay as it was.
  return ui.overlays.sheet<Set<number>>((close) => <PlayersSheet live={live} stars={stars} close={close} />);
}

/**
 * grow takes the free width and pushes the star to the row's end; its minWidth of 0 lets a long
 * name wrap instead of pushing the star out.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...outfit(800), fontSize: 16, color: colors.white, flex: 1 },
  note: { ...outfit(400), fontSize: 12, color: colors.white60 },
  none: { ...outfit(600), fontSize: 14, color: colors.white54, textAlign: 'center', paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  grow: { flex: 1, minWidth: 0 },
  name: { ...outfit(700), fontSize: 14, color: colors.white },
  line: { ...outfit(400), fontSize: 12, color: colors.white54 },
});
