// Installs the online pieces of the set-up form: the team-profile picker,
// the profile mark and the online team card, over the sides' `TeamPicks`.
import type { ComponentType } from 'react';

import { TeamPicks } from '../../online/picks';
import {
  provideOnlineSetupParts,
  type OnlineSetupParts,
  type OnlineTeamCardProps,
  type TeamPicks as FormTeamPicks,
} from '../offline/match_setup_screen';
import { OnlineTeamCard } from './online_team_card';
import { TeamProfileMark } from './pick_marks';
import { pickTeamProfile } from './team_profile_picker';

/** The pieces, over sides made by `newPicks` (so the cards always get `TeamPicks` objects). */
export const onlineSetupParts: OnlineSetupParts = {
  pickTeamProfile: (firstSearch) => pickTeamProfile(firstSearch),
  TeamProfileMark,
  OnlineTeamCard: OnlineTeamCard as unknown as ComponentType<OnlineTeamCardProps>,
  newPicks: () => new TeamPicks() as unknown as FormTeamPicks,
};

let installed = false;

/** Installs the pieces once per run. */
export function installOnlineSetupParts(): void {
  if (installed) return;
  installed = true;
  provideOnlineSetupParts(onlineSetupParts);
}
