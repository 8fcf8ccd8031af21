// Cached JSON documents of the online features, one file per key in
// "online_matches/": the state of each online scoring session (keyed by its
// scorer token) and small lists such as the last "My matches" answer.

import { files as appFiles } from '../platform/files';
import { promoteTmp, WriteChain, writeAtomic, type FilesPort } from '../platform/files_port';
import { isObject, type JsonObject } from './engine/read.ts';

export const ONLINE_FOLDER = 'online_matches';

/** The file name part of a key: everything but A-Z, a-z, 0-9, "_" and "-" removed. */
export function cacheFileKey(key: string): string {
  return typeof key === 'string' ? key.replace(/[^A-Za-z0-9_-]/g, '') : '';
}

export class OnlineCache {
  private readonly chain = new WriteChain();

  constructor(
    private readonly files: FilesPort,
    readonly folder: string = ONLINE_FOLDER,
  ) {}

  /**
   * The file of a key. Refuses a key with nothing left once the characters
   * that could leave the folder are removed.
   */
  pathOf(key: string): string {
    const name = cacheFileKey(key);
    if (name === '') throw new Error('An empty cache key is refused');
    return `${this.folder}/${name}.json`;
  }

  /** The document of a key, or null: a missing, unreadable or non-object file all read as none. */
  async read(key: string): Promise<JsonObject | null> {
    try {
      const path = this.pathOf(key);
      await this.folderReady();
      if (!(await this.files.exists(path)) && !(await this.finishCutSave(path))) return null;
      const parsed: unknown = JSON.parse(await this.files.readText(path));
      return isObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  /**
   * Stores a document atomically (".tmp", flush, rename over the file);
   * writes of one file run in the order they were asked for. Failures reach
   * the caller.
   */
  async write(key: string, document: JsonObject): Promise<void> {
    await this.writeText(key, JSON.stringify(document));
  }

  /** Like `write`, for a document already in its JSON text. */
  async writeText(key: string, text: string): Promise<void> {
    const path = this.pathOf(key);
    await this.chain.run(path, async () => {
      await this.folderReady();
      await writeAtomic(this.files, path, text);
    });
  }

  /**
   * The scorer tokens of the cached matches that still have queued steps, in
   * listing order. Never fails: unreadable files are skipped, and a failing
   * listing gives what was found so far.
   */
  async pendingTokens(): Promise<string[]> {
    const tokens: string[] = [];
    try {
      if (!(await this.files.exists(this.folder))) return tokens;
      let entries = await this.files.list(this.folder);
      const names = new Set(entries.map((e) => e.name));
      let promoted = false;
      for (const entry of entries) {
        if (entry.isDirectory || !entry.name.endsWith('.json.tmp')) continue;
        const name = entry.name.slice(0, -'.tmp'.length);
        if (names.has(name)) continue;
        if (await this.finishCutSave(`${this.folder}/${name}`)) promoted = true;
      }
      if (promoted) entries = await this.files.list(this.folder);
      for (const entry of entries) {
        if (entry.isDirectory || !entry.name.endsWith('.json')) continue;
        try {
          const parsed: unknown = JSON.parse(await this.files.readText(`${this.folder}/${entry.name}`));
          if (!isObject(parsed)) continue;
          const { outbox, token } = parsed;
          if (Array.isArray(outbox) && outbox.length > 0 && typeof token === 'string' && token !== '') {
            tokens.push(token);
          }
        } catch {
          // a file that does not read is not a pending match
        }
      }
    } catch {
      // the listing failed: keep what was found
    }
    return tokens;
  }

  /**
   * A write killed between deleting the old file and renaming the new one
   * leaves only "<file>.tmp": when it holds a whole document it becomes the
   * file. True when it did; never fails.
   */
  private async finishCutSave(path: string): Promise<boolean> {
    let promoted = false;
    try {
      await this.chain.run(path, async () => {
        promoted = await promoteTmp(this.files, path, readsAsDocument);
      });
    } catch {
      return false;
    }
    return promoted;
  }

  private async folderReady(): Promise<void> {
    if (!(await this.files.exists(this.folder))) await this.files.mkdirs(this.folder);
  }
}

function readsAsDocument(text: string): boolean {
  try {
    return isObject(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The app's cache of online documents. */
export const onlineCache = new OnlineCache(appFiles);
