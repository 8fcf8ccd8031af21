// The feed's endpoints: public match cards, friend activity, shares, post
// statistics, likes and comments. Every id goes into its path through
// apiPath; a refused id fails with ApiException before any request is sent.

import { api, type ApiClient, type JsonObject } from '../api/client';
import { apiPath, formComponent, queryString } from '../api/paths';

export type FeedClient = Pick<ApiClient, 'getJson' | 'postJson' | 'deleteJson'>;


/** GET "/api/posts?keys=a%2Cb": the statistics of up to 80 posts. */
export function fetchPostStats(keys: readonly string[], client: FeedClient = api): Promise<JsonObject> {
  return client.getJson(`/api/posts?keys=${formComponent(keys.join(','))}`);
}

/** POST "/api/posts/like": toggles the user's like of a post. */
export function toggleLike(postKey: string, client: FeedClient = api): Promise<JsonObject> {
  return client.postJson('/api/posts/like', { key: postKey });
}

/** GET one page of a post's comments, newest first (`before`: the previous page's "next"). */
export function fetchComments(postKey: string, before: number | null, client: FeedClient = api): Promise<JsonObject> {
  const more = before === null ? '' : `&before=${before}`;
  return client.getJson(`/api/posts/comments?key=${formComponent(postKey)}${more}`);
}

export function postComment(postKey: string, body: string, client: FeedClient = api): Promise<JsonObject> {
  return client.postJson('/api/posts/comments', { key: postKey, body });
}

export async function deleteComment(id: string | number, client: FeedClient = api): Promise<JsonObject> {
  return client.deleteJson(apiPath`/api/posts/comments/${id}`);
}

/** The public match cards: the match centre's list of live and recent matches. */
export { fetchLiveMatches } from '../match_centre/match_centre_api';

/** The friend activity's path, before its cursor. */
export const FRIEND_FEED_PATH = '/api/social/feed';

/** One page of friend activity; `cursor` is the previous page's text "next". */
export function fetchFriendFeed(cursor: string | null, client: FeedClient = api): Promise<JsonObject> {
  return client.getJson(`${FRIEND_FEED_PATH}${queryString({ cursor })}`);
}

/** One page of shares; `before` is the previous page's integer "next". */
export function fetchShares(before: number | null, client: FeedClient = api): Promise<JsonObject> {
  return client.getJson(`/api/shares${queryString({ before })}`);
}

export function fetchShareOptions(client: FeedClient = api): Promise<JsonObject> {
  return client.getJson('/api/shares/options');
}

export function createShare(kind: unknown, ref: unknown, teamId: unknown, client: FeedClient = api): Promise<JsonObject> {
  return client.postJson('/api/shares', { kind, ref, teamId: teamId ?? null });
}

export async function removeShare(id: string | number, client: FeedClient = api): Promise<JsonObject> {
  return client.deleteJson(apiPath`/api/shares/${id}`);
}
