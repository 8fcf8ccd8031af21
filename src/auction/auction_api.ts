// Addresses of the auction's pictures at the service. The loads and actions
// of a live auction go through `AuctionLive`; these are the picture paths the
// auction screens draw, each id and slug through the path helpers.

import { siteOrigin } from '../api/config';
import { apiPath, queryString } from '../api/paths';

function siteAddress(build: () => string): string | null {
  try {
    return siteOrigin + build();
  } catch {
    return null;
  }
}

/** A bidding team's logo, or null when the id or slug cannot be put in a path. */
export function teamLogoUrl(teamId: number | string, slug: string): string | null {
  return siteAddress(() => apiPath`/api/teams/${teamId}/logo` + queryString({ slug }));
}

/** An auction's logo, or null when the id or slug cannot be put in a path. */
export function auctionLogoUrl(auctionId: number | string, slug: string): string | null {
  return siteAddress(() => apiPath`/api/tournaments/${auctionId}/logo` + queryString({ slug }));
}
