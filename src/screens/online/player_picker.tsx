// The add-players sheet of one online side: searches player profiles by
// name or Player ID and adds guests by name. Players added here reach the
// side only through its "Done" button; a dismissed sheet changes nothing.
// Typing is debounced; searches go through the remote loader, so only the
// newest search's answer (or failure) counts.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { objectList, text, type JsonObject } from '../../api/json';
import { searchPicks, type PickClient } from '../../online/online_api';
import { hasPlayer, MAX_SIDE, pickRoleLabel, PickedPlayer, visibleEntries } from '../../online/picks';
import { componentStyles, outfit } from '../../theme/theme';
import { GlowButton } from '../../widgets/brand';
import { colors } from '../../theme/colors';
import { titleCase } from '../../widgets/format';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { openSheet, SHEET_COLOR } from '../../widgets/sheet';
import { GREEN_BG, GREEN_TEXT, Grip, PickAvatar, SheetLabel, Tag } from './pick_marks';
import { SEARCH_DEBOUNCE_MS } from './team_profile_picker';

/**
 * Opens the sheet for a side; answers the players added (possibly none)
 * when closed with its button, or null when it was dismissed.
 */
export function addPlayersSheet(
  current: readonly PickedPlayer[],
  taken: readonly string[],
  sideName: string,
  client?: PickClient,
): Promise<PickedPlayer[] | null> {
  // The sheet's own close function is passed on as onDone, so the list PlayerSheet hands to it
  // becomes the value of this promise.
  return openSheet<PickedPlayer[]>(
    (close) => <PlayerSheet sideName={sideName} current={current} taken={taken} onDone={close} client={client} />,
    { height: 0.8, color: SHEET_COLOR },
  );
}

/**
 * The two lists play different parts. The players in current count towards the size limit and
 * block duplicates, while taken serves only to hide search entries; add() does not look at it.
 */
export type PlayerSheetProps = {
  sideName: string;
  current: readonly PickedPlayer[];
  taken: readonly string[];
  onDone: (added: PickedPlayer[]) => void;
  client?: PickClient;
};

/**
 * Keeps the typed text, the players added so far and one remote loader. An edit goes through
 * changed() to the loader, whose entries are filtered on each render into the visible rows; a tap
 * or a submitted name goes through add(), which also resets the search. Nothing reaches the caller
 * until Done hands over the added list, so current is never altered here.
 */
export function PlayerSheet({ sideName, current, taken, onDone, client }: PlayerSheetProps) {
  const [q, setQ] = useState('');
  const [added, setAdded] = useState<PickedPlayer[]>([]);
  // The added list as the handlers see it at once (two quick taps add one player).
  const addedRef = useRef<PickedPlayer[]>([]);
  // A blank text asks nothing of the service: it answers no entries at once.
  const loader = useRemoteLoader(
    () =>
      new RemoteLoader<JsonObject[], string>(
        async (text) => (text.trim() === '' ? [] : objectList((await searchPicks(text, client)).players)),
        '',
      ),
    [client],
  );
  // The search waiting for typing to pause, or null when none is waiting. A ref, because changing
  // it must not cause a render and the handlers need the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With no dependencies the cleanup runs only when the sheet goes away. Without it, a search
  // typed just before closing would still be sent afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // These values are for display and come from the rendered state; add() makes its own check
  // against the ref, which may be ahead of them.
  const count = current.length + added.length;
  const full = count >= MAX_SIDE;
  const trimmed = q.trim();
  // Includes the players just added, so they drop out of the search rows without another request
  // and can appear again once removed.
  const onSide = [...current, ...added];
  // A failed search shows no entries (and no message).
  const entries = loader.error !== null ? [] : (loader.value ?? []);
  // Covers both the first load and a later search that runs while an earlier value is held.
  const searching = loader.status === 'loading' || loader.refreshing;
  const visible = visibleEntries(entries, onSide, taken);

  // Runs on each edit and also from add() with an empty text. The old timer is dropped first, so
  // at most one search is waiting; a blank text then resets the loader at once, and other text
  // waits for the pause. Typing "r" and clearing it 100 ms later therefore sends nothing.
  const changed = (value: string) => {
    setQ(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (value.trim() === '') {
      // No request; an answer still on its way is dropped.
      void loader.requery('');
      // Leaving here keeps a blank text from starting a timer, so the entries empty without the
      // 250 ms delay.
      return;
    }
    timer.current = setTimeout(() => {
      // The timer has fired, so its handle is forgotten before the search starts.
      timer.current = null;
      void loader.requery(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Shared by the profile rows, the guest row and the keyboard's submit key, so the limit and the
  // duplicate rule hold for all three. A refused player changes nothing, and the typed text stays
  // in the field.
  const add = (player: PickedPlayer) => {
    // Read from the ref because the added state of this render is out of date if a second tap
    // comes before the next render.
    const now = addedRef.current;
    // With 14 players on the side, a first tap makes the ref one long; a second tap at once finds
    // 14 + 1 = 15 and stops, even though full is still false in this render.
    if (current.length + now.length >= MAX_SIDE) return;
    // Both lists are checked by name and by ID, since a guest has no ID to compare.
    if (hasPlayer([...current, ...now], player.name, player.playerId)) return;
    const next = [...now, player];
    // The ref is updated before the state so that the next call sees this player straight away.
    // The two must change together, here and in remove(), or the list shown would differ from the
    // one Done returns.
    addedRef.current = next;
    setAdded(next);
    // Empties the field, cancels a waiting search and clears the entries, ready for the next name.
    // Only a player who was really added gets this far.
    changed('');
  };

  // Matches by object identity, so the row has to pass the very object that add() stored; an equal
  // copy would remove nobody. It builds a new array, which React needs to notice the change.
  const remove = (player: PickedPlayer) => {
    const next = addedRef.current.filter((p) => p !== player);
    addedRef.current = next;
    setAdded(next);
  };

  const tf = componentStyles.textField;
  return (
    <View style={styles.sheet} testID="player_sheet">
      <Grip />
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {`Add to ${titleCase(sideName)}`}
        </Text>
        <Text style={styles.count} testID="player_sheet_count">{`${count} / ${MAX_SIDE}`}</Text>
      </View>
      <TextInput
        testID="player_search"
        mode="outlined"
        dense
        autoFocus
        autoCapitalize="words"
        autoCorrect={false}
        disabled={full}
        aria-disabled={full}
        placeholder={full ? 'Team is full (15 players)' : 'Name or Player ID'}
        value={q}
        onChangeText={changed}
        onSubmitEditing={(e) => {
          // The event's text is what was in the field at the moment of submitting; q is the
          // fallback when the event carries none. After trimming, a text of spaces is empty and
          // adds nobody.
          const name = (e.nativeEvent.text ?? q).trim();
          if (name !== '') add(PickedPlayer.guest(name));
        }}
        returnKeyType="done"
        left={<TextInput.Icon icon={() => <MaterialCommunityIcons name="magnify" size={20} color={colors.white54} />} />}
        style={{ backgroundColor: tf.backgroundColor }}
        outlineColor={tf.outlineColor}
        activeOutlineColor={tf.activeOutlineColor}
        outlineStyle={tf.outlineStyle}
        placeholderTextColor={tf.hint}
        textColor={colors.white}
      />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {trimmed !== '' ? (
          <>
            {visible.length > 0 ? <SheetLabel text="Player profiles" /> : null}
            {searching && visible.length === 0 ? <Text style={styles.note}>Searching…</Text> : null}
            {visible.map((e, i) => (
              <EntryRow key={`${text(e.playerId, '')}#${i}`} entry={e} onTap={() => add(PickedPlayer.fromJson(e))} />
            ))}
            <SheetLabel text="No profile?" />
            <Pressable
              onPress={() => add(PickedPlayer.guest(q))}
              accessibilityRole="button"
              style={styles.row}
              testID="add_guest"
            >
              <View style={styles.guestCircle}>
                <MaterialCommunityIcons name="account-plus-outline" size={20} color={colors.white70} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle} numberOfLines={1}>{`Add “${titleCase(q)}” as a guest`}</Text>
                <Text style={styles.rowSub}>You can add a photo in the list</Text>
              </View>
            </Pressable>
          </>
        ) : added.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.note}>Search a player by name or Player ID.</Text>
            <Text style={styles.note}>No profile? Type the name and add them as a guest.</Text>
          </View>
        ) : null}
        {added.length > 0 ? (
          <>
            <SheetLabel text="Added now" />
            {added.map((p, i) => (
              <View key={`${p.playerId ?? p.name}#${i}`} style={styles.compactRow}>
                <PickAvatar name={p.name} avatar={p.avatar} photo={p.photo} size={32} />
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {titleCase(p.name)}
                  </Text>
                  <Text style={styles.rowSub}>{p.playerId ?? 'Guest'}</Text>
                </View>
                <IconButton
                  icon={({ size }) => <MaterialCommunityIcons name="close" size={size} color={colors.white54} />}
                  accessibilityLabel="Remove"
                  onPress={() => remove(p)}
                />
              </View>
            ))}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.done}>
        <GlowButton
          label={added.length === 0 ? 'Done' : `Done · ${added.length} added`}
          onTap={() => onDone(addedRef.current)}
          testID="player_sheet_done"
        />
      </View>
    </View>
  );
}

/**
 * One search result, shown as a single button that adds the player. The entry is loose JSON from
 * the service, so each field is checked for its type before use, and a missing one is left out
 * instead of breaking the row.
 */
function EntryRow({ entry, onTap }: { entry: JsonObject; onTap: () => void }) {
  const name = text(entry.name, '');
  const playerId = text(entry.playerId, '');
  // A role that is not a string gives null, which the filter below removes.
  const role = typeof entry.role === 'string' ? pickRoleLabel(entry.role) : null;
  const city = typeof entry.city === 'string' && entry.city !== '' ? entry.city : null;
  // Only parts with text are joined: TF-0101, Batter and Mumbai give "TF-0101 · Batter · Mumbai",
  // while an entry with no city gives "TF-0007 · Keeper" with no separator at the end.
  const line = [playerId, role, city].filter((x): x is string => typeof x === 'string' && x !== '').join(' · ');
  // Used both as the visible name and as the button's accessibility label; the avatar gets the
  // name as received.
  const title = titleCase(name);
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={title} style={styles.row}>
      <PickAvatar name={name} avatar={typeof entry.avatar === 'string' ? entry.avatar : null} photo={null} size={40} />
      <View style={styles.rowText}>
        <View style={styles.rowLine}>
          <Text style={[styles.rowTitle, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {entry.verified === true ? (
            <MaterialCommunityIcons name="check-decagram" size={15} color="#60A5FA" style={styles.gap} accessibilityLabel="Verified" />
          ) : null}
          {entry.self === true ? (
            <View style={styles.gap}>
              <Tag text="YOU" bg={GREEN_BG} fg={GREEN_TEXT} />
            </View>
          ) : null}
        </View>
        <Text style={styles.rowSub} numberOfLines={1}>
          {line}
        </Text>
      </View>
      <MaterialCommunityIcons name="plus-circle" size={24} color={colors.brightLime} />
    </Pressable>
  );
}

/**
 * The list takes the free height, which keeps the Done button below it in view however many rows
 * there are. The shrink style lets a long name be cut short so that the badge and the tag beside
 * it still fit. The guest circle is 40 wide like the avatars in the entry rows, so the texts line
 * up.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { ...outfit(900), color: colors.white, fontSize: 18, flex: 1 },
  count: { ...outfit(800), color: colors.brightLime, fontSize: 14, marginLeft: 8 },
  list: { flex: 1 },
  empty: { paddingVertical: 32, alignItems: 'center' },
  note: { ...outfit(400), color: colors.white60, textAlign: 'center', marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  compactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  rowText: { flex: 1, marginLeft: 12 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { ...outfit(800), color: colors.white, fontSize: 15 },
  rowSub: { ...outfit(400), color: colors.white54, fontSize: 12, marginTop: 2 },
  shrink: { flexShrink: 1 },
  gap: { marginLeft: 6 },
  guestCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.white38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { paddingVertical: 12 },
});
