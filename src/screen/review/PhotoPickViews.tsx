// The pieces of a form's photo row: the camera button that picks photos and a picked photo or
// file that a tap removes again.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../helper/colors';
import { getTranslated } from '../../helper/Session';
import { CameraIcon, ClearIcon } from './reviewIcons';

/** The round camera with ADD_YOUR_PHOTOS under it. */
export function AddPhotosButton({
  testID,
  onPress,
  style,
  textStyle,
}: {
  testID: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      <View style={styles.camera}>
        <CameraIcon color={colors.white} />
      </View>
      <Text style={textStyle}>{getTranslated('ADD_YOUR_PHOTOS')}</Text>
    </Pressable>
  );
}

/** A picked photo or file (the children) with the clear mark on it; a tap removes it. */
export function RemovableTile({
  testID,
  accessibilityLabel,
  onPress,
  style,
  clearStyle,
  children,
}: {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  clearStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
    >
      {children}
      <View style={clearStyle}>
        <ClearIcon color={colors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  camera: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
