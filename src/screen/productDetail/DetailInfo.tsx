// The product page's information rows: title, rating, price with the quantity stepper, offer,
// deliverability, short description, and the variant, product-facts and seller rows.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appValues } from '../../app-values/appValues';
import { colors } from '../../helper/colors';
import { fontFamily, textStyles } from '../../helper/fonts';
import { decimalText, discountText, priceNumber, shownPrice } from '../../helper/priceText';
import { getTranslated } from '../../helper/Session';
import type { Product } from '../../model/Product';
import { MinusIcon, PlusIcon, StarIcon } from '../productCards/listIcons';
import { ChevronRightIcon } from './detailIcons';
import type { StateItem } from './StateItem';

/** `count` stars filled up to `rating`; `fromEnd` fills from the right. */
export function Stars({
  rating,
  count = 5,
  size,
  color,
  emptyColor = 'transparent',
  fromEnd = false,
  testID,
}: {
  rating: number;
  count?: number;
  size: number;
  color: string;
  /**
   * 'transparent' works as a marker here: the outline star is then drawn in `color`, while any
   * other value becomes the outline's own colour.
   */
  emptyColor?: string;
  /**
   * Lays the row out in reverse, so the star for the first point stands at the right end.
   */
  fromEnd?: boolean;
  testID?: string;
}) {
  const stars: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    // The share of star `i` that is filled, held between 0 and 1. A rating of 3.5 gives 1 for
    // stars 0 to 2, 0.5 for star 3 and 0 for star 4. At size 12 the half star gets a clip box 6
    // wide; the filled icon inside keeps its full size and is cut off by the box, not squeezed.
    const fill = Math.max(0, Math.min(1, rating - i));
    stars.push(
      <View key={i} style={{ width: size, height: size }}>
        <StarIcon
          color={emptyColor === 'transparent' ? color : emptyColor}
          filled={false}
          size={size}
        />
        {fill > 0 ? (
          <View style={[styles.starFill, { width: size * fill }]}>
            <StarIcon color={color} filled size={size} />
          </View>
        ) : null}
      </View>,
    );
  }
  return (
    <View style={[styles.row, fromEnd && styles.rowReverse]} testID={testID}>
      {stars}
    </View>
  );
}

/**
 * The variant chooser shows this row as well, so a change of its style or test id affects both
 * places. A missing name leaves an empty line.
 */
export function TitleRow({ product }: { product: Product }) {
  return (
    <Text style={styles.title} testID="pd-title">
      {product.name ?? ''}
    </Text>
  );
}

/**
 * The stars need a number, so the rating goes through `priceNumber`; the text beside them prints
 * the rating as the product holds it, and a missing rating or count prints as nothing.
 */
export function RateRow({ product }: { product: Product }) {
  return (
    <View style={[styles.row, styles.inset]} testID="pd-rate">
      <Stars rating={priceNumber(product.rating)} size={12} color={colors.primary} />
      <Text style={styles.small}>
        {` ${product.rating ?? ''}`}
        {` | ${product.noOfRating ?? ''} Ratings`}
      </Text>
    </View>
  );
}

/**
 * Shared by both price rows so that they read the same variant. A missing list or an index outside
 * it gives an undefined `variant`, which callers must allow for. The variant itself is returned
 * too because `OffPriceRow` prints its price text unconverted.
 */
function variantPrices(product: Product, index: number) {
  const variant = product.prVarientList?.[index];
  const price = priceNumber(variant?.price);
  const special = priceNumber(variant?.specialPrice);
  return { variant, price, special };
}

/**
 * The press area is 44 by 44 while the visible face is smaller: a 15 icon with a padding of 8 on
 * each side makes 31. Shrinking `stepButton` to the face would make the button harder to hit.
 */
function RoundButton({
  testID,
  label,
  onPress,
  disabled,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
    >
      <View style={styles.stepFace}>{children}</View>
    </Pressable>
  );
}

/**
 * The variant comes in as `index` and is not read from the product's own choice, so the chooser
 * can show the price of a variant that has not been applied yet. The chooser passes `withStepper`
 * false and its own test id, which keeps its price apart from the page's.
 */
export function PriceRow({
  state,
  index,
  withStepper,
  testID = 'pd-price',
}: {
  state: StateItem;
  index: number;
  withStepper: boolean;
  testID?: string;
}) {
  const { price, special } = variantPrices(state.product, index);
  // The currency symbol is plain shared data that notifies nobody through this row, so a changed
  // symbol appears at the next redraw.
  const currency = appValues.settings.currencySymbol;
  return (
    <View style={[styles.priceRow, styles.inset]}>
      <Text style={styles.price} testID={testID}>
        {`${currency} ${decimalText(shownPrice(price, special))}`}
      </Text>
      {withStepper && state.product.availability !== '0' ? (
        <View style={styles.stepper}>
          <RoundButton
            testID="pd-minus"
            label={getTranslated('REMOVE_ONE')}
            disabled={state.isProgress}
            onPress={() => state.minus()}
          >
            <MinusIcon color={colors.primary} size={15} />
          </RoundButton>
          <View style={styles.qtyBox}>
            <Text
              style={styles.qty}
              testID="pd-qty"
              accessibilityLabel={getTranslated('QUANTITY_LBL')}
            >
              {state.quantityText}
            </Text>
          </View>
          <RoundButton
            testID="pd-plus"
            label={getTranslated('ADD_ONE')}
            disabled={state.isProgress}
            onPress={() => state.plus()}
          >
            <PlusIcon color={colors.primary} size={15} />
          </RoundButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The companion of `PriceRow`: that row shows the price to pay, this one the regular price struck
 * through and the discount. Both must be given the same `index`, or the two prices would belong to
 * different variants.
 */
export function OffPriceRow({
  product,
  index,
  testID = 'pd-offer',
}: {
  product: Product;
  index: number;
  testID?: string;
}) {
  const { variant, price, special } = variantPrices(product, index);
  // A special price of 0 stands for no offer. Without this exit the regular price would be struck
  // through although nothing replaces it.
  if (special === 0) return null;
  // May be undefined; the struck price then stands alone, without the percentage part.
  const discount = discountText(price, special);
  const currency = appValues.settings.currencySymbol;
  return (
    <View style={[styles.row, styles.inset]} testID={testID}>
      <Text style={[styles.offer, styles.struck]}>{`${currency} ${variant?.price ?? ''}`}</Text>
      {discount !== undefined ? (
        <Text style={[styles.offer, styles.discount]}>{` | ${discount}% off`}</Text>
      ) : null}
    </View>
  );
}

export function ShortDesc({ product }: { product: Product }) {
  const text = product.shortDescription;
  // An empty text must leave no element behind, since the style's padding alone would open a gap
  // in the page.
  if (text === undefined || text === '') return null;
  return (
    <Text style={styles.shortDesc} testID="pd-short-desc">
      {text}
    </Text>
  );
}

/**
 * The frame of the tappable rows. The children sit in a stretching box, which pushes the arrow to
 * the far end however short the text is. No accessibility label is set, so a screen reader names
 * the button by the texts inside it.
 */
function ListRow({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.listRow, pressed && styles.pressed]}
    >
      <View style={styles.fill}>{children}</View>
      <ChevronRightIcon color={colors.lightGrey} />
    </Pressable>
  );
}

/** The chosen variant's attribute names and values; a tap opens the chooser. */
export function VariantSection({ state }: { state: StateItem }) {
  const product = state.product;
  // Only variable products have attributes to choose between, so for other types the row and its
  // way into the chooser are left out.
  if (product.type !== 'variable_product') return null;
  // Until a variant has been chosen, the first one is described.
  const variant = product.prVarientList?.[product.selVarient ?? 0];
  const names = variant?.attrName;
  // Splitting an empty string gives one empty name, which would draw a line holding just a colon;
  // this check prevents that.
  if (names === undefined || names === '') return null;
  // Names and values are paired by position: names "Size, Colour" with values "M,Red" give "Size:"
  // M and "Colour:" Red. A name with no value at its position gets an empty text. Names are
  // trimmed, values are printed as they are.
  const values = (variant?.variantValues ?? '').split(',');
  return (
    <ListRow testID="pd-variant-section" onPress={() => state._chooseVarient()}>
      {names.split(',').map((name, i) => (
        <View key={i} style={styles.variantLine}>
          <Text style={styles.grey} numberOfLines={1}>{`${name.trim()}:`}</Text>
          <Text style={styles.variantValue}>{values[i] ?? ''}</Text>
        </View>
      ))}
    </ListRow>
  );
}

/**
 * Holds no open or closed state of its own; the parent decides what the tap does.
 */
export function ProductFactsRow({ onPress }: { onPress: () => void }) {
  return (
    <ListRow testID="pd-facts" onPress={onPress}>
      <Text style={styles.grey}>{getTranslated('SPECIFICATION')}</Text>
    </ListRow>
  );
}

/**
 * The navigator is taken from the state's deps, so a test that supplies a fake one can see the
 * call. The id and the store description are handed on even when undefined, while the other fields
 * fall back to an empty string.
 */
export function SellerRow({ state }: { state: StateItem }) {
  const p = state.product;
  return (
    <ListRow
      testID="pd-seller"
      onPress={() =>
        state.deps.nav.toSellerProfile({
          sellerId: p.seller_id,
          sellerName: p.seller_name ?? '',
          sellerImage: p.seller_profile ?? '',
          sellerRating: p.seller_rating ?? '',
          storeDescription: p.store_description,
          storeName: p.store_name ?? '',
        })
      }
    >
      <Text style={styles.grey}>{`${getTranslated('SOLD_BY')} : ${p.seller_name ?? ' '}`}</Text>
    </ListRow>
  );
}

/**
 * `starFill` depends on its absolute position and hidden overflow: together they lay the filled
 * star over the outline and cut it at the computed width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowReverse: { flexDirection: 'row-reverse' },
  fill: { flex: 1 },
  inset: { paddingHorizontal: 10 },
  starFill: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  title: {
    ...textStyles.titleMedium,
    fontFamily: fontFamily.semiBold,
    color: '#333333',
    padding: 10,
  },
  small: { fontFamily: fontFamily.regular, fontSize: 12, color: '#555555' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontFamily: fontFamily.bold, fontSize: 20, color: '#111111' },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 3,
    paddingTop: 3,
    paddingBottom: 5,
  },
  stepButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepFace: {
    padding: 8,
    borderRadius: 100,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 2px rgba(0,0,0,0.25)',
  },
  pressed: { opacity: 0.6 },
  qtyBox: { width: 37, height: 20, alignItems: 'center', justifyContent: 'center' },
  qty: { fontFamily: fontFamily.bold, fontSize: 12, textAlign: 'center', color: colors.fontColor },
  offer: { fontFamily: fontFamily.bold, fontSize: 18 },
  struck: { textDecorationLine: 'line-through', color: colors.lightGrey },
  discount: { color: '#E53935' },
  shortDesc: {
    ...textStyles.bodyMedium,
    color: '#444444',
    paddingStart: 8,
    paddingTop: 8,
    paddingEnd: 8,
    paddingBottom: 5,
  },
  card: { backgroundColor: colors.white, marginTop: 5 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  grey: { fontFamily: fontFamily.regular, fontSize: 14, color: '#52575C', flexShrink: 1 },
  variantLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  variantValue: { fontFamily: fontFamily.bold, fontSize: 14, color: '#52575C', marginStart: 5 },
});
