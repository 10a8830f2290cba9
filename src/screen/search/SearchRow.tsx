// One result row (`listItem`): picture, name, price with the struck regular price, the chosen
// variant's attributes, rating and, where the shop allows it, the cart stepper.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { TouchArea, TouchOnly } from '../../helper/touchArea';
import type { Product } from '../../model/Product';
import { cardLabel, CardImage } from '../productCards/cardParts';
import { selectedVariant } from '../productCards/cardFormat';
import { StarIcon } from '../productCards/listIcons';
import { searchAttributeLines, searchPriceText, searchStruckPrice } from './searchFormat';
import { AddIcon, RemoveIcon } from './searchIcons';

/**
 * The row keeps no state of its own: what it draws comes from these props and the shared settings,
 * and a tap is only reported upwards. A changed quantity therefore shows once the parent passes
 * new props.
 */
export interface SearchRowProps {
  product: Product;
  /**
   * Handed back unchanged to the three callbacks, so it has to be the product's current index in
   * the list that the handlers read.
   */
  position: number;
  /**
   * Drawn exactly as given, without parsing or limits; the parent decides what text stands for an
   * amount that is not known yet.
   */
  quantity: string;
  /**
   * Disables both stepper buttons together, while the areas that open the product stay active.
   */
  busy: boolean;
  /**
   * Reached from three separate areas: the picture, the text block and the rating.
   */
  onOpen: (position: number) => void;
  onPlus: (position: number) => void;
  onMinus: (position: number) => void;
}

/** Drawn size of the stepper's boxes. */
const BOX = 26;
/**
 * The size their touch areas are worked out from: a pixel short, so the areas reach 45 and keep
 * 44 when the browser rounds a fractional position.
 */
const TOUCH_BASE = BOX - 1;

/**
 * Lays the row out as picture, then body, with the stepper kept outside the areas that open the
 * product, so a tap on plus or minus does not also open it. The picture is the one with the button
 * role and the spoken label.
 */
export function SearchRow({
  product,
  position,
  quantity,
  busy,
  onOpen,
  onPlus,
  onMinus,
}: SearchRowProps) {
  // Price, struck price and attribute lines are all worked out from this one variant, so they
  // can't describe different variants of the product.
  const variant = selectedVariant(product);
  const currency = settingsValues.currencySymbol;
  // Used twice, as the visible price and inside the picture's accessibility label, which keeps the
  // two in step.
  const price = searchPriceText(currency, variant);
  // Undefined means there is nothing to strike, and the second price element is then left out
  // altogether.
  const struck = searchStruckPrice(currency, variant);
  // A strict comparison with the text '0': a missing availability, or a number 0, counts as in
  // stock here.
  const outOfStock = product.availability === '0';
  // Both conditions must hold. With availability '0' the stepper is hidden even when the shop
  // allows cart buttons on lists, and the out-of-stock label is drawn instead.
  const stepper = !outOfStock && settingsValues.cartButtonOnList;
  // Names may repeat, so the list below adds the index to each key; two lines called "Size" get
  // the keys "Size-0" and "Size-1".
  const attributes = searchAttributeLines(variant);
  const open = () => onOpen(position);
  // The out-of-stock text comes last and is positioned absolutely, so it lies over the picture
  // without moving the layout.
  return (
    <View style={styles.card} testID={`search-result-${product.id}`}>
      <Pressable
        testID={`search-open-${product.id}`}
        accessibilityRole="button"
        accessibilityLabel={cardLabel(product.name, price)}
        onPress={open}
        style={({ pressed }) => [styles.pictureBox, pressed && styles.pressed]}
      >
        <CardImage uri={product.image} fit="cover" errorSize={80} style={styles.picture} />
      </Pressable>
      <View style={styles.body}>
        <TouchOnly onPress={open} style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name ?? ''}
          </Text>
          <View style={styles.priceLine}>
            <Text style={styles.price} testID={`search-price-${product.id}`}>
              {price}
            </Text>
            {struck !== undefined ? (
              <Text style={styles.struck} testID={`search-struck-${product.id}`}>
                {struck}
              </Text>
            ) : null}
          </View>
          {attributes.map((a, i) => (
            <View key={`${a.name}-${i}`} style={styles.attribute}>
              <Text style={styles.attrName}>{`${a.name}:`}</Text>
              <Text style={styles.attrValue}>{a.value}</Text>
            </View>
          ))}
        </TouchOnly>
        <View style={styles.bottom}>
          <TouchOnly onPress={open} style={styles.rating}>
            <StarIcon color={colors.primary} size={12} />
            <Text style={styles.ratingText}>
              {` ${product.rating ?? ''} (${product.noOfRating ?? ''})`}
            </Text>
          </TouchOnly>
          {stepper ? (
            <View style={styles.stepper} testID={`search-stepper-${product.id}`}>
              <TouchArea
                testID={`search-minus-${product.id}`}
                label={`${getTranslated('REMOVE_ONE')}, ${product.name ?? ''}`}
                width={TOUCH_BASE}
                height={TOUCH_BASE}
                room={{ right: 0 }}
                disabled={busy}
                onPress={() => onMinus(position)}
                drawnStyle={(pressed) => [styles.box, pressed && styles.pressed]}
              >
                <RemoveIcon color={colors.primary} />
              </TouchArea>
              <View style={styles.qtyBox}>
                <Text style={styles.qty} testID={`search-qty-${product.id}`}>
                  {quantity}
                </Text>
              </View>
              <TouchArea
                testID={`search-plus-${product.id}`}
                label={`${getTranslated('ADD_ONE')}, ${product.name ?? ''}`}
                width={TOUCH_BASE}
                height={TOUCH_BASE}
                room={{ left: 0 }}
                disabled={busy}
                onPress={() => onPlus(position)}
                drawnStyle={(pressed) => [styles.box, pressed && styles.pressed]}
              >
                <AddIcon color={colors.primary} />
              </TouchArea>
            </View>
          ) : null}
        </View>
      </View>
      {outOfStock ? (
        <Text style={styles.outOfStock} testID={`search-out-of-stock-${product.id}`}>
          {getTranslated('OUT_OF_STOCK_LBL')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Some values depend on each other. The pressed tint appends "33" as an alpha pair (0x33 of 0xFF,
 * 20 %), which needs the primary colour to be a six-digit hex string. The bottom line's minHeight
 * of 46 leaves room for the 45 high touch areas and keeps its height when no stepper is drawn. The
 * label's pointerEvents 'none' lets taps through to the picture beneath it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    padding: 8,
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 4,
  },
  pressed: { backgroundColor: `${colors.primary}33` },
  pictureBox: { width: 80, height: 80, borderRadius: 7, overflow: 'hidden' },
  picture: { width: 80, height: 80 },
  body: { flex: 1, marginStart: 10 },
  texts: { flexGrow: 1 },
  name: { fontFamily: fontFamily.regular, fontSize: 14, color: colors.fontColor },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 4 },
  price: { fontFamily: fontFamily.bold, fontSize: 14, color: colors.primary },
  struck: {
    fontFamily: fontFamily.regular,
    fontSize: 11,
    color: colors.lightGrey,
    textDecorationLine: 'line-through',
    letterSpacing: 0,
  },
  attribute: { flexDirection: 'row', marginTop: 2 },
  attrName: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.lightGrey },
  attrValue: {
    fontFamily: fontFamily.bold,
    fontSize: 12,
    color: colors.lightGrey,
    marginStart: 5,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 6, minHeight: 46 },
  rating: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  ratingText: { fontFamily: fontFamily.regular, fontSize: 12, color: colors.lightGrey },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 3,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyBox: {
    width: 40,
    height: 20,
    marginHorizontal: 9,
    borderWidth: 1,
    borderColor: colors.darkIcon,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { fontFamily: fontFamily.regular, fontSize: 10, color: colors.fontColor },
  outOfStock: {
    position: 'absolute',
    top: 8,
    left: 8,
    fontFamily: fontFamily.bold,
    fontSize: 12,
    color: '#FF0000',
    pointerEvents: 'none',
  },
});
