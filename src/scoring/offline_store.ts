// Offline matches as files: one JSON file per match in "offline_matches/",
// named by the match's id.

import { files } from '../platform/files';
import { promoteTmp, WriteChain, writeAtomic, type FilesPort } from '../platform/files_port';
import { MATCH_ID, OfflineMatch } from './offline_match.ts';

export const OFFLINE_FOLDER = 'offline_matches';

const MATCH_FILE = /^(\d{1,30})\.json$/;
const HALF_SAVED = /^(\d{1,30})\.json\.tmp$/;

export class OfflineStore {
  private readonly chain = new WriteChain();

  constructor(
    private readonly files: FilesPort,
    readonly folder: string = OFFLINE_FOLDER,
  ) {}

  /** The file of a match; refuses an id that is not digits, so no id leaves the folder. */
  pathOf(id: string): string {
    if (!MATCH_ID.test(id)) throw new Error(`Not a match id: ${JSON.stringify(id)}`);
    return `${this.folder}/${id}.json`;
  }

  /**
   * Every readable match, last changed first, as of every save asked for
   * before the call (saves still being written are waited for). A file that
   * cannot be read as a match is left out and left alone; only a failure of
   * the folder itself reaches the caller.
   */
  async list(): Promise<OfflineMatch[]> {
    await this.chain.settled();
    await this.folderReady();
    let entries = await this.files.list(this.folder);
    if (await this.finishCutSaves(entries)) entries = await this.files.list(this.folder);
    const reads = entries.map(async (entry) => {
      if (entry.isDirectory) return null;
      const m = MATCH_FILE.exec(entry.name);
      if (m === null) return null;
      try {
        const text = await this.files.readText(`${this.folder}/${entry.name}`);
        return OfflineMatch.fromJson(JSON.parse(text), m[1]);
      } catch {
        return null;
      }
    });
    const found = (await Promise.all(reads)).filter((m): m is OfflineMatch => m !== null);
    found.sort((a, b) => b.updatedAt.epochMicros - a.updatedAt.epochMicros);
    return found;
  }

  /**
   * Writes the match's file atomically (".tmp", flush, rename). The text is
   * taken when `save` is called; saves of one match are written strictly in
   * the order they were asked for.
   */
  async save(match: OfflineMatch): Promise<void> {
    const path = this.pathOf(match.id);
    const text = match.fileText();
    await this.chain.run(path, async () => {
      await this.folderReady();
      await writeAtomic(this.files, path, text);
    });
  }

  /** Removes the match's file; nothing happens when it is already gone. */
  async delete(id: string): Promise<void> {
    if (!MATCH_ID.test(id)) return;
    const path = this.pathOf(id);
    await this.chain.run(path, async () => {
      await this.folderReady();
      if (await this.files.exists(path)) await this.files.remove(path);
    });
  }

  /**
   * A save killed between deleting the old file and renaming the new one
   * leaves only "<id>.json.tmp": such a file that reads as a whole match
   * becomes the match's file. True when one did.
   */
  private async finishCutSaves(entries: readonly { name: string; isDirectory: boolean }[]): Promise<boolean> {
    const names = new Set(entries.map((e) => e.name));
    let promoted = false;
    for (const entry of entries) {
      const m = entry.isDirectory ? null : HALF_SAVED.exec(entry.name);
      if (m === null || names.has(`${m[1]}.json`)) continue;
      const id = m[1];
      const path = this.pathOf(id);
      try {
        await this.chain.run(path, async () => {
          if (await promoteTmp(this.files, path, (text) => readsAsMatch(text, id))) promoted = true;
        });
      } catch {
        // left as it is; the list goes on without it
      }
    }
    return promoted;
  }

  private async folderReady(): Promise<void> {
    if (!(await this.files.exists(this.folder))) await this.files.mkdirs(this.folder);
  }
}

function readsAsMatch(text: string, id: string): boolean {
  try {
    OfflineMatch.fromJson(JSON.parse(text), id);
    return true;
  } catch {
    return false;
  }
}

/** The app's offline matches. */
export const offlineStore = new OfflineStore(files);
