import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { RecordingBrowser } from '../platform/browser_port';
import { webBrowser } from '../platform/browser.web';
import { MemoryClipboard } from '../platform/clipboard_port';
import { facebookLink, messengerLink, uriComponent, whatsAppLink } from './share_links';
import { SheetHost } from './sheet';
import { COULD_NOT_OPEN, LINK_COPIED, showShareSheet } from './share_sheet';
import { currentSnack, hideSnack, SnackHost } from './snack_bar';
import { renderThemed } from '../testing/render';

const ORIGIN = 'https://tallyfield.app';

/**
 * Without a mounted SheetHost, openSheet resolves null at once and the sheet would count as
 * closed. The outer SnackHost draws the message left after the sheet, with its own host, is gone.
 */
function mount() {
  return renderThemed(
    <>
      <SheetHost />
      <SnackHost />
    </>,
  );
}

/**
 * Opens the sheet and returns while it is still open. `done` is wrapped in an object because an
 * async function that returned the promise itself would wait for the sheet to close.
 */
async function open(path: string, text: string, opts: Parameters<typeof showShareSheet>[2] = {}) {
  let closed = false;
  let done: Promise<void> = Promise.resolve();
  // showShareSheet publishes its entry before its first wait ends, so act can flush the host's
  // repaint and the sheet is on screen afterwards.
  await act(async () => {
    done = showShareSheet(path, text, { origin: ORIGIN, ...opts }).then(() => {
      closed = true;
    });
  });
  // `closed` is a function so that it reads the flag when asked; a plain boolean would stay at
  // false.
  return { closed: () => closed, done };
}

afterEach(() => hideSnack());

describe('share links', () => {
  // "é" is two UTF-8 bytes, C3 A9, hence two escapes. The last row is half of a surrogate pair, on
  // which encodeURIComponent alone throws; it goes out as U+FFFD, bytes EF BF BD.
  it.each([
    ['a b', 'a%20b'],
    ['line\nbreak', 'line%0Abreak'],
    ["A-z_0.!~*'()", "A-z_0.!~*'()"],
    ['&=?#/+', '%26%3D%3F%23%2F%2B'],
    ['é', '%C3%A9'],
    ['\uD83D', '%EF%BF%BD'],
  ])('%j is encoded as %j', (raw, encoded) => {
    expect(uriComponent(raw)).toBe(encoded);
  });

  it('sends the whole text with a line break and the address to WhatsApp, and the address alone elsewhere', () => {
    const address = `${ORIGIN}/live/a&b`;
    // Both line breaks become %0A, the one inside the text and the one that joins the address. An
    // unescaped & would end the text parameter early.
    expect(whatsAppLink('Fish & chips\nlive', address)).toBe(
      'https://wa.me/?text=Fish%20%26%20chips%0Alive%0Ahttps%3A%2F%2Ftallyfield.app%2Flive%2Fa%26b',
    );
    expect(facebookLink(address)).toBe('https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Ftallyfield.app%2Flive%2Fa%26b');
    expect(messengerLink(address)).toBe('fb-messenger://share?link=https%3A%2F%2Ftallyfield.app%2Flive%2Fa%26b');
  });
});

describe('showShareSheet', () => {
  it('shows the title, the text and the four targets', async () => {
    mount();
    await open('/live/x', 'Watch this');
    expect(screen.getByText('SHARE')).toBeTruthy();
    expect(screen.getByText('Watch this')).toHaveProp('numberOfLines', 2);
    for (const label of ['WhatsApp', 'Facebook', 'Messenger', 'Copy link']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('copy link puts exactly the address on the clipboard, closes the sheet, then shows "Link copied"', async () => {
    mount();
    const clipboard = new MemoryClipboard();
    const s = await open('/invite?ref=TF-7', 'Join me', { clipboard });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    });
    // The press does not wait for the copy, so the test waits for the sheet's own promise, which
    // settles once close has run.
    await s.done;
    expect(clipboard.text).toBe(`${ORIGIN}/invite?ref=TF-7`);
    expect(s.closed()).toBe(true);
    expect(screen.queryByText('SHARE')).toBeNull();
    expect(currentSnack()).toBe(LINK_COPIED);
    expect(screen.getByText(LINK_COPIED)).toBeTruthy();
  });

  it.each([
    ['WhatsApp', `https://wa.me/?text=Hi%0A${encodeURIComponent(`${ORIGIN}/t/cup`)}`],
    ['Facebook', `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(`${ORIGIN}/t/cup`)}`],
    ['Messenger', `fb-messenger://share?link=${encodeURIComponent(`${ORIGIN}/t/cup`)}`],
  ])('%s opens its link in another app and the sheet stays open', async (label, link) => {
    mount();
    const browser = new RecordingBrowser();
    const s = await open('/t/cup', 'Hi', { browser });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    expect(browser.opened).toEqual([link]);
    // Opening another app does not call close, so the promise is still pending and the user can
    // pick a second target.
    expect(s.closed()).toBe(false);
    expect(currentSnack()).toBeNull();
  });

  it('an app that is not installed gives "Couldn\'t open the app" and the sheet stays open', async () => {
    mount();
    // The predicate answers false for the Messenger scheme, which makes openExternal report that
    // nothing was opened.
    const browser = new RecordingBrowser((a) => !a.startsWith('fb-messenger:'));
    const s = await open('/t/cup', 'Hi', { browser });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Messenger' }));
    });
    expect(currentSnack()).toBe(COULD_NOT_OPEN);
    expect(screen.getByText('SHARE')).toBeTruthy();
    expect(s.closed()).toBe(false);
  });

  it('shows no snack bar once the screen that opened it is gone', async () => {
    mount();
    // The opening fails here too, so the missing message is due to isShown alone; the sheet itself
    // stays open.
    const s = await open('/t/cup', 'Hi', { browser: new RecordingBrowser(() => false), isShown: () => false });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    });
    expect(currentSnack()).toBeNull();
    expect(s.closed()).toBe(false);
  });

  it('closes with nothing on a tap outside it', async () => {
    mount();
    const s = await open('/', 'Hi');
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet_backdrop'));
    });
    await s.done;
    expect(s.closed()).toBe(true);
  });
});

describe('the browser form of opening another app', () => {
  it('opens http(s) addresses in a new tab and refuses an app scheme', async () => {
    const opened: string[] = [];
    const b = webBrowser((u) => opened.push(u));
    expect(await b.openExternal('https://wa.me/?text=x')).toBe(true);
    expect(await b.openExternal('fb-messenger://share?link=x')).toBe(false);
    expect(await b.openExternal('javascript:alert(1)')).toBe(false);
    // The refused addresses did not reach the opener at all, besides giving false.
    expect(opened).toEqual(['https://wa.me/?text=x']);
  });
});
