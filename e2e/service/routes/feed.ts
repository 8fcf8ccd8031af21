// The feed and notifications: public match cards, friend activity, shares and
// the share options, post statistics, likes, comments, notifications with
// their read marks, and the answers to requests that notifications carry.
//
// Seed (POST /__test/reset with {"seed": {"feed": {...}}}), all optional:
//   live           the "matches" of "/api/live-matches", served as given
//   friends        friend-activity items, newest first; paged by a text cursor
//   shares         shares, newest first; paged by an integer cursor
//   options        the answer of "/api/shares/options"; each option's "sharedId"
//                  follows the shares made and removed; an option's "card" is the
//                  card of the share that sharing it makes
//   stats          {postKey: {likes, comments, liked}}: starting statistics
//   comments       {postKey: [comment, ...]}, newest first
//   notifications  notification records, newest first
//   pageSize       items per page of every paged list (default 10)
// Personal endpoints need a valid session token (see auth.ts); the public
// cards and the statistics do not. GET /__feed/state shows the state, with
// the answers given to requests ("answers") in order.

import type { ServiceState } from '../state';
import { authState } from './auth';
import { error, json, type Route, type RouteContext, type RouteResult } from './route';

type Obj = { [key: string]: unknown };

export interface FeedState {
  live: unknown;
  friends: Obj[];
  shares: Obj[];
  options: Obj;
  /**
   * Holds likes only; the number of comments is taken from the length of the list in `comments`.
   */
  stats: Map<string, { likes: number; liked: boolean }>;
  comments: Map<string, Obj[]>;
  notifications: Obj[];
  pageSize: number;
  answers: { path: string; body: unknown }[];
  /**
   * Shares and comments draw from this one counter, so a new share and a new comment never get the
   * same id.
   */
  nextId: number;
}

function _object(value: unknown): Obj | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Obj) : null;
}

/**
 * Drops entries that are not objects and copies the rest one level deep, so marking a notification
 * read leaves the seed's record alone. Anything but an array gives an empty list.
 */
function _objects(value: unknown): Obj[] {
  return Array.isArray(value) ? value.filter((v): v is Obj => _object(v) !== null).map((v) => ({ ...v })) : [];
}

/** The feed area of the service's state, built from the seed on first use after a reset. */
export function feedState(state: ServiceState): FeedState {
  return state.bucket('feed', () => {
    const seed = _object(state.seed.feed) ?? {};
    const stats = new Map<string, { likes: number; liked: boolean }>();
    for (const [k, v] of Object.entries(_object(seed.stats) ?? {})) {
      const r = _object(v) ?? {};
      // A missing or wrongly typed value falls back to zero likes and not liked.
      stats.set(k, { likes: typeof r.likes === 'number' ? r.likes : 0, liked: r.liked === true });
    }
    const comments = new Map<string, Obj[]>();
    for (const [k, v] of Object.entries(_object(seed.comments) ?? {})) comments.set(k, _objects(v));
    // The options are copied in depth because sharing sets and deletes `sharedId` on nested option
    // objects, which a shallow copy would still have in common with the seed.
    return {
      live: seed.live ?? [],
      friends: _objects(seed.friends),
      shares: _objects(seed.shares),
      options: JSON.parse(JSON.stringify(_object(seed.options) ?? {})) as Obj,
      stats,
      comments,
      notifications: _objects(seed.notifications),
      pageSize: typeof seed.pageSize === 'number' && seed.pageSize > 0 ? seed.pageSize : 10,
      answers: [],
      nextId: 1000,
    };
  });
}

/**
 * Reads the auth area's token set on every request, so a logout or a new code exchange counts here
 * at once.
 */
function signedIn(ctx: RouteContext): boolean {
  return ctx.token !== null && authState(ctx.state).tokens.has(ctx.token);
}

/**
 * Wraps a handler so that it runs only for a signed-in request and is given the feed state. A
 * refused request gets 401 before the handler can change or record anything.
 */
function personal(handle: (ctx: RouteContext, feed: FeedState) => RouteResult): (ctx: RouteContext) => RouteResult {
  return (ctx) => (signedIn(ctx) ? handle(ctx, feedState(ctx.state)) : error(401, 'Signed out'));
}

/** The page of `list` starting at `from`: its items and the start of the next page, or null. */
function page<T>(list: T[], from: number, size: number): { items: T[]; next: number | null } {
  const start = Math.max(0, from);
  const end = start + size;
  // With 25 items and a size of 10, starting at 0 gives next 10, and starting at 20 gives the last
  // five and null. A list of exactly 10 also gives null, so no empty page follows.
  return { items: list.slice(start, end), next: end < list.length ? end : null };
}

/**
 * A missing or unreadable number means the first page. Negative values pass through here and are
 * raised to 0 by `page`.
 */
function intParam(value: string | null): number {
  const n = value === null ? 0 : Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Built from the auth controls at the time of the call, so changing the user there affects later
 * shares and comments but not those already made.
 */
function me(ctx: RouteContext): Obj {
  const m = authState(ctx.state).controls.me;
  return { name: m.name, playerId: m.player_id, verified: m.verified === true };
}

function statsOf(feed: FeedState, key: string): Obj {
  // A post nobody has seeded or liked yet has zero likes rather than being an error.
  const s = feed.stats.get(key) ?? { likes: 0, liked: false };
  return { likes: s.likes, comments: (feed.comments.get(key) ?? []).length, liked: s.liked };
}

/** Every share option of the options answer, wherever it sits. */
function allOptions(options: Obj): Obj[] {
  // Collects the option objects themselves, not copies: the share handlers write `sharedId`
  // through this list into `feed.options`.
  const out: Obj[] = [];
  const player = _object(options.player) ?? {};
  for (const v of Object.values(player)) if (Array.isArray(v)) out.push(...v.filter((o): o is Obj => _object(o) !== null));
  for (const t of Array.isArray(options.teams) ? options.teams : []) {
    const team = _object(t) ?? {};
    const squad = _object(team.squad);
    if (squad) out.push(squad);
    for (const k of ['results', 'fixtures']) {
      const l = team[k];
      if (Array.isArray(l)) out.push(...l.filter((o): o is Obj => _object(o) !== null));
    }
  }
  return out;
}

function unreadCount(feed: FeedState): number {
  // A record without a `read` field counts as unread.
  return feed.notifications.filter((n) => n.read !== true).length;
}

/**
 * Accepts any body and only records it, in order of arrival, for `/__feed/state` to show.
 */
function answer() {
  return personal((ctx, feed) => {
    feed.answers.push({ path: ctx.pathname, body: ctx.json });
    return json({ ok: true });
  });
}

export const feedRoutes: Route[] = [
  { method: 'GET', path: '/api/live-matches', handle: (ctx) => json({ matches: feedState(ctx.state).live }) },
  {
    method: 'GET',
    path: '/api/social/feed',
    handle: personal((ctx, feed) => {
      const cursor = ctx.query.get('cursor');
      // The text cursor is a list position behind a "c": "c10" continues at index 10.
      const from = cursor === null ? 0 : intParam(cursor.replace(/^c/, ''));
      const p = page(feed.friends, from, feed.pageSize);
      return json(p.next === null ? { items: p.items } : { items: p.items, next: `c${p.next}` });
    }),
  },
  {
    method: 'GET',
    path: '/api/shares',
    handle: personal((ctx, feed) => {
      // `before` is a position in the list, not a share id; it is the `next` value of the previous
      // page.
      const p = page(feed.shares, intParam(ctx.query.get('before')), feed.pageSize);
      return json(p.next === null ? { items: p.items } : { items: p.items, next: p.next });
    }),
  },
  {
    method: 'GET',
    path: '/api/shares/options',
    handle: personal((_ctx, feed) => json(feed.options)),
  },
  {
    method: 'POST',
    path: '/api/shares',
    handle: personal((ctx, feed) => {
      const body = _object(ctx.json) ?? {};
      // A missing `teamId` equals null on either side, so options without a team match requests
      // that leave it out. `kind` and `ref` must be strictly equal.
      const option = allOptions(feed.options).find(
        (o) => o.kind === body.kind && o.ref === body.ref && (o.teamId ?? null) === (body.teamId ?? null),
      );
      if (!option) return error(404, 'Nothing to share');
      const id = feed.nextId++;
      // Marks the option as shared, so the next options answer carries the id needed to remove the
      // share.
      option.sharedId = id;
      // Added at the front because the list is kept newest first.
      feed.shares.unshift({
        id,
        key: `share:${id}`,
        at: new Date().toISOString(),
        mine: true,
        path: typeof option.path === 'string' ? option.path : '/',
        text: option.title ?? '',
        by: me(ctx),
        card: option.card ?? { kind: body.kind },
      });
      return json({ ok: true, id });
    }),
  },
  {
    method: 'DELETE',
    path: '/api/shares/:id',
    handle: personal((ctx, feed) => {
      const id = ctx.params.id;
      const before = feed.shares.length;
      // Ids are compared as text, since the path gives a string and new shares have numeric ids.
      // An unchanged length then means nothing matched.
      feed.shares = feed.shares.filter((s) => String(s.id) !== id);
      if (feed.shares.length === before) return error(404, 'Share not found');
      // Without this the options answer would go on pointing to a share that is gone.
      for (const o of allOptions(feed.options)) if (String(o.sharedId) === id) delete o.sharedId;
      return json({ ok: true });
    }),
  },
  {
    method: 'GET',
    path: '/api/posts',
    handle: (ctx) => {
      const feed = feedState(ctx.state);
      // Empty parts are dropped, so "a,,b" asks for two posts and a missing parameter for none.
      const keys = (ctx.query.get('keys') ?? '').split(',').filter((k) => k !== '');
      const stats: Obj = {};
      for (const k of keys) stats[k] = statsOf(feed, k);
      return json({ stats });
    },
  },
  {
    method: 'POST',
    path: '/api/posts/like',
    handle: personal((ctx, feed) => {
      const key = _object(ctx.json)?.key;
      if (typeof key !== 'string' || key === '') return error(400, 'No post');
      const s = feed.stats.get(key) ?? { likes: 0, liked: false };
      // Each call toggles: 3 likes and not liked becomes 4 and liked, and the next call returns to
      // 3. The floor matters for a seed that says liked with 0 likes.
      const next = { liked: !s.liked, likes: Math.max(0, s.likes + (s.liked ? -1 : 1)) };
      feed.stats.set(key, next);
      return json(next);
    }),
  },
  {
    method: 'GET',
    path: '/api/posts/comments',
    handle: personal((ctx, feed) => {
      const list = feed.comments.get(ctx.query.get('key') ?? '') ?? [];
      const p = page(list, intParam(ctx.query.get('before')), feed.pageSize);
      return json(p.next === null ? { items: p.items } : { items: p.items, next: p.next });
    }),
  },
  {
    method: 'POST',
    path: '/api/posts/comments',
    handle: personal((ctx, feed) => {
      const body = _object(ctx.json) ?? {};
      // Trimming is only for the blank check; the text is stored as it was sent.
      if (typeof body.key !== 'string' || typeof body.body !== 'string' || body.body.trim() === '') {
        return error(400, 'Write something first.');
      }
      const comment = { id: feed.nextId++, author: me(ctx), body: body.body, at: new Date().toISOString(), canDelete: true };
      const list = feed.comments.get(body.key) ?? [];
      list.unshift(comment);
      // Needed for a post's first comment, when the list was just created and is not yet in the
      // map.
      feed.comments.set(body.key, list);
      return json({ comment, comments: list.length });
    }),
  },
  {
    method: 'DELETE',
    path: '/api/posts/comments/:id',
    handle: personal((ctx, feed) => {
      // The path names only the comment, so every post's list is searched and the first match is
      // removed. The answer is that post's count after the removal.
      for (const [key, list] of feed.comments) {
        const i = list.findIndex((c) => String(c.id) === ctx.params.id);
        if (i >= 0) {
          list.splice(i, 1);
          return json({ comments: statsOf(feed, key).comments });
        }
      }
      return error(404, 'Comment not found');
    }),
  },
  {
    method: 'GET',
    path: '/api/notifications',
    handle: personal((ctx, feed) => {
      // The summary form returns the count alone, without any items.
      if (ctx.query.get('summary') === '1') return json({ unread: unreadCount(feed) });
      const p = page(feed.notifications, intParam(ctx.query.get('before')), feed.pageSize);
      // The unread count covers the whole list, not just this page.
      const out: Obj = { items: p.items, unread: unreadCount(feed) };
      if (p.next !== null) out.next = p.next;
      return json(out);
    }),
  },
  {
    method: 'POST',
    path: '/api/notifications',
    handle: personal((ctx, feed) => {
      const body = _object(ctx.json) ?? {};
      const ids = Array.isArray(body.ids) ? body.ids : [];
      // Ids must match in type as well as value: "5" does not mark a record whose id is 5. Records
      // are only ever set to read here, and unknown ids are ignored.
      for (const n of feed.notifications) if (body.all === true || ids.includes(n.id)) n.read = true;
      return json({ unread: unreadCount(feed) });
    }),
  },
  { method: 'POST', path: '/api/social', handle: answer() },
  { method: 'POST', path: '/api/clubs/link', handle: answer() },
  { method: 'POST', path: '/api/clubs/:handle/action', handle: answer() },
  { method: 'POST', path: '/api/link-requests', handle: answer() },
  {
    method: 'GET',
    path: '/__feed/state',
    // Not wrapped in `personal`, so a test can read the state without a session token.
    handle: (ctx) => {
      const feed = feedState(ctx.state);
      return json({ shares: feed.shares, notifications: feed.notifications, answers: feed.answers, options: feed.options });
    },
  },
];
