// The tournament endpoints: the list of all tournaments, the signed-in
// user's own, one tournament's page answer, and the creation form.

import { api, type ApiClient, type FormFile, type JsonObject } from '../api/client';
import { objectList, text } from '../api/json';
import { apiPath, formComponent } from '../api/paths';
import { segmentLink } from '../navigation/site_path';

export type CupClient = Pick<ApiClient, 'getJson' | 'sendForm'>;

/** Every tournament's summary. */
export const CUP_LIST_PATH = '/api/cup-list';
/** The signed-in user's tournaments; a new one is created here too. */
export const MY_CUPS_PATH = '/api/cups';

/** One tournament's page answer, by its slug. */
export function cupPath(slug: string): string {
  return apiPath`/api/cup/${slug}`;
}

/** Every tournament's summary (GET "/api/cup-list"). */
export async function fetchCupList(client: CupClient = api): Promise<JsonObject[]> {
  return objectList((await client.getJson(CUP_LIST_PATH)).cups);
}

/** The signed-in user's tournaments (GET "/api/cups"). */
export async function fetchMyCups(client: CupClient = api): Promise<JsonObject[]> {
  return objectList((await client.getJson(MY_CUPS_PATH)).cups);
}

/** One tournament's page answer (GET "/api/cup/<slug>"). */
export async function fetchCup(slug: string, client: CupClient = api): Promise<JsonObject> {
  return await client.getJson(cupPath(slug));
}

/** Creates a tournament (multipart POST "/api/cups"); the new slug, or null when the answer has none. */
export async function createCup(
  fields: Record<string, string>,
  logo: Uint8Array | null,
  client: CupClient = api,
): Promise<string | null> {
  const files: Record<string, FormFile> = logo ? { logo: { bytes: logo, name: 'logo.png' } } : {};
  const answer = await client.sendForm('POST', MY_CUPS_PATH, fields, files);
  const slug = text(answer.slug, null);
  return slug === '' ? null : slug;
}

/** The logo of a tournament map ("hasLogo" exactly true and a "holderId"), or null. */
export function cupLogoPath(cup: JsonObject): string | null {
  if (cup.hasLogo !== true) return null;
  const id = text(cup.holderId);
  if (id === '') return null;
  return segmentLink('/api/tournaments/', id, `/logo?slug=${formComponent(text(cup.holderSlug))}`);
}

/** A squad player's photo under the tournament's logo slug, or null. */
export function playerPhotoPath(player: JsonObject, slug: string): string | null {
  const id = text(player.id);
  if (player.has_photo !== true || id === '') return null;
  return segmentLink('/api/photos/', id, `?slug=${formComponent(slug)}`);
}
