/*
 * Runs the app's account functions through a real client against a test service, so the requests
 * sent and the reading of the answers are checked together. One service is started for all the
 * tests, and its state is reset from the same seed before each one. Results are checked through
 * the returned values, the service's request log and, for the deleted account, the service's own
 * state.
 */
import { ApiClient, ApiException } from '../../../src/api/client';
import { answerInvite, deleteAccount, loadInvites, loadMe, loadPlayerProfile, savePlayerId } from '../../../src/account/account_api';
import { startService, TestService } from '../service';
import { authState } from './auth';

let service: TestService;
let client: ApiClient;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset('empty', {
    auth: { tokens: ['tok'] },
    account: {
      profiles: { 'TF-0007': { verified: true }, 'a/b': { verified: false } },
      invites: [{ id: 3, from: 'Ann', kind: 'cup', name: 'Spring', url: '/t/spring' }],
      requests: [{ id: 'r1', who: 'Bo', kind: 'team', name: 'Hawks' }],
      takenIds: ['Taken1'],
    },
  });
  client = new ApiClient({ origin: service.url });
  // Must match the seeded session token, or the signed-in routes answer 401.
  client.token = 'tok';
});

test('a Player ID goes as one multipart field; the service form comes back and a taken ID is refused', async () => {
  const me = await savePlayerId('Abc12', client);
  expect(me?.player_id).toBe('Abc12');
  const [entry] = service.requests({ method: 'PATCH', path: '/api/me' });
  expect(entry.form).toEqual([expect.objectContaining({ name: 'player_id', text: 'Abc12', filename: null })]);
  // Taken IDs are compared in lower case, so the seeded "Taken1" also blocks "TAKEN1". The refusal
  // comes before anything is stored, which is why the ID below is still "Abc12".
  await expect(savePlayerId('TAKEN1', client)).rejects.toThrow('That Player ID is taken.');
  expect((await loadMe(client)).player_id).toBe('Abc12');
});

test('a profile is asked for by its encoded Player ID; an answer without "profile" reads as none', async () => {
  expect((await loadPlayerProfile('a/b', client))?.verified).toBe(false);
  // Unencoded, the slash in "a/b" would split the ID into two path segments.
  expect(service.requests({ path: '/api/players/*' }).map((e) => e.path)).toEqual(['/api/players/a%2Fb']);
  service.fault({ path: '/api/players/TF-0007', body: { ok: true } });
  expect(await loadPlayerProfile('TF-0007', client)).toBeNull();
});

test('"me" without its record fails to load', async () => {
  service.fault({ path: '/api/me', body: { ok: true } });
  await expect(loadMe(client)).rejects.toBeInstanceOf(ApiException);
});

test('answers take the entry off its list; an accepted invitation gives its url', async () => {
  // A requestId touches only the requests list, so the seeded invitation is still there for the
  // next call.
  expect(await answerInvite({ requestId: 'r1', approve: true }, client)).toEqual({ invites: expect.any(Array), requests: [] });
  const accepted = await answerInvite({ id: 3, accept: true }, client);
  expect(accepted.url).toBe('/t/spring');
  expect(await loadInvites(client)).toEqual({ invites: [], requests: [] });
});

test('deleting the account ends its session', async () => {
  await deleteAccount(client);
  expect(authState(service.state).tokens.size).toBe(0);
  // The client still sends its old token; the 401 comes from the service having emptied its token
  // set.
  await expect(loadMe(client)).rejects.toMatchObject({ status: 401 });
});
