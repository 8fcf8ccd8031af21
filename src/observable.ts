// A small base for objects that screens follow: sessions, stores, the
// signed-in session and the app mode.

/** Called after every change that the object's queries can see. */
export type Listener = () => void;

/**
 * A list of listeners with a change counter. `subscribe` answers the function
 * that removes the listener again, and `version` moves on every notification,
 * so a React hook can follow the object with `useSyncExternalStore`.
 */
export class Listenable {
  private _listeners: Listener[] = [];
  private _version = 0;

  /** Adds a listener; the answer removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Counts notifications; a snapshot value for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  /** Same as `version`, as a bound function. */
  getVersion = (): number => this._version;

  addListener(listener: Listener): void {
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners = [...this._listeners.slice(0, i), ...this._listeners.slice(i + 1)];
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /**
   * Tells every listener. A listener that throws does not keep the others
   * from hearing, nor the caller from finishing its work.
   */
  protected notifyListeners(): void {
    this._version++;
    const list = this._listeners;
    let failure: unknown = null;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i]();
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== null) reportListenerFailure(failure);
  }
}

function reportListenerFailure(e: unknown): void {
  // Surfaced on the console only: a broken repaint must not undo a scoring step.
  if (typeof console !== 'undefined') console.warn('A listener failed:', e);
}

