// The notifications' endpoints: the unread summary, pages of notifications,
// read marks and the answers to the requests that notifications carry.

import { api, ApiException, type ApiClient, type JsonObject } from '../api/client';
import { apiPath, queryString } from '../api/paths';

type Client = Pick<ApiClient, 'getJson' | 'postJson'>;

/** The notifications: pages of them, and their read marks. */
export const NOTIFICATIONS_PATH = '/api/notifications';
/** The unread count alone. */
export const NOTIFICATION_SUMMARY_PATH = `${NOTIFICATIONS_PATH}?summary=1`;

/** GET "/api/notifications?summary=1": {"unread": n}. */
export function fetchNotificationSummary(client: Pick<ApiClient, 'getJson'> = api): Promise<JsonObject> {
  return client.getJson(NOTIFICATION_SUMMARY_PATH);
}

/** One page of notifications, newest first; `before` is the previous page's "next". */
export function fetchNotifications(before: number | null, client: Client = api): Promise<JsonObject> {
  return client.getJson(`${NOTIFICATIONS_PATH}${queryString({ before })}`);
}

/** Marks every notification read, or those listed. */
export function markNotificationsRead(mark: { all: true } | { ids: readonly number[] }, client: Client = api): Promise<JsonObject> {
  return client.postJson(NOTIFICATIONS_PATH, mark as JsonObject);
}

/** Where the answers to requests go, but a club's own (the "club" path). */
export const ANSWER_PATHS = {
  teamLink: '/api/clubs/link',
  linkRequest: '/api/link-requests',
  social: '/api/social',
} as const;

/** An answer to a request: where it goes and what it says. */
export interface RequestAnswer {
  /** The club's handle for club answers ("" when absent), else null. */
  readonly clubHandle: string | null;
  readonly path: (typeof ANSWER_PATHS)[keyof typeof ANSWER_PATHS] | 'club';
  readonly body: JsonObject;
}

/** Why a club's invite without a usable handle cannot be answered. */
export const NO_CLUB_TO_ANSWER = "This invite can't be answered here: it doesn't say which team it's from.";

/** Sends an answer; a club handle that is no usable segment fails with ApiException (NO_CLUB_TO_ANSWER) before sending. */
export async function sendRequestAnswer(answer: RequestAnswer, client: Client = api): Promise<JsonObject> {
  let path: string = answer.path;
  if (answer.path === 'club') {
    try {
      path = apiPath`/api/clubs/${answer.clubHandle ?? ''}/action`;
    } catch {
      throw new ApiException(NO_CLUB_TO_ANSWER);
    }
  }
  return client.postJson(path, answer.body);
}
