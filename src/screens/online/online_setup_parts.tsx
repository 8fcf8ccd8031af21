// Installs the online pieces of the set-up form: the team-profile picker,
// the profile mark and the online team card, over the sides' `TeamPicks`.
import React, { type ComponentType } from 'react';

import { TeamPicks } from '../../online/picks';
import type { PickClient } from '../../online/online_api';
import type { PhotosPort } from '../../platform/photos_port';
import {
  provideOnlineSetupParts,
  type OnlineSetupParts,
  type OnlineTeamCardProps,
  type TeamPicks as FormTeamPicks,
} from '../offline/match_setup_screen';
import { OnlineTeamCard } from './online_team_card';
import { TeamProfileMark } from './pick_marks';
import { pickTeamProfile } from './team_profile_picker';

export interface OnlineSetupDeps {
  client?: PickClient;
  photos?: PhotosPort;
}

/** The pieces, over sides made by `newPicks` (so the cards always get `TeamPicks` objects). */
export function makeOnlineSetupParts(deps: OnlineSetupDeps = {}): OnlineSetupParts {
  const Card = (props: OnlineTeamCardProps) => (
    <OnlineTeamCard
      name={props.name}
      picks={props.picks as unknown as TeamPicks}
      taken={props.taken}
      onChanged={props.onChanged}
      deps={deps}
    />
  );
  return {
    pickTeamProfile: (firstSearch) => pickTeamProfile(firstSearch, deps.client),
    TeamProfileMark,
    OnlineTeamCard: Card as ComponentType<OnlineTeamCardProps>,
    newPicks: () => new TeamPicks() as unknown as FormTeamPicks,
  };
}

let installed = false;

/** Installs the pieces once per run. */
export function installOnlineSetupParts(): void {
  if (installed) return;
  installed = true;
  provideOnlineSetupParts(makeOnlineSetupParts());
}
