// Whether the app is in the foreground: the platform's app-lifecycle
// changes (on the web, the page's visibility).

/** "active" is the foreground; every other state counts as away. */
export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface LifecyclePort {
  /** The state now. */
  current(): AppLifecycleState;
  /** Calls `listener` on every change; the answer removes it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** A lifecycle a test moves by hand with `set`; the tests' fake. */
export class FakeLifecycle implements LifecyclePort {
  private _state: AppLifecycleState;
  private _listeners: ((state: AppLifecycleState) => void)[] = [];

  constructor(state: AppLifecycleState = 'active') {
    this._state = state;
  }

  current(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  /** How many listen now. */
  get listeners(): number {
    return this._listeners.length;
  }

  set(state: AppLifecycleState): void {
    this._state = state;
    for (const l of this._listeners) l(state);
  }
}
