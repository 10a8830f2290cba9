// The tile a product list draws for one product: the grid card (two-column grids of the
// category page, the product list and the section list) and the row card (the product list's
// and the section list's list view). A tap on the picture or the texts opens the product page;
// the heart and the cart controls beside them call the screen's routines.
//
// For screen readers the picture is the one open action, named with the product's name and
// price; the texts are a touch-only copy of it, and the controls are never inside it.
import { memo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { settingsValues } from '../../app-values/settingsValues';
import { colors } from '../../helper/colors';
import { fontFamily } from '../../helper/fonts';
import { TouchOnly } from '../../helper/touchArea';
import type { Product, Product_Varient } from '../../model/Product';
import { useHolders } from '../../provider/AppHolders';
import { useNotifier } from '../../provider/ChangeNotifier';
import {
  cartControl,
  cartLineQty,
  intOf,
  isGrid,
  nameLines,
  priceLine,
  readsCartHolder,
  selectedVariant,
  stepOf,
  variantQtyText,
  type CardKind,
} from './cardFormat';
import {
  AttributeLines,
  CardImage,
  CardOpenAction,
  CartIconButton,
  DiscountBadge,
  Heart,
  OutOfStockLayer,
  PriceRow,
  RatingRow,
  Stepper,
} from './cardParts';

/** What a card asks of its screen. */
export interface CardHandlers {
  /** A cart request of the screen runs: cart taps do nothing. */
  busy: boolean;
  onOpen: (product: Product, index: number) => void;
  /** Cart icon and plus: the wished quantity as text. */
  onAdd: (index: number, qty: string) => void;
  onRemove: (index: number) => void;
  onHeart: (index: number, product: Product) => void;
  /** Records the quantity the card shows (its quantity holder). */
  setHolder: (index: number, text: string) => void;
}

export interface ProductCardProps extends CardHandlers {
  kind: CardKind;
  product: Product | undefined;
  index: number;
  /** Left-column grid cards keep a margin at their start. */
  padStart?: boolean;
  /** Bumped by the screen on every redraw so the card redraws with it. */
  version?: number;
}

/** The quantity the card shows: its cart line's (category page, product list grids) or the variant's. */
function useShownQuantity(kind: CardKind, product: Product | undefined): string {
  const { cartProvider } = useHolders();
  const fromCart = useNotifier(cartProvider, (c) =>
    readsCartHolder(kind) && product ? cartLineQty(c.cartList, product) : '',
  );
  if (!product) return '0';
  return readsCartHolder(kind) ? fromCart : variantQtyText(product);
}

function ProductCardView(props: ProductCardProps) {
  const { kind, product } = props;
  const quantity = useShownQuantity(kind, product);
  if (!product) return <View style={styles.empty} />;
  props.setHolder(props.index, quantity);
  return isGrid(kind) ? (
    <GridCard {...props} product={product} quantity={quantity} />
  ) : (
    <RowCard {...props} product={product} quantity={quantity} />
  );
}

export const ProductCard = memo(ProductCardView);

interface CardBodyProps extends ProductCardProps {
  product: Product;
  quantity: string;
}

/** The wished quantity of the cart icon and the plus button. */
function addQuantity(p: CardBodyProps, control: 'icon' | 'plus'): string {
  const step = stepOf(p.product);
  const base =
    p.kind === 'saleGrid' || p.kind === 'saleRow' || (p.kind === 'listRow' && control === 'plus')
      ? intOf(selectedVariant(p.product)?.cartCount)
      : intOf(p.quantity);
  return String(base + step);
}

function canRemove(p: CardBodyProps): boolean {
  const current =
    p.kind === 'saleGrid' || p.kind === 'saleRow'
      ? intOf(selectedVariant(p.product)?.cartCount)
      : intOf(p.quantity);
  return current > 0;
}

function CartControls(p: CardBodyProps & { control: 'cartIcon' | 'stepper' }) {
  const add = (control: 'icon' | 'plus') => {
    if (!p.busy) p.onAdd(p.index, addQuantity(p, control));
  };
  if (p.control === 'cartIcon') {
    return <CartIconButton product={p.product} busy={p.busy} onPress={() => add('icon')} />;
  }
  return (
    <Stepper
      product={p.product}
      quantity={p.quantity}
      busy={p.busy}
      onPlus={() => add('plus')}
      onMinus={() => {
        if (!p.busy && canRemove(p)) p.onRemove(p.index);
      }}
    />
  );
}

/** The card's open action: its picture. */
function OpenPicture({
  p,
  style,
  children,
}: {
  p: CardBodyProps;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const variant = selectedVariant(p.product);
  return (
    <CardOpenAction
      testID={`product-open-${p.product.id}`}
      name={p.product.name}
      price={priceLine(p.kind, settingsValues.currencySymbol, variant)}
      onPress={() => p.onOpen(p.product, p.index)}
      style={style}
    >
      {children}
    </CardOpenAction>
  );
}

/**
 * The out-of-stock layer and the discount badge, drawn over the picture but outside its open
 * action (whose name is the product's name and price): read as plain texts after it, and not
 * in the way of a tap.
 */
function PictureTexts({
  style,
  product,
  variant,
}: {
  style: StyleProp<ViewStyle>;
  product: Product;
  variant: Product_Varient | undefined;
}) {
  return (
    <View style={[style, styles.noTouch]}>
      <OutOfStockLayer product={product} />
      <DiscountBadge product={product} variant={variant} />
    </View>
  );
}

function GridCard(p: CardBodyProps) {
  const { product, kind } = p;
  const { width } = useWindowDimensions();
  const variant = selectedVariant(product);
  const control = cartControl(
    kind,
    p.quantity,
    product.availability,
    settingsValues.cartButtonOnList,
  );
  // The whole picture, never cropped: the section list's may be stretched when the shop says so.
  const fit = kind === 'saleGrid' && settingsValues.expandProductImages ? 'fill' : 'contain';
  const errorSize = kind === 'saleGrid' ? width / 2 - 20 : width / 2;
  const margins = readsCartHolder(kind)
    ? p.padStart
      ? styles.startColumn
      : styles.endColumn
    : styles.saleMargins;
  return (
    <View testID={`product-card-${product.id}`} style={[styles.gridCard, margins]}>
      <View style={styles.gridImageArea}>
        <OpenPicture p={p} style={styles.gridPicture}>
          <CardImage uri={product.image} fit={fit} errorSize={errorSize} style={styles.fill} />
        </OpenPicture>
        <PictureTexts style={styles.gridPicture} product={product} variant={variant} />
        <View style={styles.gridActions}>
          {control !== 'none' ? <CartControls {...p} control={control} /> : null}
          <Heart product={product} onPress={() => p.onHeart(p.index, product)} />
        </View>
      </View>
      {/* Every text has a box of fixed lines, kept when it is empty: the cards of a row are
          equally high and their controls sit level. */}
      <TouchOnly style={styles.gridText} onPress={() => p.onOpen(product, p.index)}>
        <View style={styles.ratingBox}>
          <RatingRow product={product} />
        </View>
        <View style={styles.priceBox}>
          <PriceRow
            kind={kind}
            product={product}
            variant={variant}
            currency={settingsValues.currencySymbol}
          />
        </View>
        <View style={styles.attributeBox}>
          <AttributeLines variant={variant} />
        </View>
        <Text
          style={[styles.name, styles.gridName, { height: NAME_LINE * nameLines(kind) }]}
          numberOfLines={nameLines(kind)}
        >
          {product.name ?? ''}
        </Text>
      </TouchOnly>
    </View>
  );
}

function RowCard(p: CardBodyProps) {
  const { product, kind } = p;
  const variant = selectedVariant(product);
  const control = cartControl(
    kind,
    p.quantity,
    product.availability,
    settingsValues.cartButtonOnList,
  );
  const imageStyle = kind === 'listRow' ? styles.listRowImage : styles.saleRowImage;
  const fit =
    kind === 'listRow' ? 'cover' : settingsValues.expandProductImages ? 'fill' : 'contain';
  return (
    <View testID={`product-card-${product.id}`} style={styles.rowCard}>
      <OpenPicture p={p} style={[imageStyle, styles.rowImageBox]}>
        <CardImage uri={product.image} fit={fit} errorSize={125} style={styles.fill} />
      </OpenPicture>
      <PictureTexts
        style={[imageStyle, styles.rowImageBox, styles.overRowPicture]}
        product={product}
        variant={variant}
      />
      <View style={styles.rowText}>
        <TouchOnly onPress={() => p.onOpen(product, p.index)}>
          <Text style={styles.name} numberOfLines={nameLines(kind)}>
            {product.name ?? ''}
          </Text>
          <AttributeLines variant={variant} />
          <RatingRow product={product} />
          <PriceRow
            kind={kind}
            product={product}
            variant={variant}
            currency={settingsValues.currencySymbol}
          />
        </TouchOnly>
        {control === 'stepper' ? (
          <View style={styles.rowStepper}>
            <CartControls {...p} control="stepper" />
          </View>
        ) : null}
      </View>
      <View style={styles.rowFloat}>
        {control === 'cartIcon' ? <CartControls {...p} control="cartIcon" /> : null}
        <Heart product={product} onPress={() => p.onHeart(p.index, product)} />
      </View>
    </View>
  );
}

/** Line heights of the grid card's name and attribute lines. */
const NAME_LINE = 18;
const ATTRIBUTE_LINE = 15;

const styles = StyleSheet.create({
  empty: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  gridCard: {
    flex: 1,
    marginVertical: 5,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  // Both columns keep an outer margin of 10 and 10 between them, and both cards are equally
  // wide, so their square pictures are equally high. The 5 inside each cell past the card's
  // end keeps the heart's touch area in its own cell.
  startColumn: { marginLeft: 10, marginRight: 5 },
  endColumn: { marginLeft: 5, marginRight: 10 },
  saleMargins: { marginHorizontal: 5 },
  // A square of the card's width, whatever the texts under it. Only the picture is clipped to
  // the card's corners: the touch areas of the controls over it reach past its edges.
  gridImageArea: { width: '100%', aspectRatio: 1 },
  gridPicture: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  gridActions: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gridText: { paddingHorizontal: 8, paddingBottom: 8 },
  ratingBox: { height: 18, overflow: 'hidden' },
  priceBox: { height: 22, overflow: 'hidden' },
  attributeBox: { height: 2 * ATTRIBUTE_LINE, overflow: 'hidden' },
  gridName: { lineHeight: NAME_LINE, overflow: 'hidden' },
  name: { fontFamily: fontFamily.regular, fontSize: 13, color: colors.fontColor, marginTop: 2 },
  rowCard: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 10,
    backgroundColor: colors.white,
    minHeight: 125,
  },
  listRowImage: { width: 135, height: 125 },
  saleRowImage: { width: 110, height: 125 },
  overRowPicture: { position: 'absolute', left: 0, top: 0 },
  noTouch: { pointerEvents: 'none' },
  rowImageBox: { overflow: 'hidden', borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  rowText: { flex: 1, padding: 8, paddingRight: 70 },
  rowStepper: { marginTop: 6, flexDirection: 'row' },
  rowFloat: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
