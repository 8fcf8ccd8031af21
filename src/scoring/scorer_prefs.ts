// The scorer's one preference: whether scoring taps vibrate the phone, kept
// in "scorer_prefs.json".

import { files } from '../platform/files';
import { WriteChain, type FilesPort } from '../platform/files_port';
import { Listenable } from './session.ts';

export const SCORER_PREFS_FILE = 'scorer_prefs.json';

/** An observable value: listeners hear of every change. */
export class ObservableValue<T> extends Listenable {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  /** Sets the value; listeners are told only when it changed. */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Bound getter, a snapshot for `useSyncExternalStore`. */
  get = (): T => this._value;
}

export class ScorerPrefsStore {
  /** True until a stored value is loaded. */
  readonly vibrate = new ObservableValue<boolean>(true);
  private loadStarted = false;
  /** Set by `setVibrate`: the user's choice wins over a file still being read. */
  private chosen = false;
  private readonly chain = new WriteChain();

  constructor(
    private readonly files: FilesPort,
    readonly path: string = SCORER_PREFS_FILE,
  ) {}

  /**
   * Reads the file once per run. Later calls do nothing, so a value switched
   * since is never overwritten by the older file. A missing or unreadable
   * file leaves the value as it is.
   */
  async load(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    try {
      if (!(await this.files.exists(this.path))) return;
      const data: unknown = JSON.parse(await this.files.readText(this.path));
      if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
        const v = (data as { vibrate?: unknown }).vibrate;
        if (typeof v === 'boolean' && !this.chosen) this.vibrate.value = v;
      }
    } catch {
      // An unreadable file keeps the default.
    }
  }

  /**
   * Sets the value and writes the file in place (writes in the order asked
   * for); a failed write keeps the value for this run.
   */
  async setVibrate(value: boolean): Promise<void> {
    this.chosen = true;
    this.vibrate.value = value;
    const text = JSON.stringify({ vibrate: value });
    try {
      await this.chain.run(this.path, () => this.files.writeText(this.path, text));
    } catch {
      // Kept in memory until the app is closed.
    }
  }
}

/** The app's scorer preferences. */
export const ScorerPrefs = new ScorerPrefsStore(files);
