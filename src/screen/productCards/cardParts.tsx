// Pieces of the product cards: picture, out-of-stock layer, discount badge, rating stars, price
// row, attribute lines, the cart icon or stepper, and the heart.
//
// The round buttons are drawn 28×28 but touched over 44×44. Side by side they are 32 apart, so
// each one's extra area goes away from its neighbour: a button with one after it grows to its
// left, the last of a row to its right.
import type { ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { getTranslated } from '../../helper/Session';
import { ErroWidget, placeHolder } from '../../helper/StatusViews';
import { TouchArea, type TouchRoom } from '../../helper/touchArea';
import type { Product, Product_Varient } from '../../model/Product';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import { Image } from '../../platform/picture';
import {
  attributeLines,
  LIST_CARD_ATTRIBUTE_LINES,
  discountPercent,
  percentText,
  priceLine,
  priceNumber,
  showsRating,
  struckPrice,
  type CardKind,
} from './cardFormat';
import {
  CartLineIcon,
  HeartFilledIcon,
  HeartLineIcon,
  MinusIcon,
  PlusIcon,
  StarIcon,
} from './listIcons';

/** The name of a card's open action: the product's name and the price it shows. */
export function cardLabel(name: string | undefined, price: string): string {
  return [name ?? '', price.trim()].filter((part) => part !== '').join(', ');
}

/**
 * A card's one open action, its picture: a button named with the product's name and the price
 * the card shows. The card's texts are a touch-only copy of it (`TouchOnly`), and its heart and
 * cart controls sit beside it, never inside.
 */
export function CardOpenAction({
  testID,
  name,
  price,
  onPress,
  style,
  children,
}: {
  testID: string;
  name: string | undefined;
  price: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(name, price)}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** Drawn height of a round button; its width with the 4 px gap before it is 32. */
const ROUND_HEIGHT = 28;

/**
 * Where a round button's touch area goes. Side by side, a button and the one after it get
 * 44 px each without overlapping: the first grows to its left (as if 29 wide, so it keeps 44
 * when the next one takes its last two pixel columns, and one to spare for rounding), the last of a row reaches 2 px back
 * into it and 10 to its right, which keeps a left-column grid card's heart inside its own
 * cell. None reaches more than 5 px below itself: on the grid card the picture's bottom edge
 * is 6 px down, and the texts under it lie on top. (Areas stop a pixel short of such edges, as
 * the browser rounds them to whole pixels.)
 */
interface RoundPlace {
  width: number;
  room: TouchRoom;
}
const BEFORE_ANOTHER: RoundPlace = { width: 29, room: { right: 0, bottom: 5 } };
const LAST_OF_ROW: RoundPlace = { width: 32, room: { left: 2, right: 10, bottom: 5 } };

export function CardImage({
  uri,
  fit,
  errorSize,
  style,
}: {
  uri: string | undefined;
  fit: ImageContentFit;
  errorSize: number;
  style: object;
}) {
  const [failed, setFailed] = useState(false);
  if (failed || !uri) {
    return (
      <View style={[style, styles.centre]}>
        <ErroWidget size={errorSize} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      placeholder={placeHolder()}
      placeholderContentFit="cover"
      transition={150}
      contentFit={fit}
      style={style}
      accessibilityLabel=""
      onError={() => setFailed(true)}
    />
  );
}

export function OutOfStockLayer({ product }: { product: Product }) {
  if (product.availability !== '0') return null;
  return (
    <View style={styles.outOfStock} testID={`card-oos-${product.id}`}>
      <Text style={styles.outOfStockText}>{getTranslated('OUT_OF_STOCK_LBL')}</Text>
    </View>
  );
}

export function DiscountBadge({
  product,
  variant,
}: {
  product: Product;
  variant: Product_Varient | undefined;
}) {
  const percent = discountPercent(variant);
  if (percent === 0) return null;
  return (
    <View style={styles.badge} testID={`card-badge-${product.id}`}>
      <Text style={styles.badgeText}>{percentText(percent)}</Text>
    </View>
  );
}

export function RatingRow({ product }: { product: Product }) {
  if (!showsRating(product.rating)) return null;
  const rating = Math.max(0, Math.min(5, priceNumber(product.rating)));
  return (
    <View style={styles.ratingRow} testID={`card-rating-${product.id}`}>
      {[0, 1, 2, 3, 4].map((i) => {
        const fill = Math.max(0, Math.min(1, rating - i));
        return (
          <View key={i} style={styles.star}>
            <StarIcon color={colors.lightGrey} filled size={12} />
            {fill > 0 ? (
              <View style={[styles.starFill, { width: 12 * fill }]}>
                <StarIcon color="#FFC107" filled size={12} />
              </View>
            ) : null}
          </View>
        );
      })}
      <Text style={styles.ratingCount}>{` (${product.noOfRating ?? ''})`}</Text>
    </View>
  );
}

export function PriceRow({
  kind,
  product,
  variant,
  currency,
}: {
  kind: CardKind;
  product: Product;
  variant: Product_Varient | undefined;
  currency: string;
}) {
  const struck = struckPrice(currency, variant);
  return (
    <Text style={styles.priceRow} numberOfLines={1}>
      <Text style={styles.price} testID={`card-price-${product.id}`}>
        {priceLine(kind, currency, variant)}
      </Text>
      {struck !== undefined ? <Text style={styles.struck}>{struck}</Text> : null}
    </Text>
  );
}

export function AttributeLines({ variant }: { variant: Product_Varient | undefined }) {
  return (
    <>
      {attributeLines(variant, LIST_CARD_ATTRIBUTE_LINES).map((line, i) => (
        <Text key={i} style={styles.attribute} numberOfLines={1}>
          {`${line.name}: `}
          <Text style={styles.attributeValue}>{line.value}</Text>
        </Text>
      ))}
    </>
  );
}

function RoundButton({
  testID,
  label,
  disabled = false,
  place,
  pressed,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  disabled?: boolean;
  place: RoundPlace;
  pressed?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <TouchArea
      testID={testID}
      label={label}
      disabled={disabled}
      pressed={pressed}
      width={place.width}
      height={ROUND_HEIGHT}
      room={place.room}
      drawnStyle={(down) => [styles.round, down && styles.pressed]}
      onPress={onPress}
    >
      {children}
    </TouchArea>
  );
}

export function CartIconButton({
  product,
  busy,
  onPress,
}: {
  product: Product;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <RoundButton
      testID={`card-cart-${product.id}`}
      label={`${getTranslated('ADD_ONE_TO_CART')}, ${product.name ?? ''}`}
      disabled={busy}
      place={BEFORE_ANOTHER}
      onPress={onPress}
    >
      <CartLineIcon color={colors.primary} size={16} />
    </RoundButton>
  );
}

export function Stepper({
  product,
  quantity,
  busy,
  onMinus,
  onPlus,
}: {
  product: Product;
  quantity: string;
  busy: boolean;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <View style={styles.stepper}>
      <RoundButton
        testID={`card-minus-${product.id}`}
        label={`${getTranslated('REMOVE_ONE')}, ${product.name ?? ''}`}
        disabled={busy}
        place={BEFORE_ANOTHER}
        onPress={onMinus}
      >
        <MinusIcon color={colors.primary} size={13} />
      </RoundButton>
      <Text
        style={styles.qty}
        testID={`card-qty-${product.id}`}
        accessibilityLabel={getTranslated('A11Y_QUANTITY')}
      >
        {quantity}
      </Text>
      <RoundButton
        testID={`card-plus-${product.id}`}
        label={`${getTranslated('ADD_ONE')}, ${product.name ?? ''}`}
        disabled={busy}
        place={BEFORE_ANOTHER}
        onPress={onPlus}
      >
        <PlusIcon color={colors.primary} size={13} />
      </RoundButton>
    </View>
  );
}

export function Heart({ product, onPress }: { product: Product; onPress: () => void }) {
  const { favoriteProvider } = useHolders();
  const filled = useNotifier(favoriteProvider, (f) => f.favIdList.includes(product.id));
  if (product.isFavLoading) {
    return (
      <View style={styles.round} testID={`card-heart-busy-${product.id}`}>
        <ActivityIndicator color={colors.primary} size="small" />
      </View>
    );
  }
  return (
    <RoundButton
      testID={`card-heart-${product.id}`}
      label={`${getTranslated('FAVORITE')}, ${product.name ?? ''}`}
      pressed={filled}
      place={LAST_OF_ROW}
      onPress={onPress}
    >
      {filled ? (
        <HeartFilledIcon
          color={colors.primary}
          size={16}
          testID={`card-heart-filled-${product.id}`}
        />
      ) : (
        <HeartLineIcon color={colors.primary} size={16} />
      )}
    </RoundButton>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  outOfStock: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStockText: { color: '#F44336', fontFamily: fontFamily.bold, fontSize: 14 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontFamily: fontFamily.semiBold, fontSize: 10 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  star: { width: 12, height: 12, marginRight: 1 },
  starFill: { position: 'absolute', top: 0, left: 0, height: 12, overflow: 'hidden' },
  ratingCount: { fontFamily: fontFamily.regular, fontSize: 11, color: colors.lightGrey },
  priceRow: { marginTop: 2 },
  price: { fontFamily: fontFamily.bold, fontSize: 14, color: colors.fontColor },
  struck: {
    fontFamily: fontFamily.regular,
    fontSize: 11,
    color: colors.lightGrey,
    textDecorationLine: 'line-through',
  },
  attribute: {
    fontFamily: fontFamily.regular,
    fontSize: 11,
    lineHeight: 15,
    color: colors.lightGrey,
  },
  attributeValue: { fontFamily: fontFamily.bold, color: colors.fontColor },
  round: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
    marginLeft: 4,
  },
  pressed: { opacity: 0.6 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  qty: {
    minWidth: 26,
    textAlign: 'center',
    fontFamily: fontFamily.semiBold,
    fontSize: 13,
    color: colors.fontColor,
    backgroundColor: colors.white,
    borderRadius: 4,
    marginLeft: 4,
    paddingVertical: 2,
  },
});
