// The service's clubs endpoints: the user's clubs and invitations, the club
// search, and creating a club.

import { api as appApi, type ApiClient } from '../api/client';
import { objectList, text, type JsonObject } from '../api/json';
import { queryString } from '../api/paths';

export type TeamsClient = Pick<ApiClient, 'getJson' | 'postJson'>;

/** The clubs: a search of them, and where a new one is created. */
export const CLUBS_PATH = '/api/clubs';
/** The user's own clubs and invitations. */
export const MY_CLUBS_PATH = `${CLUBS_PATH}?mine=1`;
/** The club search for `q` (an empty `q` too). */
export function clubSearchPath(q: string): string {
  return `${CLUBS_PATH}${queryString({ q })}`;
}

export async function myClubs(client: TeamsClient = appApi): Promise<{ items: JsonObject[]; invites: JsonObject[] }> {
  const answer = await client.getJson(MY_CLUBS_PATH);
  return { items: objectList(answer.items), invites: objectList(answer.invites).filter((i) => i.club !== null && typeof i.club === 'object') };
}

export async function searchClubs(q: string, client: TeamsClient = appApi): Promise<JsonObject[]> {
  const answer = await client.getJson(clubSearchPath(q));
  return objectList(answer.items);
}

/** Creates a club; its handle, or null when the answer names none. */
export async function createClub(body: JsonObject, client: TeamsClient = appApi): Promise<string | null> {
  const answer = await client.postJson(CLUBS_PATH, body);
  const handle = text(answer.handle, '');
  return handle === '' ? null : handle;
}
