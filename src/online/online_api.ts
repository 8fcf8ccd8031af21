// The service's calls of the online set-up: the pick search (team profiles
// and player profiles) and a team profile's squad.

import { api, ApiException, BAD_ADDRESS, type ApiClient, type JsonObject } from '../api/client';
import { queryString } from '../api/paths';

export type PickClient = Pick<ApiClient, 'getJson'>;

/** The pick search and a team profile's squad. */
export const PICK_PATH = '/api/my-matches/pick';

/** GET /api/my-matches/pick?q=<text>: {"teams": [...], "players": [...]}. The text is sent trimmed. */
export function searchPicks(query: string, client: PickClient = api): Promise<JsonObject> {
  return client.getJson(`${PICK_PATH}${queryString({ q: query.trim() })}`);
}

/**
 * GET /api/my-matches/pick?squad=<handle>: {"players": [...]}. A handle that
 * is not a non-empty text is refused before any request.
 */
export async function squadOf(handle: unknown, client: PickClient = api): Promise<JsonObject> {
  if (typeof handle !== 'string' || handle.trim() === '') throw new ApiException(BAD_ADDRESS);
  return client.getJson(`${PICK_PATH}${queryString({ squad: handle })}`);
}
