// Small controls drawn under thumb size keep their look and get a touch area of at least
// 44×44: the pressable is padded out around the drawn box, and an equal negative margin keeps
// the layout as it was. (hitSlop would do the same on phones, but not in the browser.)
import type { ReactNode } from 'react';
import {
  Pressable,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/** The smallest touch area of a control, in each direction. */
export const MIN_TOUCH = 44;

/** How far the touch area may reach past the drawn box on each side (no limit when missing). */
export interface TouchRoom {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** The padding that grows `size` to the minimum, spread evenly unless a side has less room. */
function spread(size: number, before: number | undefined, after: number | undefined) {
  const extra = Math.max(0, MIN_TOUCH - size);
  let start = extra / 2;
  if (before !== undefined && start > before) start = before;
  let end = extra - start;
  if (after !== undefined && end > after) {
    end = after;
    start = Math.min(extra - end, before ?? Infinity);
  }
  return [start, end] as const;
}

/** Padding and compensating margin that give a `width`×`height` box a full touch area. */
export function touchPadding(width: number, height: number, room: TouchRoom = {}): ViewStyle {
  const [left, right] = spread(width, room.left, room.right);
  const [top, bottom] = spread(height, room.top, room.bottom);
  return {
    paddingLeft: left,
    paddingRight: right,
    paddingTop: top,
    paddingBottom: bottom,
    marginLeft: -left,
    marginRight: -right,
    marginTop: -top,
    marginBottom: -bottom,
  };
}

/**
 * A text link's touch area 44 high around its drawn `height`, taking no more room in its row
 * than the text did (the browser has no `hitSlop`).
 */
export function touchHeight(height: number): ViewStyle {
  const grow = Math.max(0, MIN_TOUCH - height) / 2;
  return {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    marginVertical: -grow,
  };
}

export interface TouchAreaProps {
  testID?: string;
  label: string;
  role?: AccessibilityRole;
  /** Width and height of the drawn box, its own margins included. */
  width: number;
  height: number;
  room?: TouchRoom;
  /** The drawn box; `pressed` while a finger is down. */
  drawnStyle: (pressed: boolean) => StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  /** A toggle's state (a heart): read out as pressed. */
  pressed?: boolean;
  /** A checkbox's or radio's state. */
  checked?: boolean;
  children: ReactNode;
}

/** An icon button whose touch area is at least 44×44 whatever its drawn size. */
export function TouchArea({
  testID,
  label,
  role = 'button',
  width,
  height,
  room,
  drawnStyle,
  onPress,
  disabled = false,
  pressed,
  checked,
  children,
}: TouchAreaProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      disabled={disabled}
      {...(pressed === undefined ? null : pressedState(pressed))}
      {...(checked === undefined
        ? null
        : { 'aria-checked': checked, accessibilityState: { checked, disabled } })}
      onPress={onPress}
      style={touchPadding(width, height, room)}
    >
      {({ pressed: down }) => <View style={drawnStyle(down && !disabled)}>{children}</View>}
    </Pressable>
  );
}

/**
 * The on/off state of a toggle button: `aria-pressed` in the browser, "selected" on phones
 * (whose screen readers have no pressed state for buttons).
 */
export function pressedState(pressed: boolean): ViewProps {
  const props: ViewProps & { 'aria-pressed': boolean } = {
    'aria-pressed': pressed,
    accessibilityState: { selected: pressed },
  };
  return props;
}

/**
 * Props that take a view and all inside it out of the accessibility tree (or put it back).
 * It can still be touched: a caption that repeats what a named control beside it says.
 */
export function hiddenFromAssistive(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

export interface TouchOnlyProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A second touch target of a named control, such as the caption under a card's picture: a tap
 * does the same. It is no control of its own for screen readers and keyboards (the named one
 * is): they meet its texts as plain text.
 */
export function TouchOnly({ onPress, style, testID, children }: TouchOnlyProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      testID={testID}
      accessible={false}
      focusable={false}
      // The browser build reads the tab stop from `tabIndex`, which wins over `focusable`.
      tabIndex={-1}
    >
      {children}
    </Pressable>
  );
}
