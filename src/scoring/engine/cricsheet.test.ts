// Real matches from Cricsheet (https://cricsheet.org, data under ODC-By 1.0), replayed
// delivery by delivery through the engine and compared figure by figure with the
// source. The files are read where they are kept and never copied here.

import * as fs from 'fs';
import * as path from 'path';

import { ReplayFold, replay } from './replay.ts';
import type { InningsState, MatchState } from './state.ts';
import {
  convertCricsheet,
  deliveriesOf,
  engineWicketKind,
  isCsBowlerWicket,
  isLegalDelivery,
  isRetiredNotOut,
  unrepresentable,
  type ConvertedInnings,
  type ConvertedMatch,
  type CsDelivery,
  type CsMatch,
} from '../../testing/cricsheet.ts';
import { withSharedData } from '../../testing/shared_data.ts';

function indexFiles(dir: string): string[] {
  const lines = fs.readFileSync(path.join(dir, 'index.tsv'), 'utf8').trim().split(/\r?\n/);
  const header = lines[0].split('\t');
  const col = header.indexOf('file');
  return lines.slice(1).map((l) => l.split('\t')[col]);
}

const readMatch = (dir: string, file: string) => JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as CsMatch;

interface Loaded {
  file: string;
  match: CsMatch;
  conv: ConvertedMatch;
  state: MatchState;
}

const loaded = new Map<string, Loaded>();

function load(dir: string, file: string): Loaded {
  let l = loaded.get(file);
  if (!l) {
    const match = readMatch(dir, file);
    const conv = convertCricsheet(match);
    l = { file, match, conv, state: replay(conv.events, conv.rules, conv.overs) };
    loaded.set(file, l);
  }
  return l;
}

// ---------------------------------------------------------------- expected figures

interface BatterFig {
  runs: number;
  balls: number;
  out: string | null;
  /** The dismissal cannot be compared (a second wicket on one delivery). */
  outUnknown: boolean;
}

interface BowlerFig {
  legalBalls: number;
  wides: number;
  noballs: number;
  wickets: number;
  runs: number;
  maidens: number;
}

interface InningsFig {
  runs: number;
  wickets: number;
  legalBalls: number;
  wides: number;
  extras: number;
  batters: Map<string, BatterFig>;
  bowlers: Map<string, BowlerFig>;
  byesOffNoBall: boolean;
}

function expectedFigures(sent: CsDelivery[], ballsPerOver: number, inningsOvers: CsDelivery[][]): InningsFig {
  const fig: InningsFig = {
    runs: 0,
    wickets: 0,
    legalBalls: 0,
    wides: 0,
    extras: 0,
    batters: new Map(),
    bowlers: new Map(),
    byesOffNoBall: false,
  };
  const batter = (name: string): BatterFig => {
    let b = fig.batters.get(name);
    if (!b) fig.batters.set(name, (b = { runs: 0, balls: 0, out: null, outUnknown: false }));
    return b;
  };
  const bowler = (name: string): BowlerFig => {
    let b = fig.bowlers.get(name);
    if (!b) fig.bowlers.set(name, (b = { legalBalls: 0, wides: 0, noballs: 0, wickets: 0, runs: 0, maidens: 0 }));
    return b;
  };
  for (const d of sent) {
    const e = d.extras ?? {};
    const penalty = e.penalty ?? 0;
    // Penalty runs have no event in the log: totals are compared less penalty runs.
    fig.runs += d.runs.total - penalty;
    fig.extras += d.runs.extras - penalty;
    fig.wides += e.wides ?? 0;
    if (e.noballs && (e.byes || e.legbyes)) fig.byesOffNoBall = true;
    const legal = isLegalDelivery(d);
    if (legal) fig.legalBalls++;
    const striker = batter(d.batter);
    batter(d.non_striker);
    striker.runs += d.runs.batter;
    if (!e.wides) striker.balls++;
    const bw = bowler(d.bowler);
    if (legal) bw.legalBalls++;
    if (e.wides) bw.wides++;
    if (e.noballs) bw.noballs++;
    bw.runs += d.runs.batter + (e.wides ?? 0) + (e.noballs ?? 0);
    (d.wickets ?? []).forEach((w, i) => {
      const row = batter(w.player_out);
      if (i > 0) {
        // Only one wicket per delivery can be scored: the others cannot be compared.
        row.outUnknown = true;
        return;
      }
      if (isRetiredNotOut(w.kind)) {
        row.out = null;
        return;
      }
      row.out = engineWicketKind(w.kind);
      fig.wickets++;
      if (isCsBowlerWicket(w.kind)) bw.wickets++;
    });
  }
  // Maidens: a source over bowled whole by one bowler, with every delivery sent,
  // exactly one over's legal balls and nothing charged to the bowler.
  const sentSet = new Set(sent);
  for (const over of inningsOvers) {
    if (over.length === 0 || !over.every((d) => sentSet.has(d))) continue;
    const name = over[0].bowler;
    if (!over.every((d) => d.bowler === name)) continue;
    const legal = over.filter(isLegalDelivery).length;
    const charged = over.reduce((n, d) => n + d.runs.batter + (d.extras?.wides ?? 0) + (d.extras?.noballs ?? 0), 0);
    if (legal === ballsPerOver && charged === 0) bowler(name).maidens++;
  }
  return fig;
}

interface Compared {
  conv: ConvertedInnings;
  engine: InningsState | undefined;
  fig: InningsFig;
  /** Runs conceded and maidens can be compared (no byes or leg-byes off a no-ball in the match). */
  bowlerRuns: boolean;
  /** Maidens can be compared (no miscounted over in this innings). */
  maidens: boolean;
}

function compareSetup(l: Loaded): Compared[] {
  const bpo = l.conv.rules.ballsPerOver;
  const figs = l.conv.innings.map((ci) => {
    const inn = l.match.innings[ci.index];
    return expectedFigures(ci.sent, bpo, (inn.overs ?? []).map((o) => o.deliveries));
  });
  // Byes and leg-byes off a no-ball are no-ball extras charged to the bowler in
  // the engine, byes in the source: runs conceded and maidens differ by design.
  const bowlerRuns = !figs.some((f) => f.byesOffNoBall);
  return l.conv.innings.map((ci, i) => ({
    conv: ci,
    engine: l.state.innings[i],
    fig: figs[i],
    bowlerRuns,
    // A 5- or 7-ball over shifts the engine's over ends against the source's.
    maidens: bowlerRuns && l.match.innings[ci.index].miscounted_overs === undefined,
  }));
}

// ---------------------------------------------------------------- per match

const swapRows: string[] = [];

afterAll(() => {
  if (swapRows.length > 0) {
    console.log(`swaps inserted where the source's striker differs from the engine's\n${swapRows.join('\n')}`);
  }
});

withSharedData('cricsheet', test.skip, (dir) => {
  const files = indexFiles(dir);
  // Tests (and other first-class matches) cannot be represented: innings 3 and
  // later are super overs in the engine. Everything else is replayed.
  const representable = files.filter((f) => unrepresentable(readMatch(dir, f)) === null);

  test('the sample holds 49 matches, all limited-overs ones representable', () => {
    expect(files).toHaveLength(49);
    expect(representable.length).toBe(files.filter((f) => !f.startsWith('test/')).length);
  });

  describe.each(representable)('%s', (file) => {
    test('converts without anomalies and drops deliveries only where rain or a miscounted over explains it', () => {
      const l = load(dir, file);
      swapRows.push(`${file.padEnd(18)} ${l.conv.innings.map((c) => String(c.swaps).padStart(3)).join(' ')}`);
      expect(l.conv.anomalies).toEqual([]);
      expect(l.state.innings).toHaveLength(l.conv.innings.length);
      const plan = l.conv.plan;
      const rain =
        plan.preOvers !== null || plan.firstCutAt !== null || plan.firstEndOvers !== null || plan.chaseOvers !== null || plan.dlsEnd;
      for (const ci of l.conv.innings) {
        if (ci.dropped.length === 0) continue;
        const miscounted = l.match.innings[ci.index].miscounted_overs !== undefined;
        expect({ innings: ci.index + 1, dropped: ci.dropped.length, explained: rain || miscounted }).toEqual({
          innings: ci.index + 1,
          dropped: ci.dropped.length,
          explained: true,
        });
      }
    });

    test('innings totals: runs less penalty runs, wickets, legal balls, wides, extras', () => {
      const l = load(dir, file);
      for (const c of compareSetup(l)) {
        const e = c.engine as InningsState;
        expect({ innings: c.conv.index + 1, runs: e.runs, wickets: e.wickets, legalBalls: e.legalBalls, wides: e.extras.wide, extras: e.extras.total }).toEqual({
          innings: c.conv.index + 1,
          runs: c.fig.runs,
          wickets: c.fig.wickets,
          legalBalls: c.fig.legalBalls,
          wides: c.fig.wides,
          extras: c.fig.extras,
        });
      }
    });

    test("every batter's runs, balls and dismissal", () => {
      const l = load(dir, file);
      for (const c of compareSetup(l)) {
        const e = c.engine as InningsState;
        const got: Record<string, unknown> = {};
        const want: Record<string, unknown> = {};
        for (const [name, fig] of c.fig.batters) {
          const id = l.conv.playerId(c.conv.team, name);
          const row = e.batter(id);
          // Players named only in a wicket that could not be scored never reached the engine.
          if (!row && fig.outUnknown && fig.balls === 0) continue;
          const key = `${c.conv.index + 1}:${name}`;
          got[key] = row ? { runs: row.runs, balls: row.balls, out: fig.outUnknown ? '-' : (row.out?.kind ?? null) } : null;
          want[key] = { runs: fig.runs, balls: fig.balls, out: fig.outUnknown ? '-' : fig.out };
        }
        expect(got).toEqual(want);
        expect(e.batters).toHaveLength(Object.keys(want).length);
      }
    });

    test("every bowler's balls, wides, no-balls, wickets, and runs and maidens where comparable", () => {
      const l = load(dir, file);
      for (const c of compareSetup(l)) {
        const e = c.engine as InningsState;
        const fielding = l.match.info.teams.find((t) => t !== c.conv.team) as string;
        const got: Record<string, unknown> = {};
        const want: Record<string, unknown> = {};
        for (const [name, fig] of c.fig.bowlers) {
          const row = e.bowler(l.conv.playerId(fielding, name));
          const key = `${c.conv.index + 1}:${name}`;
          const pick = (r: BowlerFig) => ({
            legalBalls: r.legalBalls,
            wides: r.wides,
            noballs: r.noballs,
            wickets: r.wickets,
            ...(c.bowlerRuns ? { runs: r.runs } : {}),
            ...(c.maidens ? { maidens: r.maidens } : {}),
          });
          got[key] = row ? pick(row) : null;
          want[key] = pick(fig);
        }
        expect(got).toEqual(want);
        expect(e.bowlers).toHaveLength(Object.keys(want).length);
      }
    });

    test('folded event by event, the state equals the replay at every tenth of the log and at its end, and states read on the way keep their values', () => {
      const l = load(dir, file);
      const { events, rules, overs } = l.conv;
      const fold = new ReplayFold(rules, overs);
      const points = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9].map((k) => Math.floor((events.length * k) / 10)));
      const held: { at: number; state: MatchState; json: string }[] = [];
      events.forEach((ev, i) => {
        fold.add(ev);
        // The screen reads every step's state, as the sessions' listeners do.
        const state = fold.state;
        if (points.has(i + 1)) {
          expect(state).toStrictEqual(replay(events.slice(0, i + 1), rules, overs));
          held.push({ at: i + 1, state, json: JSON.stringify(state.toJson()) });
        }
      });
      expect(fold.state).toStrictEqual(l.state);
      for (const h of held) expect({ at: h.at, json: JSON.stringify(h.state.toJson()) }).toEqual({ at: h.at, json: h.json });
    });

    test('result', () => {
      const l = load(dir, file);
      const expected = expectedResult(l);
      if (expected === null) return; // no result, awarded: nothing the engine decides
      if (expected === 'dls') {
        expect(l.state.result).toMatch(/^(WIN_BY_RUNS:\d+:DLS|WIN_BY_WICKETS:\d+:DLS|TIE:DLS|NO_RESULT)$/);
        return;
      }
      expect({ result: l.state.result, winner: l.state.winnerTeamId, phase: l.state.phase }).toEqual({
        ...expected,
        phase: 'finished',
      });
    });
  });
});

/** The result the engine must reach, "dls" for any DLS result, or null when the source has none to compare. */
function expectedResult(l: Loaded): { result: string; winner: number | null } | 'dls' | null {
  const o = l.match.info.outcome;
  const ids = l.conv.teamIds;
  if (o.method === 'Awarded') return null;
  if (l.conv.plan.dlsEnd) {
    // Play ended for good in the chase: the engine decides by par or gives no result.
    return o.result === 'no result' ? { result: 'NO_RESULT', winner: null } : 'dls';
  }
  if (o.result === 'no result' || o.result === 'draw') return null;
  if (o.method === 'D/L' && l.state.dls !== null) {
    // Our Standard Edition targets differ from the source's: only the DLS form is compared.
    return 'dls';
  }
  // Penalty runs cannot be scored, and in these matches they decide whether the
  // chase got home (the DLS checks above do not depend on them): not compared.
  const penalties = l.match.innings.some(
    (inn) => inn.penalty_runs !== undefined || deliveriesOf(inn).some((d) => (d.extras?.penalty ?? 0) > 0),
  );
  if (penalties) return null;
  if (o.winner !== undefined && o.by?.runs !== undefined) return { result: `WIN_BY_RUNS:${o.by.runs}`, winner: ids[o.winner] };
  if (o.winner !== undefined && o.by?.wickets !== undefined) {
    return { result: `WIN_BY_WICKETS:${o.by.wickets}`, winner: ids[o.winner] };
  }
  if (o.result === 'tie') {
    // A bowl-out has no events: the engine leaves the match tied.
    if (o.eliminator === undefined) return { result: 'TIE', winner: null };
    const so = l.match.innings.slice(2);
    const a = so[so.length - 2];
    const b = so[so.length - 1];
    const runs = (inn: typeof a) => deliveriesOf(inn).reduce((n, d) => n + d.runs.total - (d.extras?.penalty ?? 0), 0);
    // A last super over that is level again was decided on boundaries in the
    // source; the engine has no such rule and calls it a tied super over.
    if (runs(a) === runs(b)) return { result: 'TIE:SO', winner: null };
    return { result: 'SUPER_OVER', winner: ids[o.eliminator] };
  }
  throw new Error(`outcome not handled: ${JSON.stringify(o)}`);
}
