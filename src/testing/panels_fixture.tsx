// Test fixtures of the scorer's screens: a real offline session over match
// files in a temporary folder, hand-built innings for exact figures, and the
// small render and wait helpers the scorer's tests share.

import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { NodeFiles } from '../platform/files_node';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { BallPayload, Wicket } from '../scoring/engine/events';
import { OfflineMatch } from '../scoring/offline_match';
import { OfflineSession } from '../scoring/offline_session';
import { OfflineStore } from '../scoring/offline_store';
import { MatchRules } from '../scoring/engine/rules';
import { PlayerRef } from '../scoring/session';
import { BallMark, InningsState, MatchState, Over, type Phase, type Tone } from '../scoring/engine/state';
import { buildTheme } from '../theme/theme';

// ---------------------------------------------------------------- rendering

/** The element inside the app's theme. */
export function themed(ui: React.ReactElement): React.ReactElement {
  return <PaperProvider theme={buildTheme()}>{ui}</PaperProvider>;
}

/** Renders inside the app's theme; `rerender` keeps the theme. */
export function renderThemed(ui: React.ReactElement) {
  const view = render(themed(ui));
  return { ...view, rerender: (next: React.ReactElement) => view.rerender(themed(next)) };
}

/** Text matching that keeps spaces as drawn. */
export const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Icon glyphs are drawn as text in tests; leave them out. */
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

/** The texts inside the element with the test id, in order, without icons. */
export function texts(id: string): string[] {
  return within(screen.getByTestId(id))
    .getAllByText(/.*/)
    .map((t) => String(Array.isArray(t.props.children) ? t.props.children.join('') : t.props.children))
    .filter((t) => !GLYPH.test(t));
}

/**
 * Waits until `check` passes. Every scoring step writes its match file and
 * flushes it; the library's waitFor holds back file callbacks while it polls,
 * so this waits with act around real pauses instead.
 */
export async function settle(check: () => void, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

/**
 * Lets `ms` of real time pass inside act, so an animation or a closing
 * dialog's exit that started in the last step runs to its end there.
 */
export async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Awaits work the screen started (a read, a save) inside act, then what ran after it. */
export async function finish(work: readonly unknown[]): Promise<void> {
  await act(async () => {
    await Promise.allSettled(work);
    await new Promise((r) => setImmediate(r));
  });
}

// ---------------------------------------------------------------- matches

export const LIONS = ['Asha Rao', 'Bilal Khan', 'Chen Wei'];
export const TIGERS = ['Dev Patel', 'Emeka Obi', 'Farah Ali'];

/** A temporary folder with a store of match files; `done` removes it. */
export async function tempStore(): Promise<{ store: OfflineStore; done: () => Promise<void> }> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'panels-'));
  return {
    store: new OfflineStore(new NodeFiles(root)),
    done: () => fs.rm(root, { recursive: true, force: true }),
  };
}

/**
 * Lions (ids 101..) against Tigers (201..); Tigers won the toss and bowl, so
 * Lions bat first.
 */
export function offlineSession(
  store: OfflineStore,
  opts: { overs?: number; rules?: Partial<ConstructorParameters<typeof MatchRules>[0]>; decision?: string } = {},
): OfflineSession {
  const rules = new MatchRules({ playersPerSide: 3, ...(opts.rules ?? {}) });
  const match = OfflineMatch.create(opts.overs ?? 2, rules, 'Lions', LIONS, 'Tigers', TIGERS, opts.decision ?? 'bowl', 2);
  return new OfflineSession(match, store);
}

export const run = (bat: number) => new BallPayload({ bat });
export const wide = (extraRuns = 0) => new BallPayload({ extra: 'wide', extraRuns });
export const noBall = (bat = 0) => new BallPayload({ extra: 'noball', bat });
export const out = (kind: string, id: number, fielder: string | null = null) =>
  new BallPayload({ wicket: new Wicket(kind, id, fielder) });

/** Runs steps one after another and fails on the first refusal. */
export async function steps(...list: (() => Promise<string | null>)[]): Promise<void> {
  for (const s of list) {
    const answer = await s();
    if (answer !== null) throw new Error(`step refused: ${answer}`);
  }
}

/** An innings with the given totals, for exact figures. */
export function innings(
  number: number,
  batting: number,
  f: Partial<Pick<InningsState, 'runs' | 'wickets' | 'legalBalls' | 'target' | 'complete' | 'freeHit' | 'maxOvers'>> & {
    overs?: number;
  } = {},
): InningsState {
  const inn = new InningsState(number, batting, batting === 1 ? 2 : 1, f.overs ?? 20);
  inn.runs = f.runs ?? 0;
  inn.wickets = f.wickets ?? 0;
  inn.legalBalls = f.legalBalls ?? 0;
  inn.target = f.target ?? null;
  inn.complete = f.complete ?? false;
  inn.freeHit = f.freeHit ?? false;
  if (f.maxOvers !== undefined) inn.maxOvers = f.maxOvers;
  return inn;
}

export function over(number: number, bowlerId: number | null, marks: [string, Tone, boolean][], runs: number): Over {
  const o = new Over(number, bowlerId);
  o.balls = marks.map(([label, tone, legal], i) => new BallMark(number * 100 + i, label, tone, legal));
  o.runs = runs;
  return o;
}

const NAMES: Record<number, string> = {
  1: 'Lions',
  2: 'Tigers',
};

/** A session-like object over a hand-built state. */
export function fakeSession(
  state: { innings?: InningsState[]; phase?: Phase; result?: string | null; winnerTeamId?: number | null },
  extra: { needsToss?: boolean; tossWinnerId?: number; tossDecision?: string; resultLine?: string; ballsPerOver?: number } = {},
) {
  const ms = new MatchState({
    innings: state.innings ?? [],
    phase: state.phase ?? 'in_play',
    result: state.result ?? null,
    winnerTeamId: state.winnerTeamId ?? null,
  });
  return {
    state: ms,
    rules: { ballsPerOver: extra.ballsPerOver ?? 6 },
    title: 'Lions vs Tigers',
    teamName: (id: number) => NAMES[id] ?? 'Team',
    playerName: (id: number | null | undefined) => (id === null || id === undefined ? '—' : `P${id}`),
    squad: (teamId: number) => [1, 2, 3].map((i) => new PlayerRef(teamId * 100 + i, `P${teamId * 100 + i}`)),
    tossWinnerId: extra.tossWinnerId ?? 2,
    tossDecision: extra.tossDecision ?? 'bowl',
    nextBattingTeamId: 1,
    resultLine: extra.resultLine ?? '',
    needsToss: extra.needsToss,
  };
}
