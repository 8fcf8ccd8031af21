// The notifications' endpoints used by the shell: the unread summary.

import { api, type ApiClient, type JsonObject } from '../api/client';

/** GET "/api/notifications?summary=1": {"unread": n}. */
export function fetchNotificationSummary(client: Pick<ApiClient, 'getJson'> = api): Promise<JsonObject> {
  return client.getJson('/api/notifications?summary=1');
}
