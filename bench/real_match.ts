// A real match as a log: the one-day match that `bench/run.mjs` reads from
// the Cricsheet sample where it is kept (../shared/data/cricsheet from the
// repository's root, never copied in) and hands the bundle as a constant,
// converted to the events a scorer would have entered.

import { MatchEvent } from '../src/scoring/engine/events.ts';
import type { MatchRules } from '../src/scoring/engine/rules.ts';
import { convertCricsheet, type CsMatch } from '../src/testing/cricsheet.ts';

declare const BENCH_REAL_MATCH: { file: string; match: CsMatch };

export interface RealLog {
  /** The match's file in the sample. */
  readonly file: string;
  readonly events: MatchEvent[];
  readonly rules: MatchRules;
  readonly overs: number;
}

/** The converted match. */
export function realMatchLog(): RealLog {
  const conv = convertCricsheet(BENCH_REAL_MATCH.match);
  return { file: BENCH_REAL_MATCH.file, events: conv.events, rules: conv.rules, overs: conv.overs };
}
