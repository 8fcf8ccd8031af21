// The endpoint functions the sign-in page calls before it opens a provider.
import type { ApiClient } from '../api/client';

/** The service's health check. */
export const HEALTH_PATH = '/api/health';

/** Asks the service whether it answers; fails with the client's error (offline or not). */
export async function checkHealth(client: Pick<ApiClient, 'getJson'>): Promise<void> {
  await client.getJson(HEALTH_PATH);
}
