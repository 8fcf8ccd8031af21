// How people rows and profiles open the pages they lead to.

import { pushPage } from '../../navigation/push_page';
import type { PeopleType } from '../../people/people_api';

/** Opens the profile "/p/<playerId>"; waits until it closes. */
export async function openProfile(playerId: string): Promise<void> {
  await pushPage('PlayerProfile', { playerId });
}

/** Opens a player's people lists on one tab. */
export async function openPeople(playerId: string, name: string, type: PeopleType, friendsPrivate: boolean): Promise<void> {
  await pushPage('People', { playerId, name, type, ...(friendsPrivate ? { friendsPrivate: true } : {}) });
}
