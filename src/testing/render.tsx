// Test helper: renders under the app's Paper provider and theme.
import React, { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { render } from '@testing-library/react-native';

import { buildTheme } from '../theme/theme';

export function renderThemed(ui: ReactNode) {
  return render(<PaperProvider theme={buildTheme()}>{ui}</PaperProvider>);
}
