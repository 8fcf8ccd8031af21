// The root stack's pages of players and people: each reads its parameters
// from the route (the link's own text, never "undefined") and shows its screen.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { PlayerProfileScreen } from '../profile/player_profile_screen';
import { FriendsScreen } from './friends_screen';
import { PeopleScreen } from './paged_people';
import { PlayersScreen } from './players_screen';

const param = (v: unknown) => (typeof v === 'string' ? v : '');

export function PlayerProfilePage({ route }: NativeStackScreenProps<RootStackParamList, 'PlayerProfile'>) {
  const playerId = param(route.params?.playerId);
  return <PlayerProfileScreen key={playerId} playerId={playerId} />;
}

export function PeoplePage({ route }: NativeStackScreenProps<RootStackParamList, 'People'>) {
  const p = route.params;
  const friendsPrivate = p?.friendsPrivate === true || (p?.friendsPrivate as unknown) === 'true';
  return <PeopleScreen playerId={param(p?.playerId)} name={param(p?.name) || 'Player'} type={param(p?.type)} friendsPrivate={friendsPrivate} />;
}

export function FriendsPage() {
  return <FriendsScreen />;
}

export function PlayersPage() {
  return <PlayersScreen />;
}
