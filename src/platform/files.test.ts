/*
 * Runs one shared contract over several files ports, then tests what is particular to some of
 * them. Each table entry is a factory, so a test starts with a fresh port, and the Node-backed
 * ones work in a temporary folder made before and removed after each test. The later tests cover
 * path handling, the per-path write queue, a rename that can die between deleting its target and
 * moving the source, and the browser's fallback when IndexedDB is refused or absent.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DeleteFirstFiles, KilledError, NodeFiles } from './files_node';
import { FileNotFoundError, FilesPort, WriteChain, joinPath, writeAtomic } from './files_port';
import { MemoryStorage, SettlingFiles, WebStorageFiles, browserFiles, type IdbFactory } from './files_web';

let tmp: string;
beforeEach(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'tf-files-'));
});
afterEach(async () => {
  await fs.rm(tmp, { recursive: true, force: true });
});

/**
 * Factories rather than instances, because describe.each reads this table before beforeEach has
 * given tmp a value. The settling entry receives its storage 5 ms late, so a test's first calls
 * arrive while it is still waiting.
 */
const ports: [string, () => FilesPort][] = [
  ['node', () => new NodeFiles(tmp)],
  ['node with a delete-first rename', () => new DeleteFirstFiles(tmp)],
  ['web storage', () => new WebStorageFiles(new MemoryStorage())],
  // Calls made before the storage is settled wait for it, in order.
  [
    'settling',
    () => new SettlingFiles(new Promise((resolve) => setTimeout(() => resolve(new WebStorageFiles(new MemoryStorage())), 5))),
  ],
];

describe.each(ports)('%s files', (_name, make) => {
  test('write, read, rename over, list and remove', async () => {
    const f = make();
    await f.mkdirs('a/b');
    await f.writeText('a/b/x.json', 'one');
    await f.writeText('a/b/y.json', 'two');
    await f.rename('a/b/y.json', 'a/b/x.json');
    expect(await f.readText('a/b/x.json')).toBe('two');
    expect(await f.exists('a/b/y.json')).toBe(false);
    // A folder with a file-like name has to be told apart by its type, not by its extension.
    await f.mkdirs('a/b/dir.json');
    const entries = (await f.list('a/b')).sort((p, q) => p.name.localeCompare(q.name));
    expect(entries).toEqual([
      { name: 'dir.json', path: 'a/b/dir.json', isDirectory: true },
      { name: 'x.json', path: 'a/b/x.json', isDirectory: false },
    ]);
    await f.remove('a/b/x.json');
    // The second remove meets a missing file and must still resolve.
    await f.remove('a/b/x.json');
    expect(await f.exists('a/b/x.json')).toBe(false);
  });

  test('a missing file reads as FileNotFoundError', async () => {
    await expect(make().readText('none.json')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  test('writeAtomic leaves only the target', async () => {
    const f = make();
    await f.mkdirs('m');
    await writeAtomic(f, 'm/1.json', '{"a":1}');
    expect(await f.readText('m/1.json')).toBe('{"a":1}');
    // A temporary file left beside the target would show up in this listing.
    expect((await f.list('m')).map((e) => e.name)).toEqual(['1.json']);
  });

  test('list shows direct entries only', async () => {
    const f = make();
    await f.mkdirs('top/inner');
    await f.writeText('top/inner/deep.json', 'x');
    await f.writeText('top/file.txt', 'y');
    const names = (await f.list('top')).map((e) => e.name).sort();
    expect(names).toEqual(['file.txt', 'inner']);
  });
});

test('node files refuse paths that leave the root', async () => {
  const f = new NodeFiles(tmp);
  // The path check throws inside readText's try block. Its error carries no ENOENT code, so it is
  // rethrown unchanged instead of becoming a FileNotFoundError.
  await expect(f.readText('../outside')).rejects.toThrow(/leaves the storage folder/);
});

test('joinPath drops empty segments', () => {
  expect(joinPath('a/', '/b', '', 'c.json')).toBe('a/b/c.json');
});

describe('WriteChain', () => {
  test('runs writes of one path in order, and a failure does not stop the next', async () => {
    const chain = new WriteChain();
    const order: string[] = [];
    // The 20 ms delay makes the order meaningful: without the queue, "second" and "third" would be
    // pushed before "first".
    const slow = () => new Promise<void>((r) => setTimeout(() => { order.push('first'); r(); }, 20));
    const fail = async () => { order.push('second'); throw new Error('disk full'); };
    const third = async () => { order.push('third'); };
    // allSettled keeps all three outcomes; Promise.all would reject on the second and hide whether
    // the third ran.
    const results = await Promise.allSettled([
      chain.run('p', slow),
      chain.run('p', fail),
      chain.run('p', third),
    ]);
    expect(order).toEqual(['first', 'second', 'third']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  test('two overlapping atomic saves of one path never corrupt it', async () => {
    const f = new NodeFiles(tmp);
    const chain = new WriteChain();
    const big = 'x'.repeat(200_000);
    await Promise.all([
      chain.run('m.json', () => writeAtomic(f, 'm.json', JSON.stringify({ v: 1, big }))),
      chain.run('m.json', () => writeAtomic(f, 'm.json', JSON.stringify({ v: 2, big }))),
    ]);
    // The queue runs the saves in call order, so the later one, v 2, must be what remains, and it
    // must parse as whole JSON.
    expect(JSON.parse(await f.readText('m.json')).v).toBe(2);
  });
});

describe('the delete-first rename', () => {
  test('deletes the target before it renames; a kill in between leaves only the source, and the run is dead', async () => {
    const f = new DeleteFirstFiles(tmp);
    await f.writeText('x.json', 'old');
    await f.writeText('x.json.tmp', 'new');
    const seen: string[] = [];
    // The hook runs after the target is deleted and before the source is moved, so the folder
    // snapshot should hold the source alone.
    f.between = async () => {
      seen.push((await fs.readdir(tmp)).sort().join(','));
    };
    await f.rename('x.json.tmp', 'x.json');
    expect(seen).toEqual(['x.json.tmp']);
    expect(await f.readText('x.json')).toBe('new');

    await f.writeText('x.json.tmp', 'newer');
    // The kill is thrown before the hook is reached, so the hook set above does not run for this
    // rename.
    f.killAtNextRename();
    await expect(f.rename('x.json.tmp', 'x.json')).rejects.toThrow(KilledError);
    // Read through fs directly, because a dead port rejects its own calls, as the last expectation
    // shows.
    expect(await fs.readdir(tmp)).toEqual(['x.json.tmp']);
    expect(f.dead).toBe(true);
    await expect(f.readText('x.json.tmp')).rejects.toThrow(KilledError);
  });

  test('a missing source fails before anything is deleted', async () => {
    const f = new DeleteFirstFiles(tmp);
    await f.writeText('x.json', 'old');
    // The rename looks for its source before it removes the target, which is why the old text
    // survives.
    await expect(f.rename('gone.tmp', 'x.json')).rejects.toThrow(FileNotFoundError);
    expect(await f.readText('x.json')).toBe('old');
  });
});

/** An IndexedDB whose open fails, as a browser refusing it does. */
const refusingIdb: IdbFactory = {
  open: () => {
    const req = {} as { error: Error; onerror?: () => void };
    // A real request reports its outcome after open() has returned, once the caller has attached
    // its handlers. Calling onerror straight away would find none, so the failure waits for a
    // timer.
    setTimeout(() => {
      req.error = new Error('The user denied permission to access the database.');
      req.onerror?.();
    }, 1);
    return req as unknown as IDBOpenDBRequest;
  },
};

describe('browser files', () => {
  test.each([
    ['refuses IndexedDB', refusingIdb],
    ['has no IndexedDB', null],
  ])('a browser that %s keeps the files in localStorage, where the next start finds them', async (_name, factory) => {
    const local = new MemoryStorage();
    const f = browserFiles(factory, local);
    await f.mkdirs('offline_matches');
    await writeAtomic(f, 'offline_matches/1.json', '{"v":1}');
    // Pins the exact storage key, prefix plus path, because saved files outlive the page that
    // wrote them.
    expect(local.getItem('tallyfield.file:offline_matches/1.json')).toBe('{"v":1}');
    // A second port over the same storage plays the next start, so nothing held only in the first
    // port's memory can satisfy this.
    expect(await browserFiles(factory, local).readText('offline_matches/1.json')).toBe('{"v":1}');
  });
});
