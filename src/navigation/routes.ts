// Every page of the root stack and the parameters it is opened with.
export type RootStackParamList = {
  /** The first page: the root switch (spinner, home shell, offline list or welcome). */
  Root: undefined;
  /** The sign-in page with its provider buttons. */
  SignIn: undefined;
  /** The match set-up form; closes with the new match (see NewMatchPage). */
  NewMatch: { online?: boolean } | undefined;
  /** The offline match list in its pushed form (the score hub opens it). */
  OfflineMatches: undefined;
  /** The user's online matches ("My matches"). */
  MyMatches: undefined;
  /** The scorer of an offline match, read by its id. */
  Scorer: { matchId: string };
  /**
   * The scorer of an online match; `match` is its key (holdSession): its slug,
   * by which a reload opens it again from the phone.
   */
  SessionScorer: { match: string };
  /** The scorecard of a held offline scoring session; `session` is its key (holdSession). */
  Scorecard: { session: string };
  /** The scorecard of an online match; `match` as for its scorer. */
  SessionScorecard: { match: string };
  /** The user's notifications. */
  Notifications: undefined;
  /** The social feed as a page of its own (the HOME tab shows it too). */
  Feed: undefined;
  /** A team owner's auction room, by the team's private token. */
  TeamRoom: { token: string };
  /** A live auction followed by anybody, by its slug; `name` shows until the auction's own loads. */
  WatchAuction: { slug: string; name?: string };
  /** The auctions hub ("/auctions"; "/join" opens the same page). */
  Auctions: undefined;
  Join: undefined;
  /** The request to hire the auction crew. */
  Hire: undefined;
  /** The signed-in user's account page. */
  Account: undefined;
  /** The form that edits the user's own profile. */
  EditProfile: undefined;
  /** The clubs (teams) page. */
  Teams: undefined;
  /** The form that creates a club; closes with the new club's handle. */
  CreateTeam: undefined;
  /** A player's profile ("/p/<Player ID>"). */
  PlayerProfile: { playerId: string };
  /** A player's friends, followers and following; `type` is the tab shown first. */
  People: { playerId: string; name: string; type: string; friendsPrivate?: boolean };
  /** The signed-in user's friends, requests, suggestions and blocked players. */
  Friends: { firstTab?: number } | undefined;
  /** The player directory. */
  Players: undefined;
  /** The page of one online match, live or finished, by its slug ("/live/<slug>"). */
  LiveMatch: { slug: string };
  /** The tournament list (also the home shell's TOURNAMENT tab). */
  Tournaments: undefined;
  /** A tournament's page, by its slug. */
  Tournament: { slug: string };
  /** One fixture of a tournament, until its match starts. */
  CupFixture: { slug: string; fixtureId: number };
  /** The create-tournament form; closes with the new slug. */
  CreateTournament: undefined;
};

// Navigation objects that are not given a type (the navigation context, `useNavigation()`)
// know the root stack's pages and their parameters.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
