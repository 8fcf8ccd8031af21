// The service's account endpoints: the user's record, the own profile, the
// access invitations and requests, the Player ID, and deleting the account.

import { api as appApi, ApiException, type ApiClient } from '../api/client';
import { isObject, type JsonObject } from '../api/json';
import { apiPath } from '../api/paths';

/** Shown when the service answers without the record the page needs. */
export const UNREADABLE_ANSWER = 'The service sent an answer this app cannot read. Try again.';

/** The signed-in user's own record. */
export const ME_PATH = '/api/me';
/** The path of a player's public profile. */
export function playerProfilePath(playerId: string): string {
  return apiPath`/api/players/${playerId}`;
}
/** The signed-in user's own profile (its fields, privacy and cover). */
export const OWN_PROFILE_PATH = '/api/me/profile';
/** The user's invitations to shared access. */
export const INVITES_PATH = '/api/access/invites';
/** Every player's profile path begins so. */
export const PLAYER_PROFILES_PREFIX = '/api/players/';

export type AccountClient = Pick<ApiClient, 'getJson' | 'postJson' | 'deleteJson' | 'sendForm'>;

/** The "me" record of GET /api/me; an answer without one is a failure. */
export async function loadMe(client: AccountClient = appApi): Promise<JsonObject> {
  const answer = await client.getJson(ME_PATH);
  if (!isObject(answer.me)) throw new ApiException(UNREADABLE_ANSWER);
  return answer.me;
}

/** The public profile of a Player ID, or null when the answer holds none. */
export async function loadPlayerProfile(playerId: string, client: AccountClient = appApi): Promise<JsonObject | null> {
  const answer = await client.getJson(playerProfilePath(playerId));
  return isObject(answer.profile) ? answer.profile : null;
}

export function loadInvites(client: AccountClient = appApi): Promise<JsonObject> {
  return client.getJson(INVITES_PATH);
}

export function answerInvite(body: JsonObject, client: AccountClient = appApi): Promise<JsonObject> {
  return client.postJson(INVITES_PATH, body);
}

/** Saves the Player ID; the answer's "me", or null when it holds none. */
export async function savePlayerId(id: string, client: AccountClient = appApi): Promise<JsonObject | null> {
  const answer = await client.sendForm('PATCH', ME_PATH, { player_id: id });
  return isObject(answer.me) ? answer.me : null;
}

export async function deleteAccount(client: AccountClient = appApi): Promise<void> {
  await client.deleteJson(ME_PATH);
}

export type ProfileClient = Pick<ApiClient, 'getJson' | 'patchJson' | 'sendForm'>;

/** GET /api/me/profile: its "profile" and "privacy"; an answer without "profile" is a failure. */
export async function loadOwnProfile(client: ProfileClient = appApi): Promise<{ profile: JsonObject; answer: JsonObject }> {
  const answer = await client.getJson(OWN_PROFILE_PATH);
  if (!isObject(answer.profile)) throw new ApiException(UNREADABLE_ANSWER);
  return { profile: answer.profile, answer };
}

export async function saveName(name: string, client: ProfileClient = appApi): Promise<void> {
  await client.sendForm('PATCH', ME_PATH, { name });
}

export async function saveProfile(body: JsonObject, client: ProfileClient = appApi): Promise<void> {
  await client.patchJson(OWN_PROFILE_PATH, body);
}

/** A new profile photo (PNG bytes), or its removal with null. */
export async function changeAvatar(png: Uint8Array | null, client: ProfileClient = appApi): Promise<void> {
  if (png === null) await client.sendForm('PATCH', ME_PATH, { remove_avatar: '1' });
  else await client.sendForm('PATCH', ME_PATH, {}, { avatar: { bytes: png, name: 'avatar.png' } });
}

/** A new cover (PNG bytes), or its removal with null; the answer's "profile", if any. */
export async function changeCover(png: Uint8Array | null, client: ProfileClient = appApi): Promise<JsonObject | null> {
  const answer =
    png === null
      ? await client.sendForm('PUT', OWN_PROFILE_PATH, { remove: '1' })
      : await client.sendForm('PUT', OWN_PROFILE_PATH, {}, { cover: { bytes: png, name: 'cover.png' } });
  return isObject(answer.profile) ? answer.profile : null;
}
