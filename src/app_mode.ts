// The remembered choice between online use (with sign-in) and offline use.

import { within } from './auth/bounded';
import { Listenable } from './observable';
import { secureStore } from './platform/secure_store';
import type { SecureStorePort } from './platform/secure_store_port';

export const APP_MODE_KEY = 'app_mode';

/** A read that takes longer than this counts as failed, so start-up never hangs on it. */
export const APP_MODE_READ_LIMIT_MS = 5_000;

export type AppModeChoice = 'online' | 'offline';

export class AppMode extends Listenable {
  /** "online", "offline", or null when never chosen (any stored text is kept as read). */
  mode: string | null = null;
  /** False until restore() has finished, then true for the rest of the run. */
  ready = false;

  private readonly _store: SecureStorePort;
  // A choice made while the stored one was still being read wins over it.
  private _chosen = false;

  constructor(store: SecureStorePort = secureStore) {
    super();
    this._store = store;
  }

  /** Reads the stored choice; a failed read counts as none. Never fails. */
  async restore(): Promise<void> {
    let stored: string | null = null;
    try {
      const value = await within(() => this._store.get(APP_MODE_KEY), APP_MODE_READ_LIMIT_MS);
      stored = typeof value === 'string' ? value : null;
    } catch {
      stored = null;
    }
    if (!this._chosen) this.mode = stored;
    this.ready = true;
    this.notifyListeners();
  }

  /**
   * Takes the choice at once (listeners hear it before anything is stored),
   * then stores it; a failed write is ignored: the choice holds for this run.
   */
  async set(mode: AppModeChoice | string): Promise<void> {
    this._chosen = true;
    this.mode = mode;
    this.notifyListeners();
    try {
      await this._store.set(APP_MODE_KEY, mode);
    } catch {
      // asked again at the next start
    }
  }
}

/** The app-wide mode, kept for the whole run. */
export const appMode: AppMode = new AppMode();
