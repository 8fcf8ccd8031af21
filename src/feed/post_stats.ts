// The likes and comment counts of the posts a feed shows, by post key:
// fetched in batches of 80, one batch at a time, each key asked once between
// resets unless its batch failed; values set locally (a like, a new or
// deleted comment) win over a later answer of the service.

import { ApiException, type JsonObject } from '../api/client';
import { int, isObject } from '../api/json';
import { Listenable } from '../observable';
import { failureText } from '../widgets/format';
import { fetchPostStats, toggleLike } from './feed_api';

export const STATS_BATCH = 80;
const MAX_LIKES = 2147483648;

export type FetchStats = (keys: readonly string[]) => Promise<JsonObject>;
export type SendLike = (postKey: string) => Promise<JsonObject>;

export class PostStats extends Listenable {
  readonly cache = new Map<string, JsonObject>();
  readonly pending = new Set<string>();
  private _disposed = false;
  /** Post keys whose like request is on its way: one per post at a time. */
  private readonly _liking = new Set<string>();

  constructor(
    private readonly _fetch: FetchStats = (keys) => fetchPostStats(keys),
    private readonly _sendLike: SendLike = (key) => toggleLike(key),
  ) {
    super();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Fetches the statistics of the keys not cached or pending, 80 at a time, one batch after the other. */
  async want(keys: readonly string[]): Promise<void> {
    const fresh: string[] = [];
    const seen = new Set<string>();
    for (const k of keys) {
      if (typeof k !== 'string' || k === '' || seen.has(k) || this.pending.has(k)) continue;
      seen.add(k);
      fresh.push(k);
    }
    for (let i = 0; i < fresh.length; i += STATS_BATCH) {
      const batch = fresh.slice(i, i + STATS_BATCH);
      for (const k of batch) this.pending.add(k);
      try {
        const answer = await this._fetch(batch);
        const stats = answer.stats;
        if (!isObject(stats)) continue;
        for (const [key, record] of Object.entries(stats)) {
          // A record that is not a map fails the batch; records merged before it stay.
          if (!isObject(record)) throw new Error('bad stats record');
          this.cache.set(key, { ...record, ...(this.cache.get(key) ?? {}) });
        }
        this._notify();
      } catch {
        for (const k of batch) this.pending.delete(k);
      }
    }
  }

  /** Lays `values` over the key's record and tells the listeners. */
  set(key: string, values: JsonObject): void {
    this.cache.set(key, { ...(this.cache.get(key) ?? {}), ...values });
    this._notify();
  }

  likes(key: string): number {
    return int(this.cache.get(key)?.likes, 0);
  }

  comments(key: string): number {
    return int(this.cache.get(key)?.comments, 0);
  }

  liked(key: string): boolean {
    return this.cache.get(key)?.liked === true;
  }

  /** A like request of this post is on its way. */
  isLiking(key: string): boolean {
    return this._liking.has(key);
  }

  /**
   * Toggles the user's like: shown at once, then the service's answer. One
   * request per post at a time; a tap meanwhile is ignored (answers null).
   * Answers the failure's text (`failureText`) when the service refused (the
   * old values are back), else null. Failures other than ApiException are passed on.
   * The listeners are told when the request starts and when it has ended.
   */
  async like(key: string): Promise<string | null> {
    if (key === '' || this._liking.has(key)) return null;
    this._liking.add(key);
    const wasLiked = this.liked(key);
    const wasLikes = this.likes(key);
    this.set(key, { liked: !wasLiked, likes: Math.min(MAX_LIKES, Math.max(0, wasLikes + (wasLiked ? -1 : 1))) });
    try {
      const answer = await this._sendLike(key);
      this.set(key, { liked: answer.liked === true, likes: int(answer.likes, 0) });
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.set(key, { liked: wasLiked, likes: wasLikes });
      return failureText(e);
    } finally {
      this._liking.delete(key);
      this._notify();
    }
  }

  reset(): void {
    this.cache.clear();
    this.pending.clear();
  }

  dispose(): void {
    this._disposed = true;
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
