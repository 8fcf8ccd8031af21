// One side of an online set-up: its players (profiles and guests), the
// add-players sheet, the linked team profile's squad import and guests'
// photos. The card changes the side's `TeamPicks` in place and reports
// every change, so the form can refresh the other side's taken list.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { list } from '../../api/json';
import { squadOf, type PickClient } from '../../online/online_api';
import {
  appendSquad,
  MAX_SIDE,
  profileMine,
  profileSquad,
  type PickedPlayer,
  type TeamPicks,
} from '../../online/picks';
import { outfit } from '../../theme/theme';
import { controlState } from '../../widgets/a11y';
import { colors } from '../../theme/colors';
import { failureText, titleCase } from '../../widgets/format';
import { pickAndCropPhoto } from '../../widgets/photo_crop';
import type { PhotosPort } from '../../platform/photos_port';
import { AMBER_TEXT, GREEN_TEXT, LIGHT_BLUE, PickAvatar, TeamProfileMark } from './pick_marks';
import { addPlayersSheet } from './player_picker';

/**
 * Everything here is optional. client and photos are handed on as they are, undefined included,
 * while the two functions fall back to the real flows.
 */
export interface OnlineTeamCardDeps {
  client?: PickClient;
  photos?: PhotosPort;
  /** The add-players sheet; the real one by default. */
  addPlayers?: typeof addPlayersSheet;
  /** The photo flow; the real one by default. */
  pickPhoto?: typeof pickAndCropPhoto;
}

export type OnlineTeamCardProps = {
  /** The side's name as the form shows it. */
  name: string;
  /**
   * Changed in place, so the parent must keep passing the same object between renders; a new one
   * each time would lose the players.
   */
  picks: TeamPicks;
  /** The Player IDs on the other side. */
  taken: string[];
  /**
   * Called after an addition, a removal, a new photo and the end of any import, even one that
   * failed or added nobody. It can also arrive after the card has unmounted.
   */
  onChanged: () => void;
  deps?: OnlineTeamCardDeps;
};

/**
 * Draws straight from picks instead of copying it into state. React cannot see changes made inside
 * that object, so the handlers finish through changed(), which bumps a counter to force a redraw
 * and then tells the parent.
 */
export function OnlineTeamCard({ name, picks, taken, onChanged, deps = {} }: OnlineTeamCardProps) {
  const { client, photos, addPlayers = addPlayersSheet, pickPhoto = pickAndCropPhoto } = deps;
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. The busy state is fixed for each render, so two taps before the
  // next redraw would both see false; the ref changes at once.
  const busyRef = useRef(false);
  // A ref is enough here, because nothing on the screen depends on whether the sheet is open.
  const sheetOpen = useRef(false);
  const [note, setNote] = useState<string | null>(null);
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  // The latest taken list, read by an import when its answer arrives.
  const takenRef = useRef(taken);
  // There is no dependency list, so this runs after every render. If SQ-2 joins the other side
  // while a squad request is pending, the answer is checked against a list that includes it.
  useEffect(() => {
    takenRef.current = taken;
  });
  useEffect(() => {
    // Set again on mount and not just initially: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // These values belong to this render. Handlers that wait for something read picks.players again
  // afterwards, since the count may have moved.
  const players = picks.players;
  const n = players.length;
  const profile = picks.profile;
  // Zero means there is no squad to offer, and the import button is not drawn.
  const squad = profileSquad(profile);

  // Only the redraw depends on being mounted. The parent is told in either case, because picks
  // belongs to it and has changed even if the card is gone.
  const changed = () => {
    if (mounted.current) setVersion((v) => v + 1);
    onChanged();
  };

  const add = async () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      const got = await addPlayers(players, taken, name, client);
      if (!got || got.length === 0) return;
      // Measured after the sheet closes, since a squad import may have filled places meanwhile.
      // With 14 players and a limit of 15, room is 1 and slice keeps the first of the returned
      // players; the max stops a negative number, which slice would count from the end.
      const room = Math.max(0, MAX_SIDE - picks.players.length);
      picks.players.push(...got.slice(0, room));
      // A note from an earlier import no longer describes the list once players are added by hand.
      if (mounted.current) setNote(null);
      changed();
    } finally {
      // Runs on the early return and on an error too; otherwise one dismissed sheet would leave
      // the Add button dead.
      sheetOpen.current = false;
    }
  };

  const importSquad = async () => {
    const linked = picks.profile;
    if (!linked || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let message: string | null = null;
    try {
      // A refused handle, a failed request and an unreadable answer that throws all land in the
      // catch below and become the note.
      const answer = await squadOf(linked.handle, client);
      // appendSquad adds to the array it is given and returns how many members were skipped as
      // duplicates. Members dropped for lack of room are not in that number, so 20 members for a
      // side of 3 add 12 and give 0. The ref is read after the wait so that the check uses the
      // current taken list.
      const skipped = appendSquad(picks.players, list(answer.players), takenRef.current);
      // Null clears whatever note the previous import left.
      message = skipped > 0 ? `${skipped} already in a team` : null;
    } catch (e) {
      message = failureText(e);
    } finally {
      // Released on success and failure alike, so the import can be tried again. The state updates
      // are skipped once the card is gone, but changed() still runs because players may have been
      // added.
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        setNote(message);
      }
      changed();
    }
  };

  const photo = async (guest: PickedPlayer) => {
    // Asks for a square, 1.0 being the width-to-height ratio, at most 600 wide.
    const bytes = await pickPhoto(600, `Photo of ${titleCase(guest.name)}`, 1.0, {
      round: true,
      // A function and not a plain value, so the photo flow can ask at any later moment whether
      // the card is still there.
      isShown: () => mounted.current,
      photos,
    });
    // Null means the user backed out, and the guest keeps the photo they had. A photo that arrives
    // after unmounting is dropped without a report.
    if (bytes === null || !mounted.current) return;
    guest.photo = bytes;
    changed();
  };

  const remove = (player: PickedPlayer) => {
    // Looks for the same object, not the same name, so of two guests with equal names the tapped
    // one goes. The check for -1 matters, because splice(-1, 1) would remove the last player
    // instead.
    const i = picks.players.indexOf(player);
    if (i >= 0) picks.players.splice(i, 1);
    changed();
  };

  // Row keys include the index because guests have no ID and can share a name: two called joe root
  // become guest:joe root:0 and guest:joe root:1. Only guest rows have a pressable circle, as
  // profile players bring their own avatar. Both add buttons are disabled at the limit, and the
  // squad button also while an import runs.
  return (
    <View style={styles.card} testID="online_team_card">
      <View style={styles.header}>
        <Text style={styles.name} numberOfLines={1}>
          {titleCase(name)}
        </Text>
        <Text style={styles.count}>{`${n} players`}</Text>
        <Button
          mode="text"
          compact
          disabled={n >= MAX_SIDE}
          onPress={() => void add()}
          icon={({ color }) => <MaterialCommunityIcons name="account-plus" size={18} color={color} />}
          textColor={colors.brightLime}
          accessibilityLabel={`Add players to ${titleCase(name)}`}
        >
          Add
        </Button>
      </View>
      {profile ? (
        <View style={styles.strip}>
          <TeamProfileMark profile={profile} size={26} />
          <Text style={styles.stripText} numberOfLines={1}>
            {profileMine(profile) ? 'Your team profile' : 'Its admins get a request'}
          </Text>
          {squad > 0 ? (
            <Button
              mode="text"
              compact
              disabled={busy || n >= MAX_SIDE}
              onPress={() => void importSquad()}
              textColor={colors.brightLime}
            >
              {busy ? 'Adding…' : `Add squad (${squad})`}
            </Button>
          ) : null}
        </View>
      ) : null}
      {note !== null ? <Text style={styles.note}>{note}</Text> : null}
      {n === 0 ? <Text style={styles.empty}>No players yet — add from player profiles or as guests. Optional.</Text> : null}
      {players.map((p, i) => (
        <View key={`${p.playerId ?? 'guest'}:${p.name}:${i}`} style={styles.row}>
          {p.isGuest ? (
            <Pressable
              onPress={() => void photo(p)}
              accessibilityRole="button"
              accessibilityLabel={`Photo of ${titleCase(p.name)}`}
              {...controlState({})}
              style={styles.photoCircle}
            >
              {p.photo ? (
                <PickAvatar name={p.name} avatar={null} photo={p.photo} size={38} />
              ) : (
                <View style={styles.addPhoto}>
                  <MaterialCommunityIcons name="camera-plus-outline" size={18} color={colors.white70} />
                </View>
              )}
            </Pressable>
          ) : (
            <PickAvatar name={p.name} avatar={p.avatar} photo={null} size={38} />
          )}
          <View style={styles.rowText}>
            <Text style={styles.rowName} numberOfLines={1}>
              {titleCase(p.name)}
            </Text>
            {p.isGuest ? (
              <Text style={styles.guestLine}>{p.photo ? 'Guest · photo added' : 'Guest · tap the circle for a photo'}</Text>
            ) : (
              <Text style={styles.idLine} numberOfLines={1}>
                {p.playerId}
                {p.self ? (
                  <Text style={{ color: GREEN_TEXT }}> · You</Text>
                ) : (
                  <Text style={{ color: AMBER_TEXT }}> · gets a request</Text>
                )}
              </Text>
            )}
          </View>
          <IconButton
            icon={({ size }) => <MaterialCommunityIcons name="close" size={size} color={colors.white54} />}
            accessibilityLabel="Remove"
            onPress={() => remove(p)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * photoCircle and addPhoto measure 38 to match the size given to PickAvatar, so a row does not
 * shift when a photo replaces the camera icon. Their radius of 19 is half of that, which makes
 * them round; change these numbers together.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
    padding: 12,
    marginTop: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { ...outfit(900), color: colors.white, fontSize: 16, flexShrink: 1 },
  count: { ...outfit(600), color: colors.white54, fontSize: 13, marginLeft: 8, flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(122, 243, 0, 0.08)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 8,
  },
  stripText: { ...outfit(600), color: colors.white70, fontSize: 13, marginLeft: 8, flex: 1 },
  note: { ...outfit(600), color: AMBER_TEXT, fontSize: 13, marginTop: 8 },
  empty: { ...outfit(400), color: colors.white54, fontSize: 13, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  photoCircle: { width: 38, height: 38, borderRadius: 19 },
  addPhoto: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1.5,
    borderColor: colors.white38,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 10 },
  rowName: { ...outfit(800), color: colors.white, fontSize: 15 },
  guestLine: { ...outfit(400), color: colors.white54, fontSize: 12, marginTop: 2 },
  idLine: { ...outfit(400), color: LIGHT_BLUE, fontSize: 12, marginTop: 2 },
});
