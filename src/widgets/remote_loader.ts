// The one way a screen loads data it does not hold itself: a list, a page of
// a list, a document from the service or from a store on the phone.
//
// Contract of `RemoteLoader<T, Q>` (an observable object; follow it with
// `useRemoteLoader`):
// - `status` is 'loading' while no value is held and a load runs, 'ready'
//   once a value is held (it stays 'ready' while a refresh or a later page
//   loads, and when one of those fails), 'error' when the newest load failed
//   and no value is held.
// - `value` is the newest value answered (null until the first answer, and
//   again after `reload`); `error` is the newest failure's short text (through
//   `failureText`), cleared by the next answer. A failed refresh or later page
//   keeps the value and sets `error`: the screen decides whether to show it.
// - Newest request wins: `refresh` and `reload` make every answer still on its
//   way (of a load or of a later page) stale; a stale answer changes nothing.
// - `close()` (the screen left) makes every answer still on its way stale and
//   turns every later call into a no-op until `open()`. Requests are never
//   aborted: the loader only stops listening. A request that changes data is
//   run through `change(run)`, which always lets it finish (closed or not) and
//   then refreshes the value if the loader is still open.
// - Paging (`RemoteLoader.paged`): the value is the list of items loaded so
//   far; `loadMore()` asks for the page after the last one and appends its
//   items; `hasMore` says whether another page follows; `loadingMore` is set
//   while one loads (two quick calls load one page). A page cursor is
//   whatever the service pages by: a page number, an integer or a text.
//   What comes with a page besides its items (a count) is taken by the
//   optional `onPage`, called only with a page the loader applies, just
//   before it tells its listeners; `first` says whether the page replaced
//   the list (a load or a refresh) or was appended to it.
// - `refresh()` (pull to refresh, coming back to a page) loads from the first
//   page again and keeps the value shown until the answer replaces it;
//   `refreshing` is set meanwhile. `reload(query)` drops the value and loads
//   with a new query (another tab) on the same loader; `requery(query)` loads
//   with a new query but keeps the value shown meanwhile, like a refresh (a
//   search whose previous list stays until the new one arrives).
// - `retry()` loads again after a failed first load (status 'error'), unless a
//   load is on its way already; otherwise it does nothing. A screen's loaders
//   hear the "load again" signal of the page holding them (`LoadAgainContext`:
//   the home shell fires it for a tab when the tab is shown again and for
//   every tab when the service answers again) and retry on it.
// - Loading starts with `open()` (the hook opens the loader on mount and closes
//   it on unmount), never in the constructor.
import { createContext, useContext, useEffect, useState } from 'react';

import { Listenable } from '../observable';
import { failureText } from './format';
import { useListenable } from './use_listenable';

/** A signal that loads which failed should be tried again; `fire` tells every loader that hears it. */
export class LoadAgain extends Listenable {
  fire(): void {
    this.notifyListeners();
  }
}

/** The "load again" signal of the page a screen sits in; none outside the home shell. */
export const LoadAgainContext = createContext<Pick<LoadAgain, 'subscribe'> | null>(null);

export type LoadStatus = 'loading' | 'ready' | 'error';

/** One page of a paged list: its items and the cursor of the next page (null: none follows). */
export interface Page<I, C = number> {
  readonly items: readonly I[];
  readonly next: C | null;
}

/** Loads the whole value for a query. */
export type Fetch<T, Q> = (query: Q) => Promise<T>;

/** Loads one page for a query: the first page for a null cursor, else the page at `cursor`. */
export type FetchPage<I, Q, C = number, P extends Page<I, C> = Page<I, C>> = (query: Q, cursor: C | null) => Promise<P>;

/** Takes a page the loader applies: `first` when it replaced the list, else it was appended. */
export type OnPage<P> = (page: P, first: boolean) => void;

type Answer<T> = { value: T; next: unknown; applied?: (first: boolean) => void };
type Step<T, Q> = (query: Q, cursor: unknown) => Promise<Answer<T>>;

export class RemoteLoader<T, Q = undefined> extends Listenable {
  private _status: LoadStatus = 'loading';
  private _value: T | null = null;
  private _error: string | null = null;
  private _query: Q;
  private _next: unknown = null;
  /** Moves on every refresh, reload and close: answers of an older turn are stale. */
  private _turn = 0;
  private _refreshing = false;
  private _loadingMore = false;
  private _open = false;
  /** A load (of the first page) of the current turn is on its way. */
  private _running = false;
  private _step: Step<T, Q>;
  private _append: ((held: T, more: T) => T) | null = null;

  /** A loader of one whole value (a document, an unpaged list). */
  constructor(fetch: Fetch<T, Q>, query: Q) {
    super();
    this._query = query;
    this._step = async (q) => ({ value: await fetch(q), next: null });
  }

  /**
   * A loader of a paged list: its value is every item loaded so far.
   * `onPage` hears each page that is applied, with whatever else it holds.
   */
  static paged<I, Q = undefined, C = number, P extends Page<I, C> = Page<I, C>>(
    fetchPage: FetchPage<I, Q, C, P>,
    query: Q,
    onPage?: OnPage<P>,
  ): RemoteLoader<readonly I[], Q> {
    const loader = new RemoteLoader<readonly I[], Q>(async () => [], query);
    loader._step = async (q, cursor) => {
      const page = await fetchPage(q, (cursor ?? null) as C | null);
      return { value: page.items, next: page.next ?? null, applied: onPage && ((first) => onPage(page, first)) };
    };
    loader._append = (held, more) => [...held, ...more];
    return loader;
  }

  get status(): LoadStatus {
    return this._status;
  }

  get value(): T | null {
    return this._value;
  }

  get error(): string | null {
    return this._error;
  }

  /** The query of the newest load. */
  get query(): Q {
    return this._query;
  }

  /** A refresh runs while a value is shown. */
  get refreshing(): boolean {
    return this._refreshing;
  }

  /** A later page is on its way. */
  get loadingMore(): boolean {
    return this._loadingMore;
  }

  /** Another page follows the ones loaded (always false for an unpaged loader). */
  get hasMore(): boolean {
    return this._append !== null && this._value !== null && this._next !== null;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** Starts listening: loads the value (or refreshes the one held). A second call does nothing. */
  open(): void {
    if (this._open) return;
    this._open = true;
    void this._load(this._value === null ? 'reload' : 'refresh');
  }

  /** Stops listening: answers still on their way are ignored. Requests run on. */
  close(): void {
    if (!this._open) return;
    this._open = false;
    this._turn++;
    this._running = false;
    this._refreshing = false;
    this._loadingMore = false;
  }

  /** Loads again from the first page, keeping the value shown meanwhile. */
  refresh(): Promise<void> {
    return this._load('refresh');
  }

  /** Drops the value and loads with `query` (the same query when none is given). */
  reload(query: Q = this._query): Promise<void> {
    if (!this._open) return Promise.resolve();
    this._query = query;
    return this._load('reload');
  }

  /** Loads with `query`, keeping the value (or error) shown until its answer replaces it. */
  requery(query: Q): Promise<void> {
    if (!this._open) return Promise.resolve();
    this._query = query;
    return this._load('refresh');
  }

  /** Loads again after a failed first load, unless a load is on its way; otherwise does nothing. */
  retry(): Promise<void> {
    if (!this._open || this._status !== 'error' || this._running) return Promise.resolve();
    return this._load('reload');
  }

  /** Appends the next page; does nothing without one, or while a load or a later page runs. */
  async loadMore(): Promise<void> {
    const append = this._append;
    if (!this._open || append === null || !this.hasMore || this._loadingMore || this._refreshing) return;
    if (this._status !== 'ready') return;
    const turn = this._turn;
    this._loadingMore = true;
    this._changed();
    let answer: Answer<T>;
    try {
      answer = await this._step(this._query, this._next);
    } catch (e) {
      if (turn !== this._turn) return;
      this._loadingMore = false;
      this._error = failureText(e);
      this._changed();
      return;
    }
    if (turn !== this._turn || this._value === null) return;
    this._value = append(this._value, answer.value);
    this._next = answer.next;
    this._loadingMore = false;
    this._error = null;
    answer.applied?.(false);
    this._changed();
  }

  /**
   * Runs a request that changes data to its end, closed or not (its failure is
   * the caller's), then refreshes the value if the loader is still open.
   */
  async change<R>(run: () => Promise<R>): Promise<R> {
    const result = await run();
    if (this._open) await this.refresh();
    return result;
  }

  private async _load(kind: 'reload' | 'refresh'): Promise<void> {
    if (!this._open) return;
    const turn = ++this._turn;
    this._running = true;
    this._loadingMore = false;
    if (kind === 'reload') {
      this._value = null;
      this._next = null;
      this._error = null;
      this._status = 'loading';
      this._refreshing = false;
    } else {
      this._refreshing = this._value !== null;
    }
    this._changed();
    let answer: Answer<T>;
    try {
      answer = await this._step(this._query, null);
    } catch (e) {
      if (turn !== this._turn) return;
      this._running = false;
      this._error = failureText(e);
      this._status = this._value === null ? 'error' : 'ready';
      this._refreshing = false;
      this._changed();
      return;
    }
    if (turn !== this._turn) return;
    this._running = false;
    this._value = answer.value;
    this._next = answer.next;
    this._error = null;
    this._status = 'ready';
    this._refreshing = false;
    answer.applied?.(true);
    this._changed();
  }

  private _changed(): void {
    this.notifyListeners();
  }
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/** Retries `loader` on each "load again" signal of the page the screen sits in. */
export function useLoadAgain(loader: { retry(): Promise<void> }): void {
  const signal = useContext(LoadAgainContext);
  useEffect(() => signal?.subscribe(() => void loader.retry()), [signal, loader]);
}

/**
 * The loader of a screen: made by `create` on the first render and again when
 * one of `deps` changes (compared one by one), opened while the screen is
 * mounted and closed when it unmounts or the loader is replaced. The screen
 * repaints on each of the loader's changes, and a failed first load is tried
 * again on the "load again" signal of its page.
 */
export function useRemoteLoader<T, Q>(create: () => RemoteLoader<T, Q>, deps: readonly unknown[] = []): RemoteLoader<T, Q> {
  const [held, setHeld] = useState(() => ({ deps, loader: create() }));
  let current = held;
  if (!sameDeps(held.deps, deps)) {
    current = { deps, loader: create() };
    setHeld(current);
  }
  const loader = current.loader;
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);
  useLoadAgain(loader);
  useListenable(loader);
  return loader;
}
