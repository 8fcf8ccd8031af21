// One run of the app in a process of its own, for the online reliability run,
// which kills it with SIGKILL. Its files rename the way expo-file-system does
// on Android (the target is deleted first, then the file renamed), so a kill
// in between leaves only the ".tmp" of a cache write. It scores with the
// reliability run's scorer and tells each moment on stdout, one line each;
// at the end of its budget it starts one more step and then waits to be killed:
//   "gap"   the step's save stops between the delete and the rename, and the
//           line "gap" asks to be killed there;
//   "hang"  the line "hang" asks to be killed soon, whatever the app is doing.
// Its settings are one JSON argument (`PhoneSettings`); it talks only to their origin.

import { ApiClient } from '../src/api/client';
import { DeleteFirstFiles } from '../src/platform/files_node';
import { OnlineCache } from '../src/scoring/online_cache';
import { OnlineSession, realTimers } from '../src/scoring/online_session';
import { seededRandom } from './online_chaos';
import { eventLine, scoreRun } from './online_scorer';

export interface PhoneSettings {
  origin: string;
  root: string;
  token: string;
  seed: number;
  balls: number;
  budget: number;
  undoOdds: number;
  timeoutMs: number;
  tickMs: number;
  ending: 'gap' | 'hang';
  /** The process ends itself after this long, whatever happens. */
  lifeMs: number;
}

const say = (line: string) => process.stdout.write(`${line}\n`); // synchronous on a pipe

async function main(): Promise<void> {
  const settings = JSON.parse(process.argv[2] ?? '{}') as PhoneSettings;
  const { origin, ending } = settings;
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(origin)) throw new Error(`not a local address: ${origin}`);
  // Whatever happens, this process does not outlive the run.
  setTimeout(() => process.exit(3), settings.lifeMs);

  const files = new DeleteFirstFiles(settings.root);
  let dying = false;
  files.between = async () => {
    if (!dying || ending !== 'gap') return;
    say('gap');
    await new Promise<never>(() => undefined);
  };
  OnlineSession.configure({
    api: new ApiClient({ origin, timeouts: { request: settings.timeoutMs } }),
    cache: new OnlineCache(files),
    timers: realTimers,
    intervalMs: settings.tickMs,
  });
  await OnlineSession.resumePending();
  const token = settings.token;
  let s: OnlineSession | null = null;
  for (let i = 0; s === null; i++) {
    try {
      s = await OnlineSession.open(token);
    } catch (e) {
      if (i > 400) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
  s.subscribe(() => undefined);
  s.startSync();
  const unfinished = await scoreRun(
    s,
    seededRandom(settings.seed),
    { balls: settings.balls, budget: settings.budget, undoOdds: settings.undoOdds, dieMidStep: true, beforeDying: () => (dying = true) },
    (e) => say(eventLine(e)),
  );
  // "gap": the unfinished step's save is stopped in the rename and has asked to be killed.
  if (ending === 'hang' || unfinished === null) say('hang');
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exit(2);
});
