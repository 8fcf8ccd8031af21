/*
 * Drives the share picker over a mocked feed API and mocked dialogs, so each case decides what the
 * service lists and what the user confirms. The listing comes from options, with or without a
 * sharedId on its one match. Since the picker reloads after every share or removal, a case stands
 * in for the service's new state by changing what the next fetch returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import * as feedApi from '../../feed/feed_api';
import { held } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import * as dialogs from '../../widgets/dialogs';
import { optionId, SharePicker } from './share_picker';

jest.mock('../../feed/feed_api');
jest.mock('../../widgets/dialogs', () => ({ confirmDialog: jest.fn(), alertDialog: jest.fn(async () => undefined) }));
const api = jest.mocked(feedApi);
const d = jest.mocked(dialogs);

/**
 * Without an argument the match has no sharedId key at all. The player's fixtures and auctions are
 * absent while events is empty, and the second team has a squad but neither results nor fixtures,
 * so missing and empty lists are both drawn.
 */
const options = (sharedId?: number) => ({
  player: {
    matches: [{ kind: 'match', ref: 'm1', title: 'lions vs tigers', sub: '', ...(sharedId ? { sharedId } : {}) }],
    awards: [{ kind: 'award', ref: 'a1', title: 'fifty', sub: '52 (30)' }],
    events: [],
  },
  teams: [{ team: { name: 'lions xi', event: 'City Cup' }, results: [], fixtures: [] }, { team: { name: 'b' }, squad: { kind: 'team_squad', ref: 's', teamId: 4, title: 'squad' } }],
});

beforeEach(() => {
  // mockReset drops the canned answers as well as the counted calls, so each case must set its
  // own. alertDialog is not reset and goes on resolving.
  for (const f of [api.fetchShareOptions, api.createShare, api.removeShare]) f.mockReset();
  d.confirmDialog.mockReset();
});

it('shows the sections, the team cards and their empty texts', async () => {
  api.fetchShareOptions.mockResolvedValue(options());
  renderThemed(<SharePicker onClose={() => undefined} />);
  expect(await screen.findByText('Lions vs Tigers')).toBeTruthy();
  expect(screen.getByText("Your team's upcoming matches appear here.")).toBeTruthy();
  expect(screen.queryByText('📣 AUCTIONS YOU RUN')).toBeNull();
  expect(screen.getByText('Share as the team · City Cup')).toBeTruthy();
  expect(screen.getAllByText('No finished matches yet.')).toHaveLength(2);
  expect(screen.getAllByText('👥 SQUAD')).toHaveLength(1);
  expect(screen.getByText('52 (30)')).toBeTruthy();
});

it('during a share the row reads "…" and every button waits; then it reads SHARED ✓', async () => {
  api.fetchShareOptions.mockResolvedValue(options());
  const share = held<Record<string, unknown>>();
  api.createShare.mockReturnValue(share.promise);
  renderThemed(<SharePicker onClose={() => undefined} />);
  await screen.findByText('Lions vs Tigers');
  fireEvent.press(screen.getAllByText('SHARE')[0]);
  expect(screen.getByText('…')).toBeTruthy();
  // The match row now reads "…", so the first "SHARE" left is the award's. Pressing it shows that
  // another row waits too.
  fireEvent.press(screen.getAllByText('SHARE')[0]);
  expect(api.createShare).toHaveBeenCalledTimes(1);
  expect(api.createShare).toHaveBeenCalledWith('match', 'm1', undefined);
  // Must be set before the share resolves, because the picker fetches the listing again straight
  // after it.
  api.fetchShareOptions.mockResolvedValue(options(5));
  await act(async () => share.resolve({}));
  expect(await screen.findByText('SHARED ✓')).toBeTruthy();
});

it('a cancelled removal sends nothing and reloads', async () => {
  api.fetchShareOptions.mockResolvedValue(options(5));
  d.confirmDialog.mockResolvedValue(false);
  renderThemed(<SharePicker onClose={() => undefined} />);
  fireEvent.press(await screen.findByText('SHARED ✓'));
  // Lets the refused confirmation and the reload behind it run to their end before the counts are
  // read.
  await act(async () => undefined);
  expect(api.removeShare).not.toHaveBeenCalled();
  expect(api.fetchShareOptions).toHaveBeenCalledTimes(2);
  expect(screen.getByText('SHARED ✓')).toBeTruthy();
});

it('a failed load shows "Couldn\'t load. Try again."', async () => {
  const { ApiException } = jest.requireActual('../../api/client');
  // A status of 500 with no offline flag takes the path that replaces the message "Server" with
  // the picker's own text.
  api.fetchShareOptions.mockRejectedValue(new ApiException('Server', 500));
  renderThemed(<SharePicker onClose={() => undefined} />);
  expect(await screen.findByText("Couldn't load. Try again.")).toBeTruthy();
});

it('row ids end in ":" without a team', () => {
  expect(optionId({ kind: 'match', ref: 'm1' })).toBe('match:m1:');
  expect(optionId({ kind: 'team_squad', ref: 3, teamId: 4 })).toBe('team_squad:3:4');
});
