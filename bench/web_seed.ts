// Page-side helper of the browser benchmarks: saves offline matches through the
// app's own offline store over the web files port (bundled the way the web
// build resolves modules), so the matches land in whatever storage the web
// build reads, in the form it writes.
//
// `window.__seedOfflineMatches(n)` saves n matches of whole T20s (two innings
// of 20 overs at the extras and wicket rates of real T20s, a dozen different
// logs, each match with its own teams and date) and answers how many were saved and their files'
// total length in characters.

import { LocalTime, OfflineMatch, newMatchId, type OfflineTeam } from '../src/scoring/offline_match.ts';
import { offlineStore } from '../src/scoring/offline_store.ts';
import { T20_BATS, matchLog } from './logs.ts';

const LOGS = 12;

function team(side: 1 | 2, name: string): OfflineTeam {
  const players = Array.from({ length: 11 }, (_v, i) => ({ id: side * 100 + i + 1, name: `${name} player ${i + 1}` }));
  return { id: side, name, players };
}

async function seed(n: number): Promise<{ count: number; chars: number }> {
  const logs = Array.from({ length: LOGS }, (_v, i) => matchLog({ overs: 20, seed: 7 + i * 31, bats: T20_BATS }));
  const start = Date.UTC(2026, 0, 1, 10, 0, 0);
  let chars = 0;
  for (let i = 0; i < n; i++) {
    const log = logs[i % LOGS];
    const at = new LocalTime(start + i * 86_400_000);
    const m = new OfflineMatch({
      id: newMatchId(start + i * 1000),
      createdAt: at,
      updatedAt: at,
      teamA: team(1, `Home club ${i + 1}`),
      teamB: team(2, `Visitors ${i + 1}`),
      overs: log.overs,
      rules: log.rules,
      tossWinnerId: 1,
      tossDecision: 'bat',
      events: log.events,
    });
    chars += JSON.stringify(m.toJson()).length;
    await offlineStore.save(m);
  }
  return { count: n, chars };
}

(globalThis as unknown as { __seedOfflineMatches: typeof seed }).__seedOfflineMatches = seed;
