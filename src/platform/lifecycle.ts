// The app's foreground and background changes through React Native's
// AppState; react-native-web maps it to the page's visibility.
import { AppState } from 'react-native';

import type { AppLifecycleState, LifecyclePort } from './lifecycle_port';

function read(state: string | null | undefined): AppLifecycleState {
  switch (state) {
    case 'active':
    case 'background':
    case 'inactive':
    case 'extension':
      return state;
    default:
      return 'unknown';
  }
}

export const lifecycle: LifecyclePort = {
  current: () => read(AppState.currentState),
  subscribe: (listener) => {
    const sub = AppState.addEventListener('change', (state) => listener(read(state)));
    return () => sub.remove();
  },
};
