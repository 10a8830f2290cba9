// Every review photo of the product page's product, three to a row; a tile opens the photo
// pager on that photo.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { getTranslated } from '../../helper/Session';
import { ErroWidget } from '../../helper/StatusViews';
import type { imgModel } from '../../model/Model';
import type { RootStackParamList } from '../../navigation/types';
import { Image } from '../../platform/picture';
import { Product_Detail } from '../productDetail/Product_Detail';

type Props = NativeStackScreenProps<RootStackParamList, 'ReviewGallary'>;

/**
 * OUTER is the padding around the whole grid and GAP the space between tiles, both across and
 * down. The tile size and the styles use the same constants, so a change here keeps them in step.
 */
const COLUMNS = 3;
const OUTER = 20;
const GAP = 5;
const SLIDER_PLACEHOLDER = require('../../../assets/images/sliderph.png');

/**
 * One picture of the grid. Once loading fails, the tile swaps to the error widget of the same
 * size, so the row keeps its shape. The failure is held per mounted tile and nothing here resets
 * it, so that tile does not try again.
 */
function Tile({ uri, size }: { uri: string; size: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ErroWidget size={size} />;
  return (
    <Image
      source={{ uri }}
      placeholder={SLIDER_PLACEHOLDER}
      contentFit="cover"
      cachePolicy="disk"
      style={{ width: size, height: size }}
      accessibilityLabel=""
      onError={() => setFailed(true)}
    />
  );
}

export function ReviewGallary({ route, navigation }: Props) {
  const { width } = useWindowDimensions();
  // Two outer margins and two gaps are taken off before dividing: a 390-point window gives (390 -
  // 40 - 10) / 3, about 113.3 points. The window width comes from a hook, so a rotation works the
  // size out again.
  const size = (width - OUTER * 2 - GAP * (COLUMNS - 1)) / COLUMNS;
  // The list is shared and read at render time. The index of a tile is passed on to the pager as
  // it stands, so both must see the photos in the same order.
  const photos = Product_Detail.revImgList;
  return (
    <View style={styles.page} testID="review-gallery">
      <AppBar title={getTranslated('REVIEW_BY_CUST')} />
      <FlatList<imgModel>
        data={photos}
        numColumns={COLUMNS}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`rg-tile-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${getTranslated('REVIEW_PHOTO')} ${index + 1}`}
            style={{ width: size, height: size }}
            onPress={() =>
              navigation.push('ReviewPreview', {
                index,
                productRef: route.params.productRef,
              })
            }
          >
            <Tile uri={item.img} size={size} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grid: { padding: OUTER, gap: GAP },
  row: { gap: GAP },
});
