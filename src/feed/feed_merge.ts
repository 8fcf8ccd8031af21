// The feed's merge: which posts a tab shows and in what order. Results and
// upcoming matches alternate; "For you" sorts friend activity and shares by
// time, newest first, and mixes in one public card after every second post.

import { text, type JsonObject } from '../api/json';
import { friendPost, resultPost, sharePost, upcomingPost, type Post } from './feed_posts';

export type FeedTab = 'forYou' | 'friends' | 'results';

export const FEED_TABS: readonly { value: FeedTab; label: string }[] = [
  { value: 'forYou', label: 'For you' },
  { value: 'friends', label: 'Friends' },
  { value: 'results', label: 'Results' },
];

export interface FeedLists {
  readonly friends: readonly JsonObject[] | null;
  readonly shares: readonly JsonObject[] | null;
  readonly results: readonly JsonObject[];
  readonly upcoming: readonly JsonObject[];
}

/** The public cards: results and upcoming matches alternating, starting with a result. */
export function publicPosts(results: readonly JsonObject[], upcoming: readonly JsonObject[]): Post[] {
  const out: Post[] = [];
  for (let i = 0; i < Math.max(results.length, upcoming.length); i++) {
    if (i < results.length) out.push(resultPost(results[i]));
    if (i < upcoming.length) out.push(upcomingPost(upcoming[i]));
  }
  return out;
}

/** The posts of `tab`, in order (duplicates of a key not yet dropped). */
export function mergePosts(tab: FeedTab, signedIn: boolean, lists: FeedLists): Post[] {
  const pub = publicPosts(lists.results, lists.upcoming);
  if (tab === 'results' || !signedIn) return pub;
  const friends = lists.friends ?? [];
  if (tab === 'friends') return friends.map(friendPost);
  const shares = lists.shares ?? [];
  const repeated = new Set<string>();
  for (const s of shares) if (s.same !== undefined && s.same !== null) repeated.add(text(s.same));
  const dated: { at: string; post: Post }[] = [];
  for (const f of friends) if (!repeated.has(text(f.key))) dated.push({ at: text(f.at, String(f.at ?? '')), post: friendPost(f) });
  for (const s of shares) dated.push({ at: text(s.at, String(s.at ?? '')), post: sharePost(s) });
  dated.sort((x, y) => (x.at < y.at ? 1 : x.at > y.at ? -1 : 0));
  const out: Post[] = [];
  let next = 0;
  dated.forEach((d, i) => {
    out.push(d.post);
    if (i % 2 === 1 && next < pub.length) out.push(pub[next++]);
  });
  while (next < pub.length) out.push(pub[next++]);
  return out;
}

/** Drops every post whose key came earlier; the first stays. */
export function uniquePosts(posts: readonly Post[]): Post[] {
  const seen = new Set<string>();
  return posts.filter((p) => (seen.has(p.key) ? false : (seen.add(p.key), true)));
}
