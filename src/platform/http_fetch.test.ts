/*
 * Checks that the phone's platformFetch chooses its fetch by the request body. Both fetches are
 * mocked with different answers, so the resolved string shows which one ran.
 */
import { platformFetch as nativeFetch } from './http_fetch.native';

/**
 * The factory below is hoisted above the imports, so its arrow reads this constant only when
 * called, after it is initialised.
 */
const mockExpoFetch = jest.fn(async () => 'expo answer');
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockExpoFetch(...(args as [])) }));

afterEach(() => jest.restoreAllMocks());

test('on the phone JSON requests go through expo/fetch, which honours redirect "manual"', async () => {
  const init = { method: 'POST', body: '{}', redirect: 'manual' as const };
  await expect(nativeFetch('https://tallyfield.app/api/x', init)).resolves.toBe('expo answer');
  expect(mockExpoFetch).toHaveBeenCalledWith('https://tallyfield.app/api/x', init);
});

test('on the phone multipart forms stay on the global fetch', async () => {
  const global = jest.spyOn(globalThis, 'fetch').mockResolvedValue('global answer' as unknown as Response);
  const init = { method: 'PUT', body: new FormData(), redirect: 'manual' as const };
  await expect(nativeFetch('https://tallyfield.app/api/me', init)).resolves.toBe('global answer');
  expect(global).toHaveBeenCalledWith('https://tallyfield.app/api/me', init);
});
