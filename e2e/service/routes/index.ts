// The route table of the test service: add each area's routes here.

import { accountRoutes } from './account';
import { auctionRoutes } from './auction';
import { authRoutes } from './auth';
import { coreRoutes } from './core';
import { feedRoutes } from './feed';
import { liveRoutes } from './live';
import { matchesRoutes } from './matches';
import { picksRoutes } from './picks';
import type { Route } from './route';
import { scoreRoutes } from './score';
import { tournamentRoutes } from './tournaments';

export const routes: Route[] = [
  ...coreRoutes,
  ...authRoutes,
  ...scoreRoutes,
  ...auctionRoutes,
  ...picksRoutes,
  ...liveRoutes,
  ...tournamentRoutes,
  ...feedRoutes,
  ...accountRoutes,
  ...matchesRoutes,
];
