// Push and wait: a page pushed on the root stack with `pushPage` answers the
// caller when it closes. A page that closes itself with a value hands it over
// through `closePage`; a page closed in any other way (back, removal, a reset
// of the stack) answers nothing.

import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { appNavigator } from './app_navigator';
import type { RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** Values handed over by pages that closed themselves, by route key, until their waiter reads them. */
const handed = new Map<string, unknown>();
/** Route keys of pages somebody waits for. */
const waited = new Set<string>();

function routesOf(state: AnyState, out: { key: string; name: string }[] = []): { key: string; name: string }[] {
  if (!state) return out;
  for (const r of state.routes) {
    if (typeof r.key === 'string') out.push({ key: r.key, name: r.name });
    routesOf(r.state as AnyState, out);
  }
  return out;
}

type Params<N extends keyof RootStackParamList> = RootStackParamList[N];

/**
 * Pushes the page `name` on the root stack and resolves, once that page has
 * left the stack, with the value it closed with (see `closePage`), or with
 * undefined. Resolves undefined at once when the navigator is not ready or
 * has no such page.
 */
export function pushPage<T, N extends keyof RootStackParamList = keyof RootStackParamList>(
  name: N,
  ...args: undefined extends Params<N> ? [params?: Params<N>] : [params: Params<N>]
): Promise<T | undefined> {
  if (!appNavigator.isReady()) return Promise.resolve(undefined);
  const root = appNavigator.getRootState();
  if (!root || !root.routeNames.includes(name)) {
    console.warn(`pushPage: no page "${String(name)}" on the root stack`);
    return Promise.resolve(undefined);
  }
  const before = new Set(routesOf(root).map((r) => r.key));
  return new Promise<T | undefined>((resolve) => {
    let key: string | null = null;
    const finish = () => {
      unsubscribe();
      const k = key;
      if (k === null) return resolve(undefined);
      waited.delete(k);
      const value = handed.get(k) as T | undefined;
      handed.delete(k);
      resolve(value);
    };
    const unsubscribe = appNavigator.addListener('state', (e) => {
      const state = (e.data as { state?: NavigationState } | undefined)?.state ?? appNavigator.getRootState();
      const routes = routesOf(state);
      if (key === null) {
        const added = routes.find((r) => r.name === name && !before.has(r.key));
        if (!added) return;
        key = added.key;
        waited.add(key);
      }
      const k = key;
      if (!routes.some((r) => r.key === k)) finish();
    });
    appNavigator.dispatch(StackActions.push(name as string, args[0] as object | undefined));
  });
}

/**
 * Closes the page of route `routeKey` with `value`: the waiter of its
 * `pushPage` receives it. `goBack` is the page's own back action.
 */
export function closePage(routeKey: string, value: unknown, goBack: () => void): void {
  if (waited.has(routeKey)) handed.set(routeKey, value);
  goBack();
}

/** Whether somebody waits for the page of `routeKey` (false after a reload restored it). */
export function isAwaited(routeKey: string): boolean {
  return waited.has(routeKey);
}
