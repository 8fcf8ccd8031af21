/*
 * Drives the edit form with a fake client and checks what it shows and what it sends. The fake
 * logs the requests in order and answers a GET from a function, so a test can change the record
 * between two loads. Most tests go through one helper that renders the form without its photos
 * header, together with the hosts that draw dialogs and sheets, and waits for the first load. From
 * there they type, press and flush, then read the texts on screen or the logged request bodies.
 * The flush after a press matters: the form loads, saves and asks in promises, whose results are
 * not on screen before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiException, type JsonObject } from '../../api/client';
import { ME_PATH, OWN_PROFILE_PATH, type ProfileClient } from '../../account/account_api';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { DialogHost } from '../../widgets/dialogs';
import { SheetHost } from '../../widgets/sheet';
import { EditProfileScreen } from './edit_profile_screen';
import { ProfilePhotos } from './profile_photos';

fakeTimersForScreens();

/**
 * An async act with an empty body lets promise callbacks that are already due run, and applies the
 * state changes they make, before the next expectation.
 */
const flush = () => act(async () => undefined);

type Call = { method: string; path: string; body?: unknown };

/**
 * `load` runs again on every GET, so it may return a different record, or throw, on a later load.
 * The other methods answer with an empty object, which the form takes as success.
 */
function fake(load: () => JsonObject) {
  const calls: Call[] = [];
  const client = {
    getJson: async (path: string) => {
      calls.push({ method: 'GET', path });
      return load();
    },
    patchJson: async (path: string, body: JsonObject) => {
      calls.push({ method: 'PATCH', path, body });
      return {};
    },
    // The form fields are logged as `body`, so a name sent as a form and a profile sent as JSON
    // can be checked in the same way.
    sendForm: async (method: string, path: string, fields: Record<string, string>) => {
      calls.push({ method, path, body: fields });
      return {};
    },
  } as unknown as ProfileClient;
  return { client, calls };
}

/**
 * The date of birth lies before the earliest day the picker offers, and the tests expect it to
 * survive a save untouched.
 */
const PROFILE = {
  profile: { name: 'Ann Lee', fields: { playingRole: 'keeper', jerseyNumber: 7, dateOfBirth: '1920-06-01', social: { x: 'https://x.example/ann' } }, contact: { email: 'a@b.c' } },
};

/**
 * The default picker answers null, as when the user cancels. The clock is fixed at 26 December
 * 2026 (months count from 0, so 11 is December), which keeps the date range the same on any day
 * the tests run.
 */
async function show(load: () => JsonObject, pickDate = jest.fn(async () => null)) {
  const f = fake(load);
  const session = { refresh: jest.fn(async () => undefined) };
  renderThemed(
    <>
      <EditProfileScreen client={f.client} session={session} pickDate={pickDate} now={() => new Date(2026, 11, 26)} />
      <DialogHost />
      <SheetHost />
    </>,
  );
  await flush();
  return { ...f, session, pickDate };
}

test('an answer without "profile" is a load failure with Try again', async () => {
  // The load function reads this variable at call time, so assigning PROFILE to it below changes
  // what the retry receives.
  let answer: JsonObject = { ok: true };
  await show(() => answer);
  expect(screen.getByText('The service sent an answer this app cannot read. Try again.')).toBeOnTheScreen();
  answer = PROFILE;
  fireEvent.press(screen.getByText('TRY AGAIN'));
  await flush();
  expect(screen.getByTestId('profile_name').props.value).toBe('Ann Lee');
});

test.each(['\ud800', '..'])('a record with the Player ID %j and a photo version "\\ud800" shows the form with the initial and the plain cover', async (playerId) => {
  const f = fake(() => ({ profile: { ...PROFILE.profile, playerId, hasAvatar: true, avatarV: '\ud800', hasCover: true, coverV: 2 } }));
  renderThemed(<EditProfileScreen client={f.client} session={{ refresh: async () => undefined }} Photos={ProfilePhotos} />);
  await flush();
  expect(screen.getByTestId('profile_name').props.value).toBe('Ann Lee');
  expect(screen.getByTestId('avatar_initial')).toHaveTextContent('A');
  expect(screen.queryByTestId('profile_cover_picture')).toBeNull();
  // The chip's label follows `hasCover`, which is true here, although no path for the picture
  // could be built.
  expect(screen.getByText('Change cover')).toBeOnTheScreen();
  expect(screen.queryByText('View my profile')).toBeNull();
});

test('saving: an unchanged name sends no name; unknown role and privacy go back as stored; cleared jersey is null', async () => {
  const h = await show(() => ({ ...PROFILE, privacy: { contact: 'circles' } }));
  expect(screen.getByText('SAVED')).toBeOnTheScreen();
  expect(screen.getByText('👥  Friends only')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('profile_jerseyNumber'), '');
  // Trimmed, this equals the stored name, so the form has no name to send.
  fireEvent.changeText(screen.getByTestId('profile_name'), '  Ann Lee ');
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  await flush();
  expect(h.calls.some((c) => c.path === ME_PATH)).toBe(false);
  const patch = h.calls.find((c) => c.path === OWN_PROFILE_PATH && c.method === 'PATCH')!.body as { fields: JsonObject; privacy: JsonObject };
  expect(patch.fields.playingRole).toBe('keeper');
  expect(patch.fields.jerseyNumber).toBeNull();
  expect(patch.fields.dateOfBirth).toBe('1920-06-01');
  expect((patch.fields.social as JsonObject).x).toBe('https://x.example/ann');
  // 'circles' is shown as "Friends only" but must go back as stored, because the user did not pick
  // anything.
  expect(patch.privacy).toEqual({ contact: 'circles' });
  expect(h.session.refresh).toHaveBeenCalled();
  expect(screen.getByText('SAVED')).toBeOnTheScreen();
});

test('a changed name goes first as a form field; a one-letter name is refused', async () => {
  const h = await show(() => PROFILE);
  // Three characters long, but one after trimming, which is below the minimum of two.
  fireEvent.changeText(screen.getByTestId('profile_name'), ' A ');
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  await flush();
  expect(screen.getByText('Name is too short')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  await flush();
  fireEvent.changeText(screen.getByTestId('profile_name'), 'Ann Roe');
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  await flush();
  // The exact list also proves that the refused attempt sent nothing.
  expect(h.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.path}`)).toEqual([`PATCH ${ME_PATH}`, `PATCH ${OWN_PROFILE_PATH}`]);
  // Index 0 is the GET of the first load, so index 1 is the first request of the save.
  expect(h.calls[1].body).toEqual({ name: 'Ann Roe' });
});

test('a stored date of birth outside the range opens the picker on its nearest day, and stays until a pick', async () => {
  const h = await show(() => PROFILE);
  expect(screen.getByText('1 June 1920')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('profile_dob'));
  await flush();
  // 1 June 1920 is moved to 1 January 1930 for the picker alone; the form still shows the stored
  // day.
  expect(h.pickDate).toHaveBeenCalledWith(expect.objectContaining({ help: 'Date of birth', first: { year: 1930, month: 1, day: 1 } }));
  expect(screen.getByText('1 June 1920')).toBeOnTheScreen();
  expect(screen.getByText('SAVED')).toBeOnTheScreen();
});

test('a failed save says so and keeps the edits', async () => {
  const h = await show(() => PROFILE);
  // Replaced after the load, so the form is already filled when the save fails. The name is
  // unchanged, which makes the profile request the first one sent.
  (h.client as { patchJson: unknown }).patchJson = async () => {
    throw new ApiException('No connection. Check the internet and try again.', null, true);
  };
  fireEvent.changeText(screen.getByTestId('profile_country'), 'Nepal');
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  await flush();
  expect(screen.getByText('Could not save')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  await flush();
  expect(screen.getByTestId('profile_country').props.value).toBe('Nepal');
  // The label returns to "Saved" only after success, so this shows the edits still count as
  // unsaved.
  expect(screen.getByText('SAVE PROFILE')).toBeOnTheScreen();
});

test('Bowling style is drawn as the other drop-downs, with a hint that reads as one; it takes a pick or any typed style', async () => {
  const h = await show(() => PROFILE);
  const input = screen.getByTestId('profile_bowlingStyle');
  expect(input.props.placeholder).toBe('e.g. Right-arm off-spin');
  expect(input.props.value).toBe('');
  // Its box is a drop-down's box: the label over the value, the menu at the end.
  const box = screen.getByText('Bowling style').parent!.parent!;
  // Flattening merges style arrays into one object, so the two boxes are compared by their
  // resulting values and not by how the styles were written.
  expect(StyleSheet.flatten(box.props.style)).toEqual(StyleSheet.flatten(screen.getByTestId('profile_batting').props.style));
  fireEvent.press(screen.getByRole('button', { name: 'Choose' }));
  await flush();
  fireEvent.press(screen.getByText("Doesn't bowl"));
  await flush();
  expect(screen.getByTestId('profile_bowlingStyle').props.value).toBe("Doesn't bowl");
  expect(screen.getByText('SAVE PROFILE')).toBeOnTheScreen();
  // A style that is not in the list, with outer spaces, must be sent as typed but trimmed.
  fireEvent.changeText(screen.getByTestId('profile_bowlingStyle'), ' Left-arm chinaman ');
  fireEvent.press(screen.getByText('SAVE PROFILE'));
  await flush();
  const patch = h.calls.find((c) => c.path === OWN_PROFILE_PATH && c.method === 'PATCH')!.body as { fields: JsonObject };
  expect(patch.fields.bowlingStyle).toBe('Left-arm chinaman');
});
