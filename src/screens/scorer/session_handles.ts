// Pages of the root stack take plain parameters (the web build writes them
// into the address), so a session is handed to a pushed page by a short key
// into this registry rather than as an object. A match is held under what
// names it again after a reload: an online match under its slug (see
// reopenSaved), an offline one under its id on the phone.

import { OfflineSession } from '../../scoring/offline_session';
import { OnlineSession } from '../../scoring/online_session';
import type { ScoringSession } from '../../scoring/session';

const held = new Map<string, ScoringSession>();
const keys = new WeakMap<ScoringSession, string>();
let next = 1;

/** What a reload can find the session's match by on the phone: an online match's slug, an offline match's id; else null. */
function matchKeyOf(session: ScoringSession): string | null {
  if (session instanceof OnlineSession) return session.slug;
  if (session instanceof OfflineSession) return session.match.id;
  return null;
}

/**
 * A key for the session, the same key for as long as it is held: its
 * match's slug or id while no other session holds it, else a key of this run.
 */
export function holdSession(session: ScoringSession): string {
  const known = keys.get(session);
  if (known !== undefined && held.get(known) === session) return known;
  let key = matchKeyOf(session);
  while (key === null || held.has(key)) key = `s${next++}`;
  held.set(key, session);
  keys.set(session, key);
  return key;
}

/** The held session of a key, or null (a reloaded page, an unknown key). */
export function heldSession(key: unknown): ScoringSession | null {
  return typeof key === 'string' ? (held.get(key) ?? null) : null;
}

/** Lets go of a session; pages still showing it keep their own reference. */
export function releaseSession(session: ScoringSession): void {
  const key = keys.get(session);
  if (key !== undefined && held.get(key) === session) held.delete(key);
  keys.delete(session);
}
