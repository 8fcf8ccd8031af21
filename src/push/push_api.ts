// The service's record of this phone's push token.

import type { ApiClient, JsonObject } from '../api/client';

export const PUSH_TOKEN_PATH = '/api/me/push-token';

/** Tells the service where to send the signed-in user's push messages. */
export function postPushToken(client: Pick<ApiClient, 'postJson'>, token: string): Promise<JsonObject> {
  return client.postJson(PUSH_TOKEN_PATH, { token, platform: 'android' });
}

/** Asks the service to send nothing more to this token (a JSON body, so `sendJson`). */
export function deletePushToken(client: Pick<ApiClient, 'sendJson'>, token: string): Promise<JsonObject> {
  return client.sendJson('DELETE', PUSH_TOKEN_PATH, { token });
}
