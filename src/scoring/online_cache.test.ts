/*
 * Exercises OnlineCache on a real temporary directory, new for each test, comparing its answers
 * with the files found there. Documents go in through the cache, or through `put`, which writes
 * files directly to stage states such as broken text or a leftover ".tmp". The cases contrast two
 * attitudes to failure: writes report it to the caller, while `read` and `pendingTokens` turn it
 * into null or a shorter list. The last group stops a move after its delete and starts again with
 * a new cache, which has to recover from the ".tmp" alone.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { DeleteFirstFiles, NodeFiles } from '../platform/files_node';
import { cacheFileKey, OnlineCache } from './online_cache';

let root: string;
let files: NodeFiles;
let cache: OnlineCache;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'online-cache-'));
  files = new NodeFiles(root);
  cache = new OnlineCache(files);
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

const folder = () => path.join(root, 'online_matches');
/**
 * Makes the folder itself, since a test may call this before the cache has created it.
 */
const put = async (name: string, text: string) => {
  await fs.mkdir(folder(), { recursive: true });
  await fs.writeFile(path.join(folder(), name), text);
};

describe('files', () => {
  // Characters are dropped, not replaced: "a b.c/d\e" loses a space, a dot, a slash and a
  // backslash and becomes "abcde". Without dots and slashes a key cannot name a path outside the
  // folder.
  test.each([
    ['abc_DEF-123', 'abc_DEF-123'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a b.c/d\\e', 'abcde'],
    ['tok\u00e9n', 'tokn'],
  ])('key %j uses file %j', async (key, name) => {
    expect(cacheFileKey(key)).toBe(name);
    await cache.write(key, { token: key });
    expect(await fs.readdir(folder())).toEqual([`${name}.json`]);
    expect(await cache.read(key)).toEqual({ token: key });
  });

  test('keys that differ only in removed characters share a file', async () => {
    await cache.write('a.b', { n: 1 });
    // Both keys come down to "ab.json", so callers must use keys that still differ after the
    // removal.
    expect(await cache.read('ab')).toEqual({ n: 1 });
  });

  // Nothing is left of these keys, so pathOf throws. `write` passes the error on, while `read`
  // calls pathOf inside its try and answers null.
  test.each(['', '...', '/ /'])('an empty key %j is refused', async (key) => {
    await expect(cache.write(key, { a: 1 })).rejects.toThrow('empty cache key');
    expect(await cache.read(key)).toBeNull();
  });

  test('write is atomic: no ".tmp" stays, and the text is the JSON of the document', async () => {
    await cache.write('t1', { token: 't1', outbox: [] });
    expect(await fs.readdir(folder())).toEqual(['t1.json']);
    expect(await fs.readFile(path.join(folder(), 't1.json'), 'utf8')).toBe('{"token":"t1","outbox":[]}');
  });

  test('after a crash between the ".tmp" write and the rename, read gives the previous document', async () => {
    await cache.write('t1', { v: 1 });
    // Half a document beside a whole one: `read` finds "t1.json" and does not look at the ".tmp".
    // The next write reuses the ".tmp" name and renames it away, which is why one file remains.
    await put('t1.json.tmp', '{"v": 2, "half');
    expect(await cache.read('t1')).toEqual({ v: 1 });
    await cache.write('t1', { v: 3 });
    expect(await cache.read('t1')).toEqual({ v: 3 });
    expect((await fs.readdir(folder())).sort()).toEqual(['t1.json']);
  });

  test('writes of one key land in the order asked for', async () => {
    // The five writes start without waiting for one another; the chain for their common path makes
    // v = 5 the last to land.
    await Promise.all([1, 2, 3, 4, 5].map((v) => cache.write('t1', { v })));
    expect(await cache.read('t1')).toEqual({ v: 5 });
  });

  test('a failing write reaches the caller', async () => {
    // Fails at the first step of an atomic write, putting the text in the ".tmp".
    class FullDisk extends NodeFiles {
      override writeText(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    }
    const broken = new OnlineCache(new FullDisk(root));
    await expect(broken.write('t1', {})).rejects.toThrow('disk full');
  });
});

describe('read', () => {
  // Two ways to null: the array, the number and null parse but are no objects, while the bad JSON
  // and the empty file make JSON.parse throw.
  test.each([
    ['an array', '[1, 2]'],
    ['bad JSON', '{"token": '],
    ['a number', '42'],
    ['null', 'null'],
    ['an empty file', ''],
  ])('a file holding %s reads as none and is left alone', async (_name, text) => {
    await put('t1.json', text);
    expect(await cache.read('t1')).toBeNull();
    expect(await fs.readFile(path.join(folder(), 't1.json'), 'utf8')).toBe(text);
  });

  test('a missing file reads as none; the first read creates the folder', async () => {
    expect(await cache.read('nothing')).toBeNull();
    expect((await fs.stat(folder())).isDirectory()).toBe(true);
  });
});

describe('pendingTokens', () => {
  test('without the folder: empty, and nothing is created', async () => {
    expect(await cache.pendingTokens()).toEqual([]);
    // Unlike `read`, pendingTokens returns before anything would create the folder, so asking for
    // unsent steps leaves no trace.
    await expect(fs.stat(folder())).rejects.toThrow();
  });

  test('only documents with a non-empty outbox and a token text', async () => {
    // Stands for one queued step; pendingTokens looks at the length of the outbox and not at what
    // a step holds.
    const step = { action: { type: 'swap' }, kind: 'swap', payload: {}, afterSeq: 1 };
    await put('a.json', JSON.stringify({ token: 'tok-a', outbox: [step] }));
    await put('b.json', JSON.stringify({ token: 'tok-b', outbox: [] }));
    await put('c.json', JSON.stringify({ outbox: [step] }));
    await put('d.json', JSON.stringify({ token: 5, outbox: [step] }));
    await put('e.json', '{broken');
    await put('f.json', JSON.stringify([{ token: 'x', outbox: [step] }]));
    await put('g.json', JSON.stringify({ token: 'tok-g', outbox: [] }));
    await put('g.json.tmp', JSON.stringify({ token: 'tok-g', outbox: [step] })); // beside its file: never read
    await put('my-matches-list.json', JSON.stringify({ matches: [] }));
    // An object with the key 0 resembles a list but is no array, so it does not count as an
    // outbox.
    await put('h.json', JSON.stringify({ token: 'tok-h', outbox: { 0: step } }));
    // The token is given as the document holds it, slash included; it could not be recovered from
    // a cleaned file name.
    await put('i.json', JSON.stringify({ token: 'tok/i', outbox: [step] }));
    await fs.mkdir(path.join(folder(), 'dir.json'));
    expect((await cache.pendingTokens()).sort()).toEqual(['tok-a', 'tok/i']);
  });

  test('a failing listing gives what was found so far', async () => {
    // Just the two calls pendingTokens makes before it fails. `exists` must answer true, or the
    // method would return early and the listing error would go untested.
    const failing = new OnlineCache({
      exists: () => Promise.resolve(true),
      list: () => Promise.reject(new Error('io')),
    } as unknown as NodeFiles);
    expect(await failing.pendingTokens()).toEqual([]);
  });
});

describe('a write killed between the delete and the rename of a delete-first move', () => {
  const step = { action: { type: 'swap' }, kind: 'swap', payload: {}, afterSeq: 1 };

  // Leaves the disk as a stopped move does. The first write puts "t1.json" in place so that the
  // second has something to delete, and the last check confirms that the ".tmp" is alone before a
  // test builds on it.
  async function killedWrite(doc: { [key: string]: unknown }): Promise<void> {
    const phone = new DeleteFirstFiles(root);
    await new OnlineCache(phone).write('t1', { token: 't1', outbox: [] });
    phone.killAtNextRename();
    await expect(new OnlineCache(phone).write('t1', doc)).rejects.toThrow('killed');
    expect(await fs.readdir(folder())).toEqual(['t1.json.tmp']);
  }

  test('read makes the whole ".tmp" the file and gives its document', async () => {
    await killedWrite({ token: 't1', outbox: [step] });
    const next = new OnlineCache(new DeleteFirstFiles(root));
    // With "t1.json" gone, `read` first promotes the ".tmp" and then reads it under its final
    // name.
    expect(await next.read('t1')).toEqual({ token: 't1', outbox: [step] });
    expect(await fs.readdir(folder())).toEqual(['t1.json']);
  });

  test('pendingTokens finds the unsent steps of such a ".tmp" and makes it the file', async () => {
    await killedWrite({ token: 't1', outbox: [step] });
    await put('other.json', JSON.stringify({ token: 'tok-o', outbox: [step] }));
    const next = new OnlineCache(new DeleteFirstFiles(root));
    // The first listing holds "t1.json.tmp" but no "t1.json", so the folder is listed again after
    // the promotion; otherwise "t1" would be missing here.
    expect((await next.pendingTokens()).sort()).toEqual(['t1', 'tok-o']);
    expect((await fs.readdir(folder())).sort()).toEqual(['other.json', 't1.json']);
  });

  test.each([
    ['broken JSON', '{"token": "t1", "half'],
    ['a JSON list', '[{"token": "t1"}]'],
    ['an empty file', ''],
  ])('a lone ".tmp" holding %s reads as none and is left alone', async (_name, text) => {
    await put('t1.json.tmp', text);
    expect(await cache.read('t1')).toBeNull();
    // A refused promotion is no error: the scan goes on, and the ".tmp" itself is not read as a
    // document because its name does not end in ".json".
    expect(await cache.pendingTokens()).toEqual([]);
    expect(await fs.readdir(folder())).toEqual(['t1.json.tmp']);
    expect(await fs.readFile(path.join(folder(), 't1.json.tmp'), 'utf8')).toBe(text);
  });

  test('a whole ".tmp" beside an existing file is never read nor touched', async () => {
    await put('t1.json', JSON.stringify({ token: 't1', v: 1 }));
    // Newer and with a queued step, yet the existing file wins: `read` gives v = 1, and the step
    // is not reported as pending.
    await put('t1.json.tmp', JSON.stringify({ token: 't1', v: 2, outbox: [step] }));
    expect(await cache.read('t1')).toEqual({ token: 't1', v: 1 });
    expect(await cache.pendingTokens()).toEqual([]);
    expect(JSON.parse(await fs.readFile(path.join(folder(), 't1.json.tmp'), 'utf8')).v).toBe(2);
  });
});
