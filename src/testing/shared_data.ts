// Finds the real-match data kept beside the repository (never copied into it):
// the nearest folder at or above the one that holds the repository with
// shared/data/<name> in it, so a clone, a worktree one level deeper and the
// main checkout all read the same files. A clone without the data still runs
// every other test: the tests that read it are skipped with one line saying
// so, except on CI, which always has the data.
import * as fs from 'fs';
import * as path from 'path';

/** The repository's root folder. */
const REPO = path.resolve(__dirname, '..', '..');

/** The folder shared/data/<name> nearest above `repo` (from the folder that holds it upwards), or null. */
export function findSharedData(name: string, repo: string = REPO): string | null {
  for (let dir = path.dirname(repo); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'shared', 'data', name);
    if (fs.existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return null;
  }
}

/** Whether the tests run on CI: CI set to anything but "", "0" or "false". */
export function onCi(env: { [key: string]: string | undefined } = process.env): boolean {
  const ci = (env.CI ?? '').trim().toLowerCase();
  return ci !== '' && ci !== '0' && ci !== 'false';
}

export interface SharedDataOptions {
  repo?: string;
  env?: { [key: string]: string | undefined };
  /** Where the skip line goes (standard error by default). */
  print?: (line: string) => void;
}

/**
 * Declares the tests that read shared/data/<name>: `declare` gets the folder.
 * Without the folder, `skip` (the test framework's `test.skip`) declares one
 * skipped test named for it instead and one line says which folder is needed;
 * on CI a missing folder throws.
 */
export function withSharedData(
  name: string,
  skip: (title: string, body: () => void) => void,
  declare: (dir: string) => void,
  options: SharedDataOptions = {},
): void {
  const repo = options.repo ?? REPO;
  const dir = findSharedData(name, repo);
  if (dir !== null) {
    declare(dir);
    return;
  }
  const where = `beside ${repo} or in a folder above it`;
  if (onCi(options.env)) throw new Error(`No folder shared/data/${name} ${where}: CI always has the data`);
  const print = options.print ?? ((line: string) => process.stderr.write(`${line}\n`));
  print(`Skipped: the tests that need the folder shared/data/${name} (none ${where})`);
  skip(`needs the folder shared/data/${name}`, () => {});
}
