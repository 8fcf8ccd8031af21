// Files in the browser, kept in localStorage (one key per file), so offline
// matches and preferences survive a reload of the page. Folders are implicit
// in the paths; an empty folder is remembered by a marker key.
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

export class WebStorageFiles implements FilesPort {
  constructor(private readonly storage: KeyValueStorage) {}

  async readText(path: string): Promise<string> {
    const text = this.storage.getItem(FILE + joinPath(path));
    if (text === null) throw new FileNotFoundError(path);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    // setItem is synchronous and either stores the whole value or throws (quota).
    this.storage.setItem(FILE + joinPath(path), text);
  }

  async rename(from: string, to: string): Promise<void> {
    const text = await this.readText(from);
    this.storage.setItem(FILE + joinPath(to), text);
    this.storage.removeItem(FILE + joinPath(from));
  }

  async remove(path: string): Promise<void> {
    this.storage.removeItem(FILE + joinPath(path));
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
        seen.set(name, { name, path: joinPath(base, name), isDirectory });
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
