/*
 * Renders CommentsSheet on mocked feed requests and dialogs with a real PostStats, then checks the
 * rows, the requests sent and the comment count. The setup before each test resets the mocks and
 * answers the first page with two comments: 7 has an author and may be deleted, 8 has neither.
 * Where a test must act while a request or a question is still open, the mock returns a held
 * promise that is resolved later inside act, so the resulting state updates are applied before the
 * checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import * as feedApi from '../../feed/feed_api';
import { PostStats } from '../../feed/post_stats';
import { held } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import * as dialogs from '../../widgets/dialogs';
import { CommentsSheet } from './comments_sheet';

jest.mock('../../feed/feed_api');
// The resolving alertDialog lets the awaits in the sheet's failure branches end. It is left out of
// the reset below, which would take this implementation away.
jest.mock('../../widgets/dialogs', () => ({ confirmDialog: jest.fn(), alertDialog: jest.fn(async () => undefined) }));
const api = jest.mocked(feedApi);
const d = jest.mocked(dialogs);

const mine = { id: 7, author: { name: 'Ann' }, body: 'Nice', at: '2025-01-01T00:00:00Z', canDelete: true };

beforeEach(() => {
  for (const f of [api.fetchComments, api.postComment, api.deleteComment]) f.mockReset();
  d.confirmDialog.mockReset();
  api.fetchComments.mockResolvedValue({ items: [mine, { id: 8, body: 'Hi' }] });
});

it('a comment without author shows "Player" and no delete button', async () => {
  renderThemed(<CommentsSheet postKey="p" stats={new PostStats(async () => ({}))} onClose={() => undefined} />);
  expect(await screen.findByText('Hi')).toBeTruthy();
  expect(screen.getByText('Player')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Delete comment' })).toHaveLength(1);
});

it('authors whose photo version or Player ID cannot be in an address show their initial', async () => {
  api.fetchComments.mockResolvedValue({
    items: [
      { id: 1, author: { name: 'Odd', playerId: 'TF-7', hasAvatar: true, avatarV: '\ud800' }, body: 'One' },
      { id: 2, author: { name: 'Dot', playerId: '..', hasAvatar: true }, body: 'Two' },
    ],
  });
  renderThemed(<CommentsSheet postKey="p" stats={new PostStats(async () => ({}))} onClose={() => undefined} />);
  expect(await screen.findByText('One')).toBeTruthy();
  expect(screen.getAllByTestId('avatar_initial').map((a) => a.props.children)).toEqual(['O', 'D']);
});

it('sends nothing for blank input; a post answer without a count raises it by one, also after closing', async () => {
  const stats = new PostStats(async () => ({}));
  stats.set('p', { comments: 2 });
  const answer = held<Record<string, unknown>>();
  api.postComment.mockReturnValue(answer.promise);
  const view = renderThemed(<CommentsSheet postKey="p" stats={stats} onClose={() => undefined} />);
  await screen.findByText('Hi');
  fireEvent.changeText(screen.getByLabelText('Write a comment…'), ' \n  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(api.postComment).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Write a comment…'), '  Great  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // The first request is still held, so this second way of sending has to be stopped by the
  // sheet's own guard.
  fireEvent(screen.getByLabelText('Write a comment…'), 'submitEditing');
  expect(api.postComment).toHaveBeenCalledTimes(1);
  expect(api.postComment).toHaveBeenCalledWith('p', 'Great');
  // The stats object outlives the sheet, so the count must change after unmounting too: 2 stored,
  // no count in the answer, 2 + 1 = 3.
  view.unmount();
  await act(async () => answer.resolve({ comment: { id: 9, body: 'Great' } }));
  expect(stats.comments('p')).toBe(3);
});

it('one delete per comment at a time; an answer without a count sets 0', async () => {
  const stats = new PostStats(async () => ({}));
  const confirm = held<boolean>();
  d.confirmDialog.mockReturnValue(confirm.promise);
  api.deleteComment.mockResolvedValue({});
  renderThemed(<CommentsSheet postKey="p" stats={stats} onClose={() => undefined} />);
  const trash = await screen.findByRole('button', { name: 'Delete comment' });
  fireEvent.press(trash);
  // The question is still open, so id 7 is already marked as being deleted and this press asks
  // nothing.
  fireEvent.press(trash);
  expect(d.confirmDialog).toHaveBeenCalledTimes(1);
  await act(async () => confirm.resolve(true));
  expect(api.deleteComment).toHaveBeenCalledTimes(1);
  expect(api.deleteComment).toHaveBeenCalledWith('7');
  expect(screen.queryByText('Nice')).toBeNull();
  expect(stats.comments('p')).toBe(0);
});
