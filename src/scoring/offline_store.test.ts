/*
 * Exercises the offline match store on a real temporary directory: saving, listing, loading and
 * deleting matches, the summary kept beside a match file, and what an interrupted save leaves on
 * disk. Each test starts with a fresh root, a Node file port on it and a store over that port.
 * Failures, delays and read counts come from wrapping the port with some of its methods replaced.
 * A second store over the same folder stands in for a later run, so its answers have to come from
 * the files and not from memory of the first store. Checks cover both the store's answers and the
 * raw directory entries.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DeleteFirstFiles, NodeFiles } from '../platform/files_node';
import type { FilesPort } from '../platform/files_port';
import { BallPayload, Wicket } from './engine/events';
import { OfflineMatch } from './offline_match';
import { OfflineStore } from './offline_store';
import { OfflineSummary } from './offline_summary';
import { MatchRules } from './engine/rules';

/**
 * Reassigned before each test. `folder` and `wrap` read them when called, so call those inside a
 * test, not while the tests are being declared.
 */
let root: string;
let files: NodeFiles;
let store: OfflineStore;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'offline-'));
  files = new NodeFiles(root);
  store = new OfflineStore(files);
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * Computes the path without creating anything, so a test can start with the folder still missing.
 */
const folder = () => path.join(root, 'offline_matches');
/**
 * Sorted because readdir promises no order; for one id, ".json" comes before ".summary.json".
 */
const entries = async () => (await fs.readdir(folder())).sort();

/**
 * Player ids are the team id times 100 plus the place in the roster: Asha 101, Bilal 102, Dev 201,
 * Emeka 202. Team 1 won the toss and bats, so the first innings needs its batters from 101 and 102
 * and its bowler from the 200s.
 */
function match(): OfflineMatch {
  return OfflineMatch.create(6, MatchRules.DEFAULT, 'Lions', ['Asha', 'Bilal'], 'Tigers', ['Dev', 'Emeka'], 'bat', 1);
}

/** A FilesPort over `files` with some calls replaced. */
function wrap(over: Partial<FilesPort>): FilesPort {
  // The wrapper has `files` as its prototype: a method given in `over` shadows the real one, and
  // the rest are inherited. A replacement can still call `files` directly to do the real work.
  return Object.assign(Object.create(files) as FilesPort, over);
}

test('a missing folder is created and lists as empty', async () => {
  expect(await store.list()).toEqual([]);
  // The first list has to make the folder itself; the second then runs over a folder that exists
  // and is empty.
  expect((await fs.stat(folder())).isDirectory()).toBe(true);
  expect(await store.list()).toEqual([]);
});

test('after a save only the match file and its summary exist; it reads back equal', async () => {
  const m = match();
  m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
  await store.save(m);
  expect(await entries()).toEqual([`${m.id}.json`, `${m.id}.summary.json`]);
  const text = await fs.readFile(path.join(folder(), `${m.id}.json`), 'utf8');
  expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(m.toJson())));
  // A new store on a new port has nothing left over from the save, so this match is read from
  // disk.
  const [back] = await new OfflineStore(new NodeFiles(root)).list();
  expect(back.toJson()).toEqual(m.toJson());
});

test('lists newest change first', async () => {
  const spy = jest.spyOn(Date, 'now');
  try {
    const made: OfflineMatch[] = [];
    // The minutes are out of order on purpose. With the first match changed again at minute 9 the
    // change times are 9, 3 and 2, so the list must be first, second, third. Sorting by newest id
    // would give third, second, first, and by latest save first, third, second.
    for (const minute of [1, 3, 2]) {
      spy.mockReturnValue(Date.UTC(2024, 4, 1, 10, minute));
      const m = match();
      made.push(m);
      await store.save(m);
    }
    spy.mockReturnValue(Date.UTC(2024, 4, 1, 10, 9));
    made[0].swap(); // refused (no innings): no change
    made[0].endMatch('Rain'); // the first match changes last
    await store.save(made[0]);
    const ids = (await store.list()).map((m) => m.id);
    expect(ids).toEqual([made[0].id, made[1].id, made[2].id]);
  } finally {
    spy.mockRestore();
  }
});

describe('files that are not readable matches', () => {
  const good = () => JSON.stringify(match().toJson());
  // File names with their texts. They fail for different reasons: text that does not parse, JSON
  // without a required field, JSON that is no object, an empty file, a name that is no match id,
  // and a ".tmp" whose match file still exists.
  const bad: [string, string][] = [
    ['100.json', '{"id": "100", broken'],
    ['101.json', (() => { const d = JSON.parse(good()); delete d.createdAt; return JSON.stringify(d); })()],
    ['102.json', '[1, 2, 3]'],
    ['103.json', ''],
    ['notes.txt', 'hello'],
    ['104.json', '{broken'],
    ['104.json.tmp', good()], // beside an existing file: a save that never reached its rename
  ];

  test('are left out of the list and never deleted or rewritten', async () => {
    const keep = match();
    await store.save(keep);
    const written: [string, string][] = [];
    for (const [name, text] of bad) {
      await fs.writeFile(path.join(folder(), name), text);
      written.push([name, text]);
    }
    // A directory with the name of a match file must not make the whole list fail, nor may the
    // readable match inside it be picked up.
    await fs.mkdir(path.join(folder(), '105.json'));
    await fs.writeFile(path.join(folder(), '105.json', 'inner.json'), good());

    expect((await store.list()).map((m) => m.id)).toEqual([keep.id]);
    // Saving and deleting the good match work in the same folder, so this shows that neither
    // sweeps up the other files.
    await store.save(keep);
    await store.delete(keep.id);
    expect(await store.list()).toEqual([]);
    for (const [name, text] of written) {
      expect(await fs.readFile(path.join(folder(), name), 'utf8')).toBe(text);
    }
    expect((await fs.stat(path.join(folder(), '105.json'))).isDirectory()).toBe(true);
  });
});

test('the file name is the id: a file naming another id saves back to itself', async () => {
  const other = match();
  await store.save(other);
  // The JSON round trip gives a plain copy, and the spread then replaces its id. The document is a
  // readable match that merely names another match.
  const d = { ...JSON.parse(JSON.stringify(match().toJson())), id: other.id };
  await fs.writeFile(path.join(folder(), '77.json'), JSON.stringify(d));
  const dotted = { ...d, id: '../../outside' };
  await fs.writeFile(path.join(folder(), '78.json'), JSON.stringify(dotted));
  await fs.writeFile(path.join(folder(), 'abc.json'), JSON.stringify(d)); // not an id: left out

  const listed = await store.list();
  // The ids come from the file names, 77 and 78, not from the documents, which name the other
  // match and a path.
  expect(listed.map((m) => m.id).sort()).toEqual(['77', '78', other.id].sort());
  const before = await fs.readFile(path.join(folder(), `${other.id}.json`), 'utf8');
  for (const m of listed.filter((x) => x.id !== other.id)) {
    m.endMatch('Done');
    await store.save(m);
  }
  // Had 77 been saved under the id in its document, it would have overwritten this file.
  expect(await fs.readFile(path.join(folder(), `${other.id}.json`), 'utf8')).toBe(before);
  expect(JSON.parse(await fs.readFile(path.join(folder(), '78.json'), 'utf8')).id).toBe('78');
  expect(await entries()).toEqual(
    ['77.json', '77.summary.json', '78.json', '78.summary.json', `${other.id}.json`, `${other.id}.summary.json`, 'abc.json'].sort(),
  );
  // This is where "../../outside" would lead when joined to the match folder.
  await expect(fs.stat(path.join(root, '..', 'outside.json'))).rejects.toThrow();
});

test('save refuses an id that is not digits; delete of such an id does nothing', async () => {
  const d = { ...JSON.parse(JSON.stringify(match().toJson())), id: '../x' };
  // Without a second argument `fromJson` keeps the document's id and checks only that it is a
  // text, so the refusal has to come from the store.
  const bad = OfflineMatch.fromJson(d);
  await expect(store.save(bad)).rejects.toThrow(/Not a match id/);
  await expect(store.delete('../x')).resolves.toBeUndefined();
  await expect(fs.stat(path.join(root, 'x.json'))).rejects.toThrow();
});

test('deleting a match whose file is gone does nothing; a stray ".tmp" stays', async () => {
  const m = match();
  await store.save(m);
  await fs.writeFile(path.join(folder(), `${m.id}.json.tmp`), 'half');
  await store.delete(m.id);
  await expect(store.delete(m.id)).resolves.toBeUndefined();
  expect(await entries()).toEqual([`${m.id}.json.tmp`]);
});

test('a crash between the ".tmp" write and the rename leaves the old match intact', async () => {
  const m = match();
  await store.save(m);
  const old = await fs.readFile(path.join(folder(), `${m.id}.json`), 'utf8');
  // The write of the ".tmp" goes through and the move over the match file fails, so the new text
  // never reaches its final name.
  const crashing = new OfflineStore(
    wrap({
      rename: async () => {
        throw new Error('power lost');
      },
    }),
  );
  m.endMatch('Rain');
  // The failure has to reach the caller: the scoring session takes a step back out of the log only
  // when the save rejects.
  await expect(crashing.save(m)).rejects.toThrow('power lost');
  expect(await fs.readFile(path.join(folder(), `${m.id}.json`), 'utf8')).toBe(old);
  const [back] = await store.list();
  expect(back.events).toHaveLength(0);
});

test('overlapping saves of one match are written one after the other, the last asked for winning', async () => {
  // `inFlight` counts writes begun and not yet finished, and `most` keeps its peak. A peak of 2
  // would mean two writes overlapped.
  let inFlight = 0;
  let most = 0;
  const slow = wrap({
    writeText: async (p: string, text: string) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // The pause gives a second write time to begin, if the store allowed one.
      await new Promise((r) => setTimeout(r, 5));
      await files.writeText(p, text);
      inFlight--;
    },
  });
  const s = new OfflineStore(slow);
  const m = match();
  // The saves are not awaited one by one, so the match changes while earlier saves are still under
  // way.
  const saves = [s.save(m)];
  m.endMatch('first');
  saves.push(s.save(m));
  m.undo();
  m.endMatch('second');
  saves.push(s.save(m));
  await Promise.all(saves);
  expect(most).toBe(1);
  const [back] = await s.list();
  expect(back.events[0].payload).toEqual({ result: 'second' });
  expect(await entries()).toEqual([`${m.id}.json`, `${m.id}.summary.json`]);
  expect((await s.summaries())[0].result).toBe('second');
});

test('a failure of the folder itself reaches the caller', async () => {
  // A plain file on the folder's path cannot be listed. An empty list here would look like a phone
  // with no matches, so the error must come through.
  await fs.writeFile(folder(), 'a file where the folder should be');
  await expect(store.list()).rejects.toThrow();
});

test('save encodes the match once', async () => {
  const m = match();
  const spy = jest.spyOn(JSON, 'stringify');
  try {
    await store.save(m);
    // Keeps the calls that encode a whole match, which have an "events" key. The texts of single
    // events have `seq`, `kind` and `payload` instead and are not counted. The spy still calls the
    // real function.
    const ofMatch = spy.mock.calls.filter(([value]) => typeof value === 'object' && value !== null && 'events' in value);
    expect(ofMatch).toHaveLength(1);
  } finally {
    spy.mockRestore();
  }
});

describe('summaries beside the match files', () => {
  const summaryFile = (id: string) => path.join(folder(), `${id}.summary.json`);
  const matchFile = (id: string) => path.join(folder(), `${id}.json`);

  /** A match with a first innings under way: Lions 5/1 after 3 legal balls. */
  function played(): OfflineMatch {
    // The third batter, Chen with id 103, is there to come in after the wicket in tests that play
    // on.
    const m = OfflineMatch.create(6, MatchRules.DEFAULT, 'Lions', ['Asha', 'Bilal', 'Chen'], 'Tigers', ['Dev', 'Emeka'], 'bat', 1);
    expect(m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 })).toBeNull();
    expect(m.ball(new BallPayload({ bat: 4 }))).toBeNull();
    expect(m.ball(new BallPayload({ bat: 1 }))).toBeNull();
    // The single put 102 on strike, so he is the one bowled. Runs are 4 + 1 + 0 = 5, with one
    // wicket from three balls.
    expect(m.ball(new BallPayload({ wicket: new Wicket('bowled', 102) }))).toBeNull();
    return m;
  }

  /** The store's reads of match files, by file name. */
  function countingStore() {
    const reads: string[] = [];
    const s = new OfflineStore(
      wrap({
        readText: (p: string) => {
          reads.push(p.split('/').pop() as string);
          return files.readText(p);
        },
      }),
    );
    // The pattern takes digits followed directly by ".json", so reads of "5.summary.json" do not
    // count. The filter runs at each call and so includes reads made since the last one.
    return { s, matchReads: () => reads.filter((r) => /^\d+\.json$/.test(r)) };
  }

  /** Sets a file's modification time `secs` seconds before now. */
  async function age(file: string, secs: number) {
    // Moving a summary's time back makes it older than its match file without waiting for the
    // clock.
    const t = new Date(Date.now() - secs * 1000);
    await fs.utimes(file, t, t);
  }

  test('a saved match lists from its summary alone, with the figures of its replay', async () => {
    const m = played();
    await store.save(m);
    const { s, matchReads } = countingStore();
    const [sum] = await s.summaries();
    expect(matchReads()).toEqual([]);
    expect(sum.toJson()).toEqual(OfflineSummary.of(m).toJson());
    // Literal figures beside the comparison above, which would still pass if `OfflineSummary.of`
    // computed the same wrong score on both sides.
    expect(sum).toMatchObject({
      id: m.id,
      title: 'Lions vs Tigers',
      phase: m.state.phase,
      overs: 6,
      ballsPerOver: 6,
      teamA: { id: 1, name: 'Lions', innings: { runs: 5, wickets: 1, legalBalls: 3 } },
      teamB: { id: 2, name: 'Tigers', innings: null },
      result: null,
    });
    expect(sum.updatedAt.epochMicros).toBe(m.updatedAt.epochMicros);
  });

  // Ways to spoil a summary while the match file stays whole. The rewritten ones are written after
  // the match file, so their file time does not give them away; their content has to be checked.
  const broken: [string, (id: string) => Promise<void>][] = [
    ['missing', async (id) => fs.rm(summaryFile(id))],
    ['broken JSON', async (id) => fs.writeFile(summaryFile(id), '{"version": 1, "id"')],
    ['of another form', async (id) => {
      const d = JSON.parse(await fs.readFile(summaryFile(id), 'utf8'));
      await fs.writeFile(summaryFile(id), JSON.stringify({ ...d, version: 99 }));
    }],
    ['of another match', async (id) => {
      const d = JSON.parse(await fs.readFile(summaryFile(id), 'utf8'));
      await fs.writeFile(summaryFile(id), JSON.stringify({ ...d, id: '1' }));
    }],
    ['ill-typed', async (id) => {
      // The runs are a text instead of a number, and the wickets and legal balls are gone.
      const d = JSON.parse(await fs.readFile(summaryFile(id), 'utf8'));
      await fs.writeFile(summaryFile(id), JSON.stringify({ ...d, teamA: { ...d.teamA, innings: { runs: '5' } } }));
    }],
  ];

  test.each(broken)('a summary %s is rebuilt from the match and written again', async (_what, spoil) => {
    const m = played();
    await store.save(m);
    await spoil(m.id);
    const { s, matchReads } = countingStore();
    const [sum] = await s.summaries();
    // One read of the match file: the rebuild needs the log, as the summary holds nothing usable.
    expect(matchReads()).toEqual([`${m.id}.json`]);
    expect(sum.toJson()).toEqual(OfflineSummary.of(m).toJson());
    expect(JSON.parse(await fs.readFile(summaryFile(m.id), 'utf8'))).toEqual(OfflineSummary.of(m).toJson());
    // written again: the next list trusts it
    const again = countingStore();
    await again.s.summaries();
    expect(again.matchReads()).toEqual([]);
  });

  test('a summary is never trusted over a newer match file', async () => {
    const m = played();
    await store.save(m);
    // The match file changes behind the store's back (another writer, a
    // crash after the match was written and before its summary was): the
    // summary on disk still shows the old score.
    expect(m.newBatter(103)).toBeNull();
    // Six more runs from one more legal ball: 5 + 6 = 11 runs and 3 + 1 = 4 balls.
    expect(m.ball(new BallPayload({ bat: 6 }))).toBeNull();
    await fs.writeFile(matchFile(m.id), JSON.stringify(m.toJson()));
    // The two files may be written within one tick of the file clock, and a summary with an equal
    // time counts as current. Ageing it makes the order plain.
    await age(summaryFile(m.id), 60);
    const { s, matchReads } = countingStore();
    const [sum] = await s.summaries();
    expect(matchReads()).toEqual([`${m.id}.json`]);
    expect(sum.teamA.innings).toEqual({ runs: 11, wickets: 1, legalBalls: 4 });
  });

  test.each([['the list first'], ['the save first']])(
    'a rebuild and a save of one match at once leave the summary of the saved match (%s)',
    async (order) => {
      const m = played();
      await store.save(m);
      // With no summary on disk the list has to build one from the match file, and that write
      // competes with the save's own summary.
      await fs.rm(summaryFile(m.id));
      const slow = new OfflineStore(
        wrap({
          readText: async (p: string) => {
            // The delay keeps the rebuild busy with its read while the save is being asked for,
            // which is when an old summary could be written last.
            await new Promise((r) => setTimeout(r, 10));
            return files.readText(p);
          },
        }),
      );
      expect(m.newBatter(103)).toBeNull();
      expect(m.ball(new BallPayload({ bat: 6 }))).toBeNull();
      // Array elements are evaluated left to right, so the call written first starts first. Both
      // go to the same store, which can then put them in order.
      const both = order === 'the list first' ? [slow.summaries(), slow.save(m)] : [slow.save(m), slow.summaries()];
      await Promise.all(both);
      const { s, matchReads } = countingStore();
      const [sum] = await s.summaries();
      expect(matchReads()).toEqual([]);
      // A rebuild from the old text that finished last would have left 5 runs for 1 wicket after 3
      // balls.
      expect(sum.teamA.innings).toEqual({ runs: 11, wickets: 1, legalBalls: 4 });
    },
  );

  test('a summary as new as its match file is trusted', async () => {
    const m = played();
    await store.save(m);
    // Gives both files exactly the same time. Were a tie taken as stale, a save that wrote both
    // within one tick would cost a read of the match file at the next list.
    const t = new Date(Date.now() - 30_000);
    await fs.utimes(matchFile(m.id), t, t);
    await fs.utimes(summaryFile(m.id), t, t);
    const { s, matchReads } = countingStore();
    await s.summaries();
    expect(matchReads()).toEqual([]);
  });

  test('a save whose summary could not be written leaves the match saved and the list right', async () => {
    const m = played();
    await store.save(m);
    // Makes the summary of the first save older than the match file the next save writes, so it is
    // seen to be out of date.
    await age(summaryFile(m.id), 60);
    const noSummaries = new OfflineStore(
      wrap({
        writeText: async (p: string, text: string) => {
          if (p.endsWith('.summary.json')) throw new Error('ENOSPC: no space left on device');
          await files.writeText(p, text);
        },
      }),
    );
    m.endMatch('Rain');
    // The match itself is on disk and a summary can be rebuilt from it. Rejecting here would make
    // the session take back a step that was in fact saved.
    await expect(noSummaries.save(m)).resolves.toBeUndefined();
    const [sum] = await store.summaries();
    expect(sum.phase).toBe('finished');
    expect(sum.result).toBe(m.resultLine);
  });

  test('an unreadable match file is left out of the summaries and left alone, its stale summary too', async () => {
    const m = played();
    await store.save(m);
    await fs.writeFile(matchFile(m.id), '{"id": broken');
    await age(summaryFile(m.id), 60);
    // A summary with no match file of its own name beside it must not show up in the list as a
    // match.
    await fs.writeFile(path.join(folder(), '55.summary.json'), JSON.stringify(OfflineSummary.of(m).toJson()));
    expect(await store.summaries()).toEqual([]);
    expect(await fs.readFile(matchFile(m.id), 'utf8')).toBe('{"id": broken');
  });

  test('deleting a match deletes its summary', async () => {
    const m = played();
    await store.save(m);
    await store.delete(m.id);
    expect(await entries()).toEqual([]);
    expect(await store.summaries()).toEqual([]);
  });

  test('a list of many matches: newest first, read from summaries only, each match opened from its own file', async () => {
    const spy = jest.spyOn(Date, 'now');
    const ids: string[] = [];
    try {
      for (let i = 0; i < 60; i++) {
        spy.mockReturnValue(Date.UTC(2024, 4, 1, 10, 0, i));
        const m = OfflineMatch.create(6, MatchRules.DEFAULT, `Side ${i}`, ['A', 'B'], 'Others', ['C', 'D'], 'bat', 1);
        // Matches with an even number have an innings under way, the odd ones have none.
        if (i % 2 === 0) expect(m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 })).toBeNull();
        await store.save(m);
        ids.push(m.id);
      }
    } finally {
      spy.mockRestore();
    }
    const { s, matchReads } = countingStore();
    const listed = await s.summaries();
    expect(listed.map((x) => x.id)).toEqual([...ids].reverse());
    // Position k holds match 59 - k, since the newest comes first: k = 0 is match 59, odd and not
    // started; k = 1 is match 58, even and in play.
    expect(listed.map((x) => x.phase)).toEqual(listed.map((_x, k) => ((59 - k) % 2 === 0 ? 'in_play' : 'not_started')));
    expect(matchReads()).toEqual([]);

    const opened = await s.load(ids[17]);
    expect(opened?.title).toBe('Side 17 vs Others');
    expect(matchReads()).toEqual([`${ids[17]}.json`]);
    // A well-formed id without a file answers null rather than throwing.
    expect(await s.load('999')).toBeNull();
  });
});

test('load reads a broken match file as none and passes other failures on', async () => {
  const m = match();
  await store.save(m);
  await fs.writeFile(path.join(folder(), `${m.id}.json`), '[1]');
  expect(await store.load(m.id)).toBeNull();
  expect(await store.load('../x')).toBeNull();
  const failing = new OfflineStore(
    wrap({
      // A read error says nothing about the content of the file. Answering null would pass it off
      // as a missing or broken match.
      readText: async () => {
        throw new Error('EIO: i/o error');
      },
    }),
  );
  await expect(failing.load(m.id)).rejects.toThrow('EIO');
});

// Each row gives a name, a listing cut down to the plain form of its one match, and the form
// expected from the match in memory.
test.each([
  ['matches', (s: OfflineStore) => s.list().then(([x]) => x.toJson()), (m: OfflineMatch) => m.toJson()],
  ['summaries', (s: OfflineStore) => s.summaries().then(([x]) => x.toJson()), (m: OfflineMatch) => OfflineSummary.of(m).toJson()],
] as const)('the %s listed while a save is being written show that save', async (_, listed, expected) => {
  const m = match();
  await store.save(m);
  let release = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when the lines
  // below use it.
  const held = new Promise<void>((r) => (release = r));
  const slow = new OfflineStore(
    wrap({
      // Holds the save at the move: the new text is written, but the match file still has the old
      // one.
      rename: async (from, to) => {
        await held;
        await files.rename(from, to);
      },
    }),
  );
  m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
  const saving = slow.save(m);
  const listing = listed(slow);
  // The 30 ms give a listing that does not wait for the save time to answer from the old file,
  // whose log is empty, and so fail the comparison.
  setTimeout(release, 30);
  const shown = await listing;
  await saving;
  expect(shown).toEqual(expected(m));
});

describe('a save killed between the delete and the rename of a delete-first move', () => {
  // File times are coarse: the summary of the first save and the ".tmp" of
  // the second can carry one time, and the old summary must not be trusted then.
  test.each([
    ['summaries', 'its own'],
    ['load', 'its own'],
    ['summaries', 'the ".tmp"\'s'],
    ['load', 'the ".tmp"\'s'],
  ] as const)('%s also makes a whole ".tmp" the match file, with a summary of it (the old summary with %s file time)', async (how, time) => {
    const phone = new DeleteFirstFiles(root);
    const m = match();
    await new OfflineStore(phone).save(m);
    m.endMatch('Rain');
    // The next move stops after removing the old match file and before the ".tmp" takes its name.
    phone.killAtNextRename();
    await expect(new OfflineStore(phone).save(m)).rejects.toThrow('killed');
    if (time !== 'its own') {
      // Gives the ".tmp" and the old summary one time. A tie normally counts as current, so the
      // recovery must not go by file times alone.
      const t = new Date(Date.now() - 30_000);
      await fs.utimes(path.join(folder(), `${m.id}.json.tmp`), t, t);
      await fs.utimes(path.join(folder(), `${m.id}.summary.json`), t, t);
    }
    const next = new OfflineStore(new DeleteFirstFiles(root));
    if (how === 'load') expect((await next.load(m.id))?.events).toHaveLength(1);
    // The old summary knows neither the end of the match nor its result, so "finished" and "Rain"
    // prove that a new one was made.
    expect((await next.summaries()).map((x) => [x.id, x.phase, x.result])).toEqual([[m.id, 'finished', 'Rain']]);
    expect(await entries()).toEqual([`${m.id}.json`, `${m.id}.summary.json`]);
  });

  test('leaves only the ".tmp"; the next list makes it the match file and lists the match as last saved', async () => {
    const phone = new DeleteFirstFiles(root);
    const m = match();
    await new OfflineStore(phone).save(m);
    m.endMatch('Rain');
    phone.killAtNextRename();
    await expect(new OfflineStore(phone).save(m)).rejects.toThrow('killed');
    // The summary of the save before is left; it is older than the ".tmp".
    expect(await entries()).toEqual([`${m.id}.json.tmp`, `${m.id}.summary.json`]);

    const next = new OfflineStore(new DeleteFirstFiles(root)); // the app's next run
    const listed = await next.list();
    // The one event is the "end_match" of the interrupted save; the match file deleted before the
    // move had an empty log.
    expect(listed.map((x) => [x.id, x.events.length])).toEqual([[m.id, 1]]);
    expect(await entries()).toEqual([`${m.id}.json`, `${m.id}.summary.json`]);
    expect((await next.summaries()).map((x) => [x.id, x.phase])).toEqual([[m.id, 'finished']]);
    // Saving goes on as usual after the recovery: the undo empties the log, and the list shows it
    // empty.
    m.undo();
    await next.save(m);
    expect((await next.list())[0].events).toHaveLength(0);
  });

  test.each([
    ['broken JSON', '{"id": "5", "half'],
    ['a JSON list', '[1]'],
    ['an object that is no match', '{"id": "5"}'],
  ])('a lone ".tmp" holding %s is left out and left alone', async (_name, text) => {
    // No store call has made the folder yet, so the test makes it before placing the file.
    await fs.mkdir(folder(), { recursive: true });
    await fs.writeFile(path.join(folder(), '5.json.tmp'), text);
    expect(await store.list()).toEqual([]);
    // The file is neither renamed nor removed, and no summary is written for it.
    expect(await entries()).toEqual(['5.json.tmp']);
    expect(await fs.readFile(path.join(folder(), '5.json.tmp'), 'utf8')).toBe(text);
  });
});
