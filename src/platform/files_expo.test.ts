// The phone's files port over a stand-in for expo-file-system, whose File.move
// is asynchronous: a rename must wait for it and pass its failure on.

import { ExpoFiles } from './files_expo';

type Pending = { from: string; to: string; settle: (error?: Error) => void };

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables whose
 * names start with "mock". Both are touched only inside methods, which run after these lines have
 * initialised them.
 */
const mockMoves: Pending[] = [];
const mockPresent = new Set<string>();

jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    /**
     * Joins parts as the port passes them: the document folder and "a.json" become "doc/a.json".
     */
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return false;
    }
  }
  class File extends Directory {
    override get exists() {
      return mockPresent.has(this.uri);
    }
    /**
     * Stays pending until the test calls settle on the recorded entry. The set of present files
     * changes only on success, so a failed move leaves the source in place.
     */
    move(to: File): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        mockMoves.push({
          from: this.uri,
          to: to.uri,
          settle: (error) => {
            if (error) return reject(error);
            mockPresent.delete(this.uri);
            mockPresent.add(to.uri);
            resolve();
          },
        });
      });
    }
  }
  return { Directory, File, Paths: { document: new Directory('doc') } };
});

beforeEach(() => {
  mockMoves.length = 0;
  mockPresent.clear();
});

/**
 * Tells whether a promise has ended without waiting for it. setImmediate fires after the queued
 * microtasks have drained, so a rename that did not await its move would already count as done.
 * Handling both outcomes also keeps a rejection from going unhandled here.
 */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setImmediate(r));
  return done;
}

test('rename ends only when the move has ended', async () => {
  mockPresent.add('doc/a.json.tmp');
  const renaming = new ExpoFiles().rename('a.json.tmp', 'a.json');
  expect(await settled(renaming)).toBe(false);
  expect(mockMoves.map((m) => [m.from, m.to])).toEqual([['doc/a.json.tmp', 'doc/a.json']]);
  mockMoves[0].settle();
  await expect(renaming).resolves.toBeUndefined();
  expect([...mockPresent]).toEqual(['doc/a.json']);
});

test('a failed move fails the rename', async () => {
  mockPresent.add('doc/a.json.tmp');
  const renaming = new ExpoFiles().rename('a.json.tmp', 'a.json');
  await new Promise((r) => setImmediate(r));
  mockMoves[0].settle(new Error('no space'));
  await expect(renaming).rejects.toThrow('no space');
});
