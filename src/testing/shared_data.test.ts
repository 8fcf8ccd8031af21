/*
 * Runs withSharedData against real folders in a temporary tree, built while the module loads
 * because test.each needs the paths before any test starts. decide hands it recording callbacks
 * and returns the calls in order with any error message, so each test compares one whole outcome.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { withSharedData } from './shared_data';

// A folder with shared/data/sample in it, a clone beside it and a worktree one level deeper.
const top = fs.mkdtempSync(path.join(os.tmpdir(), 'tf-shared-'));
const data = path.join(top, 'shared', 'data', 'sample');
fs.mkdirSync(data, { recursive: true });
const clone = path.join(top, 'repo');
const worktree = path.join(top, 'trees', 'repo');
for (const dir of [clone, worktree]) fs.mkdirSync(dir, { recursive: true });

afterAll(() => fs.rmSync(top, { recursive: true, force: true }));

/**
 * An undefined `ci` still arrives inside an env object, so onCi reads that and never falls back to
 * the process's own CI variable.
 */
function decide(name: string, repo: string, ci: string | undefined) {
  const calls: string[] = [];
  const run = () =>
    withSharedData(
      name,
      (title) => calls.push(`skip: ${title}`),
      (dir) => calls.push(`declare: ${dir}`),
      { repo, env: { CI: ci }, print: (line) => calls.push(`print: ${line}`) },
    );
  let thrown: string | null = null;
  try {
    run();
  } catch (e) {
    thrown = (e as Error).message;
  }
  return { calls, thrown };
}

test.each([
  ['a clone beside the data', clone],
  ['a worktree one level deeper', worktree],
])('%s declares its tests with the folder, also on CI', (_, repo) => {
  for (const ci of [undefined, 'true']) expect(decide('sample', repo, ci)).toEqual({ calls: [`declare: ${data}`], thrown: null });
});

test.each([undefined, '', '0', 'false', 'FALSE'])('without the folder (CI=%p) one skipped test and one line name it', (ci) => {
  // The print must come before the skip. The search climbs from `top` to the filesystem root, so
  // no folder on that way may hold shared/data/absent-sample.
  expect(decide('absent-sample', clone, ci)).toEqual({
    calls: [
      `print: Skipped: the tests that need the folder shared/data/absent-sample (none beside ${clone} or in a folder above it)`,
      'skip: needs the folder shared/data/absent-sample',
    ],
    thrown: null,
  });
});

// Empty calls show that the throw comes before both the print and the skip.
test.each(['true', '1', 'TRUE'])('without the folder on CI (CI=%p) it throws and declares nothing', (ci) => {
  expect(decide('absent-sample', clone, ci)).toEqual({
    calls: [],
    thrown: `No folder shared/data/absent-sample beside ${clone} or in a folder above it: CI always has the data`,
  });
});
