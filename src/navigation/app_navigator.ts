// The root navigator, reachable from anywhere (links, push taps, sessions).
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const appNavigator = createNavigationContainerRef<RootStackParamList>();
