// The square cropper over the profile editor: the picked picture drawn to fit, a square over it
// that the shopper drags into place and resizes by its corners, the rest of the picture dimmed,
// and Cancel and Done below it.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { PickedImage, SquareRect } from '../../platform/profilePicture';
import {
  fitImage,
  initialSquare,
  moveSquare,
  resizeSquare,
  toImageRect,
  type Corner,
  type Fitted,
  type Square,
} from './squareCrop';

/**
 * Keeps one square, measured in the coordinates of the fitted picture, and draws the dimming, the
 * frame and the handles from it. The layout of the box gives the size, `fitImage` turns that into
 * a drawn size and scale, and five drags (one to move, four to resize) replace the square. Picture
 * pixels come in at Done, through `toImageRect`. The drag handlers outlive a render, so they read
 * the current square and fit from the `latest` ref, which an effect refreshes after each render.
 */
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
/**
 * Moving and resizing share this shape: the square as it was when the drag began, plus the whole
 * offset since then, gives the new square.
 */
type Step = (start: Square, dx: number, dy: number, fitted: Fitted) => Square;

/** A drag on each corner resizes from the opposite one. */
const RESIZERS: Record<Corner, Step> = {
  // `useDrag` keeps the step function of the first render, so these must not depend on anything
  // that changes later; what changes reaches them as arguments.
  topLeft: (s, dx, dy, f) => resizeSquare(s, 'topLeft', dx, dy, f),
  topRight: (s, dx, dy, f) => resizeSquare(s, 'topRight', dx, dy, f),
  bottomLeft: (s, dx, dy, f) => resizeSquare(s, 'bottomLeft', dx, dy, f),
  bottomRight: (s, dx, dy, f) => resizeSquare(s, 'bottomRight', dx, dy, f),
};

/** The touch area of a corner handle, centred on the corner. */
const HANDLE = 44;

/**
 * The width and height of `image` are used twice, to fit the picture and to convert the square
 * back at Done, so both must describe the picture behind `uri`. `onDone` receives picture pixels,
 * not screen units.
 */
interface Props {
  image: PickedImage;
  onCancel: () => void;
  onDone: (rect: SquareRect) => void;
}

export function SquareCropper({ image, onCancel, onDone }: Props) {
  // Zero until the first layout event, which keeps the picture and Done back through `ready`.
  const [box, setBox] = useState({ width: 0, height: 0 });
  // A drag redraws at each move; the memo keeps the same fit through those redraws and computes it
  // again when the picture or box size changes.
  const fitted = useMemo(
    () => fitImage(image.width, image.height, box.width, box.height),
    [image.width, image.height, box.width, box.height],
  );
  // Undefined means not dragged since the last change of size. The starting square is then derived
  // from the fit at each render instead of being stored, so it cannot lag behind a new box.
  const [square, setSquare] = useState<Square | undefined>(undefined);
  const shown = square ?? initialSquare(fitted);
  // The responders are made once and read the latest square and picture through a ref.
  const latest = useRef({ square: shown, fitted });
  // Without a dependency list this runs after each render. If it were left out, the handlers would
  // go on using the square and fit of the first render, from before the box was measured.
  useEffect(() => {
    latest.current = { square: shown, fitted };
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A repeated layout event of the same size must not reset anything, or the shopper's square
    // would be lost. When the size does change, the old square belongs to another scale, so it is
    // dropped and the starting square returns.
    if (width !== box.width || height !== box.height) {
      setBox({ width, height });
      setSquare(undefined);
    }
  };

  // Hooks must run in the same number and order at each render, so the five calls are written out
  // and stand before the `ready` check.
  const mover = useDrag(latest, moveSquare, setSquare);
  const handles = {
    topLeft: useDrag(latest, RESIZERS.topLeft, setSquare),
    topRight: useDrag(latest, RESIZERS.topRight, setSquare),
    bottomLeft: useDrag(latest, RESIZERS.bottomLeft, setSquare),
    bottomRight: useDrag(latest, RESIZERS.bottomRight, setSquare),
  };

  // Centres the picture in the box: 300 × 225 in a 300 × 400 box gives left 0 and top (400 - 225)
  // / 2 = 87.5. The square needs neither offset, as it is placed inside the picture's view.
  const left = (box.width - fitted.width) / 2;
  const top = (box.height - fitted.height) / 2;
  const ready = fitted.scale > 0;

  // Sibling order decides what lies on top: picture, dimming, square, handles. A touch where a
  // handle overlaps the square therefore resizes instead of moving. `stretch` does not distort the
  // picture, because its view already has the fitted size.
  return (
    <View style={styles.page} testID="cropper" accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {getTranslated('CROP_PICTURE_LBL')}
      </Text>
      <View style={styles.box} onLayout={onLayout} testID="cropper-box">
        {ready ? (
          <View style={[styles.picture, { left, top, width: fitted.width, height: fitted.height }]}>
            <Image
              source={{ uri: image.uri }}
              style={{ width: fitted.width, height: fitted.height }}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
              testID="cropper-image"
            />
            <Dim square={shown} fitted={fitted} />
            <View
              {...mover.panHandlers}
              style={[
                styles.square,
                { left: shown.x, top: shown.y, width: shown.side, height: shown.side },
              ]}
              testID="cropper-square"
            >
              <View style={[styles.grid, styles.gridV1]} />
              <View style={[styles.grid, styles.gridV2]} />
              <View style={[styles.grid, styles.gridH1]} />
              <View style={[styles.grid, styles.gridH2]} />
            </View>
            {CORNERS.map((corner) => (
              <View
                key={corner}
                {...handles[corner].panHandlers}
                style={[styles.handle, handlePlace(corner, shown)]}
                testID={`cropper-${corner}`}
              >
                <View style={styles.handleDot} />
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          testID="cropper-cancel"
        >
          <Text style={styles.actionText}>{getTranslated('CANCEL')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!ready}
          onPress={() => onDone(toImageRect(shown, fitted, image.width, image.height))}
          style={({ pressed }) => [styles.action, styles.done, pressed && styles.pressed]}
          testID="cropper-done"
        >
          <Text style={[styles.actionText, styles.doneText]}>{getTranslated('DONE')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A drag that turns the square it started from into a new one. */
function useDrag(
  latest: RefObject<{ square: Square; fitted: Fitted }>,
  next: Step,
  set: (square: Square) => void,
): PanResponderInstance {
  // The state initializer runs once per mount, so the responder and its `drag` record survive the
  // redraws that a drag causes. A responder made anew at each render would lose the starting
  // square in mid-drag.
  const [responder] = useState(() => {
    // A plain object is enough, since a change of the starting square needs no redraw.
    const drag: { start: Square | undefined } = { start: undefined };
    // The responder claims a touch at its start and refuses to hand it over, so another view that
    // asks for the gesture cannot cut the drag short.
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Held fixed for the whole gesture, because `g.dx` and `g.dy` count from where the touch
        // began.
        drag.start = latest.current.square;
      },
      // With a start at x = 20 and offsets of 10 and then 15, the square goes to 30 and then 35.
      // Adding the offsets to the latest square instead would give 30 and then 45.
      onPanResponderMove: (_e, g) =>
        set(next(drag.start ?? latest.current.square, g.dx, g.dy, latest.current.fitted)),
      onPanResponderRelease: () => {
        drag.start = undefined;
      },
    });
  });
  return responder;
}

/**
 * Gives the top left of the touch area so that its centre falls on the corner. For a square at x =
 * 37.5, y = 0 with side 225, `bottomRight` gets left 262.5 - 22 = 240.5 and top 225 - 22 = 203.
 */
function handlePlace(corner: Corner, s: Square) {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  return {
    left: (right ? s.x + s.side : s.x) - HANDLE / 2,
    top: (bottom ? s.y + s.side : s.y) - HANDLE / 2,
  };
}

/** The picture outside the square, dimmed: four bands around it. */
function Dim({ square, fitted }: { square: Square; fitted: Fitted }) {
  // The upper and lower bands take the full width and the side bands just the height of the
  // square, so none overlap; overlapping translucent bands would look darker. For a 300 × 225
  // picture with a square of 225 at x = 37.5, the upper and lower bands have height 0 and the side
  // bands are 37.5 wide.
  const { x, y, side } = square;
  return (
    <>
      <View style={[styles.dim, { left: 0, top: 0, width: fitted.width, height: y }]} />
      <View
        style={[
          styles.dim,
          { left: 0, top: y + side, width: fitted.width, height: fitted.height - y - side },
        ]}
      />
      <View style={[styles.dim, { left: 0, top: y, width: x, height: side }]} />
      <View
        style={[
          styles.dim,
          { left: x + side, top: y, width: fitted.width - x - side, height: side },
        ]}
      />
    </>
  );
}

/**
 * The visible dot is 18 wide inside a touch area of `HANDLE`, which leaves 13 on each side for the
 * finger. Picture, bands, square and handles are positioned absolutely, so the computed left and
 * top values apply to them.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#111111',
    zIndex: 10,
    paddingTop: 16,
  },
  title: {
    color: colors.white,
    fontFamily: fontFamily.bold,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 12,
  },
  box: { flex: 1, marginHorizontal: 24, marginVertical: 12 },
  picture: { position: 'absolute' },
  dim: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.6)' },
  square: { position: 'absolute', borderWidth: 2, borderColor: colors.white },
  grid: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.4)' },
  gridV1: { left: '33.3%', top: 0, bottom: 0, width: 1 },
  gridV2: { left: '66.6%', top: 0, bottom: 0, width: 1 },
  gridH1: { top: '33.3%', left: 0, right: 0, height: 1 },
  gridH2: { top: '66.6%', left: 0, right: 0, height: 1 },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleDot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 16,
  },
  action: {
    flex: 1,
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { opacity: 0.7 },
  actionText: { color: colors.white, fontFamily: fontFamily.bold, fontSize: 16 },
  doneText: { color: colors.white },
});
