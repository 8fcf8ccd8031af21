/*
 * Drives the photos header through presses, with a recording client in place of the service and a
 * mock picker in place of the crop page. The host component keeps the profile in state, so a
 * change the header reports is rendered again and the tests can read the new button labels. A
 * dialog host is mounted beside it because the removal question appears there. Presses are
 * followed by a flush, which lets the chain of awaits move on before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import type { JsonObject } from '../../api/client';
import { ME_PATH, OWN_PROFILE_PATH, type ProfileClient } from '../../account/account_api';
import { renderThemed } from '../../testing/render';
import { fakeTimersForScreens } from '../../testing/screen_timers';
import { DialogHost } from '../../widgets/dialogs';
import { ProfilePhotos } from './profile_photos';

fakeTimersForScreens();

/**
 * Awaiting an empty async act gives pending promises a chance to settle and lets React apply the
 * state they set.
 */
const flush = () => act(async () => undefined);

/**
 * withBusy only runs the work here, so busy stays whatever the test passed in, even during an
 * upload.
 */
function Host(props: { start: JsonObject; client: ProfileClient; pick: jest.Mock; busy?: boolean }) {
  const [profile, setProfile] = useState(props.start);
  return (
    <ProfilePhotos
      profile={profile}
      name="Ann"
      busy={props.busy ?? false}
      setProfile={setProfile}
      withBusy={(w) => w()}
      isShown={() => true}
      client={props.client}
      session={{ refresh: async () => undefined }}
      pick={props.pick}
      openLink={async () => undefined}
      now={() => 1700}
    />
  );
}

function setUp(start: JsonObject, answer: JsonObject = {}, busy = false) {
  const sent: { method: string; path: string; fields: Record<string, string>; files: Record<string, { name: string }> }[] = [];
  const client = {
    // Files default to an empty object, which is why a removal is compared against files: {}
    // below.
    sendForm: async (method: string, path: string, fields: Record<string, string>, files: Record<string, { name: string }> = {}) => {
      sent.push({ method, path, fields, files });
      return answer;
    },
  } as unknown as ProfileClient;
  // The picker must resolve to something other than null, or the header would stop before the
  // upload.
  const pick = jest.fn(async () => new Uint8Array([1, 2, 3]));
  renderThemed(
    <>
      <Host start={start} client={client} pick={pick} busy={busy} />
      <DialogHost />
    </>,
  );
  return { sent, pick };
}

test('without pictures: Add cover and Add photo, no Remove, the initial of the name field', async () => {
  setUp({ playerId: 'TF-1' });
  expect(screen.getByText('Add cover')).toBeOnTheScreen();
  expect(screen.getByText('ADD PHOTO')).toBeOnTheScreen();
  expect(screen.queryByText('Remove')).toBeNull();
  expect(screen.getByTestId('avatar_initial')).toHaveTextContent('A');
});

test('removing the photo asks, then sends only remove_avatar; declining sends nothing', async () => {
  const h = setUp({ playerId: 'TF-1', hasAvatar: true });
  fireEvent.press(screen.getByTestId('profile_photo_remove'));
  await flush();
  fireEvent.press(screen.getByText('Cancel'));
  // The clock moves on so the declined question is done with before Remove is pressed again; while
  // a change is still open, the header ignores further presses.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(h.sent).toEqual([]);
  fireEvent.press(screen.getByTestId('profile_photo_remove'));
  await flush();
  expect(screen.getByText('Remove profile photo?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('dialog_confirm'));
  await flush();
  expect(h.sent).toEqual([{ method: 'PATCH', path: ME_PATH, fields: { remove_avatar: '1' }, files: {} }]);
  expect(screen.getByText('ADD PHOTO')).toBeOnTheScreen();
});

test('a new cover is cropped 3 : 1 at 1800 and sent as cover.png; an answer without profile still shows it', async () => {
  const h = setUp({ playerId: 'TF-1' });
  fireEvent.press(screen.getByText('Add cover'));
  await flush();
  // A width of 1800 at aspect 3 means a picture 600 high; false asks for a crop that is not round.
  expect(h.pick).toHaveBeenCalledWith(1800, 'Adjust cover photo', 3, false, expect.any(Function));
  expect(h.sent[0]).toMatchObject({ method: 'PUT', path: OWN_PROFILE_PATH, fields: {}, files: { cover: { name: 'cover.png' } } });
  expect(screen.getByText('Change cover')).toBeOnTheScreen();
  expect(screen.getByText('Remove')).toBeOnTheScreen();
});

test('while the form is busy no picture button acts', async () => {
  const h = setUp({ playerId: 'TF-1', hasAvatar: true }, {}, true);
  fireEvent.press(screen.getByText('Add cover'));
  fireEvent.press(screen.getByLabelText('Profile photo'));
  await flush();
  expect(h.pick).not.toHaveBeenCalled();
});

test('two quick taps pick one photo and send one change; two on Remove ask once', async () => {
  const h = setUp({ playerId: 'TF-1', hasAvatar: true });
  fireEvent.press(screen.getByText('Add cover'));
  // The second tap comes while the first change is still waiting for its picker. As the host's
  // busy stays false, only the header's own ref can turn it away.
  fireEvent.press(screen.getByText('Add cover'));
  await flush();
  expect(h.pick).toHaveBeenCalledTimes(1);
  expect(h.sent).toHaveLength(1);
  fireEvent.press(screen.getByTestId('profile_photo_remove'));
  fireEvent.press(screen.getByTestId('profile_photo_remove'));
  await flush();
  expect(screen.getAllByText('Remove profile photo?')).toHaveLength(1);
});
