// The service's clubs endpoints: the user's clubs and invitations, the club
// search, and creating a club.

import { api as appApi, type ApiClient } from '../api/client';
import { objectList, text, type JsonObject } from '../api/json';
import { queryString } from '../api/paths';

export type TeamsClient = Pick<ApiClient, 'getJson' | 'postJson'>;

export async function myClubs(client: TeamsClient = appApi): Promise<{ items: JsonObject[]; invites: JsonObject[] }> {
  const answer = await client.getJson('/api/clubs?mine=1');
  return { items: objectList(answer.items), invites: objectList(answer.invites).filter((i) => i.club !== null && typeof i.club === 'object') };
}

export async function searchClubs(q: string, client: TeamsClient = appApi): Promise<JsonObject[]> {
  const answer = await client.getJson(`/api/clubs${queryString({ q })}`);
  return objectList(answer.items);
}

/** Creates a club; its handle, or null when the answer names none. */
export async function createClub(body: JsonObject, client: TeamsClient = appApi): Promise<string | null> {
  const answer = await client.postJson('/api/clubs', body);
  const handle = text(answer.handle, '');
  return handle === '' ? null : handle;
}
