// The endpoint functions against the test service over real HTTP.
import { ApiClient, ApiException, NO_CONNECTION } from '../api/client';
import { cupsCreated } from '../../e2e/service/routes/tournaments';
import { startService, type TestService } from '../../e2e/service/service';
import { DEFAULT_FORM, formFields } from './cup_form';
import { createCup, cupLogoPath, fetchCup, fetchCupList, fetchMyCups, playerPhotoPath } from './tournaments_api';

let service: TestService;
let client: ApiClient;
// One service runs for all the tests here, so each test depends on the reset below for its
// starting state.
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset('empty', { auth: { tokens: ['tok'] } });
  // A new client per test keeps a token set in one test from signing in the next.
  client = new ApiClient({ origin: service.url, timeouts: { request: 2000, form: 2000 } });
});

test('the list holds one tournament of each status and format; MINE needs the session', async () => {
  const cups = await fetchCupList(client);
  expect(cups.map((c) => [c.status, c.teams, c.played, c.matches])).toEqual([
    ['live', 4, 2, 5],
    ['upcoming', 4, 0, 3],
    ['finished', 2, 1, 1],
  ]);
  // This must run before the token is set, since the refusal is what an unsigned client gets.
  await expect(fetchMyCups(client)).rejects.toMatchObject({ status: 401 });
  client.token = 'tok';
  expect((await fetchMyCups(client)).map((c) => c.slug)).toEqual(['village-premier-league']);
});

test('a slug with spaces is one percent-encoded segment', async () => {
  const page = await fetchCup('winter groups cup', client);
  expect((page.cup as { name: string }).name).toBe('winter groups cup');
  // Looks at the path as the service received it: spaces travel as %20.
  expect(service.requests({ path: '/api/cup/winter%20groups%20cup' })).toHaveLength(1);
  // fetchCup is async, so even an error thrown while its path is being built arrives as a rejected
  // promise.
  await expect(fetchCup('', client)).rejects.toBeInstanceOf(ApiException);
  await expect(fetchCup('nope', client)).rejects.toMatchObject({ status: 404, message: 'Tournament not found.' });
});

test('creation sends the fields in order, the settings text and the logo part, and lists it as mine', async () => {
  client.token = 'tok';
  const logo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // Months count from 0 in Date, so 2 is March and startsOn becomes 2026-03-05. The spaces around
  // the name are gone in the stored fields.
  const fields = formFields({ ...DEFAULT_FORM, name: ' My Cup ', venue: 'Oval', format: 'knockout', start: new Date(2026, 2, 5) });
  const slug = await createCup(fields, logo, client);
  expect(slug).toBe('my-cup');
  const [entry] = service.requests({ method: 'POST', path: '/api/cups' });
  // Compares the part names as an ordered list, with the file after the text fields.
  expect(entry.form!.map((p) => p.name)).toEqual(['name', 'venue', 'startsOn', 'endsOn', 'format', 'settings', 'logo']);
  expect(entry.form!.find((p) => p.name === 'logo')).toMatchObject({ filename: 'logo.png', contentType: 'image/png', length: 7 });
  // The settings are compared as text, so key order and spacing matter as well as the values.
  expect(entry.form!.find((p) => p.name === 'settings')!.text).toBe(
    '{"overs":10,"rounds":1,"playoff":"top4","groups":2,"points":{"win":2,"tie":1,"nr":1},"rules":{"ballType":"tape"}}',
  );
  expect(cupsCreated(service.state)[0].fields).toMatchObject({ name: 'My Cup', startsOn: '2026-03-05', endsOn: '' });
  expect((await fetchMyCups(client)).map((c) => c.slug)).toContain('my-cup');
  // Sending the same fields again yields a second tournament with its own slug. A null logo gives
  // an empty file map, so the form has no logo part at all.
  const again = await createCup(fields, null, client);
  expect(again).toBe('my-cup-2');
  expect(service.requests({ method: 'POST', path: '/api/cups' })[1].form!.map((p) => p.name)).not.toContain('logo');
});

test('faults reach the caller as ApiException', async () => {
  service.fault({ path: '/api/cup-list', drop: true });
  await expect(fetchCupList(client)).rejects.toMatchObject({ message: NO_CONNECTION, offline: true });
  // The dropped connection has to be cleared before the next fault on the same path is set.
  service.clearFaults();
  service.fault({ path: '/api/cup-list', body: 'not json' });
  // An answer that is not JSON does not reject here: the list simply reads as empty, unlike the
  // dropped connection above.
  expect(await fetchCupList(client)).toEqual([]);
});

// Two encodings meet in one path. The id is a path segment, where "/" becomes %2F; the slug is a
// form-style query value, where a space becomes "+" and a lone surrogate turns into the
// replacement character, %EF%BF%BD.
describe('picture paths', () => {
  test.each([
    [{ hasLogo: true, holderId: 11, holderSlug: 'my cup' }, '/api/tournaments/11/logo?slug=my+cup'],
    [{ hasLogo: true, holderId: 'a/b' }, '/api/tournaments/a%2Fb/logo?slug='],
    [{ hasLogo: true }, null], // no holder id: no picture is asked for
    [{ hasLogo: true, holderId: '..' }, null], // an id that is no path segment: no picture, no throw
    [{ hasLogo: true, holderId: 11, holderSlug: 'x\uD800' }, '/api/tournaments/11/logo?slug=x%EF%BF%BD'],
    [{ hasLogo: 'true', holderId: 11 }, null],
    [{ holderId: 11 }, null],
  ])('cup logo of %p', (cup, want) => expect(cupLogoPath(cup)).toBe(want));

  test('a player photo needs has_photo and an id', () => {
    // The numeric id is read as text, and "&" is escaped so that it cannot start another query
    // parameter.
    expect(playerPhotoPath({ id: 7, has_photo: true }, 'a&b')).toBe('/api/photos/7?slug=a%26b');
    expect(playerPhotoPath({ id: 7 }, 'x')).toBeNull();
    expect(playerPhotoPath({ id: '.', has_photo: true }, 'x')).toBeNull();
  });
});
