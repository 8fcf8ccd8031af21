// Finds the real-match data kept beside the repository (never copied into it):
// the nearest folder above this one that holds shared/data/<name>, so a clone,
// a worktree one level deeper and the main checkout all read the same files.
import * as fs from 'fs';
import * as path from 'path';

/** The folder shared/data/<name> nearest above this file; throws when there is none. */
export function sharedDataDir(name: string): string {
  let dir = __dirname;
  for (;;) {
    const candidate = path.join(dir, 'shared', 'data', name);
    if (fs.existsSync(candidate)) return candidate;
    const up = path.dirname(dir);
    if (up === dir) throw new Error(`No shared/data/${name} above ${__dirname}`);
    dir = up;
  }
}
