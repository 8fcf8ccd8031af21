// Files in the browser. The app's files live in IndexedDB (one record per
// file or folder, each change in its own transaction committed with strict
// durability), so a save that answered survives the browser being killed.
// Earlier versions kept them in localStorage (one key per file, an empty
// folder remembered by a marker key): that form stays for browsers without
// IndexedDB, and its files are moved into IndexedDB on the first start.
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

/** The part of the IndexedDB factory this needs. */
export type IdbFactory = Pick<IDBFactory, 'open'>;

export const IDB_NAME = 'tallyfield';
const IDB_VERSION = 1;
/** Files: the path as key, the text as value. */
const FILES = 'files';
/** Folders made by `mkdirs`: the path as key (a folder holding files is there without one). */
const FOLDERS = 'folders';
const META = 'meta';
/** The meta record set, in the migration's own transaction, once localStorage's files are in. */
const MIGRATED = 'localStorageMigrated';

function requestDone<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Runs `work` in one transaction and answers with its value only once the
 * transaction has completed (committed); an abort or error rejects. Work that
 * throws aborts the transaction, so none of its changes are kept.
 */
function transact<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = mode === 'readwrite' ? db.transaction(stores, mode, { durability: 'strict' }) : db.transaction(stores, mode);
    let value: T;
    let failure: unknown = null;
    tx.oncomplete = () => (failure === null ? resolve(value) : reject(failure));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = (e) => {
      // Keep the first error; onabort follows and answers.
      if (failure === null) failure = tx.error ?? (e.target as IDBRequest | null)?.error ?? new Error('IndexedDB write failed');
    };
    work(tx).then(
      (v) => {
        value = v;
      },
      (e) => {
        failure = e;
        try {
          tx.abort();
        } catch {
          // Already finished: oncomplete or onabort answers.
        }
      },
    );
  });
}

function parentsOf(path: string): string[] {
  const parts = path.split('/');
  const out: string[] = [];
  for (let i = 1; i < parts.length; i++) out.push(parts.slice(0, i).join('/'));
  return out;
}

/** Every key below a folder ("a/b" gives "a/b/..."), or every key for the root. */
function below(dir: string): IDBKeyRange | undefined {
  return dir === '' ? undefined : IDBKeyRange.bound(dir + '/', dir + '/\uffff');
}

const has = async (store: IDBObjectStore, key: string | IDBKeyRange | undefined): Promise<boolean> =>
  (await requestDone(store.count(key))) > 0;

/**
 * Files in IndexedDB. Each change is one transaction, created in call order
 * (IndexedDB runs overlapping read-write transactions in the order they were
 * created, so writes keep their order) and answered only once committed with
 * strict durability. A rename is one transaction, so the target holds either
 * its old text or the new one, never neither. Listing reads keys only.
 */
export class IndexedDbFiles implements FilesPort {
  private readonly db: Promise<IDBDatabase>;

  /**
   * `legacy` is the localStorage of earlier versions: on first start its files
   * are copied in one transaction that also marks the migration done, and only
   * then removed from it; an interrupted migration leaves them in place, so it
   * runs again, and a copy already made is never overwritten by an older one.
   */
  constructor(factory: IdbFactory, legacy: KeyValueStorage | null = null, name: string = IDB_NAME) {
    this.db = openDb(factory, name).then(async (db) => {
      if (legacy !== null) await migrate(db, legacy);
      return db;
    });
  }

  /** Resolves once the database is open and any migration is done; rejects when it cannot be opened. */
  ready(): Promise<void> {
    return this.db.then(() => undefined);
  }

  async readText(path: string): Promise<string> {
    const p = joinPath(path);
    const db = await this.db;
    const text = await transact(db, [FILES], 'readonly', (tx) => requestDone(tx.objectStore(FILES).get(p) as IDBRequest<unknown>));
    if (typeof text !== 'string') throw new FileNotFoundError(path);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    const p = joinPath(path);
    const value = String(text);
    const db = await this.db;
    await transact(db, [FILES, FOLDERS], 'readwrite', async (tx) => {
      if (await has(tx.objectStore(FOLDERS), p)) throw new Error(`Is a folder: ${path}`);
      tx.objectStore(FILES).put(value, p);
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const a = joinPath(from);
    const b = joinPath(to);
    const db = await this.db;
    await transact(db, [FILES, FOLDERS], 'readwrite', async (tx) => {
      const files = tx.objectStore(FILES);
      const text = (await requestDone(files.get(a))) as unknown;
      if (typeof text !== 'string') throw new FileNotFoundError(from);
      if (a === b) return;
      if (await has(tx.objectStore(FOLDERS), b)) throw new Error(`Is a folder: ${to}`);
      files.put(text, b);
      files.delete(a);
    });
  }

  async remove(path: string): Promise<void> {
    const p = joinPath(path);
    const db = await this.db;
    await transact(db, [FILES], 'readwrite', async (tx) => {
      tx.objectStore(FILES).delete(p);
    });
  }

  async exists(path: string): Promise<boolean> {
    const p = joinPath(path);
    const db = await this.db;
    return transact(db, [FILES, FOLDERS], 'readonly', async (tx) => {
      const files = tx.objectStore(FILES);
      const folders = tx.objectStore(FOLDERS);
      if (p === '') return true;
      return (await has(files, p)) || (await has(folders, p)) || (await has(files, below(p))) || (await has(folders, below(p)));
    });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const base = joinPath(dir);
    const prefix = base === '' ? '' : base + '/';
    const db = await this.db;
    const [fileKeys, folderKeys] = await transact(db, [FILES, FOLDERS], 'readonly', (tx) =>
      Promise.all([requestDone(tx.objectStore(FILES).getAllKeys(below(base))), requestDone(tx.objectStore(FOLDERS).getAllKeys(below(base)))]),
    );
    const seen = new Map<string, FileEntry>();
    const add = (key: IDBValidKey, folder: boolean) => {
      const rest = String(key).slice(prefix.length);
      if (rest === '') return;
      const slash = rest.indexOf('/');
      const name = slash < 0 ? rest : rest.slice(0, slash);
      const isDirectory = slash >= 0 || folder;
      if (!seen.has(name) || isDirectory) seen.set(name, { name, path: joinPath(base, name), isDirectory });
    };
    for (const k of fileKeys) add(k, false);
    for (const k of folderKeys) add(k, true);
    return [...seen.values()];
  }

  async mkdirs(dir: string): Promise<void> {
    const p = joinPath(dir);
    if (p === '') return;
    const db = await this.db;
    await transact(db, [FILES, FOLDERS], 'readwrite', async (tx) => {
      for (const folder of [...parentsOf(p), p]) {
        if (await has(tx.objectStore(FILES), folder)) throw new Error(`Is a file: ${folder}`);
        tx.objectStore(FOLDERS).put(true, folder);
      }
    });
  }
}

function openDb(factory: IdbFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, IDB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const store of [FILES, FOLDERS, META]) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer version opened in another tab: let it upgrade.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
  });
}

interface LegacyEntry {
  key: string;
  path: string;
  /** The file's text; null for a folder marker. */
  text: string | null;
}

/** The files and folders of the localStorage form, by path. */
function legacyEntries(storage: KeyValueStorage): LegacyEntry[] {
  const out: LegacyEntry[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null) continue;
    if (key.startsWith(FILE)) {
      const text = storage.getItem(key);
      if (text !== null) out.push({ key, path: joinPath(key.slice(FILE.length)), text });
    } else if (key.startsWith(DIR)) {
      out.push({ key, path: joinPath(key.slice(DIR.length)), text: null });
    }
  }
  return out.filter((e) => e.path !== '');
}

/**
 * Moves the localStorage files in: one transaction copies every one that
 * IndexedDB does not hold yet and sets the done mark; the localStorage keys
 * are removed only after it committed. Once the mark is set the copy never
 * runs again; keys still left (the page closed before they were removed) are
 * removed then.
 */
async function migrate(db: IDBDatabase, storage: KeyValueStorage): Promise<void> {
  let entries: LegacyEntry[];
  try {
    entries = legacyEntries(storage);
  } catch {
    return; // localStorage refused: nothing to move.
  }
  const done = await transact(db, [META], 'readonly', (tx) => has(tx.objectStore(META), MIGRATED));
  if (!done) {
    await transact(db, [FILES, FOLDERS, META], 'readwrite', async (tx) => {
      const files = tx.objectStore(FILES);
      const folders = tx.objectStore(FOLDERS);
      for (const e of entries) {
        for (const folder of parentsOf(e.path)) folders.put(true, folder);
        if (e.text === null) folders.put(true, e.path);
        else if (!(await has(files, e.path))) files.put(e.text, e.path);
      }
      tx.objectStore(META).put(true, MIGRATED);
    });
  }
  for (const e of entries) {
    try {
      storage.removeItem(e.key);
    } catch {
      // Left in place: harmless, the mark keeps it from being copied again.
    }
  }
}

/**
 * A port whose storage is settled later (IndexedDB, or localStorage when it
 * cannot be opened). Calls made before then wait and run in the order made.
 */
export class SettlingFiles implements FilesPort {
  constructor(private readonly port: Promise<FilesPort>) {}

  async readText(path: string): Promise<string> {
    return (await this.port).readText(path);
  }
  async writeText(path: string, text: string): Promise<void> {
    return (await this.port).writeText(path, text);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.port).rename(from, to);
  }
  async remove(path: string): Promise<void> {
    return (await this.port).remove(path);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.port).exists(path);
  }
  async list(dir: string): Promise<FileEntry[]> {
    return (await this.port).list(dir);
  }
  async mkdirs(dir: string): Promise<void> {
    return (await this.port).mkdirs(dir);
  }
}

/**
 * The browser's files: IndexedDB (with the localStorage files moved in) when
 * it opens; otherwise the localStorage form, so a browser that refuses
 * IndexedDB still keeps its matches (and one refusing both keeps them for the
 * page's life).
 */
export function browserFiles(factory: IdbFactory | null, legacy: KeyValueStorage | null): FilesPort {
  const fallback = () => new WebStorageFiles(legacy ?? new MemoryStorage());
  if (factory === null) return fallback();
  const idb = new IndexedDbFiles(factory, legacy);
  return new SettlingFiles(idb.ready().then(() => idb, fallback));
}
