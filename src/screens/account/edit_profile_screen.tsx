// The form in which the signed-in user edits the own profile: personal and
// cricket details, social links, contact details and privacy. Everything is
// saved in one action; leaving with unsaved changes asks first.

import MaterialCommunityIcons from '../../widgets/icon';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, TextInput as PlainTextInput, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ApiException } from '../../api/client';
import { text, type JsonObject } from '../../api/json';
import * as accountApi from '../../account/account_api';
import type { ProfileClient } from '../../account/account_api';
import {
  BATTING,
  BOWLING_STYLES,
  dobPicker,
  dobText,
  FORMATS,
  GENDERS,
  loadedTexts,
  localToday,
  PRIVACY,
  privacyOf,
  profileBody,
  ROLES,
  shownChoice,
  shownPrivacy,
  SOCIAL_LINKS,
  TEXT_FIELDS,
  ymd,
  type Choice,
  type Picks,
} from '../../account/profile_rules';
import { auth as appAuth } from '../../auth/auth_service';
import { outfit } from '../../theme/theme';
import { colors } from '../../theme/colors';
import { brandAppBar, GhostButton, GlowButton, SectionLabel } from '../../widgets/brand';
import { alertDialog, confirmDialog } from '../../widgets/dialogs';
import { PageBoundary } from '../../widgets/page_boundary';
import { RemoteLoader, useRemoteLoader } from '../../widgets/remote_loader';
import { openSheet } from '../../widgets/sheet';
import { showSnack } from '../../widgets/snack_bar';
import { pickCalendarDate, type DatePick } from './date_pick';
import type { PhotosForm } from './photos_form';
import { ProfilePhotos } from './profile_photos';

/**
 * Each prop has a working default except `Photos`: without it the form is drawn with no photos
 * header.
 */
export type EditProfileScreenProps = {
  client?: ProfileClient;
  session?: { refresh(): Promise<void> };
  pickDate?: DatePick;
  now?: () => Date;
  /** The photos header, drawn first (it shares the form's profile record and busy flag). */
  Photos?: React.ComponentType<PhotosForm>;
};

/**
 * An empty string stands for "no choice made" in every pick.
 */
const NO_PICKS: Picks = { dateOfBirth: '', gender: '', playingRole: '', battingStyle: '', preferredFormat: '' };
/**
 * `profile` fills the fields, while the privacy settings are read from the whole `answer`, since
 * they sit beside the profile and not inside it.
 */
type Loaded = { profile: JsonObject; answer: JsonObject };

/**
 * Looked up by key without a check, so a key given to `field` or `typedDrop` must exist in
 * TEXT_FIELDS; otherwise reading its label throws.
 */
const FIELD = Object.fromEntries(TEXT_FIELDS.map((f) => [f.key, f]));
const KEYBOARD: Record<string, 'default' | 'number-pad' | 'phone-pad' | 'email-address'> = {
  jerseyNumber: 'number-pad',
  contactPhone: 'phone-pad',
  contactEmail: 'email-address',
};

/**
 * Resolves to the stored value of the pressed row, not its label. Callers treat null as "closed
 * without a choice" and compare with null explicitly, so an empty string still counts as a pick.
 */
function pickFrom(choices: Choice[], title: string): Promise<string | null> {
  return openSheet<string>((close) => (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle}>{title}</Text>
      {choices.map(([value, label]) => (
        <Pressable key={value} accessibilityRole="button" onPress={() => close(value)} style={styles.sheetRow}>
          <Text style={styles.sheetText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/**
 * A load is copied into local state, edits change that copy, and `save` sends it back. The photos
 * header works beside this: it uploads at once and replaces only `profile`, so typed but unsaved
 * texts stay as they are.
 */
export function EditProfileScreen({
  client,
  session = appAuth,
  pickDate = pickCalendarDate,
  now = () => new Date(),
  Photos,
}: EditProfileScreenProps) {
  // The context is read directly because the `useNavigation` hook throws outside a navigator. Here
  // the value is simply undefined then, and the leave question is not installed.
  const navigation = useContext(NavigationContext);
  const loader = useRemoteLoader(() => new RemoteLoader<Loaded, undefined>(() => accountApi.loadOwnProfile(client), undefined), [client]);
  // Keyed by field key; social links use a prefix, such as `social.x`.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [picks, setPicks] = useState<Picks>(NO_PICKS);
  const [privacy, setPrivacy] = useState<Record<string, string>>({});
  const [profile, setProfile] = useState<JsonObject | null>(null);
  // The last name the service is known to hold. `save` compares with it to decide whether a name
  // request is needed.
  const [savedName, setSavedName] = useState('');
  const [changed, setChanged] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Mirrors `busy` but changes at once. State is seen only after the next render, so two quick
  // presses could both read false from it.
  const busyRef = useRef(false);
  const asking = useRef(false);
  // Checked after every wait that can outlast the screen, such as a request, a sheet or a dialog.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs the cleanup and then
    // the effect once more on mount in development; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each load fills the form and clears the changed flag.
  const loaded = loader.value;
  const [seen, setSeen] = useState<Loaded | null>(null);
  // State is set during render on purpose: React then renders again before it draws, so no frame
  // shows a new load with old fields. Loads are compared by identity, and `setSeen` must come
  // along with the rest, or the condition would stay true and the render would loop.
  if (loaded !== seen) {
    setSeen(loaded);
    // A null value leaves the fields already filled as they are.
    if (loaded !== null) {
      const fields = (loaded.profile.fields ?? {}) as JsonObject;
      setTexts(loadedTexts(loaded.profile));
      setProfile(loaded.profile);
      setSavedName(text(loaded.profile.name));
      setPicks({
        dateOfBirth: text(fields.dateOfBirth),
        gender: text(fields.gender),
        playingRole: text(fields.playingRole),
        battingStyle: text(fields.battingStyle),
        preferredFormat: text(fields.preferredFormat),
      });
      setPrivacy(privacyOf(loaded.answer));
      setChanged(false);
    }
  }

  // Leaving with unsaved changes asks first.
  useEffect(() => {
    // The listener exists only while there are unsaved changes, so a saved form closes without a
    // question.
    if (!navigation || !changed) return;
    const unsubscribe = navigation.addListener('beforeRemove', (e) => {
      // Must happen before any waiting: the navigator decides as soon as the listeners return,
      // long before the user answers.
      e.preventDefault();
      // One question at a time, however many back actions come meanwhile.
      if (asking.current) return;
      asking.current = true;
      void confirmDialog('Leave', 'Leave without saving?', { danger: true, message: 'Your changes on this page will be lost.' }).then((yes) => {
        asking.current = false;
        if (!yes || !shown.current) return;
        // Removed by hand before the dispatch. `setChanged(false)` removes it only after the next
        // render, so the repeated action would otherwise be stopped by this same listener and ask
        // again.
        unsubscribe();
        setChanged(false);
        // Repeats the very action that was stopped, so whatever way of leaving was used goes on to
        // its own target.
        navigation.dispatch(e.data.action);
      });
    });
    return unsubscribe;
  }, [changed, navigation]);

  // Also bound to focus and selection changes of the inputs, so placing the cursor in a field is
  // enough to offer "Save profile" and to arm the leave question.
  const touch = () => setChanged(true);
  const setText = (key: string, value: string) => {
    // Builds on the latest state and not on the rendered one, so two changes made before a render
    // are both kept.
    setTexts((t) => ({ ...t, [key]: value }));
    touch();
  };
  const setPick = (key: keyof Picks, value: string) => {
    setPicks((p) => ({ ...p, [key]: value }));
    touch();
  };

  // The ref is set even when the screen is gone; the state, which only matters for drawing, is
  // not.
  const setBusy = (b: boolean) => {
    busyRef.current = b;
    if (shown.current) setBusyState(b);
  };

  const pickDob = async () => {
    // The range depends on today's local date and on the stored day. A stored day outside it only
    // moves the day the picker opens on: 1 June 1920 opens at 1 January 1930, while `picks` keeps
    // 1920 until a date is chosen.
    const range = dobPicker(picks.dateOfBirth, localToday(now()));
    const chosen = await pickDate({ help: 'Date of birth', ...range });
    if (chosen !== null && shown.current) setPick('dateOfBirth', ymd(chosen));
  };

  // Sends the name first and then everything else, as two requests. If the first fails, the second
  // is not sent; if the second fails, the name is already stored.
  const save = async () => {
    if (busyRef.current) return;
    const name = (texts.name ?? '').trim();
    // Counted after trimming, so " A " has length 1 and is refused. This comes before the busy
    // flag is set, so the user can correct the name and save again straight away.
    if (name.length < 2) {
      await alertDialog('Use at least 2 letters.', 'Name is too short');
      return;
    }
    Keyboard.dismiss();
    setBusy(true);
    try {
      if (name !== savedName) {
        await accountApi.saveName(name, client);
        // Noted as soon as the name is accepted. If the profile request then fails, a retry finds
        // the name unchanged and sends only the profile.
        if (shown.current) setSavedName(name);
      }
      await accountApi.saveProfile(profileBody(texts, picks, privacy), client);
      // Not awaited, and its failure is ignored: the profile is stored by now, so a failed refresh
      // must not be reported as a failed save.
      void session.refresh().catch(() => undefined);
      if (shown.current) {
        setChanged(false);
        showSnack('Profile saved');
      }
    } catch (e) {
      // Only service errors become a dialog; anything else is passed on. `changed` is left true
      // either way, so the edits stay and can be saved again.
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) await alertDialog(e.message, 'Could not save');
    } finally {
      // Runs after the error dialog is closed, because the catch block awaits it, so the form
      // stays busy while the message is open.
      if (shown.current) setBusy(false);
    }
  };

  // A function and not a value, so the photos header reads the present state after its own waits
  // instead of the one at render time.
  const isShown = () => shown.current;

  // Uses the same ref as `save`, so an upload and a save cannot overlap. Work that arrives while
  // busy is dropped, not queued, and an error from `work` reaches the caller after the flag is
  // cleared.
  const withBusy = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await work();
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on every render, and its input would be mounted afresh and lose focus at each key
  // press.
  const field = (key: string, extra: { multiline?: boolean } = {}) => {
    const f = FIELD[key];
    return (
      <TextInput
        key={key}
        mode="outlined"
        label={f.label}
        placeholder={f.hint}
        value={texts[key] ?? ''}
        maxLength={f.limit}
        multiline={extra.multiline}
        numberOfLines={extra.multiline ? 3 : undefined}
        keyboardType={KEYBOARD[key] ?? 'default'}
        onChangeText={(v) => setText(key, v)}
        onFocus={touch}
        onSelectionChange={touch}
        style={styles.field}
        testID={`profile_${key}`}
      />
    );
  };

  // Shows the label that `shownChoice` finds for the value and never writes that back, so a stored
  // value the app does not know stays as it is until the user picks another.
  const drop = (label: string, choices: Choice[], value: string, onPick: (v: string) => void, testID: string) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() =>
        void pickFrom(choices, label).then((v) => {
          // The sheet may close after the screen has gone, so both a dismissed sheet and a closed
          // screen end here.
          if (v !== null && shown.current) onPick(v);
        })
      }
      style={styles.drop}
      testID={testID}
    >
      <Text style={styles.dropLabel}>{label}</Text>
      <View style={styles.dropRow}>
        <Text style={styles.dropValue}>{shownChoice(choices, value)[1]}</Text>
        <MaterialCommunityIcons name="menu-down" size={20} color={colors.white60} />
      </View>
    </Pressable>
  );

  // A drop-down whose value may also be typed: drawn as the other drop-downs,
  // with the text in place of the chosen label and the menu at its end.
  const typedDrop = (key: string, choices: readonly string[]) => {
    // Typing and picking write the same text key, so the last of them wins. The list entries serve
    // as value and label alike, and a pick can be edited afterwards like typed text.
    const f = FIELD[key];
    return (
      <View key={key} style={styles.drop}>
        <Text style={styles.dropLabel}>{f.label}</Text>
        <View style={styles.dropRow}>
          <PlainTextInput
            accessibilityLabel={f.label}
            placeholder={f.hint}
            placeholderTextColor={colors.white38}
            value={texts[key] ?? ''}
            maxLength={f.limit}
            onChangeText={(v) => setText(key, v)}
            onFocus={touch}
            onSelectionChange={touch}
            style={[styles.dropValue, styles.dropInput]}
            testID={`profile_${key}`}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose"
            hitSlop={12}
            onPress={() =>
              void pickFrom(
                choices.map((s) => [s, s]),
                f.label,
              ).then((v) => {
                if (v !== null && shown.current) setText(key, v);
              })
            }
          >
            <MaterialCommunityIcons name="menu-down" size={20} color={colors.white60} />
          </Pressable>
        </View>
      </View>
    );
  };

  let body: ReactNode;
  // Tests the copied record and not the loader's status, so a form that is already filled stays in
  // place whatever a later load does.
  if (profile === null) {
    body =
      loader.status === 'error' ? (
        <View style={styles.centre}>
          <Text style={styles.error}>{loader.error}</Text>
          <GhostButton label="Try again" onTap={() => void loader.reload()} />
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.lime} accessibilityLabel="Loading" />
        </View>
      );
  } else {
    // The result is compared with the words "Not set" below to dim the text, so both places must
    // use the same wording.
    const dob = dobText(picks.dateOfBirth);
    body = (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {Photos ? <Photos profile={profile} name={texts.name ?? ''} busy={busy} setProfile={setProfile} withBusy={withBusy} isShown={isShown} /> : null}
        <Section title="Personal">
          {field('name')}
          <Pressable accessibilityRole="button" accessibilityLabel="Date of birth" onPress={() => void pickDob()} style={styles.drop} testID="profile_dob">
            <Text style={styles.dropLabel}>Date of birth</Text>
            <View style={styles.dropRow}>
              <Text style={[styles.dropValue, dob === 'Not set' ? styles.dim : null]}>{dob}</Text>
              <MaterialCommunityIcons name="calendar" size={20} color={colors.white60} />
            </View>
            <Text style={styles.note}>Only your age is shown</Text>
          </Pressable>
          {drop('Gender', GENDERS, picks.gender, (v) => setPick('gender', v), 'profile_gender')}
          {field('country')}
          {field('city')}
          {field('bio', { multiline: true })}
          <Text style={styles.counter}>{`${(texts.bio ?? '').length}/500`}</Text>
        </Section>
        <Section title="Cricket">
          {drop('Playing role', ROLES, picks.playingRole, (v) => setPick('playingRole', v), 'profile_role')}
          {drop('Batting style', BATTING, picks.battingStyle, (v) => setPick('battingStyle', v), 'profile_batting')}
          {typedDrop('bowlingStyle', BOWLING_STYLES)}
          {field('jerseyNumber')}
          {drop('Preferred format', FORMATS, picks.preferredFormat, (v) => setPick('preferredFormat', v), 'profile_format')}
          {field('primaryPosition')}
          {field('currentTeam')}
        </Section>
        <Section title="Social links">
          {SOCIAL_LINKS.map(([key, label]) => (
            <TextInput
              key={key}
              mode="outlined"
              label={label}
              placeholder="https://…"
              value={texts[`social.${key}`] ?? ''}
              maxLength={200}
              keyboardType="url"
              autoCapitalize="none"
              onChangeText={(v) => setText(`social.${key}`, v)}
              onFocus={touch}
              onSelectionChange={touch}
              style={styles.field}
              testID={`profile_social_${key}`}
            />
          ))}
        </Section>
        <Section title="Contact" hint="Who sees these is set under Privacy below.">
          {field('contactPhone')}
          {field('contactEmail')}
        </Section>
        <Section title="Privacy" hint="The server never sends hidden information to people who can't see it.">
          {PRIVACY.map((p) => (
            <Pressable
              key={p.key}
              accessibilityRole="button"
              accessibilityLabel={p.label}
              onPress={() =>
                void pickFrom(p.choices, p.label).then((v) => {
                  if (v === null || !shown.current) return;
                  // Only the picked setting changes; the others keep their stored values, even
                  // those drawn under a substitute label.
                  setPrivacy((old) => ({ ...old, [p.key]: v }));
                  touch();
                })
              }
              style={styles.drop}
              testID={`privacy_${p.key}`}
            >
              <Text style={styles.dropLabel}>{p.label}</Text>
              <View style={styles.dropRow}>
                <Text style={styles.dropValue}>{shownPrivacy(p.key, privacy[p.key])[1]}</Text>
                <MaterialCommunityIcons name="menu-down" size={20} color={colors.white60} />
              </View>
            </Pressable>
          ))}
        </Section>
      </ScrollView>
    );
  }

  // The save button sits outside the scroll view, so it stays visible at any scroll position. It
  // appears once a record is loaded, and it has no tap handler while nothing has changed or work
  // is running.
  return (
    <View style={styles.fill}>
      {brandAppBar('Edit profile', { logo: false })}
      <PageBoundary resetKey={profile}>{body}</PageBoundary>
      {profile !== null ? (
        <View style={styles.foot}>
          <GlowButton
            label={changed ? 'Save profile' : 'Saved'}
            icon="check"
            height={52}
            busy={busy}
            onTap={changed && !busy ? () => void save() : undefined}
            testID="profile_save"
          />
        </View>
      ) : null}
    </View>
  );
}

function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel label={title} color={colors.amber} dot />
      {hint ? <Text style={styles.note}>{hint}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Joins the form with the photos header. The form itself does not import the header as a default,
 * which lets it be rendered alone.
 */
export function EditProfilePage() {
  return <EditProfileScreen Photos={ProfilePhotos} />;
}

/**
 * `drop` is shared by the date, the choices, the privacy rows and the typed drop-down. `dropInput`
 * removes the input's own padding, margin and border, so the typed one lines up with the others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { ...outfit(500), fontSize: 15, color: colors.white70, textAlign: 'center' },
  page: { padding: 16, paddingBottom: 32, gap: 16 },
  section: { gap: 6 },
  field: { marginTop: 4 },
  drop: { marginTop: 4, padding: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.white38 },
  dropLabel: { ...outfit(500), fontSize: 12, color: colors.white60 },
  dropRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropValue: { ...outfit(600), fontSize: 15, color: colors.white },
  dropInput: { flex: 1, padding: 0, margin: 0, borderWidth: 0 },
  dim: { color: colors.white38 },
  note: { ...outfit(400), fontSize: 12, color: colors.white54 },
  counter: { ...outfit(400), fontSize: 11, color: colors.white54, textAlign: 'right' },
  foot: { padding: 16 },
  sheet: { padding: 16, gap: 4 },
  sheetTitle: { ...outfit(800), fontSize: 15, color: colors.white, marginBottom: 8 },
  sheetRow: { paddingVertical: 12 },
  sheetText: { ...outfit(600), fontSize: 15, color: colors.white },
});
