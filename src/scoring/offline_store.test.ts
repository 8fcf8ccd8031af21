/*
 * Runs OfflineStore against real files in a temporary directory and checks the outcome on disk
 * with plain fs calls, apart from what the store itself answers. Each test starts with a new root,
 * port and store, and the root is removed afterwards, so tests share no files. Failures and delays
 * are staged in the port beneath the store: `wrap` swaps single calls, and DeleteFirstFiles stops
 * a move halfway. Where a test builds a second store on the same root, the disk is all the two
 * have in common, as after a restart of the app.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DeleteFirstFiles, NodeFiles } from '../platform/files_node';
import type { FilesPort } from '../platform/files_port';
import { OfflineMatch } from './offline_match';
import { OfflineStore } from './offline_store';
import { MatchRules } from './engine/rules';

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

const folder = () => path.join(root, 'offline_matches');
/**
 * Sorted because readdir promises no order; tests that expect several names sort their own list
 * too.
 */
const entries = async () => (await fs.readdir(folder())).sort();

function match(): OfflineMatch {
  return OfflineMatch.create(6, MatchRules.DEFAULT, 'Lions', ['Asha', 'Bilal'], 'Tigers', ['Dev', 'Emeka'], 'bat', 1);
}

/** A FilesPort over `files` with some calls replaced. */
function wrap(over: Partial<FilesPort>): FilesPort {
  // Calls not in `over` reach `files` through the prototype chain, and a replacement can still
  // call `files` for the real work. `files` is read when `wrap` runs, so call it inside a test,
  // after beforeEach has set it.
  return Object.assign(Object.create(files) as FilesPort, over);
}

test('a missing folder is created and lists as empty', async () => {
  expect(await store.list()).toEqual([]);
  expect((await fs.stat(folder())).isDirectory()).toBe(true);
  expect(await store.list()).toEqual([]);
});

test('after a save only the match file exists; it reads back equal', async () => {
  const m = match();
  m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
  await store.save(m);
  expect(await entries()).toEqual([`${m.id}.json`]);
  const text = await fs.readFile(path.join(folder(), `${m.id}.json`), 'utf8');
  // The expected side also goes through JSON text, so both sides hold just what a file can carry.
  expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(m.toJson())));
  // A new store over a new port has nothing in memory, so the match can come from the disk alone.
  const [back] = await new OfflineStore(new NodeFiles(root)).list();
  expect(back.toJson()).toEqual(m.toJson());
});

test('lists newest change first', async () => {
  const spy = jest.spyOn(Date, 'now');
  try {
    const made: OfflineMatch[] = [];
    // Made at minutes 1, 3 and 2, the matches would list as second, third, first. The change at
    // minute 9 moves the first to the front: 9, 3, 2.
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
    // Without this a failed expectation would leave the clock frozen for the tests that follow.
    spy.mockRestore();
  }
});

describe('files that are not readable matches', () => {
  const good = () => JSON.stringify(match().toJson());
  // Names 100 to 104 are valid ids, so those ".json" files are left out for their content; 101
  // lacks nothing but createdAt. "notes.txt" already fails on its name. "104.json.tmp" holds a
  // whole match, yet it is not promoted, because "104.json" exists, broken or not.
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
    // A folder with a match file's name: `list` checks isDirectory before the name, so the good
    // match inside is not reached.
    await fs.mkdir(path.join(folder(), '105.json'));
    await fs.writeFile(path.join(folder(), '105.json', 'inner.json'), good());

    expect((await store.list()).map((m) => m.id)).toEqual([keep.id]);
    // Saving and deleting a neighbour must leave the unreadable files as they are, which the loop
    // below compares text by text.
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
  // A whole match whose inner id belongs to `other`. `list` passes the digits of the file name to
  // fromJson, so this one becomes "77"; if the inner id counted, saving it would overwrite the
  // file of `other`.
  const d = { ...JSON.parse(JSON.stringify(match().toJson())), id: other.id };
  await fs.writeFile(path.join(folder(), '77.json'), JSON.stringify(d));
  const dotted = { ...d, id: '../../outside' };
  await fs.writeFile(path.join(folder(), '78.json'), JSON.stringify(dotted));
  await fs.writeFile(path.join(folder(), 'abc.json'), JSON.stringify(d)); // not an id: left out

  const listed = await store.list();
  expect(listed.map((m) => m.id).sort()).toEqual(['77', '78', other.id].sort());
  const before = await fs.readFile(path.join(folder(), `${other.id}.json`), 'utf8');
  for (const m of listed.filter((x) => x.id !== other.id)) {
    m.endMatch('Done');
    await store.save(m);
  }
  expect(await fs.readFile(path.join(folder(), `${other.id}.json`), 'utf8')).toBe(before);
  expect(JSON.parse(await fs.readFile(path.join(folder(), '78.json'), 'utf8')).id).toBe('78');
  expect(await entries()).toEqual(['77.json', '78.json', `${other.id}.json`, 'abc.json'].sort());
  // Used as a path from the match folder, "../../outside" would land here, one level above the
  // root.
  await expect(fs.stat(path.join(root, '..', 'outside.json'))).rejects.toThrow();
});

test('save refuses an id that is not digits; delete of such an id does nothing', async () => {
  const d = { ...JSON.parse(JSON.stringify(match().toJson())), id: '../x' };
  // With no file name given, the id comes from the document, which is how a bad id can get as far
  // as `save`.
  const bad = OfflineMatch.fromJson(d);
  await expect(store.save(bad)).rejects.toThrow(/Not a match id/);
  await expect(store.delete('../x')).resolves.toBeUndefined();
  // "../x" taken from the match folder would be this file.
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
  // The new text gets as far as the ".tmp"; the match file is replaced by the rename alone, so a
  // failure there cannot damage it.
  const crashing = new OfflineStore(
    wrap({
      rename: async () => {
        throw new Error('power lost');
      },
    }),
  );
  m.endMatch('Rain');
  await expect(crashing.save(m)).rejects.toThrow('power lost');
  expect(await fs.readFile(path.join(folder(), `${m.id}.json`), 'utf8')).toBe(old);
  const [back] = await store.list();
  // Ending the match added one event, so zero events means the earlier save was read.
  expect(back.events).toHaveLength(0);
});

test('overlapping saves of one match are written one after the other, the last asked for winning', async () => {
  // `most` keeps the highest number of writes open at once; a value of 1 shows that none
  // overlapped.
  let inFlight = 0;
  let most = 0;
  const slow = wrap({
    writeText: async (p: string, text: string) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Holds each write open for a while, so that writes not queued behind one another would
      // meet.
      await new Promise((r) => setTimeout(r, 5));
      await files.writeText(p, text);
      inFlight--;
    },
  });
  const s = new OfflineStore(slow);
  const m = match();
  // `save` takes the text before its first await, so the three calls hold three states: no event,
  // "first" and "second". Waiting for each save here would hide an ordering mistake.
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
  expect(await entries()).toEqual([`${m.id}.json`]);
});

test('a failure of the folder itself reaches the caller', async () => {
  // The error comes from the folder, outside the try that turns a single bad file into a skipped
  // entry.
  await fs.writeFile(folder(), 'a file where the folder should be');
  await expect(store.list()).rejects.toThrow();
});

test('save encodes the match once', async () => {
  const m = match();
  // Set after the match is made, so that just the calls within `save` count. pathOf uses stringify
  // too, but only to word its refusal of a bad id.
  const spy = jest.spyOn(JSON, 'stringify');
  try {
    await store.save(m);
    expect(spy).toHaveBeenCalledTimes(1);
  } finally {
    spy.mockRestore();
  }
});

test('a list asked for while a save is being written shows that save', async () => {
  const m = match();
  await store.save(m);
  let release = () => {};
  // The promise runs its function at once, so `release` is already the real resolver when the
  // timer below takes it.
  const held = new Promise<void>((r) => (release = r));
  const slow = new OfflineStore(
    wrap({
      rename: async (from, to) => {
        await held;
        await files.rename(from, to);
      },
    }),
  );
  m.startInnings({ strikerId: 101, nonStrikerId: 102, bowlerId: 201 });
  const saving = slow.save(m);
  // Must be the same store as the save: the chain that `list` waits on belongs to the instance,
  // and another store would read the old file.
  const listing = slow.list();
  // The delay gives a list that did not wait ample time to return the match without its innings.
  setTimeout(release, 30);
  const [listed] = await listing;
  await saving;
  expect(listed.toJson()).toEqual(m.toJson());
});

describe('a save killed between the delete and the rename of a delete-first move', () => {
  test('leaves only the ".tmp"; the next list makes it the match file and lists the match as last saved', async () => {
    const phone = new DeleteFirstFiles(root);
    const m = match();
    await new OfflineStore(phone).save(m);
    m.endMatch('Rain');
    // Set after the first save, so that the second one has an old file to delete before it is
    // stopped.
    phone.killAtNextRename();
    await expect(new OfflineStore(phone).save(m)).rejects.toThrow('killed');
    expect(await entries()).toEqual([`${m.id}.json.tmp`]);

    const next = new OfflineStore(new DeleteFirstFiles(root)); // the app's next run
    const listed = await next.list();
    // The single event is the "Rain" ending, so the interrupted save is recovered and not merely
    // the match before it.
    expect(listed.map((x) => [x.id, x.events.length])).toEqual([[m.id, 1]]);
    expect(await entries()).toEqual([`${m.id}.json`]);
    // A further save must work on the promoted file as on any other; the undo takes the events
    // from one back to zero.
    m.undo();
    await next.save(m);
    expect((await next.list())[0].events).toHaveLength(0);
  });

  // Each text fails at a different point: the first does not parse, the second parses to a list,
  // and the third is an object without a match's fields. readsAsMatch turns each failure into
  // false, so nothing is renamed.
  test.each([
    ['broken JSON', '{"id": "5", "half'],
    ['a JSON list', '[1]'],
    ['an object that is no match', '{"id": "5"}'],
  ])('a lone ".tmp" holding %s is left out and left alone', async (_name, text) => {
    await fs.mkdir(folder(), { recursive: true });
    await fs.writeFile(path.join(folder(), '5.json.tmp'), text);
    expect(await store.list()).toEqual([]);
    expect(await entries()).toEqual(['5.json.tmp']);
    expect(await fs.readFile(path.join(folder(), '5.json.tmp'), 'utf8')).toBe(text);
  });
});
