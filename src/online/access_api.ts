// Shared access to an online match: who may score it, invitations, requests
// to join and the join link. Every answer carries the whole new state.

import { api, ApiException, BAD_ADDRESS, type ApiClient, type JsonObject } from '../api/client';
import { list, objectList, text } from '../api/json';
import { queryString } from '../api/paths';
import { segmentLink } from '../navigation/site_path';

export type AccessClient = Pick<ApiClient, 'getJson' | 'postJson' | 'deleteJson'>;

export const OWNER_ONLY = 'Only the owner can share access.';

/** Who may score a match, invitations and requests (with "kind" and "id" in the query). */
export const ACCESS_PATH = '/api/access';
/** The player search of the invite field. */
export const FIND_PATH = '/api/find';

/** The state of an answer: the people (objects only) and the join link's token, when it is text. */
export interface AccessState {
  people: JsonObject[];
  link: string | null;
}

export function readAccess(answer: JsonObject): AccessState {
  return { people: objectList(answer.people), link: typeof answer.link === 'string' ? answer.link : null };
}

function checkedId(id: number): number {
  if (!Number.isInteger(id) || id <= 0) throw new ApiException(BAD_ADDRESS);
  return id;
}

/** The text form of a user id as the service sent it; refused when it is no id. */
function userIdText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  throw new ApiException(BAD_ADDRESS);
}

export async function loadAccess(kind: string, id: number, client: AccessClient = api): Promise<AccessState> {
  return readAccess(await client.getJson(`${ACCESS_PATH}${queryString({ kind, id: checkedId(id) })}`));
}

export async function postAccess(kind: string, id: number, extra: JsonObject, client: AccessClient = api): Promise<AccessState> {
  return readAccess(await client.postJson(ACCESS_PATH, { kind, id: checkedId(id), ...extra }));
}

export async function removeAccess(kind: string, id: number, userId: unknown, client: AccessClient = api): Promise<AccessState> {
  const q = queryString({ kind, id: checkedId(id), userId: userIdText(userId) });
  return readAccess(await client.deleteJson(`${ACCESS_PATH}${q}`));
}

/** The player search of the invite field; a failure counts as no results. */
export async function findPlayers(query: string, client: AccessClient = api): Promise<JsonObject[]> {
  try {
    const answer = await client.getJson(`${FIND_PATH}${queryString({ type: 'player', q: query })}`);
    return list(answer.results).length === 0 ? [] : objectList(answer.results);
  } catch {
    return [];
  }
}

/** What the invite field searches for: the text without any white space. */
export function searchText(typed: string): string {
  return typed.trim().replace(/\s+/g, '');
}

/** True when the text is worth a search: at least 3 characters and no "@". */
export function searchable(normalised: string): boolean {
  return normalised.length >= 3 && !normalised.includes('@');
}

export function accessStatus(status: unknown): { label: string; color: string } {
  if (status === 'accepted') return { label: 'Has access', color: '#9DFF2E' };
  if (status === 'requested') return { label: 'Wants to join', color: '#7DD3FC' };
  return { label: 'Invited · waiting', color: '#E8B84A' };
}

/** The status of the listed person whose Player ID is the result's label, any case; null when none is. */
export function standing(people: readonly JsonObject[], label: unknown): string | null {
  if (typeof label !== 'string') return null;
  const want = label.toLowerCase();
  const person = people.find((p) => {
    const id = p.player_id;
    const t = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null;
    return t !== null && t.toLowerCase() === want;
  });
  return person === undefined ? null : text(person.status, 'invited');
}

/** The join address: the origin without a "www." label, "/join/" and the token; null when the token cannot be one path segment. */
export function joinUrl(origin: string, token: string): string | null {
  const path = segmentLink('/join/', token);
  return path === null ? null : `${origin.replace('://www.', '://')}${path}`;
}
