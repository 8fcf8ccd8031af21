/*
 * Runs the preference store against a real temporary directory, so the tests can check the value
 * in memory as well as the text on disk. Every test gets a new directory and builds its own store,
 * because a store reads its file only once in its lifetime. Where a delay or a failure is needed,
 * one method of the file port is overridden and the others still reach the disk.
 */
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { NodeFiles } from '../platform/files_node';
import type { FilesPort } from '../platform/files_port';
import { ScorerPrefsStore } from './scorer_prefs';

let root: string;
let files: NodeFiles;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'prefs-'));
  files = new NodeFiles(root);
});

afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

const prefsFile = () => path.join(root, 'scorer_prefs.json');

test('without the file vibration is on', async () => {
  const prefs = new ScorerPrefsStore(files);
  await prefs.load();
  expect(prefs.vibrate.value).toBe(true);
  // The rejected stat shows that loading does not write the default out.
  await expect(fs.stat(prefsFile())).rejects.toThrow();
});

test.each([
  ['{"vibrate": false}', false],
  ['{"vibrate": true}', true],
])('a stored %s is loaded', async (text, value) => {
  await fs.writeFile(prefsFile(), text);
  const prefs = new ScorerPrefsStore(files);
  await prefs.load();
  expect(prefs.vibrate.value).toBe(value);
});

// Each text fails at a different point: a value that is no boolean, a parse error, an array, and
// null, whose typeof is also 'object'.
test.each(['{"vibrate": "off"}', '{not json', '[false]', 'null'])(
  'the file %s leaves vibration on and is not rewritten',
  async (text) => {
    await fs.writeFile(prefsFile(), text);
    const prefs = new ScorerPrefsStore(files);
    await prefs.load();
    expect(prefs.vibrate.value).toBe(true);
    expect(await fs.readFile(prefsFile(), 'utf8')).toBe(text);
  },
);

test('setVibrate writes the file; a second load in the run does not read it again', async () => {
  await fs.writeFile(prefsFile(), '{"vibrate": true}');
  const prefs = new ScorerPrefsStore(files);
  const heard: boolean[] = [];
  // Loading true over the default true is no change, so the list stays empty until the switch to
  // false.
  prefs.vibrate.subscribe(() => heard.push(prefs.vibrate.value));
  await prefs.load();
  await prefs.setVibrate(false);
  expect(await fs.readFile(prefsFile(), 'utf8')).toBe('{"vibrate":false}');
  await fs.writeFile(prefsFile(), '{"vibrate": true}'); // an older copy, say
  await prefs.load();
  expect(prefs.vibrate.value).toBe(false);
  await prefs.setVibrate(false); // no change: nobody is told
  expect(heard).toEqual([false]);
});

test('a choice made while the file is still being read is not overwritten by it', async () => {
  await fs.writeFile(prefsFile(), '{"vibrate": true}');
  let release!: () => void;
  // The promise runs its callback at once, so release is set before anything can call it.
  const gate = new Promise<void>((r) => (release = r));
  const slow: FilesPort = Object.create(files);
  slow.readText = async (p) => {
    await gate;
    return files.readText(p);
  };
  const prefs = new ScorerPrefsStore(slow);
  const loading = prefs.load();
  await new Promise((r) => setImmediate(r));
  await prefs.setVibrate(false);
  release();
  await loading;
  expect(prefs.vibrate.value).toBe(false);
});

test('switching off when the file cannot be written keeps it off for the run', async () => {
  const broken: FilesPort = Object.create(files);
  broken.writeText = async () => {
    throw new Error('EACCES: permission denied');
  };
  const prefs = new ScorerPrefsStore(broken);
  await prefs.load();
  // The value is set before the write is tried, and the write error is swallowed, so the call
  // still resolves.
  await expect(prefs.setVibrate(false)).resolves.toBeUndefined();
  expect(prefs.vibrate.value).toBe(false);
});
