// Real files under a root folder, for tests and benchmarks under Node.
import { promises as fs } from 'fs';
import * as nodePath from 'path';

import { FileEntry, FileNotFoundError, FilesPort, joinPath } from './files_port';

export class NodeFiles implements FilesPort {
  constructor(readonly root: string) {}

  private abs(path: string): string {
    const rel = joinPath(path);
    const full = nodePath.resolve(this.root, rel);
    const root = nodePath.resolve(this.root);
    if (full !== root && !full.startsWith(root + nodePath.sep)) {
      throw new Error(`Path leaves the storage folder: ${path}`);
    }
    return full;
  }

  async readText(path: string): Promise<string> {
    try {
      return await fs.readFile(this.abs(path), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') throw new FileNotFoundError(path);
      throw e;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const handle = await fs.open(this.abs(path), 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.abs(from), this.abs(to));
  }

  async remove(path: string): Promise<void> {
    await fs.rm(this.abs(path), { force: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.abs(path));
      return true;
    } catch {
      return false;
    }
  }

  async list(dir: string): Promise<FileEntry[]> {
    const full = this.abs(dir);
    const entries = await fs.readdir(full, { withFileTypes: true });
    return Promise.all(
      entries.map(async (e) => {
        const isDirectory = e.isDirectory();
        let modifiedAt: number | null = null;
        if (!isDirectory) {
          try {
            modifiedAt = (await fs.stat(nodePath.join(full, e.name))).mtimeMs;
          } catch {
            // gone since the folder was read: no time to tell
          }
        }
        return { name: e.name, path: joinPath(dir, e.name), isDirectory, modifiedAt };
      }),
    );
  }

  async mkdirs(dir: string): Promise<void> {
    await fs.mkdir(this.abs(dir), { recursive: true });
  }
}

/** The app was killed: nothing more of this run reaches the files. */
export class KilledError extends Error {
  constructor() {
    super('killed');
    this.name = 'KilledError';
  }
}

/**
 * Real files whose rename works the way expo-file-system's move with
 * overwrite does on Android: the target is deleted first, then the file is
 * renamed. `between` runs in the gap (a child process can be killed there);
 * after `killAtNextRename()` the next rename deletes the target and the run
 * dies before the rename, so only "<name>.tmp" is left, and every later call
 * of this run fails.
 */
export class DeleteFirstFiles extends NodeFiles {
  between: ((from: string, to: string) => void | Promise<void>) | null = null;
  private _killAtRename = false;
  private _dead = false;

  killAtNextRename(): void {
    this._killAtRename = true;
  }

  get dead(): boolean {
    return this._dead;
  }

  private _alive(): void {
    if (this._dead) throw new KilledError();
  }

  override async rename(from: string, to: string): Promise<void> {
    this._alive();
    if (!(await super.exists(from))) throw new FileNotFoundError(from);
    await super.remove(to);
    if (this._killAtRename) {
      this._dead = true;
      throw new KilledError();
    }
    if (this.between !== null) await this.between(from, to);
    this._alive();
    await super.rename(from, to);
  }

  override async readText(path: string): Promise<string> {
    this._alive();
    return super.readText(path);
  }

  override async writeText(path: string, text: string): Promise<void> {
    this._alive();
    return super.writeText(path, text);
  }

  override async remove(path: string): Promise<void> {
    this._alive();
    return super.remove(path);
  }

  override async exists(path: string): Promise<boolean> {
    this._alive();
    return super.exists(path);
  }

  override async list(dir: string): Promise<FileEntry[]> {
    this._alive();
    return super.list(dir);
  }

  override async mkdirs(dir: string): Promise<void> {
    this._alive();
    return super.mkdirs(dir);
  }
}
