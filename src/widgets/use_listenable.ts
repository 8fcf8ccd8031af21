// Follows an observable object (a session, a store, the signed-in session):
// the component repaints on each of its notifications, and the subscription
// moves when the object itself changes.
import { useCallback, useSyncExternalStore } from 'react';

export interface Observable {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

/** Repaints on every notification of `target`; answers its current version. */
export function useListenable(target: Observable | null | undefined): number {
  const subscribe = useCallback((onChange: () => void) => (target ? target.subscribe(onChange) : () => undefined), [target]);
  const snapshot = useCallback(() => (target ? target.version : -1), [target]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
