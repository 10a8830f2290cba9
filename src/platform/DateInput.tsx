// A date field: a tap opens the platform's date picker (Android's calendar dialog) on `value`,
// limited to `min`..`max`; a picked date goes to `onPick`, a cancelled picker sends nothing.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface DateInputProps {
  value: Date;
  min: Date;
  max: Date;
  onPick: (date: Date) => void;
  /** The field's name for screen readers. */
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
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
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate: min,
      maximumDate: max,
      onChange: (event, date) => {
        if (event.type === 'set' && date) onPick(date);
      },
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={open}
      style={style}
    >
      {children}
    </Pressable>
  );
}
