// The profile's two pictures: their crop settings, addresses and the record
// after a change.

import { text, type JsonObject } from '../api/json';
import { apiPath, formComponent, pathOrNull } from '../api/paths';
import { segmentLink } from '../navigation/site_path';

export type Picture = 'avatar' | 'cover';

export const PICTURES = {
  avatar: { width: 640, aspect: 1, round: true, title: 'Adjust profile photo', removeTitle: 'Remove profile photo?', word: 'Profile' },
  cover: { width: 1800, aspect: 3, round: false, title: 'Adjust cover photo', removeTitle: 'Remove cover photo?', word: 'Cover' },
} as const;

/** The cover's site path, or null without a cover or without a Player ID that can be one path segment. */
export function coverPath(profile: JsonObject): string | null {
  const pid = text(profile.playerId, '');
  if (profile.hasCover !== true || pid === '') return null;
  return pathOrNull(() => `${apiPath`/api/players/${pid}/cover`}?v=${formComponent(text(profile.coverV, '') || '0')}`);
}

/** The own profile's link, or null without a Player ID. */
export function profileLink(profile: JsonObject): string | null {
  const pid = text(profile.playerId, '');
  return segmentLink('/p/', pid);
}

/** The profile record after a saved change of one picture. */
export function afterChange(profile: JsonObject, picture: Picture, removed: boolean, answer: JsonObject | null, nowMs: number): JsonObject {
  if (picture === 'avatar') return { ...profile, hasAvatar: !removed, avatarV: String(nowMs) };
  const hasCover = answer !== null && typeof answer.hasCover === 'boolean' ? answer.hasCover : !removed;
  const coverV = answer !== null && answer.coverV !== undefined && answer.coverV !== null ? answer.coverV : String(nowMs);
  return { ...profile, hasCover, coverV };
}

export function photoSnack(picture: Picture, removed: boolean): string {
  return `${PICTURES[picture].word} photo ${removed ? 'removed' : 'saved'}`;
}
