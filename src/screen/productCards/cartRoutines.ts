// The cart controls of the product cards: set the quantity of the card's selected variant in
// the signed-in shopper's cart (`manage_cart`) without leaving the list.
//
// Two request styles: "A" (category page, product list) goes through the shared request client,
// sends the product's seller and replaces the cart holder's lines with the reply's `cart`; "B"
// (section list) posts the form itself, tells the shopper when the quantity was raised to the
// minimum order quantity, and leaves the cart holder alone. Both tell the shopper when the server
// refuses a change or the request fails, and leave the quantity as it was then. The search
// screen's rows ("search") send as "B" does, but do nothing for a guest, and hand the reply's
// cart lines to the cart holder so the product page shows the new quantity.
//
// When the outcome of a change is unknown (time-out, lost connection, unreadable reply) the
// server may have made it: the cart is read back and the card shows the server's quantity, and
// the shopper is told the change could not be confirmed. Until that read succeeds, a tap on the
// card reads the cart again instead of working out a change from a quantity that may be stale.
import { parseEnvelope, readEnvelope, type Envelope } from '../../helper/envelope';
import { manageCartApi } from '../../helper/endpoints';
import { postForm } from '../../helper/formRequests';
import { getTranslated } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import type { Product } from '../../model/Product';
import { asObject, optList, textForm } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import { intOf, selectedVariant, stepOf } from './cardFormat';
import { readServerCart, showServerCart } from './cartReread';
import { cartMasterText, signedInUserId, type ScreenState } from './ScreenState';

export type CartStyle = 'A' | 'B' | 'search';

/** The screen fields the cart routines use. */
export interface CartScreen extends ScreenState {
  /** A cart request of this screen runs: cart taps are ignored, a progress circle shows. */
  isProgress: boolean;
  /** Result of the last network check; false shows the no-network view. */
  isOnline: boolean;
  /** How long a plain-form cart request waits for its reply (50 s when not given). */
  requestTimeoutMs?: number;
}

/** Screens with a cart change on its way: a second tap before `isProgress` is set is dropped. */
const starting = new WeakSet<CartScreen>();

/** Products whose quantity in the cart is unknown since a change without a readable answer. */
const unknownQty = new WeakSet<Product>();

type Outcome =
  | { kind: 'done'; totalQuantity: string; cartCount: string; cart?: SectionModel[] }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown' };

/** Adds to the cart: asks for `qty` of the selected variant, at least the minimum order. */
export function addToCartFor(
  screen: CartScreen,
  product: Product | undefined,
  qty: string,
  style: CartStyle,
): Promise<void> {
  return changeCart(screen, product, style, (userId, variantId, master): Record<string, string> => {
    const min = product?.minOrderQuntity ?? 1;
    let wanted = qty;
    if (intOf(qty) < min) {
      wanted = String(min);
      if (style !== 'A') setSnackbar(`${getTranslated('MIN_MSG')}${min}`);
    }
    return style === 'A'
      ? {
          user_id: userId,
          product_variant_id: variantId,
          qty: wanted,
          seller_id: product?.seller_id ?? '',
          master_category_id: master,
        }
      : { user_id: userId, product_variant_id: variantId, qty: wanted, master_category_id: master };
  });
}

/**
 * Takes one step off the variant's quantity `current`; below the minimum order quantity the
 * variant leaves the cart (quantity 0).
 */
export function removeFromCartFor(
  screen: CartScreen,
  product: Product | undefined,
  current: string,
  style: CartStyle,
): Promise<void> {
  return changeCart(screen, product, style, (userId, variantId, master) => {
    const min = product?.minOrderQuntity ?? 1;
    let next = intOf(current) - (product ? stepOf(product) : 1);
    if (next < min) next = 0;
    return {
      product_variant_id: variantId,
      user_id: userId,
      qty: String(next),
      master_category_id: master,
    };
  });
}

async function changeCart(
  screen: CartScreen,
  product: Product | undefined,
  style: CartStyle,
  fieldsFor: (userId: string, variantId: string, master: string) => Record<string, string>,
): Promise<void> {
  if (screen.isProgress || starting.has(screen) || !product) return;
  starting.add(screen);
  let started = false;
  try {
    const online = await screen.deps.checkNetwork();
    screen.isOnline = online;
    if (!online) {
      screen.setState();
      return;
    }
    const userId = signedInUserId();
    if (userId === undefined) {
      if (style !== 'search') screen.deps.nav.toLogin();
      return;
    }
    const variant = selectedVariant(product);
    if (variant?.id === undefined) {
      setSnackbar(getTranslated('somethingMSg'));
      return;
    }
    started = true;
    screen.setState(() => {
      screen.isProgress = true;
    });
    const master = cartMasterText(screen.holders.homeProvider);
    if (unknownQty.has(product)) {
      await reread(screen, product, userId, master);
      return;
    }
    const fields = fieldsFor(userId, variant.id, master);
    const outcome =
      style === 'A'
        ? await sendA(screen, fields)
        : await sendB(fields, style === 'search', screen.requestTimeoutMs);
    switch (outcome.kind) {
      case 'done':
        variant.cartCount = outcome.totalQuantity;
        screen.holders.userProvider.setCartCount(outcome.cartCount);
        if (outcome.cart) screen.holders.cartProvider.setCartlist(outcome.cart);
        break;
      case 'refused':
        setSnackbar(outcome.message !== '' ? outcome.message : getTranslated('somethingMSg'));
        break;
      case 'unknown':
        await reread(screen, product, userId, master);
        break;
    }
  } finally {
    starting.delete(screen);
    if (started) {
      screen.setState(() => {
        screen.isProgress = false;
      });
    }
  }
}

/** Reads the cart back after a change whose outcome is unknown, and shows what the server holds. */
async function reread(
  screen: CartScreen,
  product: Product,
  userId: string,
  master: string,
): Promise<void> {
  const lines = await readServerCart(userId, master, screen.requestTimeoutMs);
  if (lines === undefined) {
    unknownQty.add(product);
    setSnackbar(getTranslated('CART_NOT_CHECKED'));
    return;
  }
  unknownQty.delete(product);
  showServerCart(screen.holders, lines, [product]);
  setSnackbar(getTranslated('CART_UNCONFIRMED'));
}

/**
 * Reads a successful reply completely before anything is changed. `withCart` "always" takes
 * a missing `cart` as an empty cart, "present" only a `cart` the reply carries.
 */
function readDone(envelope: Envelope, withCart: 'always' | 'present' | 'never'): Outcome {
  const data = asObject(envelope.data, 'data');
  const totalQuantity = textForm(data.total_quantity);
  const cartCount = textForm(data.cart_count);
  const lines = withCart === 'never' ? undefined : optList(envelope.raw, 'cart');
  const cart =
    withCart === 'always' || lines !== undefined
      ? (lines ?? []).map((line) => SectionModel.fromCart(line))
      : undefined;
  return { kind: 'done', totalQuantity, cartCount, cart };
}

async function sendA(screen: CartScreen, fields: Record<string, string>): Promise<Outcome> {
  try {
    const envelope = readEnvelope(await screen.deps.api.postAPICall(manageCartApi, fields));
    if (envelope.error) return { kind: 'refused', message: envelope.message };
    return readDone(envelope, 'always');
  } catch {
    return { kind: 'unknown' };
  }
}

async function sendB(
  fields: Record<string, string>,
  withCart: boolean,
  timeoutMs: number | undefined,
): Promise<Outcome> {
  try {
    const reply = await postForm(manageCartApi, fields, { timeoutMs });
    if (reply.status !== 200) return { kind: 'unknown' };
    const envelope = parseEnvelope(reply.text);
    if (envelope.error) return { kind: 'refused', message: envelope.message };
    return readDone(envelope, withCart ? 'present' : 'never');
  } catch {
    return { kind: 'unknown' };
  }
}
