// The product list's band of tag chips: one blue chip per tag of its replies; a tap opens the
// product list of that tag. Without tags the band takes no space.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';

export function TagChips({ tags, onTag }: { tags: string[]; onTag: (tag: string) => void }) {
  if (tags.length === 0) return null;
  return (
    <View style={styles.band} testID="tag-chips">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {tags.map((tag, i) => (
          <Pressable
            key={`${tag}-${i}`}
            testID={`tag-chip-${tag}`}
            accessibilityRole="button"
            onPress={() => onTag(tag)}
            style={styles.touch}
          >
            <View style={styles.chip}>
              <Text style={styles.text}>{tag}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 50, justifyContent: 'center' },
  row: { alignItems: 'center', paddingHorizontal: 8 },
  // 44 high to the touch around the 29 drawn (the band is 50 high).
  touch: { minHeight: 44, justifyContent: 'center' },
  chip: {
    backgroundColor: colors.primary,
    borderRadius: 25,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginHorizontal: 3,
  },
  text: { color: colors.white, fontFamily: fontFamily.regular, fontSize: 12 },
});
