// What the journeys share of the test service: its address, the key the app
// keeps its session token under, the control calls, and a start with a
// seeded session.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const SERVICE = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 19007}`;
export const TOKEN_KEY = 'tallyfield.secure:session_token';

/** Posts to one of the test service's controls ("/__test/reset", "/__test/fault", ...) and answers its JSON. */
export async function control(request: APIRequestContext, path: string, data: unknown): Promise<unknown> {
  const res = await request.post(`${SERVICE}${path}`, { data });
  expect(res.ok()).toBe(true);
  const body = await res.text();
  return body === '' ? undefined : JSON.parse(body);
}

/**
 * Stores the session token before the app starts, once per tab: a reload
 * keeps what the app itself stored since (a sign-out stays signed out).
 */
export async function seedToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [TOKEN_KEY, token],
  );
}
