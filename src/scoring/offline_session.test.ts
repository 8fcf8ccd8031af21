/*
 * Drives an offline scoring session through real matches, with its store writing to a temporary
 * directory, and checks what the session answers, what its listeners hear and what ends up on
 * disk. A step resolves to null when accepted and to a text when refused or not saved. An accepted
 * step changes the match in memory, notifies, saves, and only then answers, and the tests pin that
 * order. Disk faults and delays come from overriding single file operations, and results are
 * checked by reading the match back through a new store.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { NodeFiles } from '../platform/files_node';
import type { FilesPort } from '../platform/files_port';
import { BallPayload, Wicket } from './engine/events';
import { OfflineMatch } from './offline_match';
import { OfflineSession } from './offline_session';
import { OfflineStore } from './offline_store';
import * as replayModule from './engine/replay';
import { MatchRules } from './engine/rules';
import { _resultText } from './summary';

let root: string;
let files: NodeFiles;

beforeEach(async () => {
  // A new directory per test keeps `list()` from returning matches saved by another test, which
  // the `const [back]` reads below depend on.
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'session-'));
  files = new NodeFiles(root);
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * Three a side means two wickets end an innings, so a chase won without loss is won by 2 wickets.
 * The one object is shared by the tests, and the query test checks that a session hands back this
 * same instance.
 */
const rules = new MatchRules({ playersPerSide: 3 });

/**
 * Team 1 gets player ids 101 to 103 and team 2 gets 201 to 203. The last two arguments are the
 * toss decision and the winning team's id: team 2 chose to bowl, so team 1 bats first.
 */
function newMatch(): OfflineMatch {
  return OfflineMatch.create(1, rules, 'Lions', ['Asha', 'Bilal', 'Chen'], 'Tigers', ['Dev', 'Emeka', 'Farah'], 'bowl', 2);
}

/**
 * The real `files` becomes the prototype, so operations not named in `over` still reach the disk.
 * It is read at call time, so call this inside a test, after `beforeEach` has set it.
 */
function wrap(over: Partial<FilesPort>): FilesPort {
  return Object.assign(Object.create(files) as FilesPort, over);
}

const run = (bat: number) => new BallPayload({ bat });

/**
 * Comparing with null, rather than testing for a truthy value, makes a failing test print the
 * refusal text.
 */
async function ok(step: Promise<string | null>): Promise<void> {
  expect(await step).toBeNull();
}

test('a whole short match scored step by step reads back from disk equal', async () => {
  const store = new OfflineStore(files);
  const match = newMatch();
  await store.save(match);
  const s = new OfflineSession(match, store);
  let told = 0;
  const stop = s.subscribe(() => told++);

  expect(s.availableBatters).toEqual([]);
  expect(s.availableBowlers).toEqual([]);
  expect(s.nextBattingTeamId).toBe(1); // Tigers won the toss and bowl
  await ok(s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  await ok(s.ball(run(4)));
  await ok(s.ball(run(1)));
  // The wide adds a run but is not one of the over's six balls: 4 + 1 + 1 (wide) + 0 (wicket) + 2
  // + 0 + 6 = 14.
  await ok(s.ball(new BallPayload({ extra: 'wide' })));
  await ok(s.ball(new BallPayload({ wicket: new Wicket('caught', 102, 'Emeka') })));
  expect(s.state.phase).toBe('need_batter');
  expect(s.availableBatters.map((p) => p.id)).toEqual([103]);
  await ok(s.newBatter(103));
  await ok(s.ball(run(2)));
  await ok(s.ball(run(0)));
  await ok(s.ball(run(6)));
  // 14/1 after one over: innings break
  expect(s.state.current!.runs).toBe(14);
  expect(s.nextBattingTeamId).toBe(2);
  await ok(s.startInnings({ strikerId: 201, nonStrikerId: 202, bowlerId: 101 }));
  await ok(s.swap());
  // After the swap 202 is on strike. The chase needs 15, so 12 after two sixes is short and the
  // four takes it to 16.
  await ok(s.ball(run(6)));
  await ok(s.ball(run(6)));
  await ok(s.ball(run(4)));
  expect(s.state.phase).toBe('finished');
  expect(s.resultLine).toBe('Tigers won by 2 wickets');
  expect(s.winnerName).toBe('Tigers');
  expect(await s.endMatch('late')).toBe('Match is already over');
  // Fourteen accepted steps, nine up to the end of the first innings and five in the second, each
  // notify once. The refused `endMatch` adds nothing.
  expect(told).toBe(14);
  stop();

  // A new store over a new file port shares no memory with the first, so equality here proves the
  // file holds the whole match.
  const [back] = await new OfflineStore(new NodeFiles(root)).list();
  expect(back.id).toBe(match.id);
  expect(back.toJson()).toEqual(match.toJson());
  expect(back.state.toJson()).toEqual(match.state.toJson());
  const again = new OfflineSession(back, store);
  expect(_resultText(again, 'tallyfield.app')).toBe(_resultText(s, 'tallyfield.app'));
  expect(again.canUndo).toBe(true);
});

test('queries answer from the match', () => {
  const s = new OfflineSession(newMatch(), new OfflineStore(files));
  expect(s.title).toBe('Lions vs Tigers');
  expect([s.teamName(1), s.teamName(2), s.otherTeam(1), s.otherTeam(2)]).toEqual(['Lions', 'Tigers', 2, 1]);
  expect(s.squad(2).map((p) => [p.id, p.name])).toEqual([
    [201, 'Dev'],
    [202, 'Emeka'],
    [203, 'Farah'],
  ]);
  // Each call builds a new array of new player refs, so a caller that alters its list does not
  // alter the match.
  expect(s.squad(1)).not.toBe(s.squad(1));
  expect([s.tossWinnerId, s.tossDecision, s.canUndo, s.shareUrl]).toEqual([2, 'bowl', false, null]);
  expect(s.rules).toBe(rules);
  expect(s.resultLine).toBe('');
  expect(s.playerName(null)).toBe('—');
});

test('a refused step neither notifies nor saves', async () => {
  const writes: string[] = [];
  const store = new OfflineStore(wrap({ writeText: async (p, t) => { writes.push(p); await files.writeText(p, t); } }));
  const s = new OfflineSession(newMatch(), store);
  const heard = jest.fn();
  s.subscribe(heard);
  // Each of these is refused by the match before the log changes, so the session returns the text
  // ahead of both notifying and saving.
  expect(await s.undo()).toBe('Nothing to undo');
  expect(await s.ball(run(1))).toBe('Innings is not in play');
  expect(await s.superOver()).toBe('A Super Over is only possible when the match is tied');
  expect(heard).not.toHaveBeenCalled();
  expect(writes).toEqual([]);
});

test('listeners hear before the save finishes; the step answers after the file is written', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Holding back the rename stops the save at its last stage: the match's final path does not
  // exist until the gate opens.
  const store = new OfflineStore(wrap({ rename: async (a, b) => { await gate; await files.rename(a, b); } }));
  const match = newMatch();
  const s = new OfflineSession(match, store);
  const order: string[] = [];
  s.subscribe(() => order.push(`told:${s.state.innings.length}`));
  const step = s.startInnings({ strikerId: 101, nonStrikerId: null, bowlerId: 201 }).then((r) => order.push(`done:${r}`));
  // Gives the step time to notify and reach the gate. Without the wait, the check below would run
  // before the queued step had started.
  await new Promise((r) => setTimeout(r, 10));
  expect(order).toEqual(['told:1']);
  expect(await files.exists(`offline_matches/${match.id}.json`)).toBe(false);
  release();
  await step;
  expect(order).toEqual(['told:1', 'done:null']);
  expect(await files.exists(`offline_matches/${match.id}.json`)).toBe(true);
});

describe('a failed save', () => {
  // The flag sits in an object so that a test can let the opening steps save and then make later
  // writes fail on the same store.
  function failing(fail: { now: boolean }): OfflineStore {
    return new OfflineStore(
      wrap({
        writeText: async (p, t) => {
          if (fail.now) throw new Error('ENOSPC: no space left on device');
          await files.writeText(p, t);
        },
      }),
    );
  }

  test('takes the ball back out, tells the listeners and says why; a retry records it once', async () => {
    const fail = { now: false };
    const store = failing(fail);
    const match = newMatch();
    const s = new OfflineSession(match, store);
    await ok(s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
    const updated = match.updatedAt;
    const seen: number[] = [];
    s.subscribe(() => seen.push(s.state.current!.runs));

    fail.now = true;
    expect(await s.ball(run(4))).toBe('Could not save the match. ENOSPC: no space left on device');
    // The listener runs twice: first with the four already counted, then after the log is
    // restored, so a screen drops back to 0.
    expect(seen).toEqual([4, 0]);
    expect(match.events).toHaveLength(1);
    expect(match.updatedAt).toBe(updated);
    expect(s.state.current!.runs).toBe(0);

    fail.now = false;
    await ok(s.ball(run(4)));
    const [back] = await new OfflineStore(files).list();
    // The retried ball takes seq 2, the number the withdrawn ball had held, so the log has no gap
    // or duplicate.
    expect(back.events.map((e) => [e.seq, e.kind])).toEqual([
      [1, 'start_innings'],
      [2, 'ball'],
    ]);
    expect(back.state.current!.runs).toBe(4);
  });

  test('of an undo puts the event back, as it still is on disk', async () => {
    const fail = { now: false };
    const match = newMatch();
    const s = new OfflineSession(match, failing(fail));
    await ok(s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
    await ok(s.ball(run(2)));
    fail.now = true;
    expect(await s.undo()).toMatch(/^Could not save the match\. /);
    // The undo had already removed event 2 in memory when the write failed. Restoring the mark
    // brings it back, and the 2 runs with it.
    expect(match.events.map((e) => e.seq)).toEqual([1, 2]);
    expect(s.state.current!.runs).toBe(2);
  });
});

test('steps called together run one at a time, in order, each checked after the one before', async () => {
  const s = new OfflineSession(newMatch(), new OfflineStore(files));
  // The calls are queued in array order without waiting. The first ball is valid only because the
  // innings has opened by the time it is checked, and the refused second start does not stop the
  // ball behind it: 1 + 2 = 3.
  const answers = await Promise.all([
    s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }),
    s.ball(run(1)),
    s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }),
    s.ball(run(2)),
  ]);
  expect(answers).toEqual([null, null, 'An innings is already in progress', null]);
  const [back] = await new OfflineStore(files).list();
  expect(back.state.current!.runs).toBe(3);
});

test('a step folds its event onto the state and replays nothing of the log before it', async () => {
  const s = new OfflineSession(newMatch(), new OfflineStore(files));
  // Reading the state on each notification would expose a replay that is put off until the state
  // is next asked for.
  s.subscribe(() => void s.state); // a screen repaints on every notification
  await ok(s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  // The spies go on after the innings has started, so only the four balls are counted.
  const spy = jest.spyOn(replayModule, 'replay');
  const folds = jest.spyOn(replayModule.ReplayFold, 'of');
  try {
    for (let i = 0; i < 4; i++) await ok(s.ball(run(1)));
    expect(spy).toHaveBeenCalledTimes(0);
    expect(folds).toHaveBeenCalledTimes(0);
    expect(s.state.current!.runs).toBe(4);
  } finally {
    // Restored even when an expectation fails, or the spies would stay on the module for the tests
    // that follow.
    spy.mockRestore();
    folds.mockRestore();
  }
});

test('an unsubscribed listener hears nothing more; the version moves on every notification', async () => {
  const s = new OfflineSession(newMatch(), new OfflineStore(files));
  const heard = jest.fn();
  const stop = s.subscribe(heard);
  const v0 = s.version;
  await ok(s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
  expect(s.getVersion()).toBe(v0 + 1);
  stop();
  await ok(s.ball(run(1)));
  expect(heard).toHaveBeenCalledTimes(1);
});

describe('shared members', () => {
  async function opened(): Promise<OfflineSession> {
    const s = new OfflineSession(newMatch(), new OfflineStore(files));
    await ok(s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
    return s;
  }

  test('a batter who retired hurt is offered again; one run out is not', async () => {
    const s = await opened();
    await ok(s.ball(new BallPayload({ wicket: new Wicket('retired_hurt', 101) })));
    await ok(s.newBatter(103));
    expect(s.availableBatters.map((p) => p.id)).toEqual([101]);
    // 103 is at the crease and 102 is out, which leaves only the retired 101 to come in.
    await ok(s.ball(new BallPayload({ wicket: new Wicket('run_out', 102) })));
    expect(s.availableBatters.map((p) => p.id)).toEqual([101]);
  });

  test('with a bowler on, the whole fielding side is offered, that bowler too', async () => {
    const s = await opened();
    expect(s.availableBowlers.map((p) => p.id)).toEqual([201, 202, 203]);
  });

  test('after an over its bowler is left out; a tie has no winner name and a plain result line', async () => {
    const s = new OfflineSession(
      OfflineMatch.create(2, rules, 'Lions', ['Asha', 'Bilal', 'Chen'], 'Tigers', ['Dev', 'Emeka', 'Farah'], 'bat', 1),
      new OfflineStore(files),
    );
    // Team 1 won the toss and bats. Six scoreless balls complete 201's over, and both innings then
    // end on 0, which makes the tie the Super Over requires.
    await ok(s.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 }));
    for (let i = 0; i < 6; i++) await ok(s.ball(run(0)));
    expect(s.availableBowlers.map((p) => p.id)).toEqual([202, 203]);
    await ok(s.endInnings());
    await ok(s.startInnings({ strikerId: 201, nonStrikerId: 202, bowlerId: 101 }));
    await ok(s.endInnings());
    expect(s.state.result).toBe('TIE');
    expect(s.winnerName).toBeNull();
    expect(s.resultLine).toBe('Match tied');
    await ok(s.superOver());
    // The side that batted second in the match bats first in the Super Over.
    expect(s.nextBattingTeamId).toBe(2);
  });

  test('endMatch with a blank text records "Match ended"', async () => {
    const s = await opened();
    await ok(s.endMatch('   '));
    expect(s.resultLine).toBe('Match ended');
  });
});
