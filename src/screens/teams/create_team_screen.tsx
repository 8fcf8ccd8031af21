// The form that creates a club: name, Team ID, short name, city, home
// ground, colour, and whether the creator plays for it. It closes with the
// new club's handle.

import MaterialCommunityIcons from '../../widgets/icon';
import { NavigationContext, useRoute } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiException } from '../../api/client';
import { closePage } from '../../navigation/push_page';
import { createBody, fromName, hexColor, TEAM_COLOURS } from '../../teams/team_rules';
import * as teamsApi from '../../teams/teams_api';
import type { TeamsClient } from '../../teams/teams_api';
import { outfit } from '../../theme/theme';
import { colors, cssColor } from '../../theme/colors';
import { brandAppBar, GlowButton, SectionLabel } from '../../widgets/brand';
import { alertDialog } from '../../widgets/dialogs';
import { SwitchRow } from '../../widgets/form_controls';
import type { Created } from './teams_screen';

/**
 * The client is passed to createClub unchanged, so leaving it out leaves the choice to that
 * function.
 */
export type CreateTeamScreenProps = {
  client?: TeamsClient;
  /** Called with what the form closes with. */
  onDone: (created: Created) => void;
};

export function CreateTeamScreen({ client, onDone }: CreateTeamScreenProps) {
  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');
  const [shortName, setShortName] = useState('');
  const [city, setCity] = useState('');
  const [homeGround, setHomeGround] = useState('');
  // The first swatch is chosen from the start, so there is a colour to send even if no swatch is
  // tapped.
  const [color, setColor] = useState(TEAM_COLOURS[0]);
  const [iPlay, setIPlay] = useState(true);
  // This goes from false to true and nothing here sets it back, so emptying the Team ID field does
  // not bring the automatic filling back.
  const [handleEdited, setHandleEdited] = useState(false);
  const [busy, setBusyState] = useState(false);
  // The ref guards save and the state draws the button. A ref changes at once, while the state is
  // seen only after the next render, so a second call before that render would still read the old
  // state.
  const busyRef = useRef(false);
  // Answers can arrive after the form has left the screen. The callbacks read this before calling
  // onDone, opening a dialog or setting state.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React can run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development. Without it the flag would
    // stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each change of the name refills both Team ID and short name, for example "Royal Challengers
  // 11" gives "RoyalChallengers11" and "RC1". Once the Team ID has been typed by hand, neither is
  // refilled.
  const nameChanged = (typed: string) => {
    setName(typed);
    if (handleEdited) return;
    const filled = fromName(typed);
    setHandle(filled.handle);
    setShortName(filled.short);
  };

  const save = async () => {
    // Stops a second call while a request is out or after a team has been made.
    if (busyRef.current) return;
    // The length is taken after trimming, so " A " counts as 1 and is refused. The check comes
    // before busy is set, so returning here leaves nothing to release.
    if (name.trim().length < 2) {
      await alertDialog('Enter the team name (2 or more letters).', 'Team name needed');
      return;
    }
    // Must be set before the first await below, or a second tap could pass the guard while the
    // request is out.
    busyRef.current = true;
    setBusyState(true);
    // Once the team exists the button stays busy while the page leaves, so
    // a tap in that moment cannot create a second one.
    let created = false;
    try {
      const made = await teamsApi.createClub(createBody({ name, handle, shortName, color, city, homeGround, iPlay }), client);
      created = true;
      // The handle may be null when the answer named none. It is still wrapped in an object, so
      // the caller can tell this from leaving without creating.
      if (shown.current) onDone({ handle: made });
    } catch (e) {
      // Just the API's own errors become a dialog. Anything else is thrown on, after the finally
      // block has released the button.
      if (!(e instanceof ApiException)) throw e;
      // The alert is awaited, so the form stays busy until its promise settles.
      if (shown.current) await alertDialog(e.message, 'Could not create the team');
    } finally {
      // Runs on failure as well as success, but releases only after a failure. The ref is cleared
      // even when the form is gone; the state is touched only while it is shown.
      if (!created) {
        busyRef.current = false;
        if (shown.current) setBusyState(false);
      }
    }
  };

  return (
    <View style={styles.fill}>
      {brandAppBar('Create team', { logo: false })}
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={[styles.preview, { backgroundColor: cssColor(hexColor(color)) }]} testID="team_preview">
          <Text style={styles.previewText}>{shortName === '' ? '?' : shortName}</Text>
        </View>
        <Text style={styles.note}>Add the logo and cover from the team page.</Text>
        <TextInput mode="outlined" label="Team name" autoCapitalize="words" value={name} onChangeText={nameChanged} testID="team_name" />
        <View style={styles.row}>
          <View style={styles.three}>
            <TextInput
              mode="outlined"
              label="Team ID"
              left={<TextInput.Affix text="@" />}
              autoCapitalize="none"
              value={handle}
              onChangeText={(t) => {
                // Typing here also ends the filling from the name, so a later change of the name
                // cannot overwrite a chosen ID.
                setHandle(t);
                setHandleEdited(true);
              }}
              testID="team_handle"
            />
            <Text style={styles.note}>3–20 letters and numbers</Text>
          </View>
          <View style={styles.two}>
            <TextInput mode="outlined" label="Short name" autoCapitalize="characters" maxLength={8} value={shortName} onChangeText={setShortName} testID="team_short" />
          </View>
        </View>
        <TextInput mode="outlined" label="City / area (optional)" autoCapitalize="words" value={city} onChangeText={setCity} testID="team_city" />
        <TextInput mode="outlined" label="Home ground (optional)" autoCapitalize="words" value={homeGround} onChangeText={setHomeGround} testID="team_ground" />
        <SectionLabel label="TEAM COLOUR" dot={false} />
        <View style={styles.swatches}>
          {TEAM_COLOURS.map((c) => (
            <Pressable
              key={c}
              accessibilityRole="button"
              accessibilityLabel={`Colour ${c}`}
              accessibilityState={{ selected: c === color }}
              onPress={() => setColor(c)}
              style={[styles.swatch, { backgroundColor: cssColor(hexColor(c)) }, c === color ? styles.chosen : null]}
            >
              {c === color ? <MaterialCommunityIcons name="check" size={20} color="#000000" /> : null}
            </Pressable>
          ))}
        </View>
        <SwitchRow label="I play for this team" subtitle="Adds you to the squad as well as admin" value={iPlay} onChange={setIPlay} />
      </ScrollView>
      <View style={styles.foot}>
        <GlowButton label="Create team" icon="account-multiple-plus" height={52} busy={busy} onTap={busy ? undefined : () => void save()} testID="team_create" />
      </View>
    </View>
  );
}

/**
 * Joins the form to navigation: closePage gets this route's key, the result and a way to go back.
 * The result has the Created shape that the teams page waits for from pushPage, so both ends must
 * stay in step. The navigation context can be empty, hence the optional call.
 */
export function CreateTeamPage() {
  const navigation = useContext(NavigationContext);
  const route = useRoute();
  return <CreateTeamScreen onDone={(created) => closePage(route.key, created, () => navigation?.goBack())} />;
}

/**
 * The chosen ring is drawn inside the 38-point swatch, since React Native counts borders in the
 * width, so selecting a colour does not move its neighbours.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 24, gap: 8 },
  preview: { width: 84, height: 84, borderRadius: 24, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  previewText: { ...outfit(900), fontSize: 22, color: '#000000' },
  note: { ...outfit(400), fontSize: 12, color: colors.white54 },
  row: { flexDirection: 'row', gap: 8 },
  three: { flex: 3 },
  two: { flex: 2 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  chosen: { borderWidth: 3, borderColor: colors.white },
  foot: { padding: 16 },
});
