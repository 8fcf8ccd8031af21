// What a team owner's phone remembers of auctions between runs: the team
// rooms opened (so the auctions hub can open them again without the link),
// a private shortlist of players per auction, and the room's alerts switch.
//
// One JSON record under "auction_prefs" in the secure store. The record is
// read once and kept in memory; every change writes the whole record back,
// one write after another, so the stored text is always a whole record and
// the last change is the one written last. Keys this version does not know
// stay in the record.

import { int, isObject, list, text, type JsonObject } from '../api/json';
import { files as defaultFiles } from '../platform/files';
import type { FilesPort } from '../platform/files_port';
import { secureStore as defaultSecureStore } from '../platform/secure_store';
import type { SecureStorePort } from '../platform/secure_store_port';

export const AUCTION_PREFS_KEY = 'auction_prefs';
/** Where earlier versions kept the record, in the app-support folder. */
export const OLD_AUCTION_PREFS_FILE = 'auction_prefs.json';
export const MAX_ROOMS = 20;

/** One saved team room. */
export class SavedRoom {
  constructor(
    readonly token: string,
    readonly team: string = 'Team',
    readonly auction: string = 'Auction',
    readonly slug: string = '',
  ) {}

  /** The room of a stored record; null when its "token" is not a text. */
  static fromJson(record: unknown): SavedRoom | null {
    if (!isObject(record) || typeof record.token !== 'string') return null;
    return new SavedRoom(record.token, text(record.team, 'Team'), text(record.auction, 'Auction'), text(record.slug, ''));
  }

  toJson(): JsonObject {
    return { token: this.token, team: this.team, auction: this.auction, slug: this.slug };
  }
}

const TOKEN_CHARS = /^[A-Za-z0-9_-]{8,128}$/;
const TOKEN_IN_LINK = /\/team\/([A-Za-z0-9_-]{8,})/;

/** The team token of a pasted team link or bare token; null when there is none. */
export function teamTokenFrom(value: string): string | null {
  const t = value.trim();
  const m = TOKEN_IN_LINK.exec(t);
  if (m) return m[1].slice(0, 128);
  return TOKEN_CHARS.test(t) ? t : null;
}

export class AuctionStore {
  private _record: JsonObject | null = null;
  private _loading: Promise<JsonObject> | null = null;
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureStorePort = defaultSecureStore,
    private readonly files: FilesPort = defaultFiles,
  ) {}

  /** The record, read at the first call; calls during that read share it. */
  private _load(): Promise<JsonObject> {
    if (this._record !== null) return Promise.resolve(this._record);
    this._loading ??= this._read().then((record) => {
      this._record ??= record;
      return this._record;
    });
    return this._loading;
  }

  private async _read(): Promise<JsonObject> {
    let stored: string | null = null;
    try {
      stored = await this.store.get(AUCTION_PREFS_KEY);
    } catch {
      return {};
    }
    if (stored !== null) return parseRecord(stored) ?? {};
    // Earlier versions kept the record as a file: move it into the store.
    try {
      const old = parseRecord(await this.files.readText(OLD_AUCTION_PREFS_FILE));
      if (old === null) return {};
      await this.store.set(AUCTION_PREFS_KEY, JSON.stringify(old));
      // The file goes only once the store holds the record.
      await this.files.remove(OLD_AUCTION_PREFS_FILE);
      return old;
    } catch {
      return {};
    }
  }

  /** Writes the whole record; writes run one after another, failures ignored. */
  private _save(record: JsonObject): Promise<void> {
    const textForm = JSON.stringify(record);
    this._writes = this._writes.then(
      () => this.store.set(AUCTION_PREFS_KEY, textForm).catch(() => undefined),
      () => undefined,
    );
    return this._writes;
  }

  private async _change(edit: (record: JsonObject) => void): Promise<void> {
    const record = await this._load();
    edit(record);
    await this._save(record);
  }

  async rooms(): Promise<SavedRoom[]> {
    const record = await this._load();
    return list(record.rooms)
      .map((r) => SavedRoom.fromJson(r))
      .filter((r): r is SavedRoom => r !== null);
  }

  async saveRoom(room: SavedRoom): Promise<void> {
    await this._change((record) => {
      const others = list(record.rooms).filter((r) => !(isObject(r) && r.token === room.token));
      record.rooms = [room.toJson(), ...others].slice(0, MAX_ROOMS);
    });
  }

  async removeRoom(token: string): Promise<void> {
    await this._change((record) => {
      record.rooms = list(record.rooms).filter((r) => !(isObject(r) && r.token === token));
    });
  }

  async shortlist(slug: string): Promise<Set<number>> {
    const record = await this._load();
    const all = isObject(record.shortlist) ? record.shortlist : {};
    const ids = new Set<number>();
    if (!Object.prototype.hasOwnProperty.call(all, slug)) return ids;
    for (const v of list(all[slug])) {
      const id = typeof v === 'number' ? int(v, null) : null;
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  async setShortlist(slug: string, ids: Iterable<number>): Promise<void> {
    await this._change((record) => {
      const all = isObject(record.shortlist) ? { ...record.shortlist } : {};
      all[slug] = [...ids];
      record.shortlist = all;
    });
  }

  async alerts(): Promise<boolean> {
    const record = await this._load();
    return record.alerts !== false;
  }

  async setAlerts(on: boolean): Promise<void> {
    await this._change((record) => {
      record.alerts = on;
    });
  }
}

function parseRecord(textForm: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(textForm);
    return isObject(value) ? { ...value } : null;
  } catch {
    return null;
  }
}

/** The app-wide store, kept for the whole run. */
export const auctionStore = new AuctionStore();
