// The main frame's bottom bar: five labelled icons on a bar whose curve dips under the
// selected item, which is raised in a circle. Selection changes glide over 600 ms (ease out).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { fontFamily } from '../../helper/fonts';
import { Svg, Path } from '../../platform/svg';

export interface CurvedNavItem {
  label: string;
  /**
   * A function and not a finished node, because the bar draws each icon in two places: in the
   * item's row slot and, when it is the nearest item, in the raised circle.
   */
  icon: (color: string) => ReactNode;
  /** Accessory drawn over the item (a badge), positioned by the caller. */
  overlay?: (selected: boolean) => ReactNode;
}

interface Props {
  items: CurvedNavItem[];
  index: number;
  /**
   * Only reports the tap. The bar does not select anything itself: the circle moves once the
   * parent passes a new index.
   */
  onTap: (index: number) => void;
  color: string;
  iconColor: string;
  height?: number;
  animationMs?: number;
}

/**
 * Room above the bar's top edge for the raised circle. It equals half of BUBBLE, so the circle is
 * centred on that edge and its top lands at 26 - 52 / 2 = 0, just inside the wrapper. Change the
 * two together.
 */
const RAISE = 26;
const NOTCH_HALF = 38;
const NOTCH_DEPTH = 30;
const BUBBLE = 52;

/** Outline of the bar with its dip centred at `cx`. */
export function barPath(width: number, height: number, cx: number): string {
  // With width 400, height 70 and cx 200, the top edge is at 26, the bottom at 96 and the dip's
  // floor at 56. The line runs to x 148, curves down to (200, 56) and climbs back to (252, 26).
  // Near an end item the points may pass the edge: cx 39 gives H-13.
  const top = RAISE;
  const bottom = RAISE + height;
  const l = cx - NOTCH_HALF;
  const r = cx + NOTCH_HALF;
  const d = top + NOTCH_DEPTH;
  return [
    `M0 ${top}`,
    `H${l - 14}`,
    `C${l + 2} ${top} ${l + 4} ${d} ${cx} ${d}`,
    `C${r - 4} ${d} ${r - 2} ${top} ${r + 14} ${top}`,
    `H${width}`,
    `V${bottom}`,
    'H0',
    'Z',
  ].join(' ');
}

export function CurvedNavigationBar({
  items,
  index,
  onTap,
  color,
  iconColor,
  height = 70,
  animationMs = 600,
}: Props) {
  // The width is unknown until the first layout. While it is 0, neither the curve nor the circle
  // is drawn, but the row of items is.
  const [width, setWidth] = useState(0);
  const itemWidth = width / items.length;
  // The initialiser runs once, so the animated value survives redraws. A later index reaches it
  // only through the animation below.
  const [position] = useState(() => new Animated.Value(index));
  // Mirrors the animated value in React state, because the path text and the nearest icon have to
  // be worked out again for each position on the way.
  const [shown, setShown] = useState(index);
  // Where the bubble is headed: it starts where it is, so the first drawing sets nothing moving.
  const target = useRef(index);

  useEffect(() => {
    const id = position.addListener(({ value }) => setShown(value));
    return () => position.removeListener(id);
  }, [position]);

  useEffect(() => {
    if (target.current === index) return;
    target.current = index;
    // The move begins at the value's present position, so a tap during a glide continues from
    // there without a jump. It is driven from JavaScript, where the listener above turns each
    // value into a new drawing.
    const move = Animated.timing(position, {
      toValue: index,
      duration: animationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [index, animationMs, position]);

  // The centre of the item at position shown, which may be fractional. With width 400 and five
  // items each is 80 wide: position 2 gives 200, and 1.5, halfway between two items, gives 160.
  const cx = itemWidth * (shown + 0.5);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // The circle shows the icon of the nearest item, and that item's own slot turns transparent, so
  // no icon appears twice. Going from 1 to 2, the swap comes at 1.5. A glide from 0 to 4 shows the
  // icons in between as it passes.
  return (
    <View style={[styles.wrap, { height: height + RAISE }]} onLayout={onLayout} testID="bottom-bar">
      {width > 0 ? (
        <Svg width={width} height={height + RAISE} style={StyleSheet.absoluteFill}>
          <Path
            d={barPath(width, height, cx)}
            fill="none"
            stroke="rgba(0, 0, 0, 0.06)"
            strokeWidth={6}
          />
          <Path d={barPath(width, height, cx)} fill={color} />
        </Svg>
      ) : null}
      {width > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.bubble,
            { left: cx - BUBBLE / 2, backgroundColor: color, top: RAISE - BUBBLE / 2 },
          ]}
        >
          {items[Math.round(shown)]?.icon(iconColor)}
        </View>
      ) : null}
      <View style={[styles.row, { top: RAISE, height }]} accessibilityRole="tablist">
        {items.map((item, i) => {
          // Taken from the index and not from the gliding position, so the accessibility state and
          // the overlay change at once while the circle is still on its way.
          const selected = i === index;
          return (
            // Named by what it shows: the label and any badge over it.
            <Pressable
              key={i}
              testID={`tab-${i}`}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.item}
              onPress={() => onTap(i)}
            >
              <View style={[styles.iconSlot, { opacity: Math.round(shown) === i ? 0 : 1 }]}>
                {item.icon(iconColor)}
              </View>
              <Text numberOfLines={1} style={[styles.label, { color: iconColor }]}>
                {item.label}
              </Text>
              {item.overlay?.(selected)}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The wrapper is positioned absolutely and takes no room in the layout, so it lies over the bottom
 * of whatever shares its parent.
 */
const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 10 },
  iconSlot: { height: 28, justifyContent: 'center' },
  label: { fontFamily: fontFamily.regular, fontSize: 11, marginTop: 4 },
  bubble: {
    position: 'absolute',
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
});
