/*
 * Drives the promise-based dialogs as a user would: mount the host, ask through `open`, press a
 * button or the backdrop, then check what the promise gives. The host has to be mounted before the
 * question is asked, because without one the answer comes back at once, which one test checks.
 * Fake timers hold exit animations still until the hook after each test runs them out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alertDialog, confirmDialog, DialogHost } from './dialogs';
import { renderThemed } from '../testing/render';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  // Let closing dialogs finish their exit and leave the list.
  act(() => {
    // Also runs timers that other timers start, and has to come before the real ones are restored.
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

function mountHost() {
  return renderThemed(<DialogHost />);
}

/**
 * Takes a function so that the call itself happens inside `act`; the dialog is then on screen when
 * this returns. The promise is handed back unawaited, since it settles only after a later press.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The `!` is needed because the compiler cannot tell that `act` runs its callback before
  // returning.
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

describe('confirmDialog', () => {
  test.each([
    ['the confirm button', 'Remove access', true],
    ['"Cancel"', 'Cancel', false],
  ])('answers after %s', async (_what, press, answer) => {
    mountHost();
    const p = open(() =>
      confirmDialog('Remove access', 'Remove Sam?', { danger: true, message: 'They will no longer be able to run this match.' }),
    );
    expect(screen.getByText('Remove Sam?')).toBeOnTheScreen();
    expect(screen.getByText('They will no longer be able to run this match.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: press }));
    await expect(p).resolves.toBe(answer);
  });

  test('a tap outside answers false, never nothing', async () => {
    mountHost();
    const p = open(() => confirmDialog('Sign out', 'Sign out?', { message: 'Offline matches stay on this phone.' }));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(p).resolves.toBe(false);
  });

  test('only the first answer counts', async () => {
    mountHost();
    const p = open(() => confirmDialog('End innings', 'No batters left'));
    const confirm = screen.getByRole('button', { name: 'End innings' });
    fireEvent.press(confirm);
    // The timers stand still, so the closing dialog's buttons can still be found and pressed a
    // second time.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(p).resolves.toBe(true);
  });

  test('without a message it shows only the title and the two buttons', () => {
    mountHost();
    void open(() => confirmDialog('End innings', 'End this innings?'));
    expect(screen.getByText('End this innings?')).toBeOnTheScreen();
    // The pattern needs at least one character, so empty texts are left out; the list follows the
    // order of the tree.
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(['End this innings?', 'Cancel', 'End innings']);
  });

  test.each([
    [true, '#FF3B3B', '#FFFFFF'],
    [false, '#7AF300', '#04130B'],
  ])('danger %s paints the confirm button %s', (danger, background, text) => {
    mountHost();
    void open(() => confirmDialog('Turn off', 'Turn off the join link?', { danger }));
    // Paper adds `-container` to a button's test ID for the surface that carries the background.
    const container = StyleSheet.flatten(screen.getByTestId('dialog_confirm-container').props.style);
    expect(container.backgroundColor).toBe(background);
    expect(screen.getByText('Turn off')).toHaveStyle({ color: text });
  });
});

describe('alertDialog', () => {
  test('resolves when "OK" closes it', async () => {
    mountHost();
    let done = false;
    const p = open(() => alertDialog('Try another photo.', 'Could not prepare the photo')).then(() => {
      done = true;
    });
    expect(screen.getByText('Try another photo.')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.702)' });
    // Gives an already settled promise one turn to run its callback, so the false below means the
    // dialog is still waiting.
    await Promise.resolve();
    expect(done).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await p;
    expect(done).toBe(true);
  });

  test('an empty message still shows the title and "OK"', async () => {
    mountHost();
    const p = open(() => alertDialog('', 'Not possible'));
    expect(screen.getByText('Not possible')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['Not possible', 'OK']);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(p).resolves.toBeUndefined();
  });
});

test('dialogs opened together stack and answer one by one', async () => {
  mountHost();
  const first = open(() => confirmDialog('Yes', 'First?'));
  const second = open(() => confirmDialog('Sure', 'Second?'));
  fireEvent.press(screen.getByRole('button', { name: 'Sure' }));
  await expect(second).resolves.toBe(true);
  // The second dialog may still be on its way out with its own "Cancel", so the first match, the
  // older dialog's, is taken.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' })[0]);
  await expect(first).resolves.toBe(false);
});

test('with no host mounted a question answers false at once', async () => {
  // Keeps the warning out of the test output and records it for the check below.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Called without `open`, as no host is there to update.
  await expect(confirmDialog('Delete', 'Delete match?', { danger: true })).resolves.toBe(false);
  await expect(alertDialog('x', 'y')).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

test('an open dialog answers false when its host goes away', async () => {
  const { unmount } = mountHost();
  const p = open(() => confirmDialog('Delete', 'Delete match?'));
  // Unmounting has to settle the promise, or a caller awaiting the answer would hang.
  unmount();
  await expect(p).resolves.toBe(false);
});
