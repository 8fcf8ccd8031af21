// The set-up form of a new match: one scrolling form of four numbered
// sections (teams, match format, players, toss) and a folding rules panel,
// with one action button at the bottom. It refuses nothing: every value left
// empty gets its default when the match is built. Offline it closes with an
// `OfflineMatch`; online with the match and the two sides' picks. The form
// stores nothing and sends nothing.

import MaterialCommunityIcons from '../../widgets/icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Switch, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/routes';
import { closePage, isAwaited } from '../../navigation/push_page';
import { OfflineMatch } from '../../scoring/offline_match';
import { offlineStore } from '../../scoring/offline_store';
import { MatchRules, type BallType } from '../../scoring/rules';
import { componentStyles, outfit } from '../../theme';
import { controlState } from '../../widgets/a11y';
import { BrandAppBar, GlowButton, type IconName } from '../../widgets/brand';
import { colors, fade } from '../../widgets/color';
import { alertDialog } from '../../widgets/dialogs';
import { titleCase } from '../../widgets/format';
import { SCORER_ROUTE, failureText } from './offline_list_screen';

// ---------------------------------------------------------------------------
// The online side of the form

/** A team profile record as the pick answer sends it; only these keys are read here. */
export interface TeamProfile {
  readonly name?: unknown;
  readonly handle?: unknown;
  readonly mine?: unknown;
  readonly [key: string]: unknown;
}

/** One player of an online side; only these fields are read here. */
export interface PickedPlayerLike {
  readonly name: string;
  readonly playerId: string | null;
}

/** One online side: its linked team profile and its picked players, edited in place. */
export interface TeamPicks {
  profile: TeamProfile | null;
  players: PickedPlayerLike[];
}

/** What the online form closes with. */
export interface OnlineNewMatch {
  readonly match: OfflineMatch;
  readonly picksA: TeamPicks;
  readonly picksB: TeamPicks;
}

export type OnlineTeamCardProps = {
  name: string;
  picks: TeamPicks;
  taken: string[];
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
  TeamProfileMark?: ComponentType<{ profile: TeamProfile; size: number }>;
  OnlineTeamCard?: ComponentType<OnlineTeamCardProps>;
  /** A new, empty side. */
  newPicks?: () => TeamPicks;
}

let registeredOnlineParts: OnlineSetupParts = {};

/** Installs the online pieces the set-up page uses (the online scoring screens call it once). */
export function provideOnlineSetupParts(parts: OnlineSetupParts): void {
  registeredOnlineParts = parts;
}

/** Links a side to a team profile (or unlinks it); the side is shared with its team card, so it changes in place. */
function setProfile(side: TeamPicks, profile: TeamProfile | null): void {
  side.profile = profile;
}

function emptyPicks(): TeamPicks {
  return { profile: null, players: [] };
}

// ---------------------------------------------------------------------------
// Limits, defaults and the pure steps of the form

type Letter = 'A' | 'B';
const LETTERS: readonly Letter[] = ['A', 'B'];

export const OVERS_RANGE = [1, 50] as const;
export const PLAYERS_RANGE = [2, 11] as const;
export const EXTRA_RUNS_RANGE = [0, 5] as const;
export const QUICK_OVERS = [5, 6, 8, 10, 12, 15, 20] as const;
/** A side of an online match holds at most this many picked players. */
export const MAX_PICKED = 15;

export interface SetupValues {
  nameA: string;
  nameB: string;
  playersA: string[];
  playersB: string[];
  overs: number;
  playersPerSide: number;
  ballType: BallType;
  wideRuns: number;
  noBallRuns: number;
  wideReball: boolean;
  noBallReball: boolean;
  freeHit: boolean;
  lastManStanding: boolean;
  tossWinner: 1 | 2;
  tossDecision: 'bat' | 'bowl';
}

export function initialSetup(): SetupValues {
  return {
    nameA: '',
    nameB: '',
    playersA: fitNames([], 11),
    playersB: fitNames([], 11),
    overs: 10,
    playersPerSide: 11,
    ballType: 'tape',
    wideRuns: 1,
    noBallRuns: 1,
    wideReball: true,
    noBallReball: true,
    freeHit: true,
    lastManStanding: false,
    tossWinner: 1,
    tossDecision: 'bat',
  };
}

/** Keeps exactly `count` name fields: kept fields keep their text, added ones start empty. */
export function fitNames(names: readonly string[], count: number): string[] {
  const out = names.slice(0, count);
  while (out.length < count) out.push('');
  return out;
}

/** A team's name: the field trimmed, or "Team A" / "Team B" when blank. */
export function teamNameOf(text: string, letter: 'A' | 'B'): string {
  const t = text.trim();
  return t.length > 0 ? t : `Team ${letter}`;
}

/** An offline roster: each field trimmed; a blank field is named after its own position. */
export function rosterOf(names: readonly string[]): string[] {
  return names.map((n, i) => {
    const t = n.trim();
    return t.length > 0 ? t : `Player ${i + 1}`;
  });
}

/** An online roster: the picked players' names (at most 15), or Player 1 .. Player n when none were picked. */
export function onlineRoster(picks: TeamPicks, playersPerSide: number): string[] {
  if (picks.players.length > 0) return picks.players.slice(0, MAX_PICKED).map((p) => p.name);
  return Array.from({ length: playersPerSide }, (_, i) => `Player ${i + 1}`);
}

/** The rules panel's one-line summary. */
export function rulesSummary(v: Pick<SetupValues, 'wideRuns' | 'noBallRuns' | 'freeHit' | 'lastManStanding'>): string {
  return (
    `Wide ${v.wideRuns} · No-ball ${v.noBallRuns} · Free hit ${v.freeHit ? 'on' : 'off'}` +
    (v.lastManStanding ? ' · Last man standing' : '')
  );
}

/** The toss line under the toss cards. */
export function tossSummary(v: Pick<SetupValues, 'nameA' | 'nameB' | 'tossWinner' | 'tossDecision'>): string {
  const winner = v.tossWinner === 1 ? teamNameOf(v.nameA, 'A') : teamNameOf(v.nameB, 'B');
  return `${winner} won the toss and chose to ${v.tossDecision}`;
}

/** Builds the match of the form. Team A gets id 1 and team B id 2. */
export function buildMatch(
  v: SetupValues,
  online: { picksA: TeamPicks; picksB: TeamPicks } | null = null,
): OfflineMatch {
  const rules = new MatchRules({
    ballType: v.ballType,
    playersPerSide: v.playersPerSide,
    ballsPerOver: 6,
    wideRuns: v.wideRuns,
    noBallRuns: v.noBallRuns,
    wideReball: v.wideReball,
    noBallReball: v.noBallReball,
    freeHit: v.freeHit,
    lastManStanding: v.lastManStanding,
    impactPlayer: false,
  });
  const rosterA = online ? onlineRoster(online.picksA, v.playersPerSide) : rosterOf(v.playersA);
  const rosterB = online ? onlineRoster(online.picksB, v.playersPerSide) : rosterOf(v.playersB);
  return OfflineMatch.create(
    v.overs,
    rules,
    teamNameOf(v.nameA, 'A'),
    rosterA,
    teamNameOf(v.nameB, 'B'),
    rosterB,
    v.tossDecision,
    v.tossWinner,
  );
}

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
  const parts = onlineParts ?? registeredOnlineParts;
  const insets = useSafeAreaInsets();
  const [v, setV] = useState<SetupValues>(initialSetup);
  const [picks] = useState(() => ({
    a: parts.newPicks?.() ?? emptyPicks(),
    b: parts.newPicks?.() ?? emptyPicks(),
  }));
  // Picks are edited in place by the team cards and the profile buttons; this only repaints.
  const [, setPicksVersion] = useState(0);
  const repaint = useCallback(() => setPicksVersion((n) => n + 1), []);
  const [rulesOpen, setRulesOpen] = useState(false);
  const mounted = useRef(true);
  React.useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const started = useRef(false);
  const picking = useRef(false);

  const set = useCallback(<K extends keyof SetupValues>(key: K, value: SetupValues[K]) => {
    setV((old) => ({ ...old, [key]: value }));
  }, []);

  const setPlayersPerSide = (n: number) => {
    setV((old) => ({ ...old, playersPerSide: n, playersA: fitNames(old.playersA, n), playersB: fitNames(old.playersB, n) }));
  };

  const nameA = teamNameOf(v.nameA, 'A');
  const nameB = teamNameOf(v.nameB, 'B');

  /** Everything the form holds for one side, under the keys of that side. */
  const sideOf = (letter: Letter) => {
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
  const sides = LETTERS.map(sideOf);

  const teamProfile = async (letter: Letter) => {
    const { picks: side, nameKey } = sideOf(letter);
    if (side.profile !== null) {
      setProfile(side, null);
      repaint();
      return;
    }
    const pick = parts.pickTeamProfile;
    if (!pick || picking.current) return;
    picking.current = true;
    try {
      const record = await pick(v[nameKey].trim());
      if (!mounted.current || !record) return;
      setProfile(side, record);
      set(nameKey, titleCase(textOf(record.name)));
      repaint();
    } finally {
      picking.current = false;
    }
  };

  const start = async () => {
    if (started.current) return;
    started.current = true;
    const result: OfflineMatch | OnlineNewMatch = online
      ? { match: buildMatch(v, { picksA: picks.a, picksB: picks.b }), picksA: picks.a, picksB: picks.b }
      : buildMatch(v);
    const again = await onStart(result);
    if (again === true && mounted.current) started.current = false;
  };

  const takenOf = (side: TeamPicks) =>
    side.players.map((p) => p.playerId).filter((id): id is string => typeof id === 'string' && id.length > 0);

  const Card = parts.OnlineTeamCard;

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
          <View style={styles.pills}>
            {QUICK_OVERS.map((n) => (
              <Pill key={n} text={`${n} ov`} selected={v.overs === n} onTap={() => set('overs', n)} />
            ))}
          </View>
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
  const online = route.params?.online === true;
  const finish = async (result: OfflineMatch | OnlineNewMatch) => {
    if (isAwaited(route.key) || online || !(result instanceof OfflineMatch)) {
      closePage(route.key, result, () => navigation.goBack());
      return false;
    }
    try {
      await offlineStore.save(result);
    } catch (e) {
      await alertDialog(failureText(e), 'Could not save');
      return true;
    }
    const replace = navigation.replace as unknown as (name: string, params: object) => void;
    replace(SCORER_ROUTE, { matchId: result.id });
    return false;
  };
  return <NewOfflineMatchScreen key={route.key} online={online} onStart={finish} />;
}

function replaceAt(list: readonly string[], i: number, text: string): string[] {
  const out = list.slice();
  if (i >= 0 && i < out.length) out[i] = text;
  return out;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// ---------------------------------------------------------------------------
// The small pieces of the form

function Section({ n, title, subtitle, children }: { n: number; title: string; subtitle?: string; children: ReactNode }) {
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
  const c = letter === 'A' ? colors.brightLime : colors.amber;
  return (
    <View style={[styles.mark, { backgroundColor: fade(c, 0.15), borderColor: fade(c, 0.5) }]}>
      <Text style={[styles.markText, { color: c }]}>{letter}</Text>
    </View>
  );
}

function TeamField(props: {
  letter: 'A' | 'B';
  value: string;
  onChange: (text: string) => void;
  picks: TeamPicks;
  online: boolean;
  parts: OnlineSetupParts;
  onProfile: () => void;
}) {
  const { letter, picks, parts } = props;
  const profile = picks.profile;
  const Mark = parts.TeamProfileMark;
  const handle = profile ? textOf(profile.handle) : '';
  const tf = componentStyles.textField;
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
            style={{ backgroundColor: tf.backgroundColor }}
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

const OTHER_ADMINS = '#FCD34D';

function Stepper(props: {
  id: 'overs' | 'players' | 'wide' | 'noball';
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (n: number) => void;
}) {
  const { value, min, max, onChange } = props;
  const canLess = value > min;
  const canMore = value < max;
  return (
    <View style={styles.stepper}>
      <Text style={styles.stepperLabel}>{props.label}</Text>
      <StepButton
        icon="minus"
        label="Less"
        enabled={canLess}
        onTap={() => onChange(value - 1)}
        testID={`stepper_${props.id}_less`}
      />
      <Text style={styles.stepperValue} testID={`stepper_${props.id}_value`}>
        {value}
      </Text>
      <StepButton
        icon="plus"
        label="More"
        enabled={canMore}
        onTap={() => onChange(value + 1)}
        testID={`stepper_${props.id}_more`}
      />
    </View>
  );
}

function StepButton(props: { icon: IconName; label: string; enabled: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      {...controlState({ disabled: !props.enabled })}
      disabled={!props.enabled}
      onPress={props.enabled ? props.onTap : undefined}
      style={[styles.stepButton, !props.enabled && styles.dimmed]}
    >
      <MaterialCommunityIcons name={props.icon} size={20} color={colors.white} />
    </Pressable>
  );
}

function Pill({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ pressed: selected })}
      onPress={onTap}
      style={[styles.pill, selected && styles.pillSelected]}
    >
      <Text style={[styles.pillText, { color: selected ? colors.ink : colors.white70 }]}>{text}</Text>
    </Pressable>
  );
}

function Choice(props: { icon: IconName; label: string; selected: boolean; onTap: () => void; testID?: string }) {
  const { selected } = props;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      {...controlState({ pressed: selected })}
      onPress={props.onTap}
      style={[styles.choice, selected ? styles.choiceSelected : null]}
    >
      <MaterialCommunityIcons
        name={selected ? 'check-circle' : props.icon}
        size={20}
        color={selected ? colors.brightLime : colors.white70}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.choiceText, selected && { color: colors.white }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

type ChoiceOption<T> = { value: T; icon: IconName; label: string; testID: string };

/** Choice cards side by side; the one equal to `current` is selected. */
function ChoiceRow<T extends string | number>(props: {
  options: readonly ChoiceOption<T>[];
  current: T;
  onPick: (value: T) => void;
}) {
  return (
    <View style={styles.choices}>
      {props.options.map((o) => (
        <Choice
          key={o.testID}
          icon={o.icon}
          label={o.label}
          selected={props.current === o.value}
          onTap={() => props.onPick(o.value)}
          testID={o.testID}
        />
      ))}
    </View>
  );
}

function Folding(props: {
  icon: IconName;
  title: ReactNode;
  subtitle: string;
  open: boolean;
  onToggle: () => void;
  lead?: ReactNode;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        {...controlState({ expanded: props.open })}
        onPress={props.onToggle}
        style={styles.foldHead}
      >
        {props.lead ?? <MaterialCommunityIcons name={props.icon} size={22} color={colors.brightLime} />}
        <View style={[styles.fill, styles.foldTitles]}>
          <Text numberOfLines={1} style={styles.foldTitle}>
            {props.title}
          </Text>
          <Text style={styles.foldSubtitle}>{props.subtitle}</Text>
        </View>
        <MaterialCommunityIcons name={props.open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.white60} />
      </Pressable>
      {props.open ? <View style={styles.foldBody}>{props.children}</View> : null}
    </View>
  );
}

function PlayerList(props: {
  letter: 'A' | 'B';
  title: string;
  names: readonly string[];
  onChange: (index: number, text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const side = props.letter.toLowerCase();
  const tf = componentStyles.textField;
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
          style={[styles.playerField, { backgroundColor: tf.backgroundColor }]}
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

function SwitchRow(props: { label: string; subtitle?: string; value: boolean; onChange: (b: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.fill}>
        <Text style={styles.switchLabel}>{props.label}</Text>
        {props.subtitle !== undefined ? <Text style={styles.switchSubtitle}>{props.subtitle}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={props.label}
        value={props.value}
        onValueChange={props.onChange}
        color={colors.lime}
      />
    </View>
  );
}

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
  stepper: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  stepperLabel: { ...outfit(700), fontSize: 15, color: colors.white, flex: 1 },
  stepperValue: { ...outfit(900), fontSize: 26, color: colors.white, minWidth: 52, textAlign: 'center' },
  stepButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white24,
    backgroundColor: fade(colors.white, 0.05),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.35 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 99,
    borderWidth: 1,
    borderColor: colors.white24,
  },
  pillSelected: { backgroundColor: colors.lime, borderColor: colors.lime },
  pillText: { ...outfit(800), fontSize: 12.5 },
  choices: { flexDirection: 'row', gap: 10, marginVertical: 8 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.white24,
    backgroundColor: fade(colors.white, 0.04),
  },
  choiceSelected: { borderColor: colors.lime, borderWidth: 2, backgroundColor: fade(colors.lime, 0.1) },
  choiceText: { ...outfit(700), fontSize: 14, color: colors.white70, flexShrink: 1 },
  smallLabel: { ...outfit(800), fontSize: 11, letterSpacing: 1.4, color: colors.white54, marginTop: 6 },
  tossSummary: { ...outfit(700), fontSize: 14, color: colors.brightLime, textAlign: 'center', marginTop: 10 },
  foldHead: { flexDirection: 'row', alignItems: 'center' },
  foldTitles: { marginHorizontal: 12 },
  foldTitle: { ...outfit(800), fontSize: 15, color: colors.white },
  foldSubtitle: { ...outfit(400), fontSize: 12.5, color: colors.white60, marginTop: 2 },
  foldBody: { marginTop: 12 },
  playerField: { marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  switchLabel: { ...outfit(700), fontSize: 15, color: colors.white },
  switchSubtitle: { ...outfit(400), fontSize: 12.5, color: colors.white60, marginTop: 2 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.glass,
    borderTopWidth: 1,
    borderTopColor: colors.appBarBorder,
  },
});
