// A form's photo row and its pieces: the camera button that picks photos, and the strip of the
// picked photos (or files), each of which a tap removes again.
import type { ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../helper/colors';
import { getTranslated } from '../../helper/Session';
import { Image } from '../../platform/picture';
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

/** How a form draws its photo row. */
export interface PhotoRowLook {
  row: StyleProp<ViewStyle>;
  add: StyleProp<ViewStyle>;
  addText: StyleProp<TextStyle>;
  strip: StyleProp<ViewStyle>;
  tile: StyleProp<ViewStyle>;
  image: StyleProp<ImageStyle>;
  clear: StyleProp<ViewStyle>;
}

/**
 * The camera button, then the picked photos in a horizontal strip; a tap on a photo removes it.
 * The testIDs are `<idPrefix>-add-photos` and `<idPrefix>-photo-<i>`; a photo's name is
 * `removeLabel` followed by its file name.
 */
export function PhotoRow({
  idPrefix,
  testID,
  photos,
  onAdd,
  onRemove,
  removeLabel,
  look,
  showsScrollBar = true,
}: {
  idPrefix: string;
  testID?: string;
  photos: readonly { uri: string; name: string }[];
  onAdd: () => void;
  onRemove: (index: number) => void;
  removeLabel: string;
  look: PhotoRowLook;
  showsScrollBar?: boolean;
}) {
  return (
    <View style={look.row} testID={testID}>
      <AddPhotosButton
        testID={`${idPrefix}-add-photos`}
        onPress={onAdd}
        style={look.add}
        textStyle={look.addText}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={showsScrollBar} style={look.strip}>
        {photos.map((photo, i) => (
          <RemovableTile
            key={`${i}-${photo.uri}`}
            testID={`${idPrefix}-photo-${i}`}
            accessibilityLabel={`${removeLabel} ${photo.name}`}
            onPress={() => onRemove(i)}
            style={look.tile}
            clearStyle={look.clear}
          >
            <Image
              source={{ uri: photo.uri }}
              style={look.image}
              contentFit="cover"
              accessibilityLabel=""
            />
          </RemovableTile>
        ))}
      </ScrollView>
    </View>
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
