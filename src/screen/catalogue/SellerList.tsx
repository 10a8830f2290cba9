// Every seller the home feed loaded, three to a row; an open store's cell opens its seller page.
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { AppBar } from '../../ui/AppBars';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ErroWidget, placeHolder } from '../../helper/StatusViews';
import { showToast } from '../../helper/widgets';
import type { Product } from '../../model/Product';
import { Image } from '../../platform/picture';
import { sellerProfileArgs, type ListNavigator } from '../productCards/ScreenState';
import { useListNavigator } from '../productCards/useListNavigator';

export const STORE_OFF_MESSAGE = 'Currently Store is Off';

/** A tap on a seller: an open store's page, otherwise a toast. */
export function openSeller(nav: ListNavigator, seller: Product): void {
  // Just the exact text "1" counts as open. A missing status, or any other value, ends in the
  // toast without navigation.
  if (seller.open_close_status !== '1') {
    showToast(STORE_OFF_MESSAGE);
    return;
  }
  // Sellers are held as Product records, so the record is first converted into the arguments that
  // the seller page takes.
  nav.toSellerProfile(sellerProfileArgs(seller));
}

export function SellerList() {
  const nav = useListNavigator();
  // This is the app-wide array itself, not a copy, and nothing is requested here. The page draws
  // what the list holds at render time; an empty list leaves just the app bar.
  const sellers = homePageLists.sellerList;
  // Cells are keyed by seller_id. A seller without one gets "s" plus its position, such as "s4"
  // for the fifth, so that sellers lacking an id don't share a key.
  return (
    <View style={styles.page} testID="seller-list-page">
      <AppBar title={getTranslated('SHOP_BY_SELLER')} />
      <FlashList<Product>
        scrollEventThrottle={16}
        testID="seller-grid"
        data={sellers}
        numColumns={3}
        keyExtractor={(s, i) => s.seller_id ?? `s${i}`}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <SellerCell seller={item} onPress={() => openSeller(nav, item)} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Calls onPress for closed stores as well, since openSeller decides between the page and the
 * toast. ErroWidget stands in when the record has no picture address, when that address is empty,
 * or after a failed load.
 */
function SellerCell({ seller, onPress }: { seller: Product; onPress: () => void }) {
  const [failed, setFailed] = useState(false);
  // The newline added to the name makes a short one reserve a second line, while numberOfLines
  // cuts longer names at two. The picture takes the height left over, so pictures in the same row
  // stay equally tall.
  return (
    <Pressable
      testID={`seller-${seller.seller_id}`}
      accessibilityRole="button"
      accessibilityLabel={seller.seller_name}
      onPress={onPress}
      style={styles.catItem}
    >
      <View style={styles.picture}>
        {failed || !seller.seller_profile ? (
          <ErroWidget size={50} />
        ) : (
          <Image
            source={{ uri: seller.seller_profile }}
            placeholder={placeHolder()}
            transition={150}
            contentFit="fill"
            style={styles.fill}
            accessibilityLabel=""
            onError={() => setFailed(true)}
          />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {`${seller.seller_name ?? ''}\n`}
      </Text>
    </Pressable>
  );
}

/**
 * The cell's aspect ratio gives it the definite height that the flex values inside it divide up.
 * On a screen 372 wide, the content padding leaves 360, so each of the three cells is 120 wide and
 * 150 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 6 },
  cell: { aspectRatio: 0.8, padding: 5 },
  catItem: { flex: 1 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%', borderRadius: 8 },
  name: {
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: 12,
    color: colors.fontColor,
    marginTop: 4,
  },
});
