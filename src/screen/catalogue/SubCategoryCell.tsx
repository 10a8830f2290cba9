// One sub-category cell: the sub-category's picture alone, stretched to fill the cell (at most
// 150 wide and 180 high). A tap opens the category page of its children.
import { Pressable, StyleSheet } from 'react-native';

import { placeHolder } from '../../helper/StatusViews';
import type { Product } from '../../model/Product';
import { Image } from '../../platform/picture';

export function SubCategoryCell({ entry, onPress }: { entry: Product; onPress: () => void }) {
  return (
    <Pressable
      testID={`category-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Image
        source={entry.image ? { uri: entry.image } : placeHolder()}
        placeholder={placeHolder()}
        contentFit="fill"
        style={styles.image}
        accessibilityLabel=""
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, maxWidth: 150, maxHeight: 180, alignSelf: 'center', width: '100%' },
  pressed: { opacity: 0.7 },
  image: { width: '100%', height: '100%', borderRadius: 6 },
});
