// The linking config of the root stack: the browser's address of each page,
// so the web build's URL, Back and reloads work.
import type { LinkingOptions } from '@react-navigation/native';

import { siteOrigin } from '../api/config';
import type { RootStackParamList } from '../navigation/routes';

/** A fixture id of a link: an integer, else NaN (a page that shows no fixture). */
function fixtureIdOf(value: string): number {
  return /^-?\d+$/.test(value) ? Number(value) : NaN;
}

/** The browser's address of each page, so its URL, Back and reloads work. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [siteOrigin, 'tallyfield://'],
  // The sign-in tab's way back into the app carries a code or an error for
  // the sign-in that is waiting for it; it is no page to open.
  filter: (url) => !/[?&](code|error)=/.test(url),
  config: {
    initialRouteName: 'Root',
    screens: {
      Root: '',
      SignIn: 'sign-in',
      OfflineMatches: 'offline-matches',
      MyMatches: 'my-matches',
      NewMatch: {
        path: 'new-match',
        parse: { online: (value: string) => value === 'true' },
        stringify: { online: (value: boolean) => (value ? 'true' : 'false') },
      },
      Scorer: 'scorer/:matchId',
      SessionScorer: 'session-scorer/:match',
      Scorecard: 'scorecard/:session',
      SessionScorecard: 'session-scorecard/:match',
      Notifications: 'notifications',
      Feed: 'feed',
      TeamRoom: 'team/:token',
      WatchAuction: 'watch/:slug',
      Auctions: 'auctions',
      Join: 'join',
      Hire: 'hire',
      Account: 'account',
      EditProfile: 'profile/edit',
      Teams: 'teams',
      CreateTeam: 'teams/new',
      PlayerProfile: 'p/:playerId',
      People: {
        path: 'p/:playerId/people/:type',
        parse: { friendsPrivate: (value: string) => value === 'true' },
        stringify: { friendsPrivate: (value: boolean) => (value ? 'true' : 'false') },
      },
      Friends: 'friends',
      Players: 'players',
      LiveMatch: 'live/:slug',
      Tournaments: 'tournaments',
      Tournament: 't/:slug',
      CupFixture: { path: 't/:slug/m/:fixtureId', parse: { fixtureId: fixtureIdOf } },
      CreateTournament: 'create-tournament',
    },
  },
};
