// The match centre's endpoints: the live document of one match and the list
// of live and recent matches.

import { api, type ApiClient, type JsonObject } from '../api/client';
import { apiPath } from '../api/paths';

/**
 * GET "/api/live/<slug>": the live document (match, teams, players, state,
 * sponsors). A slug that cannot be one path segment fails as an ApiException.
 */
export async function fetchLiveDocument(slug: string, client: Pick<ApiClient, 'getJson'> = api): Promise<JsonObject> {
  return client.getJson(apiPath`/api/live/${slug}`);
}

/** The list of live and recent matches. */
export const LIVE_MATCHES_PATH = '/api/live-matches';

/** GET "/api/live-matches": {"matches": [...]}, the LIVE tab's list and the feed's match cards. */
export function fetchLiveMatches(client: Pick<ApiClient, 'getJson'> = api): Promise<JsonObject> {
  return client.getJson(LIVE_MATCHES_PATH);
}
