// Offline matches as files: one JSON file per match in "offline_matches/",
// named by the match's id, and beside it the match's summary
// ("<id>.summary.json"), which the list of matches reads instead of the match.

import { files } from '../platform/files';
import { FileNotFoundError, promoteTmp, WriteChain, writeAtomic, type FilesPort } from '../platform/files_port';
import { MATCH_ID, OfflineMatch } from './offline_match.ts';
import { OfflineSummary } from './offline_summary.ts';

export const OFFLINE_FOLDER = 'offline_matches';

const MATCH_FILE = /^(\d{1,30})\.json$/;
const HALF_SAVED = /^(\d{1,30})\.json\.tmp$/;
const SUMMARY_FILE = /^(\d{1,30})\.summary\.json$/;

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

  /** The summary file of a match, beside its match file. */
  summaryPathOf(id: string): string {
    if (!MATCH_ID.test(id)) throw new Error(`Not a match id: ${JSON.stringify(id)}`);
    return `${this.folder}/${id}.summary.json`;
  }

  /**
   * The match of an id, read from its own file only; none when the file is
   * missing or cannot be read as a match. Other failures of the storage
   * reach the caller.
   */
  async load(id: string): Promise<OfflineMatch | null> {
    if (!MATCH_ID.test(id)) return null;
    await this.folderReady();
    const path = this.pathOf(id);
    let text: string;
    try {
      text = await this.files.readText(path);
    } catch (e) {
      if (!(e instanceof FileNotFoundError)) throw e;
      // A save cut between its delete and its rename may have left the whole match in ".tmp".
      if (!(await this.promoteCutSave(id))) return null;
      text = await this.files.readText(path);
    }
    try {
      return OfflineMatch.fromJson(JSON.parse(text), id);
    } catch {
      return null;
    }
  }

  /**
   * The summary of every readable match, last changed first, as of every
   * save asked for before the call (saves still being written are waited
   * for, as in `list`: the list shown on leaving the scorer shows its last
   * step). A summary is trusted only when it was written no earlier than its
   * match file; otherwise (missing, unreadable, of another form, older) it
   * is rebuilt from the match file and written again. A match file that
   * cannot be read is left out and left alone, as in `list`; only a failure
   * of the folder itself reaches the caller.
   */
  async summaries(): Promise<OfflineSummary[]> {
    await this.chain.settled();
    await this.folderReady();
    let entries = await this.files.list(this.folder);
    if (await this.finishCutSaves(entries)) entries = await this.files.list(this.folder);
    const summaryTimes = new Map<string, number | null>();
    for (const entry of entries) {
      const m = entry.isDirectory ? null : SUMMARY_FILE.exec(entry.name);
      if (m) summaryTimes.set(m[1], entry.modifiedAt);
    }
    const reads = entries.map(async (entry) => {
      if (entry.isDirectory) return null;
      const m = MATCH_FILE.exec(entry.name);
      if (m === null) return null;
      const id = m[1];
      const summaryTime = summaryTimes.get(id);
      // A time of 0 is a file from before times were kept: such a summary is not trusted.
      if (summaryTime !== undefined && summaryTime !== null && summaryTime > 0 && entry.modifiedAt !== null && summaryTime >= entry.modifiedAt) {
        try {
          return OfflineSummary.fromJson(JSON.parse(await this.files.readText(this.summaryPathOf(id))), id);
        } catch {
          // unreadable: rebuilt below
        }
      }
      return this.rebuildSummary(id);
    });
    const found = (await Promise.all(reads)).filter((s): s is OfflineSummary => s !== null);
    found.sort((a, b) => b.updatedAt.epochMicros - a.updatedAt.epochMicros);
    return found;
  }

  /**
   * Reads a match file and writes its summary anew. It runs in the match's
   * write chain, so no save can come between the read and the write and
   * leave a summary of the older content looking newer than the file.
   */
  private rebuildSummary(id: string): Promise<OfflineSummary | null> {
    const path = this.pathOf(id);
    let summary: OfflineSummary | null = null;
    return this.chain
      .run(path, async () => {
        let match: OfflineMatch;
        try {
          match = OfflineMatch.fromJson(JSON.parse(await this.files.readText(path)), id);
          summary = OfflineSummary.of(match);
        } catch {
          return;
        }
        await this.writeSummary(summary);
      })
      .then(() => summary);
  }

  /** Writes a summary; a failure only leaves it to be rebuilt the next time. */
  private async writeSummary(summary: OfflineSummary): Promise<void> {
    try {
      await this.files.writeText(this.summaryPathOf(summary.id), JSON.stringify(summary.toJson()));
    } catch {
      // the match file is what counts; an unwritten summary is rebuilt from it
    }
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
   * Writes the match's file atomically (".tmp", flush, rename), then its
   * summary. The texts are taken when `save` is called; saves of one match
   * are written strictly in the order they were asked for. Only a failure of
   * the match file fails the save: a summary left unwritten is older than
   * the file and so is rebuilt when the matches are next listed.
   */
  async save(match: OfflineMatch): Promise<void> {
    const path = this.pathOf(match.id);
    const text = match.fileText();
    let summary: OfflineSummary | null = null;
    try {
      summary = OfflineSummary.of(match);
    } catch {
      // a summary that cannot be made now is made from the file later
    }
    await this.chain.run(path, async () => {
      await this.folderReady();
      await writeAtomic(this.files, path, text);
      if (summary !== null) await this.writeSummary(summary);
    });
  }

  /**
   * Removes the match's file and its summary; nothing happens when they are
   * already gone. The summary goes first: an interrupted delete leaves a
   * match whose summary is rebuilt, never a summary without its match.
   */
  async delete(id: string): Promise<void> {
    if (!MATCH_ID.test(id)) return;
    const path = this.pathOf(id);
    const summaryPath = this.summaryPathOf(id);
    await this.chain.run(path, async () => {
      await this.folderReady();
      if (await this.files.exists(summaryPath)) await this.files.remove(summaryPath);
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
      try {
        if (await this.promoteCutSave(m[1])) promoted = true;
      } catch {
        // left as it is; the list goes on without it
      }
    }
    return promoted;
  }

  /**
   * Makes a whole "<id>.json.tmp" left by a cut save the match's file, in the
   * match's write chain, and writes its summary anew: the summary beside it
   * is of a save before that one, however close their file times (times are
   * coarse: both may read the same). True when it promoted.
   */
  private async promoteCutSave(id: string): Promise<boolean> {
    const path = this.pathOf(id);
    let promoted = false;
    await this.chain.run(path, async () => {
      let whole: OfflineMatch | null = null;
      promoted = await promoteTmp(this.files, path, (text) => (whole = matchOf(text, id)) !== null);
      if (!promoted || whole === null) return;
      let summary: OfflineSummary | null = null;
      try {
        summary = OfflineSummary.of(whole);
      } catch {
        // no summary can be made of it: none is left to be trusted
      }
      if (summary !== null) await this.writeSummary(summary);
      else await this.files.remove(this.summaryPathOf(id));
    });
    return promoted;
  }

  private async folderReady(): Promise<void> {
    if (!(await this.files.exists(this.folder))) await this.files.mkdirs(this.folder);
  }
}

/** The match a file's text holds, or null when it is none. */
function matchOf(text: string, id: string): OfflineMatch | null {
  try {
    return OfflineMatch.fromJson(JSON.parse(text), id);
  } catch {
    return null;
  }
}

/** The app's offline matches. */
export const offlineStore = new OfflineStore(files);
