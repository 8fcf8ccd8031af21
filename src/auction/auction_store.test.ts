/*
 * Exercises the auction record from both sides: through the store's own methods, and by planting
 * or reading the raw JSON in an in-memory secure store. Tests of the older file format use real
 * files in a temporary folder. Because a store keeps its record in memory after the first read,
 * raw text has to be planted before that read, and a second store over the same secure store
 * stands for a restart. The link parser is tested apart, as it needs no storage.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { NodeFiles } from '../platform/files_node';
import { MemorySecureStore } from '../platform/secure_store_port';
import { AUCTION_PREFS_KEY, AuctionStore, OLD_AUCTION_PREFS_FILE, SavedRoom, teamTokenFrom } from './auction_store';

let root: string;
let files: NodeFiles;
let secure: MemorySecureStore;

// Fresh storage for each test, so a record or file left by one cannot change what the next one
// reads.
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'auction-store-'));
  files = new NodeFiles(root);
  secure = new MemorySecureStore();
});
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * Reads the raw entry past any store's memory, so it shows what was really written; a missing
 * entry gives null.
 */
const stored = (): unknown => JSON.parse(secure.values.get(AUCTION_PREFS_KEY) ?? 'null');

describe('reading', () => {
  test('nothing stored: no rooms, alerts on, empty shortlists', async () => {
    const store = new AuctionStore(secure, files);
    expect(await store.rooms()).toEqual([]);
    expect(await store.alerts()).toBe(true);
    expect([...(await store.shortlist('cup'))]).toEqual([]);
  });

  // Text that is not a JSON object parses to an empty record, so the change writes just its own
  // key.
  test.each(['not json', '[1,2]', 'null', '"text"'])('a stored %p reads as empty and the next change writes a record', async (bad) => {
    secure.values.set(AUCTION_PREFS_KEY, bad);
    const store = new AuctionStore(secure, files);
    expect(await store.rooms()).toEqual([]);
    await store.setAlerts(false);
    expect(stored()).toEqual({ alerts: false });
  });

  test('an earlier file moves into the secure store and is deleted', async () => {
    const old = { rooms: [{ token: 'aaaaaaaa1', team: 'Lions' }, { token: 'bbbbbbbb2', auction: 'Cup' }], extra: 1 };
    await files.writeText(OLD_AUCTION_PREFS_FILE, JSON.stringify(old));
    const store = new AuctionStore(secure, files);
    expect((await store.rooms()).map((r) => r.toJson())).toEqual([
      { token: 'aaaaaaaa1', team: 'Lions', auction: 'Auction', slug: '' },
      { token: 'bbbbbbbb2', team: 'Team', auction: 'Cup', slug: '' },
    ]);
    // The moved record is the parsed file, not the rooms as read: "extra" survives, and defaults
    // such as the team name "Team" are not written in.
    expect(stored()).toEqual(old);
    expect(await files.exists(OLD_AUCTION_PREFS_FILE)).toBe(false);
  });

  // The file is looked at only when the store has no entry at all, so even a record without rooms
  // hides the file's room.
  test('an entry in the store wins over an earlier file, which is left alone', async () => {
    secure.values.set(AUCTION_PREFS_KEY, JSON.stringify({ alerts: false }));
    await files.writeText(OLD_AUCTION_PREFS_FILE, JSON.stringify({ rooms: [{ token: 'cccccccc' }] }));
    const store = new AuctionStore(secure, files);
    expect(await store.rooms()).toEqual([]);
    expect(await store.alerts()).toBe(false);
    expect(await files.exists(OLD_AUCTION_PREFS_FILE)).toBe(true);
  });

  // Only the JSON boolean false switches alerts off; null, 0 and the text "false" do not.
  test.each([[null], ['false'], [0]])('alerts stored as %p count as on', async (v) => {
    secure.values.set(AUCTION_PREFS_KEY, JSON.stringify({ alerts: v }));
    expect(await new AuctionStore(secure, files).alerts()).toBe(true);
  });

  test('fractional shortlist ids read as whole numbers; other values are skipped', async () => {
    secure.values.set(AUCTION_PREFS_KEY, JSON.stringify({ shortlist: { cup: [3.7, 4, '5', null] } }));
    expect([...(await new AuctionStore(secure, files).shortlist('cup'))]).toEqual([3, 4]);
  });

  // All three calls start before the read has finished, so they must wait on the same pending
  // promise.
  test('concurrent first calls share one read', async () => {
    const get = jest.spyOn(secure, 'get');
    const store = new AuctionStore(secure, files);
    await Promise.all([store.rooms(), store.alerts(), store.shortlist('x')]);
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('changes', () => {
  test('saving a listed room moves it to the front with its new names; a 21st drops the oldest', async () => {
    const store = new AuctionStore(secure, files);
    // Each save goes to the front, so the list now runs from token-020 down to token-001.
    for (let i = 1; i <= 20; i++) await store.saveRoom(new SavedRoom(`token-${String(i).padStart(3, '0')}`, `T${i}`));
    // The old entry is taken out before the new one goes in front, so the count stays 20 and
    // token-001 is still last.
    await store.saveRoom(new SavedRoom('token-005', 'Renamed', 'Cup', 'cup'));
    let rooms = await store.rooms();
    expect(rooms).toHaveLength(20);
    expect(rooms[0].toJson()).toEqual({ token: 'token-005', team: 'Renamed', auction: 'Cup', slug: 'cup' });
    await store.saveRoom(new SavedRoom('token-021'));
    rooms = await store.rooms();
    expect(rooms).toHaveLength(20);
    expect(rooms.map((r) => r.token)).not.toContain('token-001');
    expect(rooms[0].token).toBe('token-021');
  });

  test('two changes issued back to back both land, the last written last; unknown keys stay', async () => {
    secure.values.set(AUCTION_PREFS_KEY, JSON.stringify({ future: { a: 1 } }));
    const store = new AuctionStore(secure, files);
    // Both changes edit the same in-memory record, so the second write already holds the first
    // one's room. The ids keep the set's insertion order, 9 before 2, and are not sorted.
    await Promise.all([store.saveRoom(new SavedRoom('abcdefgh', 'Lions', 'Cup', 'cup')), store.setShortlist('cup', new Set([9, 2]))]);
    expect(stored()).toEqual({
      future: { a: 1 },
      rooms: [{ token: 'abcdefgh', team: 'Lions', auction: 'Cup', slug: 'cup' }],
      shortlist: { cup: [9, 2] },
    });
    // A fresh store (a restart) reads the same.
    const again = new AuctionStore(secure, files);
    expect((await again.rooms())[0].team).toBe('Lions');
    expect([...(await again.shortlist('cup'))]).toEqual([9, 2]);
  });

  test('remove drops every entry with the token and writes even when nothing was removed', async () => {
    const store = new AuctionStore(secure, files);
    await store.saveRoom(new SavedRoom('abcdefgh'));
    await store.removeRoom('abcdefgh');
    expect(await store.rooms()).toEqual([]);
    // Deleting the entry behind the store's back makes the next write visible: the store still
    // holds an empty room list in memory and writes that.
    secure.values.delete(AUCTION_PREFS_KEY);
    await store.removeRoom('zzzzzzzz');
    expect(stored()).toEqual({ rooms: [] });
  });

  test('a failed write keeps the change in memory for the run', async () => {
    const store = new AuctionStore(secure, files);
    // The rejection is swallowed inside the write queue, so setAlerts resolves and the later read
    // comes from memory.
    jest.spyOn(secure, 'set').mockRejectedValue(new Error('full'));
    await store.setAlerts(false);
    expect(await store.alerts()).toBe(false);
  });

  test('a stored room without a text token is skipped', async () => {
    secure.values.set(AUCTION_PREFS_KEY, JSON.stringify({ rooms: [{ token: 5 }, { team: 'x' }, 'y', { token: 'abcdefgh' }] }));
    expect((await new AuctionStore(secure, files).rooms()).map((r) => r.token)).toEqual(['abcdefgh']);
  });
});

describe('teamTokenFrom', () => {
  // 24 characters, with letters, digits, underscore and hyphen all present, so each allowed kind
  // is matched.
  const t24 = 'Ab3_Cd4-Ef5_Gh6-Ij7_Kl8-';
  test.each<[string, string | null]>([
    [`https://tallyfield.app/team/${t24}`, t24],
    [`https://tallyfield.app/team/${t24}?x=1`, t24],
    [`  ${t24}  `, t24],
    ['abcdefg', null],
    ['a'.repeat(129), null],
    [`/team/${'b'.repeat(129)}`, 'b'.repeat(128)],
    ['abcd efgh ijkl', null],
    ['/team/short', null],
    ['', null],
  ])('%p gives %p', (input, want) => {
    // Length is handled differently by form: a bare text of 129 characters is refused, while a
    // link's token is cut to 128. "/team/short" fails both ways, with five characters after the
    // slash and slashes in the whole text.
    expect(teamTokenFrom(input)).toBe(want);
  });
});
