// Test helper: renders under the app's Paper provider and theme.
import React, { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { render, screen } from '@testing-library/react-native';

import { buildTheme } from '../theme/theme';

export function renderThemed(ui: ReactNode) {
  return render(<PaperProvider theme={buildTheme()}>{ui}</PaperProvider>);
}

type Drawn = ReturnType<typeof screen.toJSON>;

/**
 * The test ids of everything the renderer still draws. It reads the drawn
 * tree itself, not React's: a child React lost track of (two siblings with
 * one key leave the old one behind on screen) is found here, while the
 * queries no longer see it.
 */
export function drawnTestIds(): string[] {
  const ids: string[] = [];
  const walk = (node: Drawn | string): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    if (typeof node.props.testID === 'string') ids.push(node.props.testID);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return ids;
}
