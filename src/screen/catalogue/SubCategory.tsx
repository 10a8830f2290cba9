// The sub-category grid: the given sub-categories, three to a row, under the page's title.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import type { Product } from '../../model/Product';
import { getObjectParam } from '../../navigation/objectParams';
import type { RootStackParamList } from '../../navigation/types';
import { useListNavigator } from '../productCards/useListNavigator';
import { childCategoryArgs } from './AllCategoryState';
import { SubCategoryCell } from './SubCategoryCell';

/**
 * Ties the props to the 'SubCategory' entry of RootStackParamList, so the parameters read below
 * are checked against the navigator's own declaration.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'SubCategory'>;

export function SubCategory({ route }: Props) {
  const { title, subListRef } = route.params;
  // The route carries a reference to the list, not the list itself. If the lookup yields nothing,
  // the grid gets an empty array, and the page shows its title over no cells instead of failing.
  const subList = getObjectParam<Product[]>(subListRef) ?? [];
  const nav = useListNavigator();
  // An entry without an id is keyed by its position, so the third cell would get "c2".
  return (
    <View style={styles.page} testID="sub-category-page">
      <AppBar title={title} />
      <FlashList<Product>
        scrollEventThrottle={16}
        testID="sub-category-grid"
        data={subList}
        numColumns={3}
        keyExtractor={(c, i) => c.id ?? `c${i}`}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <View style={styles.cell3}>
            <SubCategoryCell
              entry={item}
              onPress={() => nav.toChildCategory(childCategoryArgs(item))}
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The cell's height follows from its width: a column 120 wide gives 120 / 0.75 = 160 high, and the
 * padding of 5 leaves 110 by 150 for the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 6 },
  cell3: { aspectRatio: 0.75, padding: 5 },
});
