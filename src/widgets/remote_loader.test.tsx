/*
 * Mounts a small component around the loader hook and checks, through the text it paints, that the
 * loader follows the component's life. Loaders are collected as they are created and requests as
 * they are made, so a test can answer a replaced loader late or check that it was closed. Answers
 * are given inside act, so the repaint is done before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { held, type Held } from '../testing/held';
import { LoadAgain, LoadAgainContext, RemoteLoader, useRemoteLoader } from './remote_loader';

function Shows({ source, made }: { source: string; made: RemoteLoader<string, string>[] }) {
  const loader = useRemoteLoader(() => {
    // The fetch used here is the one declared below, not the global; it is read only at render
    // time, when it exists.
    const l = new RemoteLoader<string, string>(fetch, source);
    made.push(l);
    return l;
  }, [source]);
  return <Text>{`${loader.status} ${loader.value ?? '-'}`}</Text>;
}

let answers: Held<string>[] = [];
const fetch = (q: string) => {
  const h = held<string>();
  answers.push(h);
  // The query is put before the answer, so the painted text tells which source it came from: ready
  // a:1.
  return h.promise.then((v) => `${q}:${v}`);
};

beforeEach(() => {
  answers = [];
});

test('the hook opens its loader on mount, repaints on its answer and closes it on unmount', async () => {
  const made: RemoteLoader<string, string>[] = [];
  const view = render(<Shows source="a" made={made} />);
  expect(screen.getByText('loading -')).toBeTruthy();
  expect(made[0].isOpen).toBe(true);
  await act(async () => answers[0].resolve('1'));
  expect(screen.getByText('ready a:1')).toBeTruthy();
  view.unmount();
  expect(made[0].isOpen).toBe(false);
});

test('new deps make a new loader; the old one is closed and its answer dropped', async () => {
  const made: RemoteLoader<string, string>[] = [];
  const view = render(<Shows source="a" made={made} />);
  view.rerender(<Shows source="b" made={made} />);
  // The last loader made is the one in use after the deps changed.
  const live = made[made.length - 1];
  expect(made[0].isOpen).toBe(false);
  expect(live.isOpen).toBe(true);
  // The old answer is settled last, so it would overwrite the new one if closing had not made it
  // stale.
  await act(async () => {
    answers[answers.length - 1].resolve('2');
    answers[0].resolve('old');
  });
  expect(screen.getByText('ready b:2')).toBeTruthy();
  view.unmount();
});

test("the page's load-again signal retries a failed first load, and only that", async () => {
  const made: RemoteLoader<string, string>[] = [];
  const signal = new LoadAgain();
  const page = (source: string) => (
    <LoadAgainContext.Provider value={signal}>
      <Shows source={source} made={made} />
    </LoadAgainContext.Provider>
  );
  const view = render(page('a'));
  // The first load is still on its way, so the signal must not start a second request.
  act(() => signal.fire());
  expect(answers).toHaveLength(1);
  await act(async () => answers[0].reject(new Error('down')));
  expect(screen.getByText('error -')).toBeTruthy();
  act(() => signal.fire());
  expect(screen.getByText('loading -')).toBeTruthy();
  expect(answers).toHaveLength(2);
  await act(async () => answers[1].resolve('back'));
  expect(screen.getByText('ready a:back')).toBeTruthy();
  act(() => signal.fire());
  expect(answers).toHaveLength(2);
  // A new loader hears the signal; the one it replaced no longer does.
  view.rerender(page('b'));
  // Request 2 is the new loader's first load. After it fails, one signal adds exactly one request,
  // which makes four.
  await act(async () => answers[2].reject(new Error('down')));
  act(() => signal.fire());
  expect(answers).toHaveLength(4);
  expect(made[0].isOpen).toBe(false);
  view.unmount();
  // Unmounting must also drop the subscription to the signal, which outlives the screen.
  expect(signal.hasListeners).toBe(false);
});
