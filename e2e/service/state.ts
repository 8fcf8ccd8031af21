// The test service's in-memory state, rebuilt on every reset.

export type JsonObject = { [key: string]: unknown };

export class ServiceState {
  /** The scenario of the last reset ("empty" at start). */
  scenario = 'empty';
  /** The seed data given with the last reset; routes read their fixtures from it. */
  seed: JsonObject = {};
  private readonly _buckets = new Map<string, unknown>();

  /**
   * A named store for one area of routes (users, matches, ...), created on
   * first use and dropped on reset:
   *   const users = state.bucket('users', () => new Map<string, User>());
   */
  bucket<T>(name: string, create: () => T): T {
    if (!this._buckets.has(name)) this._buckets.set(name, create());
    return this._buckets.get(name) as T;
  }

  /** Forgets everything and starts the given scenario. */
  clear(scenario: string, seed: JsonObject): void {
    this._buckets.clear();
    this.scenario = scenario;
    this.seed = seed;
  }
}

/** Fills the state of a scenario from its seed data (after the state was cleared). */
export type Scenario = (state: ServiceState, seed: JsonObject) => void;
