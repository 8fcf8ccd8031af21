// The five request kinds a notification can answer in place, and for each
// what an ACCEPT or a REJECT sends and the text shown once it went through.

import { isObject, type JsonObject } from '../api/json';
import { ANSWER_PATHS, type RequestAnswer } from './notifications_api';
import { shown } from './notification_kinds';

/** The ref without its first `prefix`, as a whole number, or null. */
export function refNumber(ref: unknown, prefix: string): number | null {
  const rest = shown(ref).replace(prefix, '');
  return /^[+-]?\d+$/.test(rest.trim()) ? Number.parseInt(rest.trim(), 10) : null;
}

export interface RequestPlan {
  readonly answer: RequestAnswer;
  /** The text shown in place of the buttons once the request went through. */
  readonly done: string;
}

/** What answering `item` sends, or null when its kind is no request kind. */
export function planAnswer(item: JsonObject, accept: boolean): RequestPlan | null {
  const payload = isObject(item.payload) ? item.payload : {};
  const handle = shown(payload.handle);
  const declined = 'Declined';
  switch (shown(item.kind)) {
    case 'club_role_invite':
      return {
        answer: { path: 'club', clubHandle: handle, body: { action: accept ? 'accept_role' : 'decline_role' } },
        done: accept ? 'You can now manage the team ✓' : declined,
      };
    case 'club_squad_invite':
      return {
        answer: { path: 'club', clubHandle: handle, body: { action: accept ? 'join' : 'decline_invite' } },
        done: accept ? 'You joined the squad ✓' : declined,
      };
    case 'team_link_request':
      return {
        answer: { path: ANSWER_PATHS.teamLink, clubHandle: null, body: { requestId: refNumber(item.ref, 'tlink:'), accept } },
        done: accept ? 'Linked ✓ — its matches now count for your team' : declined,
      };
    case 'link_request':
      return {
        answer: { path: ANSWER_PATHS.linkRequest, clubHandle: null, body: { id: refNumber(item.ref, 'link:'), accept } },
        done: accept ? 'Added ✓ — it now shows on your profile' : declined,
      };
    case 'friend_request':
      return {
        answer: {
          path: ANSWER_PATHS.social,
          clubHandle: null,
          body: { action: accept ? 'accept' : 'reject', requestId: refNumber(item.ref, 'request:') },
        },
        done: accept ? 'You are now friends ✓' : 'Request rejected',
      };
    default:
      return null;
  }
}
