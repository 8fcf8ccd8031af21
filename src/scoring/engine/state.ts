// The replayed match state and its JSON form, the match state document.
//
// Every record writes its keys in a fixed order, every key present, absent
// values as null (the one exception: `LastBall.hatTrick` is left out when it
// has no value). The `fromJson` readers are lenient: a missing, null or
// ill-typed value takes a default, and they never throw.
//
// The replay builds these records; a replay carried forward event by event
// (`ReplayFold`) shares with the state before it every record the event did
// not change. Readers treat them as values and never change them.

import {
  readBool,
  readInt,
  readIntList,
  readIntOrNull,
  readList,
  readNum,
  readObj,
  readText,
  readTextOrNull,
  type JsonObject,
} from './read.ts';

export type Phase = 'not_started' | 'in_play' | 'need_batter' | 'need_bowler' | 'innings_break' | 'finished';
/**
 * The runtime counterpart of Phase, used by readPhase. The compiler rejects a misspelt entry but
 * not a missing one: a phase added to the type alone would be read back as 'not_started'.
 */
export const PHASES: readonly Phase[] = [
  'not_started',
  'in_play',
  'need_batter',
  'need_bowler',
  'innings_break',
  'finished',
];

export type CompleteReason = 'declared' | 'overs' | 'target' | 'all_out';
export type Tone = 'wicket' | 'extra' | 'dot' | 'four' | 'six' | 'run';
export type ArrivalKind = 'batter' | 'bowler' | 'impact';

/**
 * The list is widened to strings because includes on a Phase array would not accept an arbitrary
 * string. The cast is sound only after that membership test; 'bogus' gives 'not_started'.
 */
function readPhase(v: unknown): Phase {
  return typeof v === 'string' && (PHASES as readonly string[]).includes(v) ? (v as Phase) : 'not_started';
}

// ---------------------------------------------------------------- Extras

export interface ExtrasJson {
  wide: number;
  noball: number;
  bye: number;
  legbye: number;
  total: number;
}

/**
 * The total is stored, not derived from the four parts, and nothing here checks that they agree.
 * Code that adds to one part must add the same amount to total: a single wide gives wide 1 and
 * total 1.
 */
export class Extras {
  wide = 0;
  noball = 0;
  bye = 0;
  legbye = 0;
  total = 0;

  toJson(): ExtrasJson {
    return { wide: this.wide, noball: this.noball, bye: this.bye, legbye: this.legbye, total: this.total };
  }

  static fromJson(value: unknown): Extras {
    const o = readObj(value);
    const e = new Extras();
    e.wide = readInt(o.wide, 0);
    e.noball = readInt(o.noball, 0);
    e.bye = readInt(o.bye, 0);
    e.legbye = readInt(o.legbye, 0);
    // Taken as written, without adding up the parts, so a document is reproduced even if its
    // figures differ.
    e.total = readInt(o.total, 0);
    return e;
  }
}

// ---------------------------------------------------------------- Dismissal

export interface DismissalJson {
  kind: string;
  bowlerId: number | null;
  fielder: string | null;
}

/**
 * Fixed once built, so states can share it. The kind is free text with no list of accepted values.
 * A run out may carry null for both the bowler and the fielder, and both keys are still written.
 */
export class Dismissal {
  readonly kind: string;
  readonly bowlerId: number | null;
  readonly fielder: string | null;

  constructor(kind: string, bowlerId: number | null, fielder: string | null) {
    this.kind = kind;
    this.bowlerId = bowlerId;
    this.fielder = fielder;
  }

  toJson(): DismissalJson {
    return { kind: this.kind, bowlerId: this.bowlerId, fielder: this.fielder };
  }

  static fromJson(value: unknown): Dismissal {
    const o = readObj(value);
    return new Dismissal(readText(o.kind, ''), readIntOrNull(o.bowlerId), readTextOrNull(o.fielder));
  }
}

// ---------------------------------------------------------------- BatterLine

export interface BatterLineJson {
  id: number;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  out: DismissalJson | null;
  order: number;
}

/**
 * A running tally: the counters start at zero and are raised while the innings is built. Only the
 * id and the order must be known when the row is created.
 */
export class BatterLine {
  id: number;
  runs = 0;
  balls = 0;
  fours = 0;
  sixes = 0;
  /**
   * Null means not out. That includes a batter who retired hurt, whose row stays in the list
   * without a dismissal.
   */
  out: Dismissal | null = null;
  /**
   * The place in the order of coming in, counted from 1. In a log where 101 and 102 open and 102
   * falls, 103 gets order 3; the row of 102 stays and keeps its 2.
   */
  order: number;

  constructor(id: number, order: number) {
    this.id = id;
    this.order = order;
  }

  toJson(): BatterLineJson {
    return {
      id: this.id,
      runs: this.runs,
      balls: this.balls,
      fours: this.fours,
      sixes: this.sixes,
      out: this.out === null ? null : this.out.toJson(),
      order: this.order,
    };
  }

  static fromJson(value: unknown): BatterLine {
    const o = readObj(value);
    const b = new BatterLine(readInt(o.id, 0), readInt(o.order, 0));
    b.runs = readInt(o.runs, 0);
    b.balls = readInt(o.balls, 0);
    b.fours = readInt(o.fours, 0);
    b.sixes = readInt(o.sixes, 0);
    // The null test is needed because typeof null is also 'object'. Passing null on to
    // Dismissal.fromJson would build a dismissal from defaults and turn a batter who is not out
    // into one who is.
    b.out = o.out !== null && typeof o.out === 'object' ? Dismissal.fromJson(o.out) : null;
    return b;
  }
}

// ---------------------------------------------------------------- BowlerLine

export interface BowlerLineJson {
  id: number;
  legalBalls: number;
  runs: number;
  wickets: number;
  maidens: number;
  wides: number;
  noballs: number;
  dots: number;
  fours: number;
  sixes: number;
}

/**
 * Wides and no-balls are counted apart from legal balls. After a single, a wide, a wicket and a
 * four, the row has legalBalls 3, wides 1, runs 6 and dots 1: the wide costs a run without being a
 * legal ball, and the wicket ball is the dot.
 */
export class BowlerLine {
  id: number;
  legalBalls = 0;
  runs = 0;
  wickets = 0;
  maidens = 0;
  wides = 0;
  noballs = 0;
  dots = 0;
  fours = 0;
  sixes = 0;

  constructor(id: number) {
    this.id = id;
  }

  toJson(): BowlerLineJson {
    return {
      id: this.id,
      legalBalls: this.legalBalls,
      runs: this.runs,
      wickets: this.wickets,
      maidens: this.maidens,
      wides: this.wides,
      noballs: this.noballs,
      dots: this.dots,
      fours: this.fours,
      sixes: this.sixes,
    };
  }

  static fromJson(value: unknown): BowlerLine {
    const o = readObj(value);
    const b = new BowlerLine(readInt(o.id, 0));
    b.legalBalls = readInt(o.legalBalls, 0);
    b.runs = readInt(o.runs, 0);
    b.wickets = readInt(o.wickets, 0);
    b.maidens = readInt(o.maidens, 0);
    b.wides = readInt(o.wides, 0);
    b.noballs = readInt(o.noballs, 0);
    b.dots = readInt(o.dots, 0);
    b.fours = readInt(o.fours, 0);
    b.sixes = readInt(o.sixes, 0);
    return b;
  }
}

// ---------------------------------------------------------------- FallOfWicket

export interface FallOfWicketJson {
  wicket: number;
  runs: number;
  overs: string;
  playerId: number;
}

/**
 * Records the score at the moment of a dismissal. A single, a wide and then a catch give wicket 1
 * at 2 runs and '0.2' overs, as the wide adds to the runs but not to the ball count.
 */
export class FallOfWicket {
  readonly wicket: number;
  readonly runs: number;
  /**
   * Text in overs-and-balls notation, so '0.2' means two balls, not a fifth of an over. It must
   * not be parsed as a decimal for arithmetic.
   */
  readonly overs: string;
  readonly playerId: number;

  constructor(wicket: number, runs: number, overs: string, playerId: number) {
    this.wicket = wicket;
    this.runs = runs;
    this.overs = overs;
    this.playerId = playerId;
  }

  toJson(): FallOfWicketJson {
    return { wicket: this.wicket, runs: this.runs, overs: this.overs, playerId: this.playerId };
  }

  static fromJson(value: unknown): FallOfWicket {
    const o = readObj(value);
    return new FallOfWicket(readInt(o.wicket, 0), readInt(o.runs, 0), readText(o.overs, '0.0'), readInt(o.playerId, 0));
  }
}

// ---------------------------------------------------------------- Partnership

export interface PartnershipJson {
  runs: number;
  balls: number;
}

/**
 * Covers the current pair only. When 103 comes in at 2 runs and hits a four, this holds 4 runs
 * from 1 ball while the innings stands at 6.
 */
export class Partnership {
  runs = 0;
  balls = 0;

  toJson(): PartnershipJson {
    return { runs: this.runs, balls: this.balls };
  }

  static fromJson(value: unknown): Partnership {
    const o = readObj(value);
    const p = new Partnership();
    p.runs = readInt(o.runs, 0);
    p.balls = readInt(o.balls, 0);
    return p;
  }
}

// ---------------------------------------------------------------- BallMark

export interface BallMarkJson {
  seq: number;
  label: string;
  tone: Tone;
  legal: boolean;
}

/** One chip of an over strip. */
export class BallMark {
  /**
   * The seq of the event that produced the chip. Numbers can skip along a strip, because events
   * such as a new batter use up a seq without adding a chip.
   */
  readonly seq: number;
  readonly label: string;
  readonly tone: Tone;
  /**
   * False for a wide, so a strip may hold more chips than the over has legal balls: '1', 'Wd', 'W'
   * and '4' are four chips for three legal balls.
   */
  readonly legal: boolean;

  constructor(seq: number, label: string, tone: Tone, legal: boolean) {
    this.seq = seq;
    this.label = label;
    this.tone = tone;
    this.legal = legal;
  }

  toJson(): BallMarkJson {
    return { seq: this.seq, label: this.label, tone: this.tone, legal: this.legal };
  }

  /**
   * An unknown tone becomes 'run', and a chip without a usable legal flag counts as legal.
   */
  static fromJson(value: unknown): BallMark {
    const o = readObj(value);
    return new BallMark(readInt(o.seq, 0), readText(o.label, ''), readTone(o.tone), readBool(o.legal, true));
  }
}

/**
 * Declared as plain strings, so the compiler does not compare this list with Tone. A new tone has
 * to be added in both places, or readTone will turn it into 'run'.
 */
const TONES: readonly string[] = ['wicket', 'extra', 'dot', 'four', 'six', 'run'];
function readTone(v: unknown): Tone {
  return typeof v === 'string' && TONES.includes(v) ? (v as Tone) : 'run';
}

// ---------------------------------------------------------------- Over

export interface OverJson {
  number: number;
  bowlerId: number | null;
  balls: BallMarkJson[];
  runs: number;
}

/**
 * Holds one over, finished or still running. An innings may already have its first over with no
 * bowler and no chips. The runs include extras: 1 + 1 for a wide + 0 + 4 gives 6.
 */
export class Over {
  number: number;
  bowlerId: number | null;
  balls: BallMark[] = [];
  runs = 0;

  constructor(number: number, bowlerId: number | null) {
    this.number = number;
    this.bowlerId = bowlerId;
  }

  toJson(): OverJson {
    const balls = this.balls;
    // Created at full length and then filled at every index, so the result has no holes and its
    // chips keep their bowling order.
    const out: BallMarkJson[] = new Array(balls.length);
    for (let i = 0; i < balls.length; i++) out[i] = balls[i].toJson();
    return { number: this.number, bowlerId: this.bowlerId, balls: out, runs: this.runs };
  }

  static fromJson(value: unknown): Over {
    const o = readObj(value);
    // Overs count from 1, hence that default. A missing bowler stays null instead of becoming id
    // 0, which would look like a player.
    const over = new Over(readInt(o.number, 1), readIntOrNull(o.bowlerId));
    // The reader is passed as a bare function, without its class as `this`. The static fromJson
    // methods therefore name their class explicitly, and must go on doing so to work in readList.
    over.balls = readList(o.balls, BallMark.fromJson);
    over.runs = readInt(o.runs, 0);
    return over;
  }
}

// ---------------------------------------------------------------- DlsCut

export interface DlsCutJson {
  oversLeftBefore: number;
  oversLeftAfter: number;
  wicketsLost: number;
}

/** One overs reduction during an innings. */
export class DlsCut {
  /**
   * An overs figure, read with readNum, whereas wicketsLost is read with readInt. Overs may hold a
   * fraction, wickets are counted whole.
   */
  readonly oversLeftBefore: number;
  readonly oversLeftAfter: number;
  readonly wicketsLost: number;

  constructor(oversLeftBefore: number, oversLeftAfter: number, wicketsLost: number) {
    this.oversLeftBefore = oversLeftBefore;
    this.oversLeftAfter = oversLeftAfter;
    this.wicketsLost = wicketsLost;
  }

  toJson(): DlsCutJson {
    return { oversLeftBefore: this.oversLeftBefore, oversLeftAfter: this.oversLeftAfter, wicketsLost: this.wicketsLost };
  }

  static fromJson(value: unknown): DlsCut {
    const o = readObj(value);
    return new DlsCut(readNum(o.oversLeftBefore, 0), readNum(o.oversLeftAfter, 0), readInt(o.wicketsLost, 0));
  }
}

// ---------------------------------------------------------------- DlsState

export interface DlsStateJson {
  s: number;
  r1: number;
  r2: number;
  target: number;
  par: number | null;
  chaseOvers: number;
}

/** The DLS summary of a match. */
export class DlsState {
  readonly s: number;
  readonly r1: number;
  readonly r2: number;
  readonly target: number;
  /**
   * The one field here that may be null, which keeps "no par" distinct from a par of 0. The key is
   * written either way, and readIntOrNull preserves the difference when reading.
   */
  readonly par: number | null;
  readonly chaseOvers: number;

  constructor(s: number, r1: number, r2: number, target: number, par: number | null, chaseOvers: number) {
    this.s = s;
    this.r1 = r1;
    this.r2 = r2;
    this.target = target;
    this.par = par;
    this.chaseOvers = chaseOvers;
  }

  toJson(): DlsStateJson {
    return { s: this.s, r1: this.r1, r2: this.r2, target: this.target, par: this.par, chaseOvers: this.chaseOvers };
  }

  static fromJson(value: unknown): DlsState {
    const o = readObj(value);
    return new DlsState(
      readInt(o.s, 0),
      readNum(o.r1, 0),
      readNum(o.r2, 0),
      readInt(o.target, 0),
      readIntOrNull(o.par),
      readNum(o.chaseOvers, 0),
    );
  }
}

// ---------------------------------------------------------------- LastBall

export interface LastBallJson {
  seq: number;
  tone: Tone;
  label: string;
  wicketKind: string | null;
  boundary: number | null;
  freeHitNext: boolean;
  hatTrick?: number;
}

/** The last delivery of the log, for live effects. */
export class LastBall {
  /**
   * Equal to the seq of the delivery's event and of its chip in the over strip, so the three can
   * be matched by number. After a later event that is not a delivery, this value stays behind the
   * end of the log.
   */
  readonly seq: number;
  readonly tone: Tone;
  readonly label: string;
  /**
   * Null when the ball took no wicket.
   */
  readonly wicketKind: string | null;
  /**
   * The number 4 for a four, and null for a ball that did not reach the boundary, such as a dot.
   */
  readonly boundary: number | null;
  readonly freeHitNext: boolean;
  /** The bowler's wickets in a row when 3 or more; null otherwise (then the key is left out). */
  readonly hatTrick: number | null;

  /**
   * The optional hatTrick comes last, so a call with six arguments describes a ball without one.
   */
  constructor(
    seq: number,
    tone: Tone,
    label: string,
    wicketKind: string | null,
    boundary: number | null,
    freeHitNext: boolean,
    hatTrick: number | null = null,
  ) {
    this.seq = seq;
    this.tone = tone;
    this.label = label;
    this.wicketKind = wicketKind;
    this.boundary = boundary;
    this.freeHitNext = freeHitNext;
    this.hatTrick = hatTrick;
  }

  toJson(): LastBallJson {
    const out: LastBallJson = {
      seq: this.seq,
      tone: this.tone,
      label: this.label,
      wicketKind: this.wicketKind,
      boundary: this.boundary,
      freeHitNext: this.freeHitNext,
    };
    // Added after the literal so that it becomes the seventh and last key. Writing null instead
    // would change the document of every ordinary ball, which has exactly six keys.
    if (this.hatTrick !== null) out.hatTrick = this.hatTrick;
    return out;
  }

  /**
   * A document without hatTrick gives null, and toJson then omits the key again, so both forms
   * survive a round trip. The count is not checked against the minimum of 3.
   */
  static fromJson(value: unknown): LastBall {
    const o = readObj(value);
    return new LastBall(
      readInt(o.seq, 0),
      readTone(o.tone),
      readText(o.label, ''),
      readTextOrNull(o.wicketKind),
      readIntOrNull(o.boundary),
      readBool(o.freeHitNext, false),
      readIntOrNull(o.hatTrick),
    );
  }
}

// ---------------------------------------------------------------- HatTrick

export interface HatTrickJson {
  bowlerId: number;
  innings: number;
}

/**
 * Ties a bowler to the innings in which the feat happened. The innings number counts from 1, which
 * is also its default when reading.
 */
export class HatTrick {
  readonly bowlerId: number;
  readonly innings: number;

  constructor(bowlerId: number, innings: number) {
    this.bowlerId = bowlerId;
    this.innings = innings;
  }

  toJson(): HatTrickJson {
    return { bowlerId: this.bowlerId, innings: this.innings };
  }

  static fromJson(value: unknown): HatTrick {
    const o = readObj(value);
    return new HatTrick(readInt(o.bowlerId, 0), readInt(o.innings, 1));
  }
}

// ---------------------------------------------------------------- ImpactSwap

export interface ImpactSwapJson {
  teamId: number;
  outId: number;
  inId: number;
  innings: number;
  overs: string;
}

/**
 * One substitution: outId leaves and inId comes in for the team. The innings number and the overs
 * text, such as '0.3', say when it took place.
 */
export class ImpactSwap {
  readonly teamId: number;
  readonly outId: number;
  readonly inId: number;
  readonly innings: number;
  readonly overs: string;

  constructor(teamId: number, outId: number, inId: number, innings: number, overs: string) {
    this.teamId = teamId;
    this.outId = outId;
    this.inId = inId;
    this.innings = innings;
    this.overs = overs;
  }

  toJson(): ImpactSwapJson {
    return { teamId: this.teamId, outId: this.outId, inId: this.inId, innings: this.innings, overs: this.overs };
  }

  static fromJson(value: unknown): ImpactSwap {
    const o = readObj(value);
    return new ImpactSwap(
      readInt(o.teamId, 0),
      readInt(o.outId, 0),
      readInt(o.inId, 0),
      readInt(o.innings, 1),
      readText(o.overs, '0.0'),
    );
  }
}

// ---------------------------------------------------------------- Arrival

export interface ArrivalJson {
  seq: number;
  kind: ArrivalKind;
  playerIds: number[];
}

/** The latest arrival at the crease or the bowling crease. */
export class Arrival {
  /**
   * The seq of the event that brought the player in. With a new batter at 5 and a last ball at 6,
   * a comparison shows that a ball has been bowled since the arrival.
   */
  readonly seq: number;
  readonly kind: ArrivalKind;
  readonly playerIds: readonly number[];

  /**
   * Keeps the given array itself, not a copy, so the caller must not change it afterwards. The
   * readonly type guards against writes through this record only.
   */
  constructor(seq: number, kind: ArrivalKind, playerIds: readonly number[]) {
    this.seq = seq;
    this.kind = kind;
    this.playerIds = playerIds;
  }

  toJson(): ArrivalJson {
    // Copied so that code editing the document cannot reach into the record, which several states
    // may share.
    return { seq: this.seq, kind: this.kind, playerIds: this.playerIds.slice() };
  }

  static fromJson(value: unknown): Arrival {
    const o = readObj(value);
    // Any kind other than 'bowler' or 'impact', including a missing one, is read as 'batter'.
    const kind: ArrivalKind = o.kind === 'bowler' ? 'bowler' : o.kind === 'impact' ? 'impact' : 'batter';
    return new Arrival(readInt(o.seq, 0), kind, readIntList(o.playerIds));
  }
}

// ---------------------------------------------------------------- InningsState

export interface InningsStateJson {
  number: number;
  battingTeamId: number;
  bowlingTeamId: number;
  runs: number;
  wickets: number;
  legalBalls: number;
  extras: ExtrasJson;
  strikerId: number | null;
  nonStrikerId: number | null;
  bowlerId: number | null;
  lastOverBowlerId: number | null;
  batters: BatterLineJson[];
  bowlers: BowlerLineJson[];
  fallOfWickets: FallOfWicketJson[];
  partnership: PartnershipJson;
  overs: OverJson[];
  freeHit: boolean;
  complete: boolean;
  completeReason: string | null;
  target: number | null;
  maxOvers: number;
  startOvers: number;
  cuts: DlsCutJson[];
}

/**
 * The working record of one innings. Its fields are writable because it is filled in step by step,
 * by the replay or by fromJson. It starts with zero scores, empty lists and nobody at the crease;
 * only its number, the two teams and the overs are needed at the start.
 */
export class InningsState {
  number: number;
  battingTeamId: number;
  bowlingTeamId: number;
  runs = 0;
  wickets = 0;
  legalBalls = 0;
  extras: Extras = new Extras();
  strikerId: number | null = null;
  nonStrikerId: number | null = null;
  /**
   * Null while no bowler has been named, which is possible from the very start of an innings.
   */
  bowlerId: number | null = null;
  /**
   * Still null during the first over, since no over has been completed before it.
   */
  lastOverBowlerId: number | null = null;
  batters: BatterLine[] = [];
  bowlers: BowlerLine[] = [];
  fallOfWickets: FallOfWicket[] = [];
  partnership: Partnership = new Partnership();
  overs: Over[] = [];
  freeHit = false;
  complete = false;
  /**
   * The added string makes this type as wide as any text, because readTextOrNull does not check a
   * document's reason against CompleteReason. The compiler will therefore not flag a misspelt
   * reason here.
   */
  completeReason: CompleteReason | string | null = null;
  /**
   * Null when there is no score to chase, as in a first innings.
   */
  target: number | null = null;
  maxOvers: number;
  startOvers: number;
  cuts: DlsCut[] = [];

  /**
   * One argument sets both overs fields, so an innings of 2 overs begins with maxOvers 2 and
   * startOvers 2. They are separate so that they can differ once overs have been cut.
   */
  constructor(number: number, battingTeamId: number, bowlingTeamId: number, overs: number) {
    this.number = number;
    this.battingTeamId = battingTeamId;
    this.bowlingTeamId = bowlingTeamId;
    this.maxOvers = overs;
    this.startOvers = overs;
  }

  /** The batting row of a player, or null. */
  batter(id: number): BatterLine | null {
    // A plain scan where the first row with the id wins, so ids are expected to be unique. The
    // result is the row itself, not a copy: writing to it changes the innings and every state that
    // shares it.
    const rows = this.batters;
    for (let i = 0; i < rows.length; i++) if (rows[i].id === id) return rows[i];
    return null;
  }

  /** The bowling row of a player, or null. */
  bowler(id: number): BowlerLine | null {
    // The same scan over the bowling rows, which also hands back the live row. Callers must be
    // ready for null.
    const rows = this.bowlers;
    for (let i = 0; i < rows.length; i++) if (rows[i].id === id) return rows[i];
    return null;
  }

  /**
   * Builds new objects and arrays down to each chip on every call, so the cost grows with the
   * balls bowled. The order of the literal's keys is the order in the JSON text, and documents are
   * compared as text, so moving a line here changes the format.
   */
  toJson(): InningsStateJson {
    return {
      number: this.number,
      battingTeamId: this.battingTeamId,
      bowlingTeamId: this.bowlingTeamId,
      runs: this.runs,
      wickets: this.wickets,
      legalBalls: this.legalBalls,
      extras: this.extras.toJson(),
      strikerId: this.strikerId,
      nonStrikerId: this.nonStrikerId,
      bowlerId: this.bowlerId,
      lastOverBowlerId: this.lastOverBowlerId,
      batters: this.batters.map((b) => b.toJson()),
      bowlers: this.bowlers.map((b) => b.toJson()),
      fallOfWickets: this.fallOfWickets.map((f) => f.toJson()),
      partnership: this.partnership.toJson(),
      overs: this.overs.map((o) => o.toJson()),
      freeHit: this.freeHit,
      complete: this.complete,
      completeReason: this.completeReason,
      target: this.target,
      maxOvers: this.maxOvers,
      startOvers: this.startOvers,
      cuts: this.cuts.map((c) => c.toJson()),
    };
  }

  static fromJson(value: unknown): InningsState {
    const o = readObj(value);
    // Read first because it is used twice: as the constructor's overs and as the fallback for
    // startOvers. A document with only maxOvers 20 gets startOvers 20 as well.
    const maxOvers = readNum(o.maxOvers, 0);
    const inn = new InningsState(readInt(o.number, 1), readInt(o.battingTeamId, 0), readInt(o.bowlingTeamId, 0), maxOvers);
    // Has to follow the constructor, which sets startOvers to the value of maxOvers.
    inn.startOvers = readNum(o.startOvers, maxOvers);
    inn.runs = readInt(o.runs, 0);
    inn.wickets = readInt(o.wickets, 0);
    inn.legalBalls = readInt(o.legalBalls, 0);
    // Needs no null check: a missing value yields an Extras with zeros, so this field is never
    // null. The partnership below works the same way.
    inn.extras = Extras.fromJson(o.extras);
    inn.strikerId = readIntOrNull(o.strikerId);
    inn.nonStrikerId = readIntOrNull(o.nonStrikerId);
    inn.bowlerId = readIntOrNull(o.bowlerId);
    inn.lastOverBowlerId = readIntOrNull(o.lastOverBowlerId);
    inn.batters = readList(o.batters, BatterLine.fromJson);
    inn.bowlers = readList(o.bowlers, BowlerLine.fromJson);
    inn.fallOfWickets = readList(o.fallOfWickets, FallOfWicket.fromJson);
    inn.partnership = Partnership.fromJson(o.partnership);
    inn.overs = readList(o.overs, Over.fromJson);
    inn.freeHit = readBool(o.freeHit, false);
    inn.complete = readBool(o.complete, false);
    inn.completeReason = readTextOrNull(o.completeReason);
    inn.target = readIntOrNull(o.target);
    inn.cuts = readList(o.cuts, DlsCut.fromJson);
    return inn;
  }
}

// ---------------------------------------------------------------- MatchState

export interface MatchStateJson {
  innings: InningsStateJson[];
  phase: Phase;
  result: string | null;
  winnerTeamId: number | null;
  lastBall: LastBallJson | null;
  blockedBowlerId: number | null;
  lastArrival: ArrivalJson | null;
  dls: DlsStateJson | null;
  impact: ImpactSwapJson[];
  superOvers: number;
  hatTricks: HatTrickJson[];
  onHatTrick: number[];
}

/**
 * Every field is optional, so a caller names only what differs from an unstarted match. The lists
 * are ordinary arrays here and become readonly in MatchState.
 */
export interface MatchStateFields {
  innings?: InningsState[];
  phase?: Phase;
  result?: string | null;
  winnerTeamId?: number | null;
  lastBall?: LastBall | null;
  blockedBowlerId?: number | null;
  lastArrival?: Arrival | null;
  dls?: DlsState | null;
  impact?: ImpactSwap[];
  superOvers?: number;
  hatTricks?: HatTrick[];
  onHatTrick?: number[];
}

/** The whole match at the end of its event log. */
export class MatchState {
  /**
   * The readonly marks stop the compiler from accepting a new list or a changed slot, but the
   * InningsState objects inside remain writable, and nothing is frozen at run time.
   */
  readonly innings: readonly InningsState[];
  readonly phase: Phase;
  readonly result: string | null;
  readonly winnerTeamId: number | null;
  readonly lastBall: LastBall | null;
  readonly blockedBowlerId: number | null;
  readonly lastArrival: Arrival | null;
  readonly dls: DlsState | null;
  readonly impact: readonly ImpactSwap[];
  readonly superOvers: number;
  readonly hatTricks: readonly HatTrick[];
  /**
   * Plain player ids, unlike hatTricks, which holds records with an innings number.
   */
  readonly onHatTrick: readonly number[];

  constructor(f: MatchStateFields = {}) {
    // The ?? operator replaces only null and undefined, so a given 0 or empty list is kept. Given
    // arrays are stored without copying, which lets successive states share them.
    this.innings = f.innings ?? [];
    this.phase = f.phase ?? 'not_started';
    this.result = f.result ?? null;
    this.winnerTeamId = f.winnerTeamId ?? null;
    this.lastBall = f.lastBall ?? null;
    this.blockedBowlerId = f.blockedBowlerId ?? null;
    this.lastArrival = f.lastArrival ?? null;
    this.dls = f.dls ?? null;
    this.impact = f.impact ?? [];
    this.superOvers = f.superOvers ?? 0;
    this.hatTricks = f.hatTricks ?? [];
    this.onHatTrick = f.onHatTrick ?? [];
  }

  /** The state of a match with no events. */
  static readonly EMPTY: MatchState = new MatchState();

  /** The running innings, or the last one played; null before the first. */
  get current(): InningsState | null {
    // Relies on the innings being listed in playing order. The value is looked up on each access
    // and not stored, so it cannot drift from the list.
    const list = this.innings;
    return list.length === 0 ? null : list[list.length - 1];
  }

  /**
   * The optional records are tested for null first, so their keys are written as null and not
   * dropped. The id list is copied, which keeps later edits of the document away from the state.
   */
  toJson(): MatchStateJson {
    return {
      innings: this.innings.map((i) => i.toJson()),
      phase: this.phase,
      result: this.result,
      winnerTeamId: this.winnerTeamId,
      lastBall: this.lastBall === null ? null : this.lastBall.toJson(),
      blockedBowlerId: this.blockedBowlerId,
      lastArrival: this.lastArrival === null ? null : this.lastArrival.toJson(),
      dls: this.dls === null ? null : this.dls.toJson(),
      impact: this.impact.map((s) => s.toJson()),
      superOvers: this.superOvers,
      hatTricks: this.hatTricks.map((h) => h.toJson()),
      onHatTrick: this.onHatTrick.slice(),
    };
  }

  /** Reads a state document leniently (never throws). */
  static fromJson(value: unknown): MatchState {
    // Null, a string or an array at the top reads like an empty object, and the result then has
    // the same values as EMPTY.
    const o: JsonObject = readObj(value);
    // The three optional records are guarded by isRecord because their own readers accept
    // anything. Without the guard, lastBall: 5 would become a LastBall made of defaults, and a
    // match without a ball would appear to have one. With it, the field is null.
    return new MatchState({
      innings: readList(o.innings, InningsState.fromJson),
      phase: readPhase(o.phase),
      result: readTextOrNull(o.result),
      winnerTeamId: readIntOrNull(o.winnerTeamId),
      lastBall: isRecord(o.lastBall) ? LastBall.fromJson(o.lastBall) : null,
      blockedBowlerId: readIntOrNull(o.blockedBowlerId),
      lastArrival: isRecord(o.lastArrival) ? Arrival.fromJson(o.lastArrival) : null,
      dls: isRecord(o.dls) ? DlsState.fromJson(o.dls) : null,
      impact: readList(o.impact, ImpactSwap.fromJson),
      superOvers: readInt(o.superOvers, 0),
      hatTricks: readList(o.hatTricks, HatTrick.fromJson),
      onHatTrick: readIntList(o.onHatTrick),
    });
  }
}

/**
 * Both extra tests are needed, as typeof gives 'object' for null and for arrays too. It returns a
 * plain boolean and narrows no type; the readers it protects take unknown anyway.
 */
function isRecord(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
