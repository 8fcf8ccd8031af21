// The route table of the test service: add each area's routes here.

import { accountRoutes } from './account';
import { auctionRoutes } from './auction';
import { authRoutes } from './auth';
import { coreRoutes } from './core';
import { feedRoutes } from './feed';
import { homeRoutes } from './home';
import { liveRoutes } from './live';
import { matchesRoutes } from './matches';
import { peopleRoutes } from './people';
import { picksRoutes } from './picks';
import { pushRoutes } from './push';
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
  // Before the feed's: people answer POST /api/social for the players they know.
  ...peopleRoutes,
  ...feedRoutes,
  ...accountRoutes,
  ...pushRoutes,
  ...matchesRoutes,
  ...homeRoutes,
];
