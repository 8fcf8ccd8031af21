/*
 * Renders a post frame around a real statistics cache whose loading and like requests are replaced
 * by functions of the test. Taps on the rendered buttons go through the cache, and the checks read
 * what comes back on screen: counts, busy state and snack bar messages. Requests held open by hand
 * let a test look at the moment between tap and answer. The snack bar and the navigation mock are
 * shared by the tests, so they are reset where that matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PostStats } from '../../feed/post_stats';
import { ApiException, SIGN_IN_NEEDED } from '../../api/client';
import { pushPage } from '../../navigation/push_page';
import { held, settle, type Held } from '../../testing/held';
import { renderThemed } from '../../testing/render';
import { currentSnack, hideSnack, SnackHost } from '../../widgets/snack_bar';
import { chipColors, PostShell } from './post_shell';

// Jest lifts this call above the imports, so the sign-in action reaches the mock and no navigator
// is needed.
jest.mock('../../navigation/push_page', () => ({ pushPage: jest.fn(async () => undefined) }));

/**
 * extra is spread last, so a test can override any of the default props.
 */
function post(stats: PostStats, extra: Partial<React.ComponentProps<typeof PostShell>> = {}) {
  return (
    <PostShell avatar={<Text>A</Text>} name="Ann" verified={false} subtitle="sub" kind="result" label="Result" postKey="p" path="/live/x" shareText="t" stats={stats} {...extra} />
  );
}

it.each([
  [{ likes: 0, comments: 1 }, null, '1 comment'],
  [{ likes: 3, comments: 2 }, '👍 3', '2 comments'],
  [{ likes: 0, comments: 0 }, null, null],
])('the summary line of %j', (values, likes, comments) => {
  const stats = new PostStats(async () => ({}));
  stats.set('p', values);
  renderThemed(post(stats));
  // The Like button draws an icon, so the emoji can come from the summary line alone.
  if (likes === null) expect(screen.queryByText(/👍/)).toBeNull();
  else expect(screen.getByText(likes)).toBeTruthy();
  // The pattern is case-sensitive, so the "Comment" button does not match it.
  if (comments === null) expect(screen.queryByText(/comment/)).toBeNull();
  else expect(screen.getByText(comments)).toBeTruthy();
});

it('two quick taps on Like send one request', async () => {
  // Left unanswered on purpose, so the second tap falls while the first request is still open.
  const answer = held<Record<string, unknown>>();
  const send = jest.fn(() => answer.promise);
  const stats = new PostStats(async () => ({}), send);
  renderThemed(post(stats));
  fireEvent.press(screen.getByRole('button', { name: 'Like' }));
  fireEvent.press(screen.getByRole('button', { name: 'Like' }));
  expect(send).toHaveBeenCalledTimes(1);
  // The count rises from 0 to 1 before any answer; the server's 7 then replaces it.
  expect(screen.getByText('👍 1')).toBeTruthy();
  await act(async () => answer.resolve({ liked: true, likes: 7 }));
  expect(screen.getByText('👍 7')).toBeTruthy();
});

it.each([
  ['answered', (a: Held<Record<string, unknown>>) => a.resolve({ liked: true, likes: 7 })],
  ['refused', (a: Held<Record<string, unknown>>) => a.reject(new ApiException('Not allowed', 403))],
])('Like says it is busy while its request is on its way, and not once it is %s', async (_, end) => {
  const answer = held<Record<string, unknown>>();
  const stats = new PostStats(async () => ({}), () => answer.promise);
  renderThemed(post(stats));
  // Looks the button up afresh on each call, so every check sees the latest render.
  const like = () => screen.getByRole('button', { name: 'Like' });
  expect(like()).not.toBeBusy();
  fireEvent.press(like());
  expect(like()).toBeBusy();
  await act(async () => {
    end(answer);
    await settle();
  });
  expect(like()).not.toBeBusy();
});

it('a link without a left text, the remove button, and unknown chip kinds', () => {
  const stats = new PostStats(async () => ({}));
  const onRemove = jest.fn();
  renderThemed(post(stats, { link: 'Scorecard', onRemove, kind: 'nope' }));
  expect(screen.getByText('Scorecard →')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Remove from feed' }));
  expect(onRemove).toHaveBeenCalled();
  // "nope" has no colours of its own and takes the fallback pair.
  expect(chipColors('nope')).toEqual(chipColors('friend'));
});

it.each([
  ['signed out ("Signed out", 401)', new ApiException('Signed out', 401), SIGN_IN_NEEDED, true],
  ['refused for another reason', new ApiException('Not allowed', 403), 'Not allowed', false],
])('a Like %s: the snack bar says why, and offers the sign-in page only when a sign-in is needed', async (_name, failure, said, offers) => {
  // Drops calls recorded earlier, so the last check cannot pass on an old one.
  jest.mocked(pushPage).mockClear();
  const stats = new PostStats(
    async () => ({}),
    async () => {
      throw failure;
    },
  );
  renderThemed(
    <>
      {post(stats)}
      <SnackHost />
    </>,
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await settle();
  });
  expect(currentSnack()).toBe(said);
  expect(screen.getByText(said)).toBeTruthy();
  if (!offers) {
    expect(screen.queryByText('SIGN IN')).toBeNull();
    // The message lives outside the rendered tree and would otherwise stay for later tests.
    act(() => hideSnack());
    return;
  }
  fireEvent.press(screen.getByText('SIGN IN'));
  expect(pushPage).toHaveBeenCalledWith('SignIn');
  // The tap also puts the message away.
  expect(currentSnack()).toBeNull();
});
