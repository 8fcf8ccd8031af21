// Picking and cropping a photo before it is uploaded: the gallery picker,
// then a full-screen cropper in which the user drags and zooms the photo
// under a fixed frame of the caller's aspect. The answer is the cropped
// picture as PNG bytes, at most `maxWidth` pixels wide, or nothing when the
// user gave up. Nothing is stored or sent here.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

import { photos as defaultPhotos } from '../platform/photos';
import type { PhotosPort, PickedPhoto } from '../platform/photos_port';
import { componentStyles, outfit } from '../theme/theme';
import { GlowButton } from './brand';
import { colors } from '../theme/colors';
import { alertDialog } from './dialogs';
import {
  centerOffset,
  frameSize,
  gestureStep,
  outputSize,
  scaleOf,
  sliderZoom,
  sourceRect,
  MAX_ZOOM,
  MIN_ZOOM,
  type CropView,
  type Point,
  type Size,
} from './photo_crop_math';
import { openSheet } from './sheet';

export const UNREADABLE_PHOTO = 'This photo could not be read. Try a JPEG or PNG.';
export const CROP_HINT = 'Drag to move · pinch or slide to zoom';

/** The largest photo the picker hands over, per side, and its re-encoding quality. */
const PICK_MAX_SIDE = 2600;
const PICK_QUALITY = 0.92;

/**
 * Everything here is optional: without it the mask is a rectangle, the calling screen counts as
 * shown and the device's own photo port is used.
 */
export interface PickAndCropOptions {
  /** Show a round mask over the frame (the picture itself stays rectangular). */
  round?: boolean;
  /** Whether the calling screen is still shown. */
  isShown?: () => boolean;
  /**
   * One port serves the whole flow: it picks, decodes, crops and finally releases the photo.
   */
  photos?: PhotosPort;
}

/**
 * Picks a photo from the gallery and lets the user crop it to `aspect`
 * (width ÷ height); answers PNG bytes at most `maxWidth` wide, or null.
 */
export async function pickAndCropPhoto(
  maxWidth: number,
  title: string,
  aspect: number,
  options: PickAndCropOptions = {},
): Promise<Uint8Array | null> {
  const { round = false, isShown = () => true, photos = defaultPhotos } = options;
  let photo: PickedPhoto | null;
  // A picker that throws is answered with null, like a cancelled one, but after an alert. The
  // alert is skipped when the calling screen is gone, so it does not appear over some other
  // screen.
  try {
    photo = await photos.pick(PICK_MAX_SIDE, PICK_QUALITY);
  } catch {
    if (isShown()) await alertDialog('Allow Tallyfield to use your photos and try again.', 'Could not open your photos');
    return null;
  }
  if (photo === null) return null;
  // A constant keeps the non-null type inside the sheet's callback; the narrowing of the
  // reassignable `photo` would be lost there.
  const picked = photo;
  // From here on a photo is held, so each way out, including the early return and a throw, has to
  // pass through the finally block.
  try {
    if (!isShown()) return null;
    // The sheet's promise settles with whatever the cropper hands to `close`. The await matters:
    // returning the bare promise would run the finally block, and release the photo, while the
    // cropper was still showing it.
    return await openSheet<Uint8Array>(
      (close) => (
        <PhotoCropScreen
          photo={picked}
          aspect={aspect}
          maxWidth={maxWidth}
          round={round}
          title={title}
          photos={photos}
          onClose={close}
        />
      ),
      { fullScreen: true },
    );
  } finally {
    photos.release(picked);
  }
}

export type PhotoCropScreenProps = {
  photo: PickedPhoto;
  /**
   * Width divided by height, so 3 is a frame three times as wide as it is high.
   */
  aspect: number;
  /**
   * Limits the pixels of the answer, not the size of the frame on the screen.
   */
  maxWidth: number;
  round: boolean;
  title: string;
  photos: PhotosPort;
  /** Closes the cropper: the PNG bytes ("Use photo") or null (close button, back). */
  onClose: (bytes: Uint8Array | null) => void;
};

/**
 * Page positions are used because they share one origin for all fingers.
 */
type TouchPoint = { pageX: number; pageY: number };

/** The cropper page. */
export function PhotoCropScreen({ photo, aspect, maxWidth, round, title, photos, onClose }: PhotoCropScreenProps) {
  const insets = useSafeAreaInsets();
  // The decoded size, null until decoding succeeds. The geometry works from this size and not from
  // the one the picker reported.
  const [image, setImage] = useState<Size | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` but changes at once, where the state changes only with the next draw.
  const busyRef = useRef(false);
  // A failed crop opens a dialog over the cropper and can be retried, unlike `error`, which takes
  // the cropper's place.
  const [failed, setFailed] = useState(false);
  // Stays 0 x 0 until the crop area has been laid out.
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  // `offset` is the photo's top left corner measured from the frame's. It is negative where the
  // photo reaches past the frame: a 900 wide photo centred in a frame of 300 has x = -300.
  const [view, setView] = useState<CropView>({ zoom: 1, offset: { x: 0, y: 0 } });
  const mounted = useRef(true);

  // The latest values, for the gesture handlers (made once).
  const latest = useRef({ image, frame, view });
  // Without a dependency list this runs after each commit, so the handlers read what is on the
  // screen. A layout effect does it before the screen is painted.
  useLayoutEffect(() => {
    latest.current = { image, frame, view };
  });

  useEffect(() => {
    // Set again here because a changed photo or port runs the cleanup first, which leaves it
    // false.
    mounted.current = true;
    photos.decode(photo).then(
      (size) => {
        if (mounted.current) setImage(size);
      },
      () => {
        // The cause is dropped; the user sees the same note for whatever made decoding fail.
        if (mounted.current) setError(UNREADABLE_PHOTO);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [photo, photos]);

  // Fits the frame into the measured area and centres the photo in it. The zoom is kept, but a
  // position the user dragged to is lost when the size really changes, as after a rotation.
  const onArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const next = frameSize({ width, height }, aspect);
    const cur = latest.current;
    // A layout event that leaves the frame as it was must not centre the photo again and undo a
    // drag.
    if (next.width === cur.frame.width && next.height === cur.frame.height) return;
    setFrame(next);
    // The next commit would refresh this too, but an event arriving before it would still see the
    // old frame.
    latest.current = { ...cur, frame: next };
    if (cur.image) setView((v) => ({ zoom: v.zoom, offset: centerOffset(next, cur.image!, scaleOf(next, cur.image!, v.zoom)) }));
  };

  // The crop area is drawn only once the photo is decoded, so its first
  // layout (onArea) centres the photo.

  const gesture = useRef({ origin: { x: 0, y: 0 }, startDistance: 0, previousG: 1, previousFocus: { x: 0, y: 0 }, touches: 0 });

  // Reduces the touches to one point in frame coordinates and the distance between the first two
  // fingers. With the frame at (10, 10) and fingers at (110, 110) and (210, 110), the focus is
  // (150, 100) and the distance 100. One finger gives distance 0. The list must not be empty.
  const focusOf = (touches: TouchPoint[]): { focus: Point; distance: number } => {
    const o = gesture.current.origin;
    if (touches.length >= 2) {
      const [a, b] = touches;
      return {
        focus: { x: (a.pageX + b.pageX) / 2 - o.x, y: (a.pageY + b.pageY) / 2 - o.y },
        distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
      };
    }
    const t = touches[0];
    return { focus: { x: t.pageX - o.x, y: t.pageY - o.y }, distance: 0 };
  };

  // Makes the present touches the base that later moves are measured from, without moving the
  // photo.
  const restart = (touches: TouchPoint[]) => {
    const { focus, distance } = focusOf(touches);
    const g = gesture.current;
    g.startDistance = distance;
    g.previousG = 1;
    g.previousFocus = focus;
    g.touches = touches.length;
  };

  // Touch handlers of the frame: one serves both dragging and pinching.
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses to hand a running drag over to another view that asks for it.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      const n = e.nativeEvent;
      // Page minus local position is the frame's corner on the page. This holds because the photo
      // and the mask inside the frame take no pointer events, so the local position is relative to
      // the frame itself.
      gesture.current.origin = { x: n.pageX - n.locationX, y: n.pageY - n.locationY };
      restart(touchList(e));
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const touches = touchList(e);
      if (touches.length === 0) return;
      const g = gesture.current;
      // When a finger is added or lifted the focus jumps between a finger and a midpoint; starting
      // afresh keeps the photo from jumping with it. Counts above two are treated as two, as only
      // the first two fingers are used.
      if (Math.min(touches.length, 2) !== Math.min(g.touches, 2)) {
        restart(touches);
        return;
      }
      const { focus, distance } = focusOf(touches);
      // The ratio is to the distance at the start of the pinch, not to the previous event: from
      // 100 to 150 is 1.5. One finger, or two that began on the same spot, gives 1 and avoids a
      // division by zero.
      const scale = touches.length >= 2 && g.startDistance > 0 ? distance / g.startDistance : 1;
      // The focus's travel since the last event: with the frame's corner at x = 10, page 100 to
      // 200 is focus 90 to 190, a move of 100.
      const move = { x: focus.x - g.previousFocus.x, y: focus.y - g.previousFocus.y };
      const { image: img, frame: fr } = latest.current;
      if (img) setView((v) => gestureStep(v, scale, g.previousG, focus, move, fr, img));
      g.previousG = scale;
      g.previousFocus = focus;
    },
  };

  const done = async () => {
    // The ref stops a second tap that comes before the button has been redrawn as busy.
    if (!image || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const src = sourceRect(view, frame, image);
      // The source rectangle is in photo pixels, the output in PNG pixels. A source 3000 wide with
      // maxWidth 1800 and aspect 3 becomes 1800 x 600.
      const out = outputSize(src.width, maxWidth, aspect);
      // Written as "not greater than zero" so that NaN is refused along with 0, as could come from
      // a frame that has no size yet.
      if (!(src.width > 0) || !(src.height > 0)) throw new Error('no frame yet');
      const bytes = await photos.crop(photo, src, out.width, out.height);
      // The user may have closed the cropper while the crop was running; the sheet has its answer
      // by then.
      if (!mounted.current) return;
      if (bytes.length > 0) {
        // The busy mark is left set on success, so no second picture can be started while the
        // sheet closes.
        onClose(bytes);
        return;
      }
      // An empty answer goes the same way as a crop that throws: the catch block below.
      throw new Error('no picture was made');
    } catch {
      if (!mounted.current) return;
      // Both marks are cleared, otherwise the button would stay dead after the dialog is
      // dismissed.
      busyRef.current = false;
      setBusy(false);
      setFailed(true);
    }
  };

  // Screen units per photo pixel. A 3000 x 1000 photo in a 300 x 300 frame at zoom 1 has 0.3 and
  // is drawn 900 x 300.
  const s = image ? scaleOf(frame, image, view.zoom) : 0;
  let body: React.ReactNode;
  // Tested before the missing image, because after a failed decode the image is still null and the
  // spinner would turn for good.
  if (error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error}>{error}</Text>
      </View>
    );
  } else if (image === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
      </View>
    );
  } else {
    body = (
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <View style={styles.area} onLayout={onArea}>
          <View
            style={{ width: frame.width, height: frame.height, overflow: 'hidden' }}
            testID="crop_frame"
            {...responder}
          >
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Image
              source={{ uri: photo.uri }}
              style={{
                position: 'absolute',
                left: view.offset.x,
                top: view.offset.y,
                width: image.width * s,
                height: image.height * s,
              }}
              accessibilityIgnoresInvertColors
              testID="crop_photo"
            />
            </View>
            <FrameMask width={frame.width} height={frame.height} round={round} />
          </View>
        </View>
        <View style={styles.zoomRow}>
          <MaterialCommunityIcons name="magnify-minus-outline" size={22} color={colors.white54} />
          <ZoomSlider value={view.zoom} onChange={(v) => image && setView((old) => sliderZoom(old, v, frame, image))} />
          <MaterialCommunityIcons name="magnify-plus-outline" size={22} color={colors.white54} />
        </View>
        <Text style={styles.hint}>{CROP_HINT}</Text>
        <View style={styles.button}>
          <GlowButton
            label="Use photo"
            icon="check"
            height={52}
            busy={busy}
            onTap={busy ? undefined : () => void done()}
            testID="use_photo"
          />
        </View>
      </View>
    );
  }

  // A portal draws into the nearest host. With a host of its own the failure dialog appears over
  // this full-screen page and not in a host outside the sheet.
  return (
    <Portal.Host>
      <View style={styles.page}>
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <IconButton
            icon={({ size, color }) => <MaterialCommunityIcons name="close" size={size} color={color} />}
            iconColor={colors.white}
            accessibilityLabel="Cancel"
            onPress={() => onClose(null)}
          />
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title.toUpperCase()}
          </Text>
        </View>
        {body}
      </View>
      <Portal>
        <Dialog visible={failed} onDismiss={() => setFailed(false)} style={componentStyles.dialog.container}>
          <Dialog.Title style={componentStyles.dialog.title}>Could not prepare the photo</Dialog.Title>
          <Dialog.Content>
            <Text style={componentStyles.dialog.content}>Try another photo.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="contained"
              buttonColor={componentStyles.filledButton.buttonColor}
              textColor={componentStyles.filledButton.textColor}
              onPress={() => setFailed(false)}
            >
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Portal.Host>
  );
}

/**
 * Gives at least one point. A mouse yields exactly one, so it can drag but not pinch, and zooming
 * is left to the slider.
 */
function touchList(e: GestureResponderEvent): TouchPoint[] {
  const t = e.nativeEvent.touches;
  if (Array.isArray(t) && t.length > 0) return t as TouchPoint[];
  // A mouse on the web reports no touch list: the event itself is the pointer.
  return [{ pageX: e.nativeEvent.pageX, pageY: e.nativeEvent.pageY }];
}

/** The mask over the frame: a dimmed outside of an ellipse with its outline, or a rounded outline. */
function FrameMask({ width, height, round }: { width: number; height: number; round: boolean }) {
  // Before the first layout the sizes below would turn negative, such as a radius of 0 - 1.
  if (width <= 0 || height <= 0) return null;
  // For a 300 x 300 frame the radii are 150, and two half arcs run from (150, 0) to (150, 300) and
  // back. The even-odd rule fills what lies between the rectangle and that ellipse. The outlines
  // are drawn 1 inside the edge because a stroke of 2 is centred on its line and would otherwise
  // be cut off.
  const rx = width / 2;
  const ry = height / 2;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={round ? 'mask_round' : 'mask_rect'}>
      <Svg width={width} height={height}>
        {round ? (
          <>
            <Path
              d={`M0 0H${width}V${height}H0Z M${width / 2} 0 A${rx} ${ry} 0 1 0 ${width / 2} ${height} A${rx} ${ry} 0 1 0 ${width / 2} 0Z`}
              fill="rgba(0,0,0,0.54)"
              fillRule="evenodd"
            />
            <Ellipse cx={rx} cy={ry} rx={rx - 1} ry={ry - 1} stroke={colors.brightLime} strokeWidth={2} fill="none" />
          </>
        ) : (
          <Rect x={1} y={1} width={width - 2} height={height - 2} rx={4} ry={4} stroke={colors.brightLime} strokeWidth={2} fill="none" />
        )}
      </Svg>
    </View>
  );
}

/** A slider of the zoom, 1 to 5: drag or tap along its track; adjustable by assistive tools. */
function ZoomSlider({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  // Kept in a ref since nothing drawn depends on it; the thumb and the fill are placed in percent.
  const width = useRef(0);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  // Turns a position on the track into a zoom. On a track 200 wide, 100 is half way and gives 3 on
  // the range 1 to 5; 250 is held at the end and gives 5. Before layout the width is 0 and the
  // touch is ignored.
  const at = (x: number) => {
    if (width.current <= 0) return;
    const k = Math.min(Math.max(x / width.current, 0), 1);
    latest.current(MIN_ZOOM + k * (MAX_ZOOM - MIN_ZOOM));
  };
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // The position is relative to the slider because its track and thumb let touches through.
    onResponderGrant: (e: GestureResponderEvent) => at(e.nativeEvent.locationX),
    onResponderMove: (e: GestureResponderEvent) => at(e.nativeEvent.locationX),
  };

  // The inverse of `at`: zoom 3 on the range 1 to 5 is 0.5, so the thumb stands at 50%.
  const k = (value - MIN_ZOOM) / (MAX_ZOOM - MIN_ZOOM);
  return (
    <View
      style={styles.slider}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      accessibilityRole="adjustable"
      accessibilityLabel="Zoom"
      accessibilityValue={{ min: MIN_ZOOM, max: MAX_ZOOM, now: Math.round(value * 10) / 10 }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onChange(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value + (e.nativeEvent.actionName === 'increment' ? 0.5 : -0.5))))}
      testID="zoom_slider"
      {...responder}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.trackFill, { width: `${k * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: `${k * 100}%` }]} />
    </View>
  );
}

/**
 * The thumb's left margin of -9 is half its width, which puts its centre, not its edge, on the
 * percentage. The slider is 36 high around a track of 4 so that a finger can hit it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000', paddingRight: 16 },
  title: { ...outfit(800), color: colors.white, fontSize: 17, flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { ...outfit(400), color: colors.white70, textAlign: 'center', fontSize: 15 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zoomRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 6 },
  slider: { flex: 1, height: 36, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.white24, overflow: 'hidden' },
  trackFill: { height: 4, backgroundColor: colors.brightLime },
  thumb: {
    position: 'absolute',
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    backgroundColor: colors.brightLime,
  },
  hint: { ...outfit(400), color: colors.white54, fontSize: 12, textAlign: 'center' },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
});
