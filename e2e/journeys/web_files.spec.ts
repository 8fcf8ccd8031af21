// The browser's file port against the real IndexedDB of Chromium: the port's
// contract, write order and commit before answer, the rename that never
// leaves the target empty, the one-time move of files an earlier version kept
// in localStorage (also when it is interrupted), and that move seen through
// the app: a match kept in the old form opens with its score.
//
// The port is bundled from the source with esbuild and loaded into a blank
// page of the app's own origin, so it runs where the app runs.
import { buildSync } from 'esbuild';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { ball, cells, chooseOffline, setUpMatch, startInnings } from './helpers';

const ROOT = path.resolve(__dirname, '../..');
const BLANK = '/__blank_for_port_test';

let bundle = '';
test.beforeAll(() => {
  const out = buildSync({
    stdin: {
      contents: "export * from './src/platform/files_web'; export * from './src/platform/files_port';",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'webFiles',
    write: false,
    target: 'es2020',
  });
  bundle = out.outputFiles[0].text;
});

/** A blank page of the app's origin with the port loaded as `webFiles`. */
async function portPage(page: Page) {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>port</title>' }));
  await page.goto(BLANK);
  await page.addScriptTag({ content: bundle });
}

type Port = typeof import('../../src/platform/files_web') & typeof import('../../src/platform/files_port');
declare global {
  interface Window {
    webFiles: Port;
  }
}

test('the IndexedDB port keeps the files contract', async ({ page }) => {
  await portPage(page);
  const seen = await page.evaluate(async () => {
    const { IndexedDbFiles, FileNotFoundError, writeAtomic } = window.webFiles;
    const f = new IndexedDbFiles(indexedDB, null, 'contract');
    const out: Record<string, unknown> = {};
    const names = async (dir: string) => (await f.list(dir)).map((e) => `${e.name}${e.isDirectory ? '/' : ''}`).sort();
    out.emptyRoot = await names('');
    await f.mkdirs('a/b');
    await f.writeText('a/b/x.json', 'one');
    await f.writeText('a/b/y.json', 'two');
    await f.rename('a/b/y.json', 'a/b/x.json');
    out.renamed = await f.readText('a/b/x.json');
    out.fromGone = await f.exists('a/b/y.json');
    await f.mkdirs('a/b/dir.json');
    out.list = (await f.list('a/b')).sort((p, q) => p.name.localeCompare(q.name));
    out.top = await names('a');
    out.root = await names('');
    out.folderExists = [await f.exists('a'), await f.exists('a/b'), await f.exists('a/b/dir.json')];
    await f.remove('a/b/x.json');
    await f.remove('a/b/x.json');
    out.removed = await f.exists('a/b/x.json');
    out.missing = await f.readText('none.json').then(
      () => 'read',
      (e) => e instanceof FileNotFoundError,
    );
    out.folderRead = await f.readText('a/b').then(
      () => 'read',
      (e) => e instanceof FileNotFoundError,
    );
    await f.mkdirs('m');
    await f.writeText('m/1.json', 'old');
    await writeAtomic(f, 'm/1.json', '{"a":1}');
    out.atomic = [await f.readText('m/1.json'), await names('m')];
    // A rename from a missing file fails as not found and leaves the target as it was.
    out.badRename = await f.rename('m/none.tmp', 'm/1.json').then(
      () => 'renamed',
      (e) => e instanceof FileNotFoundError,
    );
    out.afterBadRename = await f.readText('m/1.json');
    // A file in a folder never made is still listed, and its folder exists.
    await f.writeText('loose/deep/z.txt', 'z');
    out.loose = [await names('loose'), await f.exists('loose')];
    // Text is kept exactly, whatever its size and characters.
    const big = 'é🏏\u0000'.repeat(100_000);
    await f.writeText('big.txt', big);
    out.big = (await f.readText('big.txt')) === big;
    // A second connection (the next start) sees everything.
    const g = new IndexedDbFiles(indexedDB, null, 'contract');
    out.reopened = [await g.readText('m/1.json'), await names('')];
    return out;
  });
  expect(seen).toEqual({
    emptyRoot: [],
    renamed: 'two',
    fromGone: false,
    list: [
      { name: 'dir.json', path: 'a/b/dir.json', isDirectory: true },
      { name: 'x.json', path: 'a/b/x.json', isDirectory: false },
    ],
    top: ['b/'],
    root: ['a/'],
    folderExists: [true, true, true],
    removed: false,
    missing: true,
    folderRead: true,
    atomic: ['{"a":1}', ['1.json']],
    badRename: true,
    afterBadRename: '{"a":1}',
    loose: [['deep/'], true],
    big: true,
    reopened: ['{"a":1}', ['a/', 'big.txt', 'loose/', 'm/']],
  });
});

test('writes land in the order asked, and each answers only once another connection can read it', async ({ page }) => {
  await portPage(page);
  const seen = await page.evaluate(async () => {
    const { IndexedDbFiles, WriteChain, writeAtomic } = window.webFiles;
    // Every transaction the port opens, with the durability it was given.
    const opened: string[] = [];
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      const tx = transaction.apply(this, args);
      opened.push(`${tx.mode} ${tx.durability}`);
      return tx;
    } as IDBDatabase['transaction'];
    const f = new IndexedDbFiles(indexedDB, null, 'order');
    const other = new IndexedDbFiles(indexedDB, null, 'order');
    await other.ready();
    await f.mkdirs('m');
    const chain = new WriteChain();
    // Forty atomic saves of one file asked for at once, each read back through
    // the other connection the moment it answers.
    const reads = Array.from({ length: 40 }, (_, i) =>
      chain.run('m/1.json', () => writeAtomic(f, 'm/1.json', JSON.stringify({ v: i, pad: 'x'.repeat(50_000) }))).then(async () => {
        const v = (JSON.parse(await other.readText('m/1.json')) as { v: number }).v;
        return v;
      }),
    );
    const got = await Promise.all(reads);
    // Plain writes without a chain keep their order too.
    await Promise.all(Array.from({ length: 30 }, (_, i) => f.writeText('n.txt', String(i))));
    return {
      kinds: [...new Set(opened)].sort(),
      behind: got.filter((v, i) => v < i).length,
      last: got[got.length - 1],
      left: (await other.list('m')).map((e) => e.name),
      plain: await other.readText('n.txt'),
    };
  });
  expect(seen).toEqual({ kinds: ['readonly default', 'readwrite strict'], behind: 0, last: 39, left: ['1.json'], plain: '29' });
});

test('files kept in localStorage move into IndexedDB once, and an interrupted move loses nothing', async ({ page }) => {
  await portPage(page);
  const seen = await page.evaluate(async () => {
    const { IndexedDbFiles, MemoryStorage } = window.webFiles;
    const old = () => {
      const s = new MemoryStorage();
      s.setItem('tallyfield.dir:offline_matches', '');
      s.setItem('tallyfield.file:offline_matches/1.json', '{"v":"old 1"}');
      s.setItem('tallyfield.file:offline_matches/2.json.tmp', 'half');
      s.setItem('tallyfield.file:scorer_prefs.json', '{"p":1}');
      s.setItem('tallyfield.secure:token', 'kept');
      return s;
    };
    const out: Record<string, unknown> = {};

    // A plain first start: everything is moved, then removed from localStorage; the
    // secure store's keys stay.
    const s1 = old();
    const f1 = new IndexedDbFiles(indexedDB, s1, 'move');
    out.moved = [
      await f1.readText('offline_matches/1.json'),
      await f1.readText('offline_matches/2.json.tmp'),
      await f1.readText('scorer_prefs.json'),
      (await f1.list('offline_matches')).map((e) => e.name).sort(),
    ];
    out.left = Array.from({ length: s1.length }, (_, i) => s1.key(i));
    // Only once: old keys seen on a later start (another tab of an old version)
    // never overwrite what was saved since, and are cleared.
    await f1.writeText('offline_matches/1.json', '{"v":"new 1"}');
    const s2 = old();
    const f2 = new IndexedDbFiles(indexedDB, s2, 'move');
    out.once = [await f2.readText('offline_matches/1.json'), s2.length];

    // Interrupted before the copy (localStorage refused mid-way): nothing moves,
    // nothing is removed, and the next start moves it all.
    const s3 = old();
    let refuse = true;
    const flaky = {
      getItem: (k: string) => {
        if (refuse && k.endsWith('scorer_prefs.json')) throw new Error('SecurityError');
        return s3.getItem(k);
      },
      setItem: (k: string, v: string) => s3.setItem(k, v),
      removeItem: (k: string) => s3.removeItem(k),
      key: (i: number) => s3.key(i),
      get length() {
        return s3.length;
      },
    };
    const f3 = new IndexedDbFiles(indexedDB, flaky, 'interrupted');
    out.refused = [await f3.exists('offline_matches/1.json'), s3.length];
    refuse = false;
    const f4 = new IndexedDbFiles(indexedDB, flaky, 'interrupted');
    out.retried = [await f4.readText('offline_matches/1.json'), await f4.readText('scorer_prefs.json'), s3.length];

    // Interrupted after the copy committed but before the keys were removed: the
    // next start removes them and copies nothing again.
    const s5 = old();
    const stuck = {
      getItem: (k: string) => s5.getItem(k),
      setItem: (k: string, v: string) => s5.setItem(k, v),
      removeItem: () => {
        throw new Error('page closed');
      },
      key: (i: number) => s5.key(i),
      get length() {
        return s5.length;
      },
    };
    const f5 = new IndexedDbFiles(indexedDB, stuck, 'stuck');
    await f5.writeText('offline_matches/1.json', '{"v":"scored after"}');
    const f6 = new IndexedDbFiles(indexedDB, s5, 'stuck');
    out.stuck = [await f6.readText('offline_matches/1.json'), s5.length];
    return out;
  });
  expect(seen).toEqual({
    moved: ['{"v":"old 1"}', 'half', '{"p":1}', ['1.json', '2.json.tmp']],
    left: ['tallyfield.secure:token'],
    once: ['{"v":"new 1"}', 1],
    refused: [false, 5],
    retried: ['{"v":"old 1"}', '{"p":1}', 1],
    stuck: ['{"v":"scored after"}', 1],
  });
});

test('a match an earlier version kept in localStorage opens with its score after the move', async ({ page }) => {
  await chooseOffline(page);
  await setUpMatch(page, {
    teamA: 'Owls',
    teamB: 'Hawks',
    overs: 2,
    playersA: ['Ann', 'Bea', 'Cat'],
    playersB: ['Dan', 'Eve', 'Fay'],
    tossWinner: 'Owls',
    choice: 'Bat first',
    tossLine: 'Owls won the toss and chose to bat',
  });
  await startInnings(page, 'START 1ST INNINGS', 'Owls', 'Hawks', 'Ann', 'Bea', 'Dan');
  await ball(page, '4 FOUR', '4/0', '0.1');
  await ball(page, '2', '6/0', '0.2');

  // Turn the store back into the old form: every file into localStorage keys,
  // the database gone.
  const moved = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('tallyfield');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const read = (name: string) =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        const store = db.transaction(name).objectStore(name);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => resolve(keys.result.map((k, i) => [String(k), values.result[i]]));
        values.onerror = () => reject(values.error);
      });
    const files = await read('files');
    const folders = await read('folders');
    db.close();
    for (const [p] of folders) localStorage.setItem(`tallyfield.dir:${p}`, '');
    for (const [p, text] of files) localStorage.setItem(`tallyfield.file:${p}`, String(text));
    await new Promise<void>((resolve, reject) => {
      const r = indexedDB.deleteDatabase('tallyfield');
      r.onsuccess = () => resolve();
      r.onerror = () => reject(r.error);
    });
    return files.map(([p]) => p);
  });
  expect(moved.some((p) => /^offline_matches\/\d+\.json$/.test(p))).toBe(true);

  for (let start = 0; start < 2; start++) {
    await page.goto('/');
    const tile = page.getByRole('button', { name: 'Owls vs Hawks', exact: true });
    await expect(tile).toBeVisible();
    expect(await cells(tile)).toContain('6/0 (0.2)');
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tallyfield.file:')))).toEqual([]);
  }
  await page.getByRole('button', { name: 'Owls vs Hawks', exact: true }).click();
  await ball(page, '1', '7/0', '0.3');
});
