// A date field in the browser: the row as drawn, with the browser's own date input laid over
// it (transparent), so a tap or a keyboard opens the browser's picker. Days outside
// `min`..`max` are not offered; a picked day goes to `onPick` as a local date.
import { createElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DateInputProps {
  value: Date;
  min: Date;
  max: Date;
  onPick: (date: Date) => void;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date, as the date input takes it. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date of a "yyyy-MM-dd" text, or undefined. */
export function fromIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function DateInput({
  value,
  min,
  max,
  onPick,
  label,
  testID,
  style,
  children,
}: DateInputProps) {
  return (
    <View style={style}>
      {children}
      {createElement('input', {
        type: 'date',
        'aria-label': label,
        'data-testid': testID,
        value: isoDay(value),
        min: isoDay(min),
        max: isoDay(max),
        // A tap anywhere on the row opens the browser's calendar, not only on its icon.
        onClick: (e: { currentTarget: { showPicker?: () => void } }) => {
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // Browsers without it (or refusing it) still take typed dates.
          }
        },
        onChange: (e: { target: { value: string } }) => {
          const picked = fromIsoDay(e.target.value);
          if (picked && picked >= startOfDay(min) && picked <= max) onPick(picked);
        },
        style: StyleSheet.flatten([styles.cover]),
      })}
    </View>
  );
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    cursor: 'pointer',
  },
});
