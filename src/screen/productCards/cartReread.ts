// After a cart change whose outcome is unknown (time-out, lost connection, unreadable reply) the
// server may well have done it: the screens read the cart back from the server and show its
// quantities, and no quantity shown before the read is used for the next change.
import { parseEnvelope } from '../../helper/envelope';
import { getCartApi } from '../../helper/endpoints';
import { postForm } from '../../helper/formRequests';
import type { Product } from '../../model/Product';
import { list } from '../../model/readError';
import { SectionModel } from '../../model/SectionModel';
import type { AppHolders } from '../../provider/AppHolders';

/** The server's answer when the cart has no line. */
const EMPTY_CART = 'Cart Is Empty !';

export type CartHolders = Pick<AppHolders, 'cartProvider' | 'userProvider'>;

/**
 * The shopper's cart lines as the server holds them, or undefined when the server's answer
 * could not be had (the caller then keeps its quantities marked as unknown).
 */
export async function readServerCart(
  userId: string,
  master: string,
  timeoutMs?: number,
): Promise<SectionModel[] | undefined> {
  try {
    const reply = await postForm(
      getCartApi,
      { user_id: userId, is_saved_for_later: '0', master_category_id: master },
      { timeoutMs },
    );
    if (reply.status !== 200) return undefined;
    const envelope = parseEnvelope(reply.text);
    if (envelope.error) return envelope.message === EMPTY_CART ? [] : undefined;
    return list(envelope.raw, 'data').map((line) => SectionModel.fromCart(line));
  } catch {
    return undefined;
  }
}

/** The quantity of variant `variantId` among the cart lines ("0" when no line has it). */
export function serverQtyOf(lines: readonly SectionModel[], variantId: string | undefined): string {
  const line = lines.find((l) => variantId !== undefined && String(l.varientId) === variantId);
  return line?.qty === undefined || line.qty === null ? '0' : String(line.qty);
}

/**
 * Shows the server's cart: the cart holder's lines, the badge (one per line, as the server
 * counts it) and the cart count of every variant of `products`.
 */
export function showServerCart(
  holders: CartHolders,
  lines: SectionModel[],
  products: readonly Product[],
): void {
  for (const product of products) {
    for (const variant of product.prVarientList ?? []) {
      variant.cartCount = serverQtyOf(lines, variant.id);
    }
  }
  holders.userProvider.setCartCount(String(lines.length));
  holders.cartProvider.setCartlist(lines);
}
