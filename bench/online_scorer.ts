// The scorer of the online reliability run, and the record it keeps of what
// it was told was accepted. The same scorer runs inside the test and in the
// child processes that stand for the app killed mid-save; a child tells the
// test each of its moments as a line of text.
//
// The scorer takes the planned step of the state it sees (online_chaos.ts),
// and now and then takes back the last uploaded event (an undo sent to the
// service), then scores on. An undo whose answer never came leaves the
// scorer unsure; it waits until the session has reloaded the match and goes
// on from the state the service has.

import { MSG_NEEDS_INTERNET, MSG_UNREADABLE_STEP, type OnlineSession } from '../src/scoring/online_session';
import { plannedStep } from './online_chaos';

/** What the scorer tells its record, in order. */
export type ScorerEvent =
  /** A run of the app opened the match: the combined log it holds. */
  | { kind: 'start'; held: number }
  /** A step is being queued at this place of the combined log. */
  | { kind: 'queue'; at: number }
  /** The step was answered as done. */
  | { kind: 'queued' }
  /** An undo of the last uploaded event is being sent. */
  | { kind: 'undo' }
  /** The undo was answered as done. */
  | { kind: 'undone' }
  /** The undo got no answer: the service may have done it. */
  | { kind: 'undo-unsure' }
  /** The undo was refused: nothing changed. */
  | { kind: 'undo-refused' }
  /** The session reloaded the match after an unsure undo: the combined log it holds. */
  | { kind: 'settled'; held: number }
  /** The sender stopped on an error: the scorer threw the queued steps away ("Load latest") to go on. */
  | { kind: 'discarded' };

export function eventLine(e: ScorerEvent): string {
  return 'held' in e ? `${e.kind} ${e.held}` : 'at' in e ? `${e.kind} ${e.at}` : e.kind;
}

export function parseEventLine(line: string): ScorerEvent | null {
  const [kind, n] = line.trim().split(' ');
  const value = Number(n);
  switch (kind) {
    case 'start':
    case 'settled':
      return Number.isInteger(value) ? { kind, held: value } : null;
    case 'queue':
      return Number.isInteger(value) ? { kind, at: value } : null;
    case 'queued':
    case 'undo':
    case 'undone':
    case 'undo-unsure':
    case 'undo-refused':
    case 'discarded':
      return { kind };
    default:
      return null;
  }
}

/**
 * What the scorer was told: the length of the combined log (service events
 * and queued steps) it saw accepted. Every later sight of the log is checked
 * against it; a step the scorer saw accepted that is gone counts as lost, one
 * that is there twice as duplicated.
 */
export class ScorerRecord {
  expected = -1;
  /** Undos whose outcome is not known yet. */
  unsure = 0;
  /** The step or undo in progress when the app was killed: +1, -1 or 0. */
  pending = 0;
  lost = 0;
  duplicated = 0;
  undos = 0;
  unsureUndos = 0;
  discards = 0;

  private check(held: number, low: number, high: number): void {
    if (held < low) this.lost += low - held;
    if (held > high) this.duplicated += held - high;
    this.expected = held;
  }

  on(e: ScorerEvent): void {
    switch (e.kind) {
      case 'start':
        if (this.expected < 0) this.expected = e.held;
        else this.check(e.held, this.expected + Math.min(this.pending, 0), this.expected + Math.max(this.pending, 0));
        this.pending = 0;
        return;
      case 'queue':
        this.check(e.at, this.expected, this.expected);
        this.pending = 1;
        return;
      case 'queued':
        this.expected++;
        this.pending = 0;
        return;
      case 'undo':
        this.undos++;
        this.pending = -1;
        return;
      case 'undone':
        this.expected--;
        this.pending = 0;
        return;
      case 'undo-unsure':
        this.unsureUndos++;
        this.unsure++;
        this.pending = 0;
        return;
      case 'undo-refused':
        this.pending = 0;
        return;
      case 'settled':
        this.check(e.held, this.expected - this.unsure, this.expected);
        this.unsure = 0;
        return;
      case 'discarded':
        this.discards++; // what it threw away shows as lost at the next step
        return;
    }
  }
}

export function ballsIn(s: OnlineSession): number {
  let n = 0;
  for (const e of s.events) if (e.kind === 'ball') n++;
  for (const q of s.outbox) if (q.kind === 'ball') n++;
  return n;
}

const held = (s: OnlineSession) => s.events.length + s.outbox.length;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function waitFor(ok: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > deadline) return false;
    await sleep(5);
  }
  return true;
}

export interface ScoringPlan {
  /** Balls of the whole match. */
  balls: number;
  /** Steps (and undos) to take in this run; Infinity for the last run. */
  budget: number;
  /** How often an undo of the last uploaded event is tried. */
  undoOdds: number;
  /** At the end of the budget: leave the last step unfinished (the app dies while it is saved). */
  dieMidStep: boolean;
  /** Called just before the step the app dies in is started. */
  beforeDying?: () => void;
}

/**
 * Scores with the session until the budget or the match's balls run out.
 * Yields the last step still in progress when the app is to die in it (its
 * result not awaited), else null.
 */
export async function scoreRun(
  s: OnlineSession,
  random: () => number,
  plan: ScoringPlan,
  tell: (e: ScorerEvent) => void,
): Promise<{ unfinished: Promise<unknown> } | null> {
  tell({ kind: 'start', held: held(s) });
  let budget = plan.budget;
  while (ballsIn(s) < plan.balls && budget-- > 0) {
    if (s.error !== null) {
      tell({ kind: 'discarded' });
      await s.discardPending();
    }
    const last = s.events[s.events.length - 1];
    if (random() < plan.undoOdds && s.events.length >= 2 && last.kind !== 'start_innings' && budget > 0) {
      if (await waitFor(() => s.outbox.length === 0 && !s.needsReload, 3000)) {
        await undoOnce(s, tell);
        continue;
      }
    }
    const step = plannedStep(s.state, (t) => s.squad(t), ballsIn(s));
    if (step === null) throw new Error(`no step in phase ${s.state.phase}`);
    const dies = plan.dieMidStep && budget === 0;
    tell({ kind: 'queue', at: held(s) });
    if (dies) plan.beforeDying?.();
    const pending = step.kind === 'ball' ? s.ball(step.payload) : step.kind === 'new_batter' ? s.newBatter(step.playerId) : s.newBowler(step.playerId);
    if (dies) return { unfinished: pending };
    const result = await pending;
    if (result !== null && s.error === null) throw new Error(`a ${step.kind} was refused: ${result}`);
    if (result !== null) continue; // refused while the sender is stopped; discarded above at the next turn
    tell({ kind: 'queued' });
    if (random() < 0.3) await sleep(random() * 8);
  }
  return null;
}

/** One undo of the last uploaded event; an unsure one waits for the session's reload. */
async function undoOnce(s: OnlineSession, tell: (e: ScorerEvent) => void): Promise<void> {
  tell({ kind: 'undo' });
  const result = await s.undo();
  if (result === null) {
    tell({ kind: 'undone' });
    return;
  }
  if (result !== MSG_NEEDS_INTERNET && result !== MSG_UNREADABLE_STEP) {
    tell({ kind: 'undo-refused' });
    return;
  }
  tell({ kind: 'undo-unsure' });
  if (!(await waitFor(() => !s.needsReload, 20_000))) throw new Error('the session did not reload after an undo without answer');
  tell({ kind: 'settled', held: held(s) });
}
