/*
 * Tests the tournament form by filling it in as a user would and checking the multipart fields and
 * files that reach a fake client. The clock, date picker and logo picker are passed in as props,
 * and alerts are caught by a spy, so nothing native opens. The tests cover the name check, the
 * defaults, choices that become hidden, date order, the optional logo and the guard against a
 * second request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../api/client';
import type { DatePickRequest } from '../../platform/date_picker_port';
import { MY_CUPS_PATH } from '../../tournaments/tournaments_api';
import { FakeCupClient } from '../../testing/cup_client';
import { held, settle } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import * as dialogs from '../../widgets/dialogs';
import { CreateTournamentScreen } from './create_tournament_screen';

/**
 * Compared as text in the defaults test, so the order of the keys matters as well as their values.
 */
const DEFAULT_SETTINGS =
  '{"overs":10,"rounds":1,"playoff":"top4","groups":2,"points":{"win":2,"tie":1,"nr":1},"rules":{"ballType":"tape"}}';

let alerts: [string, string][];
// Alerts are stored title first, although alertDialog takes the message first. The replacement
// resolves at once, so code that awaits the dialog goes on without a tap.
beforeEach(() => {
  alerts = [];
  jest.spyOn(dialogs, 'alertDialog').mockImplementation(async (message, title) => {
    alerts.push([title, message]);
  });
});
// Puts the real alertDialog back, so the spy does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the form with scripted pickers. Each pick takes the next entry from dates or logos, and
 * once a list is used up the picker gives null, as if it had been cancelled. The lists are copied
 * because shift removes entries. Months count from 0, so the fixed clock reads 15 June 2026,
 * 23:30.
 */
function setup(opts: { dates?: (Date | null)[]; logos?: (Uint8Array | null)[] } = {}) {
  const client = new FakeCupClient();
  const onCreated = jest.fn();
  const requests: DatePickRequest[] = [];
  const dates = [...(opts.dates ?? [])];
  const logos = [...(opts.logos ?? [])];
  renderThemed(
    <CreateTournamentScreen
      client={client}
      onCreated={onCreated}
      now={() => new Date(2026, 5, 15, 23, 30)}
      pickDate={async (r) => {
        // Kept so a test can check the range and starting value the form asked for.
        requests.push(r);
        return dates.shift() ?? null;
      }}
      pickLogo={async () => logos.shift() ?? null}
    />,
  );
  return { client, onCreated, requests };
}

const typeName = (name: string) => fireEvent.changeText(screen.getByLabelText('Tournament name'), name);
/**
 * The async act also lets the promises started by the press run before the test goes on.
 */
const create = () => act(async () => fireEvent.press(screen.getByTestId('create_tournament')));

// Trimmed, these have 1, 0 and 1 characters, all too short.
test.each(['a', '   ', ' b '])('a name of %p is refused and nothing is sent', async (name) => {
  const { client } = setup();
  typeName(name);
  await create();
  expect(alerts).toEqual([['Name needed', 'Enter the tournament name.']]);
  expect(client.forms).toHaveLength(0);
});

test('the untouched form with a name sends the defaults and closes with the slug', async () => {
  const { client, onCreated } = setup();
  // Two letters once trimmed, which is enough; the request must carry "ab" without the spaces.
  typeName(' ab ');
  await create();
  expect(client.forms).toHaveLength(1);
  const form = client.forms[0];
  expect([form.method, form.path]).toEqual(['POST', MY_CUPS_PATH]);
  // Fields left alone are sent as empty strings, not left out.
  expect(form.fields).toEqual({ name: 'ab', venue: '', startsOn: '', endsOn: '', format: 'league', settings: DEFAULT_SETTINGS });
  expect(form.files).toEqual({});
  expect(onCreated).toHaveBeenCalledWith('new-cup');
  // The page is leaving: a tap in that moment creates nothing more.
  await create();
  expect(client.forms).toHaveLength(1);
  expect(onCreated).toHaveBeenCalledTimes(1);
});

// Choices are made while their pills are visible, and then the format is switched to one that
// hides them.
test('knockout hides the rounds and points pills but still sends their values; a hidden playoff choice is kept', async () => {
  const { client } = setup();
  typeName('Cup');
  fireEvent.press(screen.getByLabelText('League + playoffs'));
  fireEvent.press(screen.getByText('IPL style'));
  // This one pill sets all three values: win, tie and no result go from 2, 1, 1 to 3, 2, 2.
  fireEvent.press(screen.getByText('3 points'));
  fireEvent.press(screen.getByText('20'));
  fireEvent.press(screen.getByText('Leather ball'));
  fireEvent.press(screen.getByLabelText('Knockout'));
  expect(screen.queryByText('Play once')).toBeNull();
  expect(screen.queryByText('3 points')).toBeNull();
  expect(screen.queryByText('IPL style')).toBeNull();
  await create();
  expect(client.forms[0].fields.format).toBe('knockout');
  // Parsed before comparing, so key order does not count here.
  expect(JSON.parse(client.forms[0].fields.settings)).toEqual({
    overs: 20,
    rounds: 1,
    playoff: 'ipl',
    groups: 2,
    points: { win: 3, tie: 2, nr: 2 },
    rules: { ballType: 'leather' },
  });
});

test('dates: the picker range, a start after the end moves it, an end before the start is kept', async () => {
  // Months count from 0, so these are 5, 10 and 1 May, given out in the order the fields are
  // pressed: end, start, end.
  const { client, requests } = setup({ dates: [new Date(2026, 4, 5), new Date(2026, 4, 10), new Date(2026, 4, 1)] });
  typeName('Cup');
  await act(async () => fireEvent.press(screen.getByLabelText('Ends')));
  // With the clock in 2026 the range runs from 1 January of the year before to 1 January three
  // years ahead.
  expect(requests[0].min).toEqual(new Date(2025, 0, 1));
  expect(requests[0].max).toEqual(new Date(2029, 0, 1));
  await act(async () => fireEvent.press(screen.getByLabelText('Starts')));
  // The end was 5 May and the start is now 10 May, so the end moves along and both fields show the
  // same day.
  expect(screen.getAllByText('10 May 2026')).toHaveLength(2);
  await act(async () => fireEvent.press(screen.getByLabelText('Ends')));
  // The third pick opens on the moved end, not on the 5 May chosen first.
  expect(requests[2].value).toEqual(new Date(2026, 4, 10));
  expect(screen.getByText('1 May 2026')).toBeTruthy();
  await create();
  // An end before the start is not corrected, so the request carries 10 May and 1 May as picked.
  expect(client.forms[0].fields).toMatchObject({ startsOn: '2026-05-10', endsOn: '2026-05-01' });
});

test('a cancelled date pick changes nothing', async () => {
  setup({ dates: [null] });
  await act(async () => fireEvent.press(screen.getByLabelText('Starts')));
  // Two matches mean that both date fields are still empty.
  expect(screen.getAllByText('Pick a date')).toHaveLength(2);
});

test('the logo part goes only after a pick; backing out of the picker keeps the previous logo', async () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // The second entry is null, which stands for backing out of the picker.
  const { client } = setup({ logos: [png, null] });
  typeName('Cup');
  await act(async () => fireEvent.press(screen.getByLabelText('Logo')));
  expect(screen.getByTestId('logo_preview')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('Logo')));
  expect(screen.getByTestId('logo_preview')).toBeTruthy();
  await create();
  // The bytes from the first pick are sent, under a fixed file name.
  expect(client.forms[0].files).toEqual({ logo: { bytes: png, name: 'logo.png' } });
});

test('one request at a time; a refusal is shown and the form keeps everything', async () => {
  const { client, onCreated } = setup();
  // An answer held open keeps the first request running while the button is pressed again.
  const answer = held<Record<string, unknown>>();
  client.formAnswer = () => answer.promise;
  typeName('Cup');
  await create();
  await create();
  expect(client.forms).toHaveLength(1);
  await act(async () => answer.reject(new ApiException('A tournament with this name exists.', 409, false)));
  // Lets the refusal pass through the form's own handlers before the alert is checked.
  await act(settle);
  expect(alerts).toEqual([['Could not create', 'A tournament with this name exists.']]);
  expect(onCreated).not.toHaveBeenCalled();
  // The fake client takes a plain value here instead of a function. The second send goes through
  // only if the refusal released the button, and the name shows that the form kept its text.
  client.formAnswer = { slug: 'cup' };
  await create();
  expect(client.forms).toHaveLength(2);
  expect(client.forms[1].fields.name).toBe('Cup');
  expect(onCreated).toHaveBeenCalledWith('cup');
});
