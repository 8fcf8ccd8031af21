// The set-up form of a new match: one scrolling form of four numbered
// sections (teams, match format, players, toss) and a folding rules panel,
// with one action button at the bottom. It refuses nothing: every value left
// empty gets its default when the match is built. Offline it closes with an
// `OfflineMatch`; online with the match and the two sides' picks. The form
// stores nothing and sends nothing.

import MaterialCommunityIcons from '../../widgets/icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/routes';
import { closePage, isAwaited } from '../../navigation/push_page';
import { OfflineMatch } from '../../scoring/offline_match';
import { offlineStore } from '../../scoring/offline_store';
import { componentStyles, outfit } from '../../theme/theme';
import { BrandAppBar, GlowButton } from '../../widgets/brand';
import { colors, fade } from '../../theme/colors';
import { alertDialog } from '../../widgets/dialogs';
import { titleCase } from '../../widgets/format';
import { ChoiceRow, Folding, PillRow, Stepper, SwitchRow } from '../../widgets/form_controls';
import {
  buildMatch,
  EXTRA_RUNS_RANGE,
  fitNames,
  initialSetup,
  OVERS_RANGE,
  PLAYERS_RANGE,
  QUICK_OVERS,
  rulesSummary,
  shownTeamName,
  tossSummary,
  type OnlineNewMatch,
  type SetupValues,
  type TeamPicks,
  type TeamProfile,
} from './match_setup_values';
import { SCORER_ROUTE, failureText } from './offline_list_screen';

// The form's values and pure steps are named from here too.
export * from './match_setup_values';

// ---------------------------------------------------------------------------
// The online side of the form

export type OnlineTeamCardProps = {
  /**
   * The name as shown, with the default filled in and title case applied, not the raw text of the
   * field.
   */
  name: string;
  /**
   * The form's own object for this side. The card adds and removes players in it directly and must
   * not replace it with a copy, because the result is built from this very object.
   */
  picks: TeamPicks;
  /**
   * Player ids already used on the other side; guests have none and do not appear here.
   */
  taken: string[];
  /**
   * Must be called after each change to picks. The form cannot notice a change made in place, so
   * without the call the other card would keep an outdated list of taken ids.
   */
  onChanged: () => void;
};

/**
 * The pieces of the online form that talk to the service: the team-profile
 * picker, the profile's logo mark and the online team card. The online form
 * draws without them (no profile button, no team cards) until they exist.
 */
export interface OnlineSetupParts {
  /** Opens the team-profile search with a first search text; answers the chosen record or nothing. */
  pickTeamProfile?: (firstSearch: string) => Promise<TeamProfile | null | undefined>;
  /**
   * Drawn in place of the letter badge while a profile is linked; without it the badge stays.
   */
  TeamProfileMark?: ComponentType<{ profile: TeamProfile; size: number }>;
  OnlineTeamCard?: ComponentType<OnlineTeamCardProps>;
  /** A new, empty side. */
  newPicks?: () => TeamPicks;
}

/**
 * Shared by all forms that get no onlineParts of their own. It is a plain variable, so setting it
 * does not redraw an open form; the new pieces are seen at that form's next drawing.
 */
let registeredOnlineParts: OnlineSetupParts = {};

/** Installs the online pieces the set-up page uses (the online scoring screens call it once). */
export function provideOnlineSetupParts(parts: OnlineSetupParts): void {
  // Replaces the whole set and merges nothing: a second call that gives only a picker also removes
  // the card and the mark given before.
  registeredOnlineParts = parts;
}

/** Links a side to a team profile (or unlinks it); the side is shared with its team card, so it changes in place. */
function setProfile(side: TeamPicks, profile: TeamProfile | null): void {
  // The caller has to repaint afterwards, because React sees no change when the same object is
  // altered.
  side.profile = profile;
}

function emptyPicks(): TeamPicks {
  // A fresh object and a fresh array on each call. One shared constant would make both sides the
  // same side, as picks are edited in place.
  return { profile: null, players: [] };
}

type Letter = 'A' | 'B';
/**
 * The order matters: the form draws its sides from this list, with the VS line before the second.
 */
const LETTERS: readonly Letter[] = ['A', 'B'];

// ---------------------------------------------------------------------------
// The screen

export type NewOfflineMatchScreenProps = {
  /** True for the online form. */
  online?: boolean;
  /**
   * Receives the result of the action button: an `OfflineMatch`, or online an
   * `OnlineNewMatch`. An answer of true (or a promise of it) lets the button
   * start again (the result could not be kept).
   */
  onStart: (result: OfflineMatch | OnlineNewMatch) => void | boolean | Promise<boolean | void>;
  /** The online pieces; the ones installed with `provideOnlineSetupParts` when not given. */
  onlineParts?: OnlineSetupParts;
};

/** The set-up form. Leaving it any way but by its button gives no result. */
export function NewOfflineMatchScreen({ online = false, onStart, onlineParts }: NewOfflineMatchScreenProps) {
  // One set or the other is used as a whole. A piece missing from onlineParts is not looked up
  // among the registered ones.
  const parts = onlineParts ?? registeredOnlineParts;
  const insets = useSafeAreaInsets();
  // Holds the text boxes exactly as typed, spaces included. Trimming and default names come later,
  // when a name is shown or the match is built, so the cursor and the text are not disturbed while
  // someone types.
  const [v, setV] = useState<SetupValues>(initialSetup);
  // The initialiser runs when the form is first set up and there is no setter, so the same two
  // objects last as long as the form. That lets a handler that waited for an answer still write to
  // the right side. newPicks is called once per side to get two separate objects.
  const [picks] = useState(() => ({
    a: parts.newPicks?.() ?? emptyPicks(),
    b: parts.newPicks?.() ?? emptyPicks(),
  }));
  // Picks are edited in place by the team cards and the profile buttons; this only repaints.
  const [, setPicksVersion] = useState(0);
  // Each call gives a new number, which makes React draw again although the picks keep their
  // identity. The callback itself stays the same between drawings.
  const repaint = useCallback(() => setPicksVersion((n) => n + 1), []);
  const [rulesOpen, setRulesOpen] = useState(false);
  // Lets code that continues after an await find out whether the form is still there.
  const mounted = useRef(true);
  React.useEffect(() => {
    // Set again here and not only by the initial value: in development, React's strict mode runs
    // the cleanup and then the effect once more, and the flag would otherwise stay false on a
    // living form.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A ref and not state, because it must hold at once. A second tap can arrive before the next
  // drawing and would still see the old state.
  const started = useRef(false);
  // One flag for both sides: while side A's picker is open, side B's button does nothing either.
  const picking = useRef(false);

  // Changes one value on top of the latest ones instead of those of the drawing in which the
  // handler was made. A profile that arrives late therefore does not undo what was edited
  // meanwhile. The key also fixes the type of the value.
  const set = useCallback(<K extends keyof SetupValues>(key: K, value: SetupValues[K]) => {
    setV((old) => ({ ...old, [key]: value }));
  }, []);

  // The count and both name lists change in one update, so no drawing shows five players with
  // eleven boxes. Shortening drops the text of the last boxes: going from 11 to 5 and back leaves
  // places 6 to 11 empty.
  const setPlayersPerSide = (n: number) => {
    setV((old) => ({ ...old, playersPerSide: n, playersA: fitNames(old.playersA, n), playersB: fitNames(old.playersB, n) }));
  };

  // These are for display only. The fields keep showing v.nameA and v.nameB, so typing 'harbour
  // lions' leaves the field as it is while the cards say Harbour Lions.
  const nameA = shownTeamName(v.nameA, 'A');
  const nameB = shownTeamName(v.nameB, 'B');

  /** Everything the form holds for one side, under the keys of that side. */
  const sideOf = (letter: Letter) => {
    // Everything that differs between the sides is chosen by this one test, which keeps the
    // drawing code free of A and B cases. The literal key types let v[nameKey] be known as a
    // string and v[playersKey] as a list. The winner is 1 for A and 2 for B, the same numbers as
    // the team ids in the match.
    const a = letter === 'A';
    return {
      letter,
      id: letter.toLowerCase(),
      nameKey: a ? ('nameA' as const) : ('nameB' as const),
      playersKey: a ? ('playersA' as const) : ('playersB' as const),
      name: a ? nameA : nameB,
      picks: a ? picks.a : picks.b,
      otherPicks: a ? picks.b : picks.a,
      winner: a ? (1 as const) : (2 as const),
    };
  };
  // Rebuilt at each drawing so that it carries the current names; the picks inside remain the same
  // objects.
  const sides = LETTERS.map(sideOf);

  // Serves both states of the profile button: a linked side is unlinked at once, an unlinked one
  // opens the picker. Unlinking leaves the team name in its field.
  const teamProfile = async (letter: Letter) => {
    // The side is taken before the wait and stays valid after it, since the form never swaps its
    // picks objects.
    const { picks: side, nameKey } = sideOf(letter);
    if (side.profile !== null) {
      setProfile(side, null);
      repaint();
      return;
    }
    const pick = parts.pickTeamProfile;
    // Leaves quietly when there is no picker or when one is already open for either side.
    if (!pick || picking.current) return;
    // Has to be set before the await, or a second press during the search would open another
    // picker.
    picking.current = true;
    try {
      // Starts the search with the trimmed text of the field: '  city ' is searched as 'city'.
      const record = await pick(v[nameKey].trim());
      // Nothing is changed when the form closed meanwhile or the picker gave no record. The check
      // has to stand before setProfile, because the side object can outlive the form in other
      // hands.
      if (!mounted.current || !record) return;
      setProfile(side, record);
      // The profile's name overwrites what was typed, once, and can be edited afterwards: 'city
      // strikers' becomes City Strikers in the field.
      set(nameKey, titleCase(textOf(record.name)));
      repaint();
    } finally {
      // Runs on every way out, including the early return and a picker that rejects. Without it
      // both profile buttons would stay dead.
      picking.current = false;
    }
  };

  // Nothing is validated here, as buildMatch fills in whatever was left empty. onStart is reached
  // without any wait, so the result reflects the form at the moment of the press.
  const start = async () => {
    if (started.current) return;
    // Set before the match is built, so two quick taps cannot make two matches.
    started.current = true;
    // Online, the picks go to buildMatch for the rosters and are also handed out themselves, so
    // the receiver still has the player ids and the linked profiles. They are the live objects,
    // not copies.
    const result: OfflineMatch | OnlineNewMatch = online
      ? { match: buildMatch(v, { picksA: picks.a, picksB: picks.b }), picksA: picks.a, picksB: picks.b }
      : buildMatch(v);
    const again = await onStart(result);
    // Only a true answer opens the button again; undefined and false leave it closed for good.
    // await takes a plain value and a promise alike.
    if (again === true && mounted.current) started.current = false;
  };

  // Guests with a null id and empty ids are dropped: P1, null, P3 gives P1 and P3. The type guard
  // makes the result a list of strings.
  const takenOf = (side: TeamPicks) =>
    side.players.map((p) => p.playerId).filter((id): id is string => typeof id === 'string' && id.length > 0);

  // Held under a capital name because JSX treats a lower-case tag as a built-in element.
  const Card = parts.OnlineTeamCard;

  // The action bar stands outside the scroll view, so it stays in view, and adds the bottom inset
  // to its 12 points of padding. Taps are passed on while the keyboard is open, so a button needs
  // no extra tap to close it first. The players section has three outcomes: online cards, nothing
  // when no card piece exists, or the offline name lists. The offline lists write through the
  // previous state, so fast typing in several boxes loses nothing.
  return (
    <View style={styles.page}>
      <BrandAppBar title={online ? 'NEW ONLINE MATCH' : 'NEW OFFLINE MATCH'} logo={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Section n={1} title="TEAMS">
          {sides.map((side, i) => (
            <React.Fragment key={side.letter}>
              {i > 0 ? (
                <View style={styles.vsRow}>
                  <View style={styles.vsLine} />
                  <Text style={styles.vsText}>VS</Text>
                  <View style={styles.vsLine} />
                </View>
              ) : null}
              <TeamField
                letter={side.letter}
                value={v[side.nameKey]}
                onChange={(t) => set(side.nameKey, t)}
                picks={side.picks}
                online={online}
                parts={parts}
                onProfile={() => void teamProfile(side.letter)}
              />
            </React.Fragment>
          ))}
        </Section>

        <Section n={2} title="MATCH FORMAT">
          <Stepper
            id="overs"
            label="Overs per side"
            value={v.overs}
            min={OVERS_RANGE[0]}
            max={OVERS_RANGE[1]}
            onChange={(n) => set('overs', n)}
          />
          <PillRow
            options={QUICK_OVERS.map((n) => ({ value: n, text: `${n} ov` }))}
            current={v.overs}
            onPick={(n) => set('overs', n)}
          />
          <Stepper
            id="players"
            label="Players per side"
            value={v.playersPerSide}
            min={PLAYERS_RANGE[0]}
            max={PLAYERS_RANGE[1]}
            onChange={setPlayersPerSide}
          />
          <ChoiceRow
            options={[
              { value: 'tape', icon: 'tennis-ball', label: 'Tape ball', testID: 'ball_tape' },
              { value: 'leather', icon: 'baseball', label: 'Leather ball', testID: 'ball_leather' },
            ]}
            current={v.ballType}
            onPick={(b) => set('ballType', b)}
          />
        </Section>

        <Section
          n={3}
          title="PLAYERS"
          subtitle={
            online
              ? 'Optional — add from player profiles (they get a request) or as guests with a photo'
              : 'Optional — empty boxes become Player 1, Player 2, …'
          }
        >
          {online
            ? Card
              ? sides.map((side) => (
                  <Card
                    key={side.letter}
                    name={side.name}
                    picks={side.picks}
                    taken={takenOf(side.otherPicks)}
                    onChanged={repaint}
                  />
                ))
              : null
            : sides.map((side) => (
                <PlayerList
                  key={side.letter}
                  letter={side.letter}
                  title={side.name}
                  names={v[side.playersKey]}
                  onChange={(i, t) =>
                    setV((old) => ({ ...old, [side.playersKey]: replaceAt(old[side.playersKey], i, t) }))
                  }
                />
              ))}
        </Section>

        <Section n={4} title="TOSS">
          <Text style={styles.smallLabel}>WON THE TOSS</Text>
          <ChoiceRow
            options={sides.map((side) => ({
              value: side.winner,
              icon: 'circle-multiple-outline' as const,
              label: side.name,
              testID: `toss_winner_${side.id}`,
            }))}
            current={v.tossWinner}
            onPick={(w) => set('tossWinner', w)}
          />
          <Text style={styles.smallLabel}>CHOSE TO</Text>
          <ChoiceRow
            options={[
              { value: 'bat', icon: 'cricket', label: 'Bat first', testID: 'toss_bat' },
              { value: 'bowl', icon: 'baseball', label: 'Bowl first', testID: 'toss_bowl' },
            ]}
            current={v.tossDecision}
            onPick={(d) => set('tossDecision', d)}
          />
          <Text style={styles.tossSummary} testID="toss_summary">
            {tossSummary(v)}
          </Text>
        </Section>

        <Folding
          icon="scale-balance"
          title="RULES"
          subtitle={rulesSummary(v)}
          open={rulesOpen}
          onToggle={() => setRulesOpen((o) => !o)}
          testID="rules_panel"
        >
          <Stepper
            id="wide"
            label="Runs for a wide"
            value={v.wideRuns}
            min={EXTRA_RUNS_RANGE[0]}
            max={EXTRA_RUNS_RANGE[1]}
            onChange={(n) => set('wideRuns', n)}
          />
          <Stepper
            id="noball"
            label="Runs for a no-ball"
            value={v.noBallRuns}
            min={EXTRA_RUNS_RANGE[0]}
            max={EXTRA_RUNS_RANGE[1]}
            onChange={(n) => set('noBallRuns', n)}
          />
          <SwitchRow label="Wide is bowled again" value={v.wideReball} onChange={(b) => set('wideReball', b)} />
          <SwitchRow label="No-ball is bowled again" value={v.noBallReball} onChange={(b) => set('noBallReball', b)} />
          <SwitchRow label="Free hit after a no-ball" value={v.freeHit} onChange={(b) => set('freeHit', b)} />
          <SwitchRow
            label="Last man standing"
            subtitle="The last batter may carry on alone"
            value={v.lastManStanding}
            onChange={(b) => set('lastManStanding', b)}
          />
        </Folding>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
        <GlowButton
          label={online ? 'Create match' : 'Start match'}
          icon={online ? 'upload' : 'play'}
          onTap={() => void start()}
          height={54}
          testID="start_match"
        />
      </View>
    </View>
  );
}

type NewMatchPageProps = NativeStackScreenProps<RootStackParamList, 'NewMatch'>;

/**
 * The set-up form as a page of the root stack: it closes with its result (see
 * `pushPage`). A page that nobody waits for (the browser reloaded it) keeps an
 * offline match itself: it saves it and shows it in the scorer, so a match
 * set up there is not lost.
 */
export function NewMatchPage({ navigation, route }: NewMatchPageProps) {
  // Only an explicit true makes the form online; missing parameters give the offline form.
  const online = route.params?.online === true;
  // Its answer follows the onStart contract: false keeps the button closed because the page is on
  // its way out, true opens it for another try.
  const finish = async (result: OfflineMatch | OnlineNewMatch) => {
    // Saving here is left for one case only: an offline match on a page with no waiter. The
    // instanceof test also narrows the type, so that save receives a match and not the online
    // result.
    if (isAwaited(route.key) || online || !(result instanceof OfflineMatch)) {
      // The result goes out under the same route key that isAwaited was asked about.
      closePage(route.key, result, () => navigation.goBack());
      return false;
    }
    // Only the save stands inside the try, so a problem in navigation is not reported as a failed
    // save.
    try {
      await offlineStore.save(result);
    } catch (e) {
      // The form keeps its values behind the dialog, so the next press builds a match from the
      // same entries.
      await alertDialog(failureText(e), 'Could not save');
      return true;
    }
    // The scorer gets only the id, so the match has to be saved before this. Replacing the page
    // instead of adding one means that going back from the scorer does not return to a used form.
    navigation.replace(SCORER_ROUTE, { matchId: result.id });
    return false;
  };
  // The key ties the form's state to this visit: another route key starts with fresh values, fresh
  // picks and an open button.
  return <NewOfflineMatchScreen key={route.key} online={online} onStart={finish} />;
}

/**
 * Works on a copy, because the old list belongs to React state and must stay as it was. An index
 * outside the list changes nothing: with five boxes, index 5 would otherwise add a sixth name
 * beyond the player count.
 */
function replaceAt(list: readonly string[], i: number, text: string): string[] {
  const out = list.slice();
  if (i >= 0 && i < out.length) out[i] = text;
  return out;
}

/**
 * For profile values whose type is not certain. Numbers and booleans become text, and anything
 * else, null and objects included, becomes an empty string, so 'null' or '[object Object]' cannot
 * reach the screen.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// ---------------------------------------------------------------------------
// The small pieces of the form

function Section({ n, title, subtitle, children }: { n: number; title: string; subtitle?: string; children: ReactNode }) {
  // The subtitle is left out only when undefined; an empty string would still draw its line. The
  // text column may shrink, so a long subtitle wraps beside the number instead of running off the
  // card. The title is marked as a header for screen readers.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionNumber}>
          <Text style={styles.sectionNumberText}>{n}</Text>
        </View>
        <View style={styles.shrink}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {title}
          </Text>
          {subtitle !== undefined ? <Text style={styles.sectionSubtitle}>{subtitle}</Text> : null}
        </View>
      </View>
      {children}
    </View>
  );
}

/** A square letter badge: "A" in green, any other letter in amber. */
export function TeamLetterMark({ letter }: { letter: string }) {
  // One colour gives all three tones: 0.15 strength for the fill, 0.5 for the border and full for
  // the letter.
  const c = letter === 'A' ? colors.brightLime : colors.amber;
  return (
    <View style={[styles.mark, { backgroundColor: fade(c, 0.15), borderColor: fade(c, 0.5) }]}>
      <Text style={[styles.markText, { color: c }]}>{letter}</Text>
    </View>
  );
}

function TeamField(props: {
  letter: 'A' | 'B';
  /**
   * The raw text of the field, not the shown name; with the title-cased form here the text would
   * change under the typist.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Keeps its identity when a profile is linked or removed, so a comparison of props by reference
   * cannot detect that change. The field relies on being drawn again with the form.
   */
  picks: TeamPicks;
  online: boolean;
  parts: OnlineSetupParts;
  /**
   * One handler for both buttons; the form decides by the side's state whether this links or
   * unlinks.
   */
  onProfile: () => void;
}) {
  const { letter, picks, parts } = props;
  const profile = picks.profile;
  const Mark = parts.TeamProfileMark;
  // Passed through textOf, so a handle that is not text cannot break the status line. It is shown
  // only while a profile is linked.
  const handle = profile ? textOf(profile.handle) : '';
  const tf = componentStyles.textField;
  // The profile mark needs both a linked profile and a mark piece; otherwise the letter badge is
  // drawn. Online, the button appears when a picker exists or a profile is already linked, so a
  // link can be removed even without a picker. Only mine === true gives the line about your own
  // team; any other value reads as another team's profile, whose admins get a request.
  return (
    <View>
      <View style={styles.teamRow}>
        <View style={styles.teamMark}>{profile && Mark ? <Mark profile={profile} size={24} /> : <TeamLetterMark letter={letter} />}</View>
        <View style={styles.fill}>
          <TextInput
            testID={`team_name_${letter.toLowerCase()}`}
            mode="outlined"
            label={`Team ${letter} name`}
            placeholder={`Team ${letter}`}
            value={props.value}
            onChangeText={props.onChange}
            autoCapitalize="words"
            autoCorrect={false}
            returnKeyType="next"
            style={{ backgroundColor: tf.labelledFill }}
            outlineColor={tf.outlineColor}
            activeOutlineColor={tf.activeOutlineColor}
            outlineStyle={tf.outlineStyle}
            placeholderTextColor={tf.hint}
            textColor={colors.white}
          />
        </View>
        {props.online && (profile !== null || parts.pickTeamProfile) ? (
          profile === null ? (
            <IconButton
              icon={({ size }) => <MaterialCommunityIcons name="shield-plus-outline" size={size} color={colors.brightLime} />}
              accessibilityLabel="Pick a team profile"
              onPress={props.onProfile}
              testID={`team_profile_${letter.toLowerCase()}`}
            />
          ) : (
            <IconButton
              icon={({ size }) => <MaterialCommunityIcons name="link-variant-off" size={size} color={colors.white54} />}
              accessibilityLabel="Remove team profile"
              onPress={props.onProfile}
              testID={`team_profile_${letter.toLowerCase()}`}
            />
          )
        ) : null}
      </View>
      {profile !== null ? (
        profile.mine === true ? (
          <Text style={[styles.status, { color: colors.brightLime }]}>{`Linked to your team profile @${handle}`}</Text>
        ) : (
          <Text style={[styles.status, { color: OTHER_ADMINS }]}>{`@${handle} · its admins get a request`}</Text>
        )
      ) : null}
    </View>
  );
}

/**
 * Read when a field is drawn, which happens after the module has loaded, so it may stand below the
 * component that uses it.
 */
const OTHER_ADMINS = '#FCD34D';

function PlayerList(props: {
  letter: 'A' | 'B';
  title: string;
  names: readonly string[];
  /**
   * The index counts from 0, while the labels and test ids count from 1: index 0 is Player 1.
   */
  onChange: (index: number, text: string) => void;
}) {
  // Each list keeps its own fold state, so opening one side leaves the other as it is. The names
  // live in the form, so folding a list does not lose them.
  const [open, setOpen] = useState(false);
  const side = props.letter.toLowerCase();
  const tf = componentStyles.textField;
  // The index serves as key because boxes are only added or removed at the end and never change
  // places. An empty box shows its default name as placeholder, the same name the match will give
  // that player. The subtitle counts boxes, not names typed.
  return (
    <Folding
      icon="account-multiple-outline"
      lead={<TeamLetterMark letter={props.letter} />}
      title={props.title}
      subtitle={`${props.names.length} players · tap to add names`}
      open={open}
      onToggle={() => setOpen((o) => !o)}
      testID={`players_${side}`}
    >
      {props.names.map((name, i) => (
        <TextInput
          key={i}
          testID={`player_${side}_${i + 1}`}
          mode="outlined"
          dense
          label={`Player ${i + 1}`}
          placeholder={`Player ${i + 1}`}
          value={name}
          onChangeText={(t) => props.onChange(i, t)}
          autoCapitalize="words"
          autoCorrect={false}
          style={[styles.playerField, { backgroundColor: tf.labelledFill }]}
          outlineColor={tf.outlineColor}
          activeOutlineColor={tf.activeOutlineColor}
          outlineStyle={tf.outlineStyle}
          placeholderTextColor={tf.hint}
          textColor={colors.white}
        />
      ))}
    </Folding>
  );
}

/**
 * Some sizes depend on each other: the section number is a circle only while its radius of 12 is
 * half its width of 24, and the status line's left margin of 40 follows the 28 wide letter badge
 * plus its 10 of spacing, which brings it roughly under the team field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  scroll: { padding: 16, paddingBottom: 24 },
  section: {
    marginBottom: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: fade(colors.white, 0.035),
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  sectionNumberText: { ...outfit(900), fontSize: 12, color: colors.ink },
  sectionTitle: { ...outfit(800), fontSize: 14, letterSpacing: 1.6, color: colors.white },
  sectionSubtitle: { ...outfit(400), fontSize: 12.5, color: colors.white60, marginTop: 2 },
  vsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  vsLine: { flex: 1, height: 1, backgroundColor: colors.hairline },
  vsText: { ...outfit(900), fontSize: 12, letterSpacing: 2, color: colors.white54, marginHorizontal: 10 },
  teamRow: { flexDirection: 'row', alignItems: 'center' },
  teamMark: { marginRight: 10, marginTop: 6 },
  status: { ...outfit(700), fontSize: 12, marginTop: 4, marginLeft: 40 },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { ...outfit(900), fontSize: 14 },
  smallLabel: { ...outfit(800), fontSize: 11, letterSpacing: 1.4, color: colors.white54, marginTop: 6 },
  tossSummary: { ...outfit(700), fontSize: 14, color: colors.brightLime, textAlign: 'center', marginTop: 10 },
  playerField: { marginBottom: 8 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.glass,
    borderTopWidth: 1,
    borderTopColor: colors.appBarBorder,
  },
});
