// The scenarios a test can reset the service to. Each one starts from an
// empty state and may build its stores from the seed data it is given.
// Add new scenarios here.

import type { Scenario } from './state';

export const scenarios: Record<string, Scenario> = {
  /** Nothing but what the seed holds; routes read state.seed. */
  empty: () => undefined,
};
