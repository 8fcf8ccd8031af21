// The create-tournament form: name, logo, venue and dates, the format, and
// the match rules. It closes with the new tournament's slug.
import MaterialCommunityIcons from '../../widgets/icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiException } from '../../api/client';
import { closePage } from '../../navigation/push_page';
import type { RootStackParamList } from '../../navigation/routes';
import { bytesBase64 } from '../../platform/base64';
import { pickDate as platformPickDate } from '../../platform/date_picker';
import type { PickDate } from '../../platform/date_picker_port';
import {
  applyPick,
  DEFAULT_FORM,
  formFields,
  nameOk,
  NAME_NEEDED,
  niceDate,
  OVERS_CHOICES,
  pickerRange,
  type CupFormat,
  type CupFormValues,
  type Playoff,
} from '../../tournaments/cup_form';
import { createCup, type CupClient } from '../../tournaments/tournaments_api';
import { colors, fade, outfit, radius, space } from '../../theme';
import { BrandAppBar, GlowButton, type IconName } from '../../widgets/brand';
import { alertDialog } from '../../widgets/dialogs';
import { Pill } from '../../widgets/form_controls';
import { pickAndCropPhoto } from '../../widgets/photo_crop';

/**
 * Collects the answers of a form in component state and sends them as one `createCup` call, then
 * gives the resulting slug to its caller. Name and venue each have their own state; the other
 * answers share one object that `set` patches. The two dates are also kept in a ref, because a
 * date pick is awaited and must build on the newest pair, not on the pair of an older render.
 * Anything that waits checks `mounted` before it touches state. The page component at the end
 * turns the slug into the step that leaves the form.
 */
const FORMATS: readonly { value: CupFormat; title: string; line: string; icon: IconName }[] = [
  { value: 'league', title: 'League', line: 'Every team plays every team', icon: 'table-large' },
  { value: 'league_playoffs', title: 'League + playoffs', line: 'Top teams go to the playoffs', icon: 'trophy' },
  { value: 'groups_knockout', title: 'Groups + knockout', line: 'Group stage, then knockouts', icon: 'family-tree' },
  { value: 'knockout', title: 'Knockout', line: 'Lose once and you are out', icon: 'lightning-bolt' },
];

/**
 * Each pair is the label, then the value stored in the form. The value also serves as the React
 * key of its pill, so it must stay unique.
 */
const PLAYOFFS: readonly [string, Playoff][] = [
  ['Top 2 final', 'top2'],
  ['Top 4 semis', 'top4'],
  ['IPL style', 'ipl'],
];

/** The logo: a square photo, cropped, at most 512 pixels wide. */
function defaultPickLogo(isShown: () => boolean): Promise<Uint8Array | null> {
  // `isShown` is handed on as a function, so the photo flow can ask again at any later moment
  // whether the form is still open.
  return pickAndCropPhoto(512, 'Tournament logo', 1, { isShown });
}

export type CreateTournamentScreenProps = {
  /** Called with the new slug once the tournament is created. */
  onCreated: (slug: string | null) => void;
  /**
   * Handed to `createCup` as it is, undefined included.
   */
  client?: CupClient;
  pickDate?: PickDate;
  /**
   * Resolves to the image bytes, or to null when there is nothing to use; null leaves an earlier
   * logo in place.
   */
  pickLogo?: (isShown: () => boolean) => Promise<Uint8Array | null>;
  /** The current date and time (tests fix it). */
  now?: () => Date;
};

/**
 * Titles are passed in normal case and raised here: 'Match rules' is drawn as 'MATCH RULES'.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * Keeps no date of its own: the form passes the current one down, and a tap only reports back.
 * Null draws the dimmer 'Pick a date'.
 */
function DateBox({ label, date, onTap }: { label: string; date: Date | null; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.dateBox}>
      <MaterialCommunityIcons name="calendar" size={20} color={colors.brightLime} />
      <View>
        <Text style={styles.dateLabel}>{label}</Text>
        <Text style={[styles.dateValue, date === null && { color: colors.white38 }]}>
          {date ? niceDate(date) : 'Pick a date'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The platform pickers and the clock are defaults, so a caller can replace each one by a prop. The
 * default `now` makes a new Date at each call, so a form left open past midnight works out its
 * date range from the new day.
 */
export function CreateTournamentScreen({
  onCreated,
  client,
  pickDate = platformPickDate,
  pickLogo = defaultPickLogo,
  now = () => new Date(),
}: CreateTournamentScreenProps) {
  const [name, setName] = useState('');
  const [venue, setVenue] = useState('');
  // Name and venue are left out here and joined in only when the form is sent, so typing changes
  // just their own strings.
  const [v, setV] = useState<Omit<CupFormValues, 'name' | 'venue'>>(DEFAULT_FORM);
  const [logo, setLogo] = useState<Uint8Array | null>(null);
  // Only draws the button's busy look; the guard against a second request is `busyRef`.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Two quick taps handled
  // by the same render would both read `busy` as false, but the second already finds this ref
  // true.
  const busyRef = useRef(false);
  // Read after each wait, since the user can leave the form while a picker or the request is still
  // open.
  const mounted = useRef(true);
  // The dates as last picked, read by a pick that ends after another.
  const dates = useRef<{ start: Date | null; end: Date | null }>({ start: null, end: null });
  useEffect(() => {
    // Needed although the ref starts as true: in development, React's strict mode runs an effect,
    // its cleanup and the effect again, and without this line the ref would stay false on a page
    // that is still shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges a patch into the newest state through the updater form, so two patches made before a
  // render both survive. Fields not named in the patch keep their value.
  const set = (patch: Partial<Omit<CupFormValues, 'name' | 'venue'>>) => setV((old) => ({ ...old, ...patch }));

  // Runs one date pick for either end. The limits come from the pair as it stands when the picker
  // opens, but the result is applied to the pair as it stands when the picker closes.
  const pick = async (forStart: boolean) => {
    const range = pickerRange(now(), dates.current.start, dates.current.end, forStart);
    const picked = await pickDate({ value: range.initial, min: range.min, max: range.max });
    // A dismissed picker leaves both dates as they were.
    if (!picked || !mounted.current) return;
    // Reads the ref again after the wait. If a start pick and an end pick overlap, the one that
    // finishes second builds on the first one's result and does not wipe it out.
    dates.current = applyPick(dates.current, forStart, picked);
    // `applyPick` returns both dates, so both are written to the form, not just the one that was
    // tapped.
    set({ ...dates.current });
  };

  // Replaces the logo only when bytes come back, so opening the picker again and backing out keeps
  // the picture chosen before.
  const chooseLogo = async () => {
    const bytes = await pickLogo(() => mounted.current);
    if (bytes && mounted.current) setLogo(bytes);
  };

  // Goes through guard, name check, lock, request and unlock in that order. The lock is released
  // only when no tournament was created.
  const create = async () => {
    if (busyRef.current) return;
    // Checked before the lock is taken, so this early return has nothing to release.
    if (!nameOk(name)) {
      await alertDialog(NAME_NEEDED.message, NAME_NEEDED.title);
      return;
    }
    // The ref is set before the first wait below; a tap arriving during the request then stops at
    // the guard.
    busyRef.current = true;
    setBusy(true);
    // Once the tournament exists the button stays busy while the page
    // leaves, so a tap in that moment cannot create a second one.
    let created = false;
    try {
      // `v` can still hold choices whose pills are hidden, such as a playoff style picked before
      // switching to knockout, and `formFields` receives those too. Name and venue come last in
      // the spread, so they win over fields of the same name.
      const slug = await createCup(formFields({ ...v, name, venue }), logo, client);
      // Set before `onCreated` runs: were that callback to throw, the `finally` block would still
      // know that the tournament exists and keep the form locked.
      created = true;
      if (mounted.current) onCreated(slug);
    } catch (e) {
      // Only errors of the API client become a dialog. Others go on to the caller, after the
      // `finally` block has released the lock.
      if (!(e instanceof ApiException)) throw e;
      // Awaited, so the button stays busy until the dialog's promise settles; the `finally` block
      // runs only after that.
      if (mounted.current) await alertDialog(e.message, 'Could not create');
    } finally {
      if (!created) {
        busyRef.current = false;
        // The ref can be reset at any time, but state is touched only while the form is shown.
        if (mounted.current) setBusy(false);
      }
    }
  };

  // Hides the rounds and points pills without clearing their values, so switching from knockout
  // back to a league shows the earlier choices again.
  const knockout = v.format === 'knockout';

  return (
    <View style={styles.page}>
      <BrandAppBar title="Create tournament" logo={false} />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Section title="Tournament">
            <View style={styles.row}>
              <Pressable accessibilityRole="button" accessibilityLabel="Logo" onPress={() => void chooseLogo()} style={styles.logoBox}>
                {logo ? (
                  <Image
                    testID="logo_preview"
                    source={{ uri: `data:image/png;base64,${bytesBase64(logo)}` }}
                    style={styles.logoImage}
                    resizeMode="cover"
                  />
                ) : (
                  <>
                    <MaterialCommunityIcons name="image-plus" size={26} color={colors.amber} />
                    <Text style={styles.logoText}>LOGO</Text>
                  </>
                )}
              </Pressable>
              <View style={styles.flex}>
                <Text style={styles.fieldLabel}>Tournament name</Text>
                <TextInput
                  style={styles.input}
                  accessibilityLabel="Tournament name"
                  placeholder="e.g. Village Premier League"
                  placeholderTextColor={colors.white38}
                  autoCapitalize="words"
                  value={name}
                  onChangeText={setName}
                />
              </View>
            </View>
            <View>
              <Text style={styles.fieldLabel}>Venue (optional)</Text>
              <View style={styles.inputRow}>
                <MaterialCommunityIcons name="map-marker" size={20} color={colors.white54} />
                <TextInput
                  style={[styles.input, styles.flex]}
                  accessibilityLabel="Venue (optional)"
                  autoCapitalize="words"
                  value={venue}
                  onChangeText={setVenue}
                />
              </View>
            </View>
            <View style={styles.row}>
              <DateBox label="Starts" date={v.start} onTap={() => void pick(true)} />
              <DateBox label="Ends" date={v.end} onTap={() => void pick(false)} />
            </View>
          </Section>
          <Section title="Format">
            {FORMATS.map((f) => {
              // The form holds a single format and the values in the list differ, so at most one
              // row is checked, as the radio role promises.
              const on = v.format === f.value;
              return (
                <Pressable
                  key={f.value}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  accessibilityLabel={f.title}
                  onPress={() => set({ format: f.value })}
                  style={[styles.format, on && styles.formatOn]}
                >
                  <MaterialCommunityIcons name={f.icon} size={22} color={on ? colors.brightLime : colors.white70} />
                  <View style={styles.flex}>
                    <Text style={styles.formatTitle}>{f.title}</Text>
                    <Text style={styles.formatLine}>{f.line}</Text>
                  </View>
                  {on ? <MaterialCommunityIcons name="check-circle" size={20} color={colors.brightLime} /> : null}
                </Pressable>
              );
            })}
            {!knockout ? (
              <View style={styles.pills}>
                <Pill text="Play once" selected={v.rounds === 1} onTap={() => set({ rounds: 1 })} />
                <Pill text="Home & away" selected={v.rounds === 2} onTap={() => set({ rounds: 2 })} />
              </View>
            ) : null}
            {v.format === 'league_playoffs' ? (
              <View style={styles.pills}>
                {PLAYOFFS.map(([label, value]) => (
                  <Pill key={value} text={label} selected={v.playoff === value} onTap={() => set({ playoff: value })} />
                ))}
              </View>
            ) : null}
            {v.format === 'groups_knockout' ? (
              <View style={styles.pills}>
                <Pill text="2 groups" selected={v.groups === 2} onTap={() => set({ groups: 2 })} />
                <Pill text="4 groups" selected={v.groups === 4} onTap={() => set({ groups: 4 })} />
              </View>
            ) : null}
          </Section>
          <Section title="Match rules">
            <Text style={styles.fieldLabel}>Overs per side</Text>
            <View style={styles.pills}>
              {OVERS_CHOICES.map((o) => (
                <Pill key={o} text={String(o)} selected={v.overs === o} onTap={() => set({ overs: o })} />
              ))}
            </View>
            <Text style={styles.fieldLabel}>Ball</Text>
            <View style={styles.pills}>
              <Pill text="Tape ball" selected={v.ballType === 'tape'} onTap={() => set({ ballType: 'tape' })} />
              <Pill text="Leather ball" selected={v.ballType === 'leather'} onTap={() => set({ ballType: 'leather' })} />
            </View>
            {!knockout ? (
              <>
                <Text style={styles.fieldLabel}>Points for a win</Text>
                <View style={styles.pills}>
                  {([2, 3, 4] as const).map((w) => (
                    <Pill key={w} text={`${w} points`} selected={v.win === w} onTap={() => set({ win: w })} />
                  ))}
                </View>
              </>
            ) : null}
          </Section>
          <Text style={styles.note}>After creating, add teams and make the fixtures from My tournaments.</Text>
        </ScrollView>
        <View style={styles.bottom}>
          <GlowButton label="Create tournament" icon="trophy" height={52} busy={busy} onTap={() => void create()} testID="create_tournament" />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Ties `navigation` and `route` to one entry of the root stack, so the `replace` call below is
 * checked against the known routes.
 */
type PageProps = NativeStackScreenProps<RootStackParamList, 'CreateTournament'>;

/** The form as a page of the root stack: it closes with the new slug (see `pushPage`). */
export function CreateTournamentPage({ navigation, route }: PageProps) {
  // Leaves the form. `closePage` gets this route's key, the slug as the result (null is turned
  // into undefined) and the step that does the navigating.
  const created = (slug: string | null) => {
    closePage(route.key, slug ?? undefined, () => {
      // Normally there is a page underneath to return to. When the form is the first page of its
      // stack, it is swapped for the new tournament's page instead; with neither a page beneath
      // nor a slug, it stays where it is.
      if (navigation.canGoBack()) navigation.goBack();
      else if (slug) navigation.replace('Tournament', { slug });
    });
  };
  return <CreateTournamentScreen onCreated={created} />;
}

/**
 * `logoBox` and `logoImage` share the size 84 and need to change together; `overflow: 'hidden'`
 * clips the picture to the box's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { padding: space.xl, gap: space.xl, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  section: {
    gap: space.lg,
    padding: space.xl,
    borderRadius: radius.xl,
    backgroundColor: fade(colors.white, 0.04),
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  sectionTitle: { ...outfit(900), fontSize: 13, color: colors.brightLime, letterSpacing: 0.8 },
  logoBox: {
    width: 84,
    height: 84,
    borderRadius: radius.lg,
    backgroundColor: fade(colors.amber, 0.12),
    borderWidth: 1,
    borderColor: fade(colors.amber, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: 84, height: 84 },
  logoText: { ...outfit(800), fontSize: 11, color: colors.amber, marginTop: 2 },
  fieldLabel: { ...outfit(600), fontSize: 12.5, color: colors.white60, marginBottom: space.xs },
  input: {
    ...outfit(600),
    fontSize: 15,
    color: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.white24,
    paddingVertical: space.md,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  dateBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  dateLabel: { ...outfit(600), fontSize: 11.5, color: colors.white60 },
  dateValue: { ...outfit(700), fontSize: 14, color: colors.white },
  format: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  formatOn: { borderColor: colors.brightLime, backgroundColor: fade(colors.brightLime, 0.06) },
  formatTitle: { ...outfit(800), fontSize: 15, color: colors.white },
  formatLine: { ...outfit(500), fontSize: 12.5, color: colors.white60 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  note: { ...outfit(500), fontSize: 12.5, color: colors.white60, textAlign: 'center' },
  bottom: { padding: space.xl },
});
