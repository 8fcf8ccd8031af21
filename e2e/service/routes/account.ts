// The signed-in user's account, own profile with its photos, access
// invitations, and clubs (teams).
//
// Seed (POST /__test/reset with {"seed": {"account": {...}}}), all optional:
//   profiles   public profiles by Player ID: {Player ID: {hasAvatar, avatarV, verified, verifiedUntil}}
//   invites    access invitations: [{id, from, kind, name, url?}]
//   requests   access requests: [{id, who, playerId?, kind, name}]
//   own        the own profile of GET /api/me/profile: {profile: {...}, privacy: {...}}
//   clubs      clubs: [{name, handle, city, squad, followers, verified, color, hasLogo, role?, mine?}]
//   clubInvites  [{club: {club record}, kind, role?}]
//   takenIds   Player IDs the service refuses ("That Player ID is taken.")
// The user's record is the auth area's "me" (routes/auth.ts); a change here changes it.
//
// PATCH  /api/me              multipart: "player_id", "name", file "avatar" or "remove_avatar" = "1" -> {me}
// DELETE /api/me              deletes the account: the session token stops working -> {ok: true}
// GET    /api/players/<id>    {profile}: the seeded public profile (404 for an unknown ID)
// GET    /api/access/invites  {invites, requests}
// POST   /api/access/invites  {id, accept} or {requestId, approve}: the entry leaves its list ->
//                             {invites, requests, url?} (url: the accepted invitation's "url")
// GET    /api/me/profile      {profile, privacy}
// PATCH  /api/me/profile      JSON {fields, privacy}: stored -> {ok: true}
// PUT    /api/me/profile      multipart: file "cover" or "remove" = "1" -> {profile: {hasCover, coverV}}
// GET    /api/players/<id>/cover, /api/clubs/<handle>/image/logo   a small PNG
// GET    /api/clubs?mine=1    {items: the clubs with "mine" true, invites}
// GET    /api/clubs?q=<text>  {items}: clubs whose name, handle or city holds the text (any case)
// POST   /api/clubs           JSON {name, handle, ...}: a new club (400 for a taken handle) -> {handle}
//
// Every /api/ call but the pictures needs a valid bearer token (401 {"error": "Signed out"}).
// Faults come from the service's own fault table (POST /__test/fault).

import type { ServiceState } from '../state';
import { authState } from './auth';
import { TINY_PNG } from './picks';
import { error, json, Route, RouteContext, type RouteResult } from './route';

type Entry = { [key: string]: unknown };

function _object(value: unknown): Entry | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Entry) : null;
}

function _list(value: unknown): Entry[] | null {
  return Array.isArray(value) ? value.filter((v): v is Entry => _object(v) !== null) : null;
}

export const DEFAULT_OWN = {
  profile: {
    name: 'test player',
    playerId: 'TF-0007',
    hasAvatar: false,
    hasCover: false,
    fields: { country: 'Bangladesh', city: 'Dhaka', bio: 'Opening batter', playingRole: 'batter', jerseyNumber: 7, social: {} },
    contact: { phone: '', email: 'test@example.com' },
  },
  privacy: { profile: 'public' },
};

export const DEFAULT_CLUBS: Entry[] = [
  { name: 'Dhaka Dynamos', handle: 'dynamos', city: 'Dhaka', squad: 14, followers: 120, verified: true, color: '#3b82f6', role: 'admin', mine: true },
  { name: 'River Rangers', handle: 'rangers', city: 'Khulna', squad: 11, followers: 40, color: '#ef4444' },
  { name: 'Hill Hawks', handle: 'hawks', squad: 9, followers: 3 },
];

export interface AccountState {
  profiles: Map<string, Entry>;
  invites: Entry[];
  requests: Entry[];
  own: { profile: Entry; privacy: Entry };
  clubs: Entry[];
  clubInvites: Entry[];
  takenIds: Set<string>;
  deleted: boolean;
}

export function accountState(state: ServiceState): AccountState {
  return state.bucket('account', () => {
    const seed = _object(state.seed.account) ?? {};
    const profiles = new Map<string, Entry>();
    for (const [id, p] of Object.entries(_object(seed.profiles) ?? { 'TF-0007': { verified: true } })) {
      const o = _object(p);
      if (o) profiles.set(id.toLowerCase(), o);
    }
    const own = _object(seed.own) ?? DEFAULT_OWN;
    return {
      profiles,
      invites: _list(seed.invites) ?? [],
      requests: _list(seed.requests) ?? [],
      own: JSON.parse(JSON.stringify({ profile: _object(own.profile) ?? {}, privacy: _object(own.privacy) ?? {} })),
      clubs: (_list(seed.clubs) ?? DEFAULT_CLUBS).map((c) => ({ ...c })),
      clubInvites: _list(seed.clubInvites) ?? [],
      takenIds: new Set((Array.isArray(seed.takenIds) ? seed.takenIds : []).filter((t): t is string => typeof t === 'string').map((t) => t.toLowerCase())),
      deleted: false,
    };
  });
}

function _signedIn(ctx: RouteContext): boolean {
  return ctx.token !== null && authState(ctx.state).tokens.has(ctx.token);
}

function _field(ctx: RouteContext, name: string): string | null {
  const part = ctx.form?.find((p) => p.name === name && p.filename === null);
  return part ? part.data.toString('utf8') : null;
}

function _file(ctx: RouteContext, name: string) {
  return ctx.form?.find((p) => p.name === name && p.filename !== null) ?? null;
}

function _isPng(data: Buffer): boolean {
  return data.length >= 8 && data.subarray(0, 8).equals(TINY_PNG.subarray(0, 8));
}

function _lists(a: AccountState) {
  return { invites: a.invites, requests: a.requests };
}

function _clubRecord(c: Entry): Entry {
  const { mine: _mine, ...rest } = c;
  return rest;
}

const picture = () => ({ status: 200, raw: TINY_PNG, contentType: 'image/png' });

export const accountRoutes: Route[] = [
  {
    method: 'PATCH',
    path: '/api/me',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const a = accountState(ctx.state);
      const me = authState(ctx.state).controls.me;
      const pid = _field(ctx, 'player_id');
      if (pid !== null) {
        if (!/^[A-Za-z0-9]{3,16}$/.test(pid)) return error(400, 'Use 3 to 16 letters and numbers.');
        if (a.takenIds.has(pid.toLowerCase())) return error(409, 'That Player ID is taken.');
        const old = typeof me.player_id === 'string' ? me.player_id.toLowerCase() : null;
        if (old !== null && old !== pid.toLowerCase()) {
          const held = a.profiles.get(old);
          a.profiles.delete(old);
          a.profiles.set(pid.toLowerCase(), held ?? {});
        }
        me.player_id = pid;
        a.own.profile.playerId = pid;
      }
      const name = _field(ctx, 'name');
      if (name !== null) {
        me.name = name;
        a.own.profile.name = name;
      }
      const avatar = _file(ctx, 'avatar');
      if (avatar) {
        if (!_isPng(avatar.data)) return error(400, 'The photo must be a PNG.');
        a.own.profile.hasAvatar = true;
      }
      if (_field(ctx, 'remove_avatar') === '1') a.own.profile.hasAvatar = false;
      return json({ me });
    },
  },
  {
    method: 'DELETE',
    path: '/api/me',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      accountState(ctx.state).deleted = true;
      authState(ctx.state).tokens.clear();
      return json({ ok: true });
    },
  },
  { method: 'GET', path: '/api/players/:id', handle: accountPlayerProfile },
  { method: 'GET', path: '/api/players/:id/cover', handle: picture },
  { method: 'GET', path: '/api/clubs/:handle/image/logo', handle: picture },
  {
    method: 'GET',
    path: '/api/access/invites',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      return json(_lists(accountState(ctx.state)));
    },
  },
  {
    method: 'POST',
    path: '/api/access/invites',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const a = accountState(ctx.state);
      const body = _object(ctx.json) ?? {};
      if ('requestId' in body) {
        const i = a.requests.findIndex((r) => r.id === body.requestId);
        if (i < 0) return error(404, 'That request is gone.');
        a.requests.splice(i, 1);
        return json(_lists(a));
      }
      const i = a.invites.findIndex((r) => r.id === body.id);
      if (i < 0) return error(404, 'That invitation is gone.');
      const [invite] = a.invites.splice(i, 1);
      return json(body.accept === true && typeof invite.url === 'string' ? { ..._lists(a), url: invite.url } : _lists(a));
    },
  },
  {
    method: 'GET',
    path: '/api/me/profile',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const a = accountState(ctx.state);
      return json({ profile: a.own.profile, privacy: a.own.privacy });
    },
  },
  {
    method: 'PATCH',
    path: '/api/me/profile',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const a = accountState(ctx.state);
      const body = _object(ctx.json);
      const fields = _object(body?.fields);
      if (!fields) return error(400, 'Nothing to save.');
      a.own.profile.fields = fields;
      a.own.privacy = _object(body?.privacy) ?? {};
      return json({ ok: true });
    },
  },
  {
    method: 'PUT',
    path: '/api/me/profile',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const p = accountState(ctx.state).own.profile;
      const cover = _file(ctx, 'cover');
      if (cover) {
        if (!_isPng(cover.data)) return error(400, 'The photo must be a PNG.');
        p.hasCover = true;
        p.coverV = (typeof p.coverV === 'number' ? p.coverV : 0) + 1;
      } else if (_field(ctx, 'remove') === '1') {
        p.hasCover = false;
      } else {
        return error(400, 'Nothing to change.');
      }
      return json({ profile: { hasCover: p.hasCover, coverV: p.coverV ?? 0 } });
    },
  },
  {
    method: 'GET',
    path: '/api/clubs',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const a = accountState(ctx.state);
      if (ctx.query.get('mine') === '1') {
        return json({ items: a.clubs.filter((c) => c.mine === true).map(_clubRecord), invites: a.clubInvites });
      }
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      const holds = (v: unknown) => typeof v === 'string' && v.toLowerCase().includes(q);
      return json({ items: a.clubs.filter((c) => holds(c.name) || holds(c.handle) || holds(c.city)).map(({ role: _r, ...c }) => _clubRecord(c)) });
    },
  },
  {
    method: 'POST',
    path: '/api/clubs',
    handle(ctx) {
      if (!_signedIn(ctx)) return error(401, 'Signed out');
      const a = accountState(ctx.state);
      const body = _object(ctx.json) ?? {};
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      const handle = typeof body.handle === 'string' ? body.handle.trim() : '';
      if (name.length < 2) return error(400, 'Enter the team name.');
      if (!/^[A-Za-z0-9]{3,20}$/.test(handle)) return error(400, 'Use 3 to 20 letters and numbers for the Team ID.');
      if (a.clubs.some((c) => typeof c.handle === 'string' && c.handle.toLowerCase() === handle.toLowerCase())) {
        return error(409, 'That Team ID is taken.');
      }
      a.clubs.push({
        name,
        handle,
        city: typeof body.city === 'string' && body.city !== '' ? body.city : undefined,
        color: body.color,
        squad: body.iPlay === true ? 1 : 0,
        followers: 0,
        role: 'admin',
        mine: true,
      });
      return json({ handle });
    },
  },
];

/**
 * A player's profile as the account pages read it. The people area answers
 * the same path for the players it knows and hands the others to this.
 */
export function accountPlayerProfile(ctx: RouteContext): RouteResult {
  if (!_signedIn(ctx)) return error(401, 'Signed out');
  const p = accountState(ctx.state).profiles.get(ctx.params.id.toLowerCase());
  if (!p) return error(404, 'Player not found');
  return json({ profile: { playerId: ctx.params.id, ...p } });
}
