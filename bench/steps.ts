// Scoring steps taken from a built log, so a benchmark can score the real
// continuation of a match through a session, as the scorer's taps would.

import { BallPayload, type MatchEvent } from '../src/scoring/engine/events.ts';
import { _int } from '../src/scoring/engine/read.ts';
import type { StartInningsArgs, StepResult } from '../src/scoring/session.ts';
import { now } from './harness.ts';

/** What the offline match, the offline session and the online session all take. */
export interface Steps<R> {
  ball(payload: BallPayload): R;
  newBatter(playerId: number): R;
  newBowler(playerId: number): R;
  startInnings(args: StartInningsArgs): R;
  swap(): R;
  endInnings(): R;
  superOver(): R;
}

/** The step that appends `ev`. */
export function stepOf<R>(ev: MatchEvent): (target: Steps<R>) => R {
  const p = ev.payload;
  switch (ev.kind) {
    case 'ball': {
      const ball = BallPayload.fromJson(p);
      return (t) => t.ball(ball);
    }
    case 'new_batter':
      return (t) => t.newBatter(_int(p.playerId) as number);
    case 'new_bowler':
      return (t) => t.newBowler(_int(p.playerId) as number);
    case 'start_innings': {
      const args = { strikerId: _int(p.strikerId) as number, nonStrikerId: _int(p.nonStrikerId), bowlerId: _int(p.bowlerId) as number };
      return (t) => t.startInnings(args);
    }
    case 'swap':
      return (t) => t.swap();
    case 'end_innings':
      return (t) => t.endInnings();
    case 'super_over':
      return (t) => t.superOver();
    default:
      throw new Error(`No step appends a "${ev.kind}" event`);
  }
}

/** A session as the scorer screen sees it: steps, a state and listeners. */
export interface SteppedSession extends Steps<Promise<StepResult>> {
  readonly state: unknown;
  subscribe(listener: () => void): () => void;
}

export interface StepTimes {
  /** Mean µs from the step call until a listener has read the new state. */
  toStateUs: number;
  /** Mean µs from the step call until the step's answer (after the save). */
  toAnswerUs: number;
}

/**
 * Scores `events` one after the other through `session`, as taps would: each
 * step is called, a listener reads the new state as the screen's repaint
 * does, and the next step waits for the answer. Throws on a refused step.
 */
export async function scoreThrough(session: SteppedSession, events: readonly MatchEvent[]): Promise<StepTimes> {
  const steps = events.map((e) => stepOf<Promise<StepResult>>(e));
  let seen = -1;
  const unsubscribe = session.subscribe(() => {
    void session.state;
    seen = now();
  });
  let toState = 0;
  const start = now();
  try {
    for (const step of steps) {
      seen = -1;
      const t0 = now();
      const refused = await step(session);
      if (refused !== null) throw new Error(`A step was refused: ${refused}`);
      if (seen < 0) throw new Error('No listener heard the step');
      toState += seen - t0;
    }
  } finally {
    unsubscribe();
  }
  const total = now() - start;
  return { toStateUs: (toState * 1000) / steps.length, toAnswerUs: (total * 1000) / steps.length };
}
