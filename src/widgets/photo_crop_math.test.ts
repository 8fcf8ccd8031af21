/*
 * Checks the crop geometry against worked numbers, from the frame through the photo's scale and
 * offset to the source rectangle and output size. An offset is the photo's top left corner
 * relative to the frame in screen pixels, so it is 0 or negative on both axes. Results are
 * compared exactly, without a tolerance.
 */
import {
  centerOffset,
  clampOffset,
  frameSize,
  gestureStep,
  outputSize,
  scaleOf,
  sliderZoom,
  sourceRect,
  zoomAbout,
} from './photo_crop_math';

const square = { width: 2400, height: 2400 };

describe('the crop frame', () => {
  it.each([
    [{ width: 332, height: 600 }, 1, { width: 300, height: 300 }],
    // aspect 3 on a tall screen: as wide as the screen less 32, a third of that high
    [{ width: 392, height: 700 }, 3, { width: 360, height: 120 }],
    // a wide, low area: the height limits the frame
    [{ width: 800, height: 232 }, 1, { width: 200, height: 200 }],
  ])('in %j at aspect %d is %j', (area, aspect, frame) => {
    expect(frameSize(area, aspect)).toEqual(frame);
  });
});

describe('the output', () => {
  it('a 300 frame on a 2400 photo at zoom 1 covers 2400 photo pixels, limited to 600 x 600', () => {
    const frame = { width: 300, height: 300 };
    // The scale is 300 / 2400 = 0.125, so the photo is drawn 300 wide, its centred offset is 0 and
    // the frame spans 300 / 0.125 = 2400 photo pixels.
    const view = { zoom: 1, offset: centerOffset(frame, square, scaleOf(frame, square, 1)) };
    const src = sourceRect(view, frame, square);
    expect(src).toEqual({ left: 0, top: 0, width: 2400, height: 2400 });
    expect(outputSize(src.width, 600, 1)).toEqual({ width: 600, height: 600 });
  });

  // The width is rounded, then held between 200 and the maximum, and only then gives the height:
  // 150 rises to 200, and 200 / 3 = 66.67 rounds to 67.
  it.each([
    [150, 1800, 3, { width: 200, height: 67 }],
    [199.5, 600, 1, { width: 200, height: 200 }],
    [450.5, 600, 1, { width: 451, height: 451 }],
    [5000, 1800, 3, { width: 1800, height: 600 }],
    [640, 640, 1, { width: 640, height: 640 }],
  ])('a crop %d wide with maxWidth %d and aspect %d gives %j', (w, max, aspect, size) => {
    expect(outputSize(w, max, aspect)).toEqual(size);
  });
});

describe('moving and zooming', () => {
  const frame = { width: 300, height: 300 };
  const wide = { width: 600, height: 300 }; // at zoom 1: scale 1, the photo sticks out 300 on the x axis

  it('dragging beyond an edge stops with the photo edge on the frame edge', () => {
    const start = { zoom: 1, offset: centerOffset(frame, wide, 1) };
    expect(start.offset).toEqual({ x: -150, y: 0 });
    // x would become -150 + 500 = 350 and stops at 0; y has no room at all, since the photo is
    // exactly as high as the frame.
    expect(gestureStep(start, 1, 1, { x: 10, y: 10 }, { x: 500, y: 40 }, frame, wide).offset).toEqual({ x: 0, y: 0 });
    expect(gestureStep(start, 1, 1, { x: 10, y: 10 }, { x: -500, y: -40 }, frame, wide).offset).toEqual({ x: -300, y: 0 });
  });

  it('zooming out at zoom 1 does nothing', () => {
    const start = { zoom: 1, offset: { x: -100, y: 0 } };
    expect(gestureStep(start, 0.5, 1, { x: 150, y: 150 }, { x: 0, y: 0 }, frame, wide)).toEqual(start);
    expect(sliderZoom(start, 0.2, frame, wide)).toEqual(start);
  });

  it('a pinch keeps the photo point under the focus, and zoom stays within 1 to 5', () => {
    const start = { zoom: 1, offset: { x: -150, y: 0 } };
    const step = gestureStep(start, 2, 1, { x: 100, y: 100 }, { x: 0, y: 0 }, frame, wide);
    expect(step.zoom).toBe(2);
    // photo point under (100,100) was (250,100); at scale 2 it is at 2*250-350 = 150... kept under the focus
    expect(step.offset).toEqual({ x: 100 - 250 * 2, y: 100 - 100 * 2 });
    // The pinch scale is cumulative, so 10 after 2 is a step of 5; times the current zoom of 2
    // that asks for 10, which is limited to 5.
    const far = gestureStep(step, 10, 2, { x: 100, y: 100 }, { x: 0, y: 0 }, frame, wide);
    expect(far.zoom).toBe(5);
    expect(zoomAbout(start, Number.NaN, { x: 0, y: 0 }, { x: 0, y: 0 }, frame, wide).zoom).toBe(1);
  });

  it('the slider zooms about the frame centre', () => {
    const start = { zoom: 1, offset: { x: -150, y: 0 } };
    const z = sliderZoom(start, 2, frame, wide);
    expect(z.offset).toEqual({ x: 150 - (150 + 150) * 2, y: 150 - 150 * 2 });
    // The offset is (-450, -150) at scale 2, so the frame starts at 225 and 75 in the photo and
    // covers 300 / 2 = 150 pixels.
    const src = sourceRect(z, frame, wide);
    expect(src).toEqual({ left: 225, top: 75, width: 150, height: 150 });
  });

  it('the clamp never leaves an empty band inside the frame', () => {
    expect(clampOffset({ x: 20, y: -999 }, frame, wide, 1)).toEqual({ x: 0, y: 0 });
    expect(clampOffset({ x: -999, y: -999 }, frame, wide, 2)).toEqual({ x: -900, y: -300 });
  });
});
