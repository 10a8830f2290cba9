// The shopper's cart and save-for-later list: `manage_cart` sets a variant's quantity (0 takes
// it out) and `get_user_cart` lists the lines. Carts are kept per master category: a line
// belongs to the master category of its product, and a request naming a master category sees
// only its lines.
import { dateText, shopClock } from '../clock';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import {
  catalogueIndex,
  effectivePrice,
  field,
  imageUrl,
  inScope,
  masterScope,
  money,
  productJson,
  productMaster,
  taxInPrice,
  variantAvailability,
  viewerFor,
  wholeNumber,
  type CatalogueIndex,
  type Viewer,
} from './catalogue';
import type { CartRow, ProductRow, VariantRow } from '../tables/catalogueRows';
import { deliveryChargeFor } from './addresses';
import { offeredPromoCodes } from './checkout';

/**
 * Sent through fail, so clients receive it with the error flag set; the tests compare the exact
 * text.
 */
export const EMPTY_CART_MESSAGE = 'Cart Is Empty !';

/**
 * A cart row joined to its catalogue records. These are the table's own objects, not copies.
 */
interface Line {
  row: CartRow;
  product: ProductRow;
  variant: VariantRow;
}

/**
 * Joins the user's rows, either in the cart or saved for later, to the catalogue. An undefined
 * scope takes every master category, an id only that one, and null (a category the shop does not
 * have) none.
 */
function linesOf(
  db: Db,
  index: CatalogueIndex,
  userId: string,
  saved: boolean,
  scope: string | undefined | null,
): Line[] {
  if (scope === null) return [];
  return db.carts.flatMap((row) => {
    if (row.user_id !== userId || (row.is_saved_for_later === '1') !== saved) return [];
    const variant = index.variants.get(row.product_variant_id);
    const product = variant && index.products.get(variant.product_id);
    // A row whose variant or product is not in the catalogue is left out of the result but stays
    // in the table.
    if (!variant || !product || !inScope(scope, productMaster(index, product))) return [];
    return [{ row, product, variant }];
  });
}

/** How many lines the user's cart holds in a master category (the cart badge). */
export function cartItemCount(db: Db, userId: string, masterText: string): number {
  const index = catalogueIndex(db);
  // Counts lines, not pieces: one line with quantity 4 adds 1.
  return linesOf(db, index, userId, false, masterScope(db, masterText)).length;
}

/**
 * The id is the product's, so two variants of one product give two lines with the same id. The two
 * half rates come from productJson, which splits the tax percentage evenly: 18 gives 9 and 9.
 */
function lineJson(index: CatalogueIndex, line: Line, viewer: Viewer): Record<string, unknown> {
  const product = productJson(index, line.product, viewer);
  return {
    id: line.product.id,
    user_id: line.row.user_id,
    product_variant_id: line.variant.id,
    qty: line.row.qty,
    is_saved_for_later: line.row.is_saved_for_later,
    date_created: line.row.date_added,
    handling_fee: line.product.handling_fee,
    tax_percentage: line.product.tax_percentage,
    cgst_percentage: product.cgst_percentage,
    sgst_percentage: product.sgst_percentage,
    product_details: [product],
  };
}

/**
 * Plain unrounded numbers, turned into text only when the reply is built. The tax is already
 * inside subTotal and must not be added to it.
 */
interface Totals {
  subTotal: number;
  taxAmount: number;
  deliveryCharge: number;
  quantity: number;
}

function totalsOf(db: Db, lines: Line[]): Totals {
  let subTotal = 0;
  let taxAmount = 0;
  let quantity = 0;
  for (const { row, product, variant } of lines) {
    const qty = Number(row.qty);
    // Two pieces at 105 with 5 % tax give a line total of 210, of which 210 * 5 / 105 = 10 is tax.
    const lineTotal = effectivePrice(variant) * qty;
    subTotal += lineTotal;
    taxAmount += taxInPrice(lineTotal, product.tax_percentage);
    quantity += qty;
  }
  // The cart knows no address: in area-wise mode the charge comes with the address choice.
  const deliveryCharge = lines.length > 0 ? deliveryChargeFor(db, subTotal, undefined) : 0;
  return { subTotal, taxAmount, deliveryCharge, quantity };
}

function promoCodesJson(db: Db, base: string): Record<string, string>[] {
  return offeredPromoCodes(db, dateText(shopClock.now())).map((p) => ({
    id: p.id,
    promo_code: p.promo_code,
    message: p.message,
    image: imageUrl(base, p.image),
    remaining_day: p.remaining_day,
  }));
}

/** An amount with thousands separators, as the cart's charge and tax are sent: "1,250.50". */
export function moneyWithCommas(amount: number): string {
  const [whole, cents] = money(amount).split('.');
  // Puts a comma wherever a multiple of three digits remains to the right: "1234567" becomes
  // "1,234,567". The \B keeps "123456" from starting with a comma.
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

export function registerCartEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('get_user_cart', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const userId = field(fields, 'user_id');
      if (!db.users.some((u) => u.id === userId)) return fail('User not found');
      const index = catalogueIndex(db);
      const saved = field(fields, 'is_saved_for_later') === '1';
      const scope = masterScope(db, field(fields, 'master_category_id'));
      const lines = linesOf(db, index, userId, saved, scope);
      // Also the answer for an empty saved list and for an unknown master category.
      if (lines.length === 0) return fail(EMPTY_CART_MESSAGE);
      const viewer = viewerFor(db, req, userId);
      const totals = totalsOf(db, lines);
      return ok(
        lines.map((l) => lineJson(index, l, viewer)),
        'Cart retrieved successfully',
        {
          total_quantity: String(totals.quantity),
          sub_total: money(totals.subTotal),
          tax_amount: moneyWithCommas(totals.taxAmount),
          delivery_charge: moneyWithCommas(totals.deliveryCharge),
          overall_amount: moneyWithCommas(totals.subTotal + totals.deliveryCharge),
          promo_codes: promoCodesJson(db, viewer.base),
        },
      );
    },
  });

  // The re-order of a delivered item carries the session cookie instead of the bearer token.
  registry.registerEndpoint('manage_cart', {
    auth: ['bearer', 'cookie:reorder'],
    // Sets an absolute quantity instead of adding to the old one. Every check runs before the
    // first write, so a refused request leaves the carts as they were.
    handler: ({ db, fields, req }) => {
      const userId = field(fields, 'user_id');
      if (!db.users.some((u) => u.id === userId)) return fail('User not found');
      const index = catalogueIndex(db);
      const variant = index.variants.get(field(fields, 'product_variant_id'));
      const product = variant && index.products.get(variant.product_id);
      if (!variant || !product) return fail('Product variant not found');
      const qty = wholeNumber(field(fields, 'qty'));
      if (qty === undefined) return fail('Quantity must be a whole number');

      // Saved state is not part of the match: a user has one row per variant, which is either in
      // the cart or saved.
      const existing = db.carts.find(
        (r) => r.user_id === userId && r.product_variant_id === variant.id,
      );
      const savedText = field(fields, 'is_saved_for_later');
      // Without a clear "0" or "1" an existing line stays where it is, and a new one goes to the
      // cart.
      const saved =
        savedText === '1' || savedText === '0' ? savedText : (existing?.is_saved_for_later ?? '0');

      if (qty > 0) {
        const min = wholeNumber(product.minimum_order_quantity) ?? 1;
        if (qty < min) return fail(`Minimum order quantity is ${min}`);
        // At least 1, because a remainder by 0 is NaN and would refuse every quantity.
        const step = Math.max(wholeNumber(product.quantity_step_size) ?? 1, 1);
        // Steps count from the minimum, not from zero: with minimum 3 and step 2, quantities 3, 5
        // and 7 pass and 4 is refused.
        if ((qty - min) % step !== 0) return fail(`Quantity must go in steps of ${step}`);
        // Blank or 0 means no limit.
        const max = wholeNumber(product.total_allowed_quantity) ?? 0;
        if (max > 0 && qty > max) return fail(`Maximum allowed quantity is ${max}`);
        const current = existing ? Number(existing.qty) : 0;
        // Only an increase is refused, so an out-of-stock line of 5 can still go down to 3.
        // Untracked stock is null and passes.
        if (variantAvailability(product, variant) === '0' && qty > current) {
          return fail('This product is out of stock');
        }
      }

      if (qty === 0) {
        // Removing a variant that has no row changes nothing and still succeeds. The array is
        // replaced, so code must read db.carts again instead of keeping the old reference.
        db.carts = db.carts.filter((r) => r !== existing);
      } else if (existing) {
        // Edited in place, so the line keeps its position and its date_added.
        existing.qty = String(qty);
        existing.is_saved_for_later = saved;
      } else {
        db.carts.push({
          user_id: userId,
          product_variant_id: variant.id,
          qty: String(qty),
          is_saved_for_later: saved,
          date_added: new Date().toISOString(),
        });
      }

      const scope = masterScope(db, field(fields, 'master_category_id'));
      // Read after the write, so the reply shows the new state. The index built earlier still
      // holds, as it does not depend on the carts. Saved lines are left out even when the request
      // has just saved one.
      const lines = linesOf(db, index, userId, false, scope);
      const totals = totalsOf(db, lines);
      // Has to follow the write too, since it copies the cart quantities that productJson reports
      // for each variant.
      const viewer = viewerFor(db, req, userId);
      return ok(
        {
          total_quantity: String(qty),
          sub_total: money(totals.subTotal),
          total_items: String(totals.quantity),
          cart_count: String(lines.length),
          tax_amount: moneyWithCommas(totals.taxAmount),
          overall_amount: money(totals.subTotal + totals.deliveryCharge),
        },
        qty === 0 ? 'Removed from cart' : 'Cart updated successfully',
        {
          cart: lines.map((l) => lineJson(index, l, viewer)),
          delivery_charge: moneyWithCommas(totals.deliveryCharge),
        },
      );
    },
  });
}
