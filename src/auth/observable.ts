// A small base for app-wide objects that screens follow.
//
// `subscribe` and `getVersion` are bound, so they can go straight into
// React's useSyncExternalStore(obj.subscribe, obj.getVersion).

export type Listener = () => void;

export class Observable {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one on every notification. */
  get version(): number {
    return this._version;
  }

  readonly getVersion = (): number => this._version;

  /** Adds a listener; the result removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    const entry: Listener = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  /** Tells every listener; one that throws does not keep the others from hearing. */
  protected notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A listener failed', error);
      }
    }
  }
}
