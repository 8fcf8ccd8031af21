/*
 * Runs the whole pick and crop flow through the real sheet and dialog hosts, with a fake photo
 * port in place of the gallery and the image codec. A test queues picks, a decoded size and a crop
 * answer on the fake, starts the flow, lays the crop area out by hand and then presses or drags.
 * It ends by checking the flow's answer, the crops asked for and the photos released.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakePhotos, type PickedPhoto } from '../platform/photos_port';
import { DialogHost } from './dialogs';
import { CROP_HINT, pickAndCropPhoto, UNREADABLE_PHOTO } from './photo_crop';
import { SheetHost } from './sheet';
import { renderThemed } from '../testing/render';

const PHOTO = { uri: 'file:///photo.jpg', width: 2400, height: 2400 };

/**
 * Both hosts are needed: the cropper opens as a sheet, while a picker failure is told through a
 * dialog.
 */
function mount() {
  return renderThemed(
    <>
      <SheetHost />
      <DialogHost />
    </>,
  );
}

/** Starts the flow and lets the cropper (if any) draw; the result arrives later. */
async function start(photos: FakePhotos, args: { maxWidth?: number; aspect?: number; round?: boolean; isShown?: () => boolean } = {}) {
  let result: Uint8Array | null | undefined;
  let finished = false;
  // The definite assignment mark is needed because the promise is set inside the act callback,
  // which the compiler can't follow.
  let promise!: Promise<Uint8Array | null>;
  await act(async () => {
    promise = pickAndCropPhoto(args.maxWidth ?? 600, 'Photo of Ravi', args.aspect ?? 1, {
      round: args.round,
      isShown: args.isShown,
      photos,
    });
    // The result is recorded on the side rather than awaited, since the flow stays pending until
    // the cropper or the alert is closed.
    promise.then((r) => {
      result = r;
      finished = true;
    });
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and start would hang until the cropper closed. The getters read the variables at
  // call time, after later presses have changed them.
  return { result: () => result, finished: () => finished, promise };
}

/** Lays the crop area out at w x h, as the screen would. */
async function layOut(w: number, h: number) {
  // Climbs from the frame to the area around it that listens for layout, so it depends on that
  // nesting. The test renderer measures nothing; without this event the frame stays 0 x 0.
  const area = screen.getByTestId('crop_frame').parent!.parent!;
  await act(async () => {
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } } });
  });
}

describe('pickAndCropPhoto', () => {
  it('a picker that fails shows "Could not open your photos" and answers nothing once the alert closes', async () => {
    mount();
    const photos = new FakePhotos();
    photos.picks = [new Error('denied')];
    const flow = await start(photos);
    expect(screen.getByText('Could not open your photos')).toBeTruthy();
    expect(screen.getByText('Allow Tallyfield to use your photos and try again.')).toBeTruthy();
    // The alert is awaited inside the flow, so the caller gets its null after OK is pressed and
    // not before.
    expect(flow.finished()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog_ok'));
    });
    await act(async () => {
      await flow.promise;
    });
    expect(flow.result()).toBeNull();
  });

  // The first row ends before there is a photo. The second has one, but isShown answers false, so
  // the cropper is not opened.
  it.each<[string, (PickedPhoto | null)[], () => boolean]>([
    ['the picker is cancelled', [null], () => true],
    ['the calling screen went away during the pick', [PHOTO], () => false],
  ])('answers nothing and crops nothing when %s', async (_what, picks, isShown) => {
    mount();
    const photos = new FakePhotos();
    photos.picks = picks;
    const flow = await start(photos, { isShown });
    expect(flow.result()).toBeNull();
    expect(screen.queryByText('USE PHOTO')).toBeNull();
    expect(photos.crops).toEqual([]);
    expect(screen.queryByText('Could not open your photos')).toBeNull();
  });

  // The picking limit does not follow maxWidth, which is 600 here.
  it('asks the picker for at most 2600 pixels a side at quality 0.92', async () => {
    mount();
    const photos = new FakePhotos();
    await start(photos);
    expect(photos.calls[0]).toBe('pick 2600 0.92');
  });

  it('crops a square frame of a 2400 photo at zoom 1 to a 600 x 600 PNG and answers its bytes', async () => {
    mount();
    const photos = new FakePhotos();
    photos.picks = [PHOTO];
    const flow = await start(photos, { round: true });
    expect(screen.getByText('PHOTO OF RAVI')).toBeTruthy();
    expect(screen.getByText(CROP_HINT)).toBeTruthy();
    // An area 332 wide gives a frame of 300. The photo is then drawn at 300 / 2400 = 0.125, so the
    // frame covers all 2400 photo pixels, which are scaled down to the 600 allowed.
    await layOut(332, 600);
    expect(screen.getByTestId('mask_round')).toBeTruthy();
    expect(screen.getByTestId('crop_frame')).toHaveStyle({ width: 300, height: 300 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'USE PHOTO' }));
    });
    expect(photos.crops).toEqual([{ source: { left: 0, top: 0, width: 2400, height: 2400 }, width: 600, height: 600 }]);
    expect(flow.result()).toEqual(photos.cropAnswer);
    expect(photos.released).toEqual([PHOTO.uri]);
    expect(screen.queryByText('PHOTO OF RAVI')).toBeNull();
  });

  it('a wide frame (aspect 3) with no round mask gets an outlined frame and a 3:1 output', async () => {
    mount();
    const photos = new FakePhotos();
    photos.picks = [{ uri: 'file:///wide.jpg', width: 3000, height: 1000 }];
    photos.decoded = { width: 3000, height: 1000 };
    const flow = await start(photos, { maxWidth: 1800, aspect: 3 });
    // The frame is 392 - 32 = 360 wide and 360 / 3 = 120 high. The output keeps the same shape:
    // 1800 / 3 = 600.
    await layOut(392, 700);
    expect(screen.getByTestId('mask_rect')).toBeTruthy();
    expect(screen.getByTestId('crop_frame')).toHaveStyle({ width: 360, height: 120 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'USE PHOTO' }));
    });
    expect(photos.crops[0].width).toBe(1800);
    expect(photos.crops[0].height).toBe(600);
    expect(flow.result()).not.toBeNull();
  });

  it('an unreadable photo shows its note in place of the cropper, and the close button answers nothing', async () => {
    mount();
    const photos = new FakePhotos();
    photos.picks = [PHOTO];
    photos.decoded = new Error('bad');
    const flow = await start(photos);
    expect(screen.getByText(UNREADABLE_PHOTO)).toBeTruthy();
    expect(screen.queryByText('USE PHOTO')).toBeNull();
    await act(async () => {
      // The close button sits in the top bar, outside the part that the note replaces. The photo
      // is released on this route too.
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(flow.finished()).toBe(true);
    expect(flow.result()).toBeNull();
    expect(photos.released).toEqual([PHOTO.uri]);
  });

  it('a crop that fails shows "Could not prepare the photo", stays open and can be tried again', async () => {
    mount();
    const photos = new FakePhotos();
    photos.picks = [PHOTO];
    photos.cropAnswer = new Error('no memory');
    const flow = await start(photos);
    await layOut(332, 600);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'USE PHOTO' }));
    });
    expect(screen.getByText('Could not prepare the photo')).toBeTruthy();
    expect(screen.getByText('Try another photo.')).toBeTruthy();
    expect(flow.finished()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    // The second press reaches the port only if the failure cleared the busy mark; the fake now
    // answers with bytes instead of an error.
    photos.cropAnswer = new Uint8Array([1, 2, 3]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'USE PHOTO' }));
    });
    expect(flow.result()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('two quick taps on "Use photo" make one picture', async () => {
    mount();
    const photos = new FakePhotos();
    photos.picks = [PHOTO];
    // Holding the crop keeps the first tap's work pending while the second tap arrives.
    photos.holdCrop = true;
    await start(photos);
    await layOut(332, 600);
    const use = screen.getByRole('button', { name: 'USE PHOTO' });
    await act(async () => {
      fireEvent.press(use);
      fireEvent.press(use);
    });
    await act(async () => photos.releaseCrops());
    expect(photos.crops).toHaveLength(1);
  });

  it('dragging the photo moves it and stops with its edge on the frame edge; the slider zooms about the centre', async () => {
    mount();
    const photos = new FakePhotos();
    photos.picks = [{ uri: 'file:///wide.jpg', width: 3000, height: 1000 }];
    photos.decoded = { width: 3000, height: 1000 };
    await start(photos);
    await layOut(332, 600);
    const frame = screen.getByTestId('crop_frame');
    const photo = () => screen.getByTestId('crop_photo');
    // The photo covers the frame: 300 / 1000 = 0.3 makes it 900 x 300, and centring puts its left
    // edge at (300 - 900) / 2 = -300.
    expect(photo()).toHaveStyle({ left: -300, top: 0, width: 900, height: 300 });
    // Page and local positions differ by 10, which places the frame's corner at (10, 10) on the
    // page.
    const touch = (x: number, y: number) => ({
      nativeEvent: { pageX: x, pageY: y, locationX: x - 10, locationY: y - 10, touches: [{ pageX: x, pageY: y }] },
    });
    await act(async () => {
      fireEvent(frame, 'responderGrant', touch(100, 100));
      // The drag of 100 moves the left edge from -300 to -200. The 30 downwards has no effect, as
      // the photo is exactly as high as the frame.
      fireEvent(frame, 'responderMove', touch(200, 130));
    });
    expect(photo()).toHaveStyle({ left: -200, top: 0 });
    await act(async () => {
      // A further 700 would put the left edge at 500 and bare the frame, so it stops at 0.
      fireEvent(frame, 'responderMove', touch(900, 130));
    });
    expect(photo()).toHaveStyle({ left: 0 });
    // zoom 3 about the centre (150, 150): x = 150 - (150 - 0) * 3
    const slider = screen.getByTestId('zoom_slider');
    await act(async () => {
      fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 36 } } });
      // 100 of 200 is the middle of the track, which is zoom 3 on a range of 1 to 5.
      fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 100 } });
    });
    expect(photo()).toHaveStyle({ left: -300, top: -300 });
    const { width, height } = StyleSheet.flatten(photo().props.style) as { width: number; height: number };
    expect([Math.round(width), Math.round(height)]).toEqual([2700, 900]);
  });
});
