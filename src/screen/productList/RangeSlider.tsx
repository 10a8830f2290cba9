// A two-thumb slider over [min, max] in equal steps; each thumb can be dragged, and moved one
// step with the accessibility increment and decrement actions. (A class, so its drag handlers
// always read the current props.)
import { Component } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { MIN_TOUCH } from '../../helper/touchArea';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import type { PriceRange } from '../productCards/filterValues';

/**
 * Drawn diameter of a thumb and also the height of the track; the larger touch square is centred
 * on it through the offset `(THUMB - MIN_TOUCH) / 2`.
 */
const THUMB = 24;

/**
 * The slider is controlled: it keeps no copy of `value`, so a thumb moves only once the owner
 * passes the range from `onChange` back in.
 */
export interface RangeSliderProps {
  min: number;
  max: number;
  /**
   * Number of equal steps, not of stops; it must be above 0, as the step size is the span divided
   * by it.
   */
  divisions: number;
  value: PriceRange;
  onChange: (range: PriceRange) => void;
  testID?: string;
}

type Thumb = 'low' | 'high';

/** The value nearest to `v` on the slider's steps. */
export function snap(v: number, min: number, max: number, divisions: number): number {
  // An empty or reversed span has no steps, so every input collapses to `min`.
  if (max <= min) return min;
  const step = (max - min) / divisions;
  // Clamping comes before rounding, so the result stays within the bounds. With 10 to 110 in 10
  // divisions the step is 10, and 47 gives n = round(3.7) = 4, hence 50.
  const n = Math.round((Math.min(max, Math.max(min, v)) - min) / step);
  return min + n * step;
}

export class RangeSlider extends Component<RangeSliderProps, { width: number }> {
  /**
   * Stays 0 until the track's first layout; until then `toX` returns 0 and `move` ignores its
   * calls.
   */
  state = { width: 0 };
  /**
   * Track position of the touched thumb when its drag began, in the same units as the measured
   * width.
   */
  private dragStart = 0;
  private readonly responders: Record<Thumb, PanResponderInstance> = {
    low: this.responder('low'),
    high: this.responder('high'),
  };

  /**
   * Inverse of the conversion in `move`: on a track 200 wide over 10 to 110, the value 60 lies at
   * 100. The empty span is caught to avoid dividing by zero.
   */
  private toX(v: number): number {
    const { min, max } = this.props;
    return max > min ? ((v - min) / (max - min)) * this.state.width : 0;
  }

  /**
   * Drags and accessibility steps both end here, so snapping, the ban on crossing and the change
   * check hold for both. `x` may lie outside the track, since `snap` clamps it.
   */
  private move(thumb: Thumb, x: number): void {
    const { min, max, divisions, value, onChange } = this.props;
    const width = this.state.width;
    if (width <= 0) return;
    const v = snap(min + (x / width) * (max - min), min, max, divisions);
    if (thumb === 'low') {
      // A thumb stops at the other one: with high at 60, dragging low to 80 reports 60. Movement
      // within the same step reports nothing.
      const low = Math.min(v, value.high);
      if (low !== value.low) onChange({ low, high: value.high });
    } else {
      const high = Math.max(v, value.low);
      if (high !== value.high) onChange({ low: value.low, high });
    }
  }

  private responder(thumb: Thumb): PanResponderInstance {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refusing to yield keeps the drag alive when a surrounding scroll view asks for the
      // gesture.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Starting from the value's position, not the finger's, keeps the thumb from jumping when
        // it is touched off centre.
        this.dragStart = this.toX(this.props.value[thumb]);
      },
      // `g.dx` is the distance since the gesture began, so it is added to the fixed start; adding
      // it to the current position would count earlier movement again.
      onPanResponderMove: (_e, g) => this.move(thumb, this.dragStart + g.dx),
    });
  }

  /**
   * Goes through track positions to reuse `move`, so it has no effect before layout. At 60, with
   * 10 divisions over 10 to 110, an increment aims at 70.
   */
  private step(thumb: Thumb, direction: 1 | -1): void {
    const { min, max, divisions, value } = this.props;
    this.move(thumb, this.toX(value[thumb] + (direction * (max - min)) / divisions));
  }

  private thumb(thumb: Thumb) {
    const { min, max, value, testID } = this.props;
    return (
      <View
        {...this.responders[thumb].panHandlers}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={getTranslated(thumb === 'low' ? 'LOWEST_PRICE' : 'HIGHEST_PRICE')}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.round(value[thumb])}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) =>
          this.step(thumb, e.nativeEvent.actionName === 'increment' ? 1 : -1)
        }
        testID={testID ? `${testID}-${thumb}` : undefined}
        style={[styles.thumbTouch, { left: this.toX(value[thumb]) - MIN_TOUCH / 2 }]}
      >
        <View style={styles.thumb} />
      </View>
    );
  }

  /**
   * Positions are recomputed from the props and the measured width on each render. The labels show
   * rounded numbers, while the value itself keeps its fraction.
   */
  render() {
    const { value, testID } = this.props;
    const low = this.toX(value.low);
    const high = this.toX(value.high);
    return (
      <View style={styles.box} testID={testID}>
        <View style={styles.labels}>
          <Text style={styles.label} testID={testID ? `${testID}-low-label` : undefined}>
            {Math.round(value.low)}
          </Text>
          <Text style={styles.label} testID={testID ? `${testID}-high-label` : undefined}>
            {Math.round(value.high)}
          </Text>
        </View>
        <View
          style={styles.track}
          onLayout={(e: LayoutChangeEvent) => this.setState({ width: e.nativeEvent.layout.width })}
        >
          <View style={styles.rail} />
          <View style={[styles.active, { left: low, width: Math.max(0, high - low) }]} />
          {this.thumb('low')}
          {this.thumb('high')}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingVertical: 8 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontFamily: fontFamily.semiBold, fontSize: 13, color: colors.primary },
  track: { height: THUMB, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: colors.simmerBase },
  active: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: colors.primary },
  // A thumb-sized touch area centred on the drawn thumb.
  thumbTouch: {
    position: 'absolute',
    top: (THUMB - MIN_TOUCH) / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.primary,
    borderWidth: 3,
    borderColor: colors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
