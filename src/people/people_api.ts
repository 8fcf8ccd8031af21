// The service's people endpoints: people lists, a player's profile, career
// and match pages, social actions and the player directory. Every id goes
// into its path through the one path-segment helper; every answer is read
// leniently (an absent list is empty, a flag counts only when exactly true).

import { api, type ApiClient } from '../api/client';
import { isObject, objectList, type JsonObject } from '../api/json';
import { apiPath, formComponent } from '../api/paths';

export type PeopleClient = Pick<ApiClient, 'getJson' | 'postJson'>;

/** The player directory. */
export const PLAYERS_PATH = '/api/players';
/** Social actions (follow, friend requests, blocks). */
export const SOCIAL_PATH = '/api/social';
/** The friends screen's lists, one per tab. */
export const SOCIAL_LISTS_PATH = '/api/social/lists';

/** A player's profile record. */
export function playerPath(playerId: string): string {
  return apiPath`/api/players/${playerId}`;
}

/** A player's whole career. */
export function careerPath(playerId: string): string {
  return apiPath`/api/players/${playerId}/career`;
}

/** The page `page` (from 1) of a player's matches. */
export function matchPagePath(playerId: string, page: number): string {
  return careerPath(playerId) + `?matches=${page}`;
}

/** One page of a people list: its person records and whether another page follows. */
export interface PeoplePage {
  items: JsonObject[];
  hasMore: boolean;
}

/** The three lists of one player, in the order of their tabs. */
export const PEOPLE_TYPES = ['friends', 'followers', 'following'] as const;
export type PeopleType = (typeof PEOPLE_TYPES)[number];

/** The six lists of the friends screen, in the order of their tabs. */
export const FRIENDS_TABS = ['friends', 'requests', 'sent', 'suggestions', 'nearby', 'blocked'] as const;
export type FriendsTab = (typeof FRIENDS_TABS)[number];

/** The list endpoint of one of a player's lists. */
export function peopleUrl(playerId: string, type: PeopleType): string {
  return apiPath`/api/players/${playerId}/people` + `?type=${type}`;
}

/** The list endpoint of one tab of the friends screen. */
export function friendsUrl(tab: FriendsTab): string {
  return `${SOCIAL_LISTS_PATH}?tab=${tab}`;
}

/** The address of page `page` (from 1) of a list endpoint, with the search text when not empty. */
export function pagePath(url: string, page: number, query: string): string {
  const sep = url.includes('?') ? '&' : '?';
  const q = query === '' ? '' : `&q=${formComponent(query)}`;
  return `${url}${sep}page=${page}${q}`;
}

function readPage(answer: JsonObject): PeoplePage {
  return { items: objectList(answer.items), hasMore: answer.hasMore === true };
}

/** Page `page` (from 1) of a people list. */
export async function fetchPeoplePage(url: string, page: number, query: string, client: PeopleClient = api): Promise<PeoplePage> {
  return readPage(await client.getJson(pagePath(url, page, query)));
}

/** The profile record of a player, or null when the answer holds none. */
export async function fetchProfile(playerId: string, client: PeopleClient = api): Promise<JsonObject | null> {
  const answer = await client.getJson(playerPath(playerId));
  return isObject(answer.profile) ? answer.profile : null;
}

/** The whole career answer of a player. */
export function fetchCareer(playerId: string, client: PeopleClient = api): Promise<JsonObject> {
  return client.getJson(careerPath(playerId));
}

/** Page `page` (from 1) of a player's matches. */
export async function fetchMatchPage(playerId: string, page: number, client: PeopleClient = api): Promise<PeoplePage> {
  return readPage(await client.getJson(matchPagePath(playerId, page)));
}

export type SocialBody = { action: string; playerId: string } | { action: 'accept' | 'reject'; requestId: string | number };

/** Sends one social action; the answer's "relation", when it is an object, or null. */
export async function socialAction(body: SocialBody, client: PeopleClient = api): Promise<JsonObject | null> {
  const answer = await client.postJson(SOCIAL_PATH, body as JsonObject);
  return isObject(answer.relation) ? answer.relation : null;
}

/** The directory's filters as the screen holds them. */
export interface DirectoryFilters {
  query: string;
  city: string;
  role: string;
  near: boolean;
  sort: string;
}

/** The directory's request for page `page` (from 1): each parameter only under its condition. */
export function directoryPath(f: DirectoryFilters, page: number): string {
  const parts: string[] = [];
  const q = f.query.trim();
  const city = f.city.trim();
  if (q !== '') parts.push(`q=${formComponent(q)}`);
  if (city !== '') parts.push(`city=${formComponent(city)}`);
  if (f.role !== '') parts.push(`role=${formComponent(f.role)}`);
  if (f.near) parts.push('near=1');
  parts.push(`sort=${formComponent(f.sort)}`);
  parts.push(`page=${page}`);
  return `${PLAYERS_PATH}?${parts.join('&')}`;
}

/** Page `page` (from 1) of the player directory. */
export async function fetchDirectory(f: DirectoryFilters, page: number, client: PeopleClient = api): Promise<PeoplePage> {
  return readPage(await client.getJson(directoryPath(f, page)));
}

/** The cover picture's site path of a profile: its Player ID encoded, the version "0" when absent. */
export function coverPath(playerId: string, version: string): string | null {
  try {
    return apiPath`/api/players/${playerId}/cover` + `?v=${formComponent(version)}`;
  } catch {
    return null;
  }
}
