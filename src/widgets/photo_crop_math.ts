// The geometry of the photo cropper: the frame in the crop area, the scale
// of the photo under it, the clamp that keeps the frame covered, zooming
// about a point, and the output picture's source rectangle and size.
// Pure functions over plain numbers.

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;
export const MIN_OUTPUT_WIDTH = 200;

/** The crop frame inside an area of W x H: as wide as fits with 16 on every side, at the aspect. */
export function frameSize(area: Size, aspect: number): Size {
  const width = Math.max(0, Math.min(area.width - 32, (area.height - 32) * aspect));
  return { width, height: width / aspect };
}

/** Screen pixels per photo pixel: at zoom 1 the photo just covers the frame. */
export function scaleOf(frame: Size, photo: Size, zoom: number): number {
  if (photo.width <= 0 || photo.height <= 0) return 0;
  return Math.max(frame.width / photo.width, frame.height / photo.height) * zoom;
}

/** An offset limited so that the photo always covers the frame (both coordinates 0 or below). */
export function clampOffset(offset: Point, frame: Size, photo: Size, scale: number): Point {
  const minX = Math.min(frame.width - photo.width * scale, 0);
  const minY = Math.min(frame.height - photo.height * scale, 0);
  return { x: clamp(offset.x, minX, 0), y: clamp(offset.y, minY, 0) };
}

/** The offset that centres the photo on the frame. */
export function centerOffset(frame: Size, photo: Size, scale: number): Point {
  return clampOffset(
    { x: (frame.width - photo.width * scale) / 2, y: (frame.height - photo.height * scale) / 2 },
    frame,
    photo,
    scale,
  );
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return clamp(zoom, MIN_ZOOM, MAX_ZOOM);
}

export interface CropView {
  zoom: number;
  offset: Point;
}

/**
 * Zooms to `zoom` about the point `focus` of the frame, then moves by
 * `move`: the photo point under the focus stays under it (as far as the
 * clamp lets it).
 */
export function zoomAbout(view: CropView, zoom: number, focus: Point, move: Point, frame: Size, photo: Size): CropView {
  const s0 = scaleOf(frame, photo, view.zoom);
  const nextZoom = clampZoom(zoom);
  const s1 = scaleOf(frame, photo, nextZoom);
  const k = s0 > 0 ? s1 / s0 : 1;
  const offset = clampOffset(
    { x: focus.x - (focus.x - view.offset.x) * k + move.x, y: focus.y - (focus.y - view.offset.y) * k + move.y },
    frame,
    photo,
    s1,
  );
  return { zoom: nextZoom, offset };
}

/**
 * One update of a drag or pinch: `g` is the gesture's cumulative pinch
 * scale, `previousG` the one of the update before (1 at the start), `focus`
 * the focal point in the frame and `move` its movement since that update.
 */
export function gestureStep(view: CropView, g: number, previousG: number, focus: Point, move: Point, frame: Size, photo: Size): CropView {
  const ratio = previousG > 0 && Number.isFinite(g / previousG) ? g / previousG : 1;
  return zoomAbout(view, ratio * view.zoom, focus, move, frame, photo);
}

/** The slider: zoom to v about the frame's centre. */
export function sliderZoom(view: CropView, v: number, frame: Size, photo: Size): CropView {
  return zoomAbout(view, v, { x: frame.width / 2, y: frame.height / 2 }, { x: 0, y: 0 }, frame, photo);
}

export type Rect = { left: number; top: number; width: number; height: number };

/** The part of the photo under the frame, in photo pixels. */
export function sourceRect(view: CropView, frame: Size, photo: Size): Rect {
  const s = scaleOf(frame, photo, view.zoom);
  // "+ 0" turns -0 into 0.
  return { left: -view.offset.x / s + 0, top: -view.offset.y / s + 0, width: frame.width / s, height: frame.height / s };
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.floor(-x + 0.5) : Math.floor(x + 0.5);
}

/**
 * The output size: the crop's width in photo pixels, at most `maxWidth`,
 * at least 200 (a smaller crop is scaled up), and the height from the aspect.
 */
export function outputSize(sourceWidth: number, maxWidth: number, aspect: number): Size {
  const width = clamp(Math.min(roundHalfAway(sourceWidth), maxWidth), MIN_OUTPUT_WIDTH, maxWidth);
  return { width, height: roundHalfAway(width / aspect) };
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}
