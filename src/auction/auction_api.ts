// The auction area's endpoints beside the live client: the picture
// addresses the auction pages draw (each id, slug and token through the path
// helpers), the list of the service's auctions and the hire request. The loads
// and actions of one live auction go through `AuctionLive`.

import { api, type ApiClient } from '../api/client';
import { siteOrigin } from '../api/config';
import { objectList, text, type JsonObject } from '../api/json';
import { apiPath, pathOrNull, queryString } from '../api/paths';

function siteAddress(build: () => string): string | null {
  const path = pathOrNull(build);
  return path === null ? null : siteOrigin + path;
}

/** A team owner's live auction, by the team's private token. */
export function teamRoomPath(token: string): string {
  return apiPath`/api/team/${token}`;
}

/** A watcher's live auction, by its slug. */
export function watchPath(slug: string): string {
  return apiPath`/api/watch/${slug}`;
}

/** A bidding team's logo, or null when the id or slug cannot be put in a path. */
export function teamLogoUrl(teamId: number | string, slug: string): string | null {
  return siteAddress(() => apiPath`/api/teams/${teamId}/logo` + queryString({ slug }));
}

/** An auction's logo, or null when the id or slug cannot be put in a path. */
export function auctionLogoUrl(auctionId: number | string, slug: string): string | null {
  return siteAddress(() => apiPath`/api/tournaments/${auctionId}/logo` + queryString({ slug }));
}

/** A player's photo in an owner's room, asked for with the team token (not the session). */
export function playerPhotoUrl(playerId: number | string, token: string): string | null {
  return siteAddress(() => apiPath`/api/photos/${playerId}` + queryString({ token }));
}

/** The service's auctions, for watching: the "auctions" of the answer, records only. */
export async function fetchAuctions(client: Pick<ApiClient, 'getJson'> = api): Promise<JsonObject[]> {
  const answer = await client.getJson('/api/auctions');
  return objectList(answer.auctions);
}

/** The body of a hire request, its keys in the service's order. */
export interface HireRequestBody {
  tournament_name: string;
  organizer_name: string;
  contact_number: string;
  team_count: number;
  preferred_date: string;
  location: string;
  requirements: string;
  idempotency_key: string;
}

/** Sends a hire request; answers the booking reference. */
export async function sendHireRequest(body: HireRequestBody, client: Pick<ApiClient, 'postJson'> = api): Promise<string> {
  const answer = await client.postJson('/api/hire-requests', { ...body });
  return text(answer.reference, '');
}
