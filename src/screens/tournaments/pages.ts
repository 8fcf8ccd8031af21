// The tournament pages of the root stack.
export { CupFixturePage } from './cup_fixture_screen';
export { CreateTournamentPage } from './create_tournament_screen';
export { TournamentPage } from './tournament_screen';
export { TournamentsPage } from './tournaments_screen';
