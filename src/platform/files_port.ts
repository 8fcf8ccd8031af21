// The app's private file storage, as the rest of the app sees it.
//
// Paths are relative to the app-support folder and use "/" between segments
// ("offline_matches/17.json"). Each platform has its own implementation:
// expo-file-system on the phone, IndexedDB in the browser, real files on
// Node for tests and benchmarks.

export interface FileEntry {
  /** The entry's own name, without its folder. */
  name: string;
  /** The entry's path relative to the app-support folder. */
  path: string;
  isDirectory: boolean;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export interface FilesPort {
  /** The whole file as UTF-8 text; rejects with FileNotFoundError when it is missing. */
  readText(path: string): Promise<string>;
  /** Replaces the file's content; resolves only once the text is flushed to storage. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; does nothing when it is already gone. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Direct entries of a folder (no recursion). */
  list(dir: string): Promise<FileEntry[]>;
  /** Creates a folder with any missing parents; does nothing when it exists. */
  mkdirs(dir: string): Promise<void>;
}

/** Joins path segments with "/", dropping empty ones. */
export function joinPath(...parts: string[]): string {
  return parts
    .flatMap((p) => p.split('/'))
    .filter((p) => p.length > 0)
    .join('/');
}

/**
 * Writes a file so that a crash leaves either the old content or the new one:
 * the text goes to "<path>.tmp", is flushed, and is then renamed over the file.
 */
export async function writeAtomic(files: FilesPort, path: string, text: string): Promise<void> {
  const tmp = `${path}.tmp`;
  await files.writeText(tmp, text);
  await files.rename(tmp, path);
}

/**
 * Finishes a save cut off between its two last steps. Where a rename over a
 * file deletes the old file first (expo-file-system's move with overwrite on
 * Android), a kill in between leaves only "<path>.tmp", whole and flushed:
 * when `path` is missing and the ".tmp" reads and `valid` accepts its text,
 * it is renamed to `path`. A ".tmp" beside an existing file is never touched
 * (it is a save that never reached its rename). Gives true when it promoted.
 * Run it in the path's write chain, so it never meets a save half way.
 */
export async function promoteTmp(files: FilesPort, path: string, valid: (text: string) => boolean): Promise<boolean> {
  if (await files.exists(path)) return false;
  const tmp = `${path}.tmp`;
  if (!(await files.exists(tmp))) return false;
  let text: string;
  try {
    text = await files.readText(tmp);
  } catch {
    return false;
  }
  if (!valid(text)) return false;
  await files.rename(tmp, path);
  return true;
}

/**
 * Runs writes of one path strictly one after the other, in the order they
 * were asked for, so two saves never share a ".tmp" file. A failed write
 * fails its own caller and does not stop the ones queued behind it.
 */
export class WriteChain {
  private readonly tails = new Map<string, Promise<void>>();

  run(path: string, write: () => Promise<void>): Promise<void> {
    const before = this.tails.get(path) ?? Promise.resolve();
    const mine = before.then(write, write);
    const tail = mine.catch(() => undefined);
    this.tails.set(path, tail);
    void tail.then(() => {
      if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return mine;
  }

  /** Resolves once every write asked for so far has finished, failed ones included. */
  settled(): Promise<void> {
    return Promise.all([...this.tails.values()]).then(() => undefined);
  }
}
