// The tag block under the search history (`_tags`): a divider, "Discover more" and one chip
// per tag of the shop, wrapping onto further lines; a chip opens the product list of its tag.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { Divider } from './SuggestionList';

/** Fixed heading of the tag block. */
export const DISCOVER_MORE = 'Discover more';

export function _tags({ tags, onTag }: { tags: readonly string[]; onTag: (tag: string) => void }) {
  return (
    <View style={styles.block} testID="search-tags">
      <Divider />
      {tags.length > 0 ? (
        <Text style={styles.heading} role="heading">
          {DISCOVER_MORE}
        </Text>
      ) : null}
      <View style={styles.wrap}>
        {tags.map((tag, i) => (
          <Pressable
            key={`${tag}-${i}`}
            testID={`search-tag-${tag}`}
            accessibilityRole="button"
            onPress={() => onTag(tag)}
            style={styles.touch}
          >
            {({ pressed }) => (
              <View style={[styles.chip, pressed && styles.pressed]}>
                <Text style={styles.text}>{tag}</Text>
              </View>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'stretch', paddingBottom: 16 },
  heading: {
    fontFamily: fontFamily.bold,
    fontSize: 14,
    color: colors.fontColor,
    marginStart: 8,
    marginTop: 12,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingTop: 4 },
  // The chip is drawn about 30 high; its touch area reaches 44.
  touch: { minHeight: 44, justifyContent: 'center', marginHorizontal: 1 },
  chip: {
    backgroundColor: colors.primary,
    borderRadius: 25,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.white, fontFamily: fontFamily.regular, fontSize: 11 },
});
