// What the online session tests seed the test service with: the opening
// event of a match between the service's teams 11 and 12, and timers for
// sessions whose sending the test drives by hand.
import type { SyncTimers } from '../scoring/online_session';

/** The first innings started: team 11 bats, 1101 and 1102 open, 1201 bowls. */
export const START_INNINGS = {
  kind: 'start_innings',
  payload: { battingTeamId: 11, bowlingTeamId: 12, strikerId: 1101, nonStrikerId: 1102, bowlerId: 1201 },
};

/** Timers that never fire. */
export const stillTimers: SyncTimers = { every: () => 1, cancel: () => undefined };
