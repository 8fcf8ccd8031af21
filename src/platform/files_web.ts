// Files in the browser, kept in localStorage (one key per file), so offline
// matches and preferences survive a reload of the page. Folders are implicit
// in the paths; an empty folder is remembered by a marker key. Each file's
// modification time is kept under a key of its own.
import { FileEntry, FileNotFoundError, FilesPort, joinPath } from './files_port';

/** The part of the Web Storage interface this needs (a Map-backed fake serves in tests). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

const FILE = 'tallyfield.file:';
const DIR = 'tallyfield.dir:';
const TIME = 'tallyfield.mtime:';

export class WebStorageFiles implements FilesPort {
  /** The last time handed out: times of this page only ever rise, also within one millisecond. */
  private lastTime = 0;

  constructor(private readonly storage: KeyValueStorage) {}

  private stamp(path: string): void {
    const now = Math.max(Date.now(), this.lastTime + 0.001);
    this.lastTime = now;
    this.storage.setItem(TIME + path, String(now));
  }

  /** A file written before times were kept counts as written before any other. */
  private timeOf(path: string): number {
    const t = Number(this.storage.getItem(TIME + path) ?? '0');
    return Number.isFinite(t) ? t : 0;
  }

  async readText(path: string): Promise<string> {
    const text = this.storage.getItem(FILE + joinPath(path));
    if (text === null) throw new FileNotFoundError(path);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    // setItem is synchronous and either stores the whole value or throws (quota).
    const p = joinPath(path);
    this.storage.setItem(FILE + p, text);
    this.stamp(p);
  }

  async rename(from: string, to: string): Promise<void> {
    const text = await this.readText(from);
    const src = joinPath(from);
    const dst = joinPath(to);
    this.storage.setItem(FILE + dst, text);
    this.storage.setItem(TIME + dst, String(this.timeOf(src)));
    this.storage.removeItem(FILE + src);
    this.storage.removeItem(TIME + src);
  }

  async remove(path: string): Promise<void> {
    this.storage.removeItem(FILE + joinPath(path));
    this.storage.removeItem(TIME + joinPath(path));
  }

  async exists(path: string): Promise<boolean> {
    const p = joinPath(path);
    return this.storage.getItem(FILE + p) !== null || this.storage.getItem(DIR + p) !== null;
  }

  async list(dir: string): Promise<FileEntry[]> {
    const base = joinPath(dir);
    const prefix = base === '' ? '' : base + '/';
    const seen = new Map<string, FileEntry>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null) continue;
      const kind = key.startsWith(FILE) ? FILE : key.startsWith(DIR) ? DIR : null;
      if (kind === null) continue;
      const p = key.slice(kind.length);
      if (!p.startsWith(prefix) || p === base) continue;
      const rest = p.slice(prefix.length);
      const slash = rest.indexOf('/');
      const name = slash < 0 ? rest : rest.slice(0, slash);
      const isDirectory = slash >= 0 || kind === DIR;
      if (!seen.has(name) || isDirectory) {
        const path = joinPath(base, name);
        seen.set(name, { name, path, isDirectory, modifiedAt: isDirectory ? null : this.timeOf(path) });
      }
    }
    return [...seen.values()];
  }

  async mkdirs(dir: string): Promise<void> {
    const parts = joinPath(dir).split('/').filter((p) => p);
    for (let i = 1; i <= parts.length; i++) {
      this.storage.setItem(DIR + parts.slice(0, i).join('/'), '');
    }
  }
}

/** A Map-backed storage, for tests and for browsers that refuse localStorage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}
