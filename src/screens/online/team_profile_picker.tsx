// The search sheet that links a side of an online set-up to a team profile:
// the user's own teams link at once, another team's admins get a request
// (when the match is created). Typing is debounced; searches go through the
// remote loader, so only the newest search's answer (or failure) is shown.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { objectList, type JsonObject } from '../../api/json';
import { searchPicks, type PickClient } from '../../online/online_api';
import { profileHandle, profileMine, profileName, profileSquad, type TeamProfile } from '../../online/picks';
import { componentStyles, outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { titleCase } from '../../widgets/format';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { openSheet, SHEET_COLOR } from '../../widgets/sheet';
import { GREEN_BG, GREEN_TEXT, Grip, SheetLabel, Tag, TeamProfileMark } from './pick_marks';

/** How long typing must pause before a search goes out. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * Opens the team-profile sheet, searching `firstSearch` at once; answers the
 * chosen record, or null when the sheet was closed without a choice.
 */
export function pickTeamProfile(firstSearch: string, client?: PickClient): Promise<TeamProfile | null> {
  // The sheet's close function serves as onPick, so tapping a row both closes the sheet and
  // resolves the promise with that row's record.
  return openSheet<TeamProfile>((close) => <TeamSheet firstSearch={firstSearch} onPick={close} client={client} />, {
    height: 0.7,
    color: SHEET_COLOR,
  });
}

/**
 * The firstSearch text fills the field and is also the loader's first query, so what is shown and
 * what is searched agree from the start.
 */
export type TeamSheetProps = {
  firstSearch: string;
  onPick: (record: TeamProfile) => void;
  client?: PickClient;
};

/**
 * Holds the field's text and a remote loader, and picks one of four bodies from the loader's
 * state: spinner, error message, list or note. Edits reach the loader through changed() after a
 * pause; a tap on a row goes straight to onPick.
 */
export function TeamSheet({ firstSearch, onPick, client }: TeamSheetProps) {
  const [q, setQ] = useState(firstSearch);
  // The first search text is searched at once, when the loader opens.
  const loader = useRemoteLoader(
    () => new RemoteLoader<JsonObject[], string>(async (text) => objectList((await searchPicks(text, client)).teams), firstSearch),
    [firstSearch, client],
  );
  // The one search waiting for typing to pause, or null. Kept in a ref so that each edit can
  // cancel the one before it without a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs its cleanup only when the sheet is removed, so that closing it within the pause sends no
  // further search.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Updates the field at once but delays the search, restarting the pause on each edit. A blank
  // text is treated like any other and is sent too, because the blank search is the one that fills
  // the list headed "Your team profiles".
  const changed = (text: string) => {
    setQ(text);
    if (timer.current !== null) clearTimeout(timer.current);
    // The callback keeps the text of its own edit, which is also the latest one, since a newer
    // edit would have cancelled this timer.
    timer.current = setTimeout(() => {
      timer.current = null;
      void loader.requery(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Before the first answer there is no value, and an empty list stands in for it in the checks
  // below.
  const teams = loader.value ?? [];
  const busy = loader.status === 'loading' || loader.refreshing;
  const error = loader.error;
  // Taken from the field as it stands now; it decides the heading above the list and which note an
  // empty result shows.
  const blank = q.trim() === '';
  let body: React.ReactNode;
  // The order of these branches matters. The spinner appears only when there is no list to show,
  // so a search that runs while teams are held does not replace the rows.
  if (busy && teams.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.lime} accessibilityLabel="Searching" />
      </View>
    );
  } else if (error !== null) {
    // Tested before the list, so after a failure the message is shown even if teams from an
    // earlier search are still held.
    body = (
      <View style={styles.centre}>
        <Text style={styles.note}>{error}</Text>
      </View>
    );
  } else if (teams.length > 0) {
    // Taps are handled while the keyboard is open, so the first tap on a row chooses it and does
    // not merely close the keyboard. The index in each key keeps keys distinct when two records
    // share a handle.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {blank ? <SheetLabel text="Your team profiles" /> : null}
        {teams.map((t, i) => (
          <TeamRow key={`${profileHandle(t)}#${i}`} record={t} onTap={() => onPick(t)} />
        ))}
      </ScrollView>
    );
  } else {
    // Reached only with no search running, no error and no teams: a blank field asks for a name,
    // any other text reports that nothing was found.
    body = (
      <View style={styles.centre}>
        <Text style={styles.note}>{blank ? 'Type a team name to search.' : 'No team profile found.'}</Text>
      </View>
    );
  }

  const tf = componentStyles.textField;
  return (
    <View style={styles.sheet} testID="team_profile_sheet">
      <Grip />
      <Text style={styles.title} accessibilityRole="header">
        Team profile
      </Text>
      <Text style={styles.lead}>Your own team links at once. Another team’s admins get a request.</Text>
      <TextInput
        testID="team_profile_search"
        mode="outlined"
        dense
        autoFocus
        autoCapitalize="words"
        autoCorrect={false}
        placeholder="Team name or Team ID"
        value={q}
        onChangeText={changed}
        left={<TextInput.Icon icon={() => <MaterialCommunityIcons name="magnify" size={20} color={colors.white54} />} />}
        style={{ backgroundColor: tf.backgroundColor }}
        outlineColor={tf.outlineColor}
        activeOutlineColor={tf.activeOutlineColor}
        outlineStyle={tf.outlineStyle}
        placeholderTextColor={tf.hint}
        textColor={colors.white}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Draws one record and reports a tap without passing anything, since the parent's handler already
 * holds the record. The tag tells the user beforehand what choosing it means: an own team links at
 * once, another one sends a request.
 */
function TeamRow({ record, onTap }: { record: TeamProfile; onTap: () => void }) {
  const mine = profileMine(record);
  // Serves as both the visible title and the button's accessibility label, so a screen reader
  // announces the name as it is shown.
  const name = titleCase(profileName(record));
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={name} style={styles.row}>
      <TeamProfileMark profile={record} size={40} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.rowLine}>
          {mine ? <Tag text="YOUR TEAM" bg={GREEN_BG} fg={GREEN_TEXT} /> : <Tag text="SENDS REQUEST" />}
          <Text style={styles.rowSub} numberOfLines={1} ellipsizeMode="tail">
            {`@${profileHandle(record)} · ${profileSquad(record)} players`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The body takes the height left under the search field, so the spinner and the notes are centred
 * in that space and the list scrolls within it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16 },
  title: { ...outfit(900), color: colors.white, fontSize: 18 },
  lead: { ...outfit(400), color: colors.white60, fontSize: 13, marginTop: 2, marginBottom: 10 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { ...outfit(400), color: colors.white70, textAlign: 'center' },
  list: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 12 },
  rowTitle: { ...outfit(800), color: colors.white, fontSize: 15 },
  rowLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  rowSub: { ...outfit(400), color: colors.white54, fontSize: 12, marginLeft: 6, flexShrink: 1 },
});
