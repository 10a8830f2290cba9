/*
 * Runs manage_cart and get_user_cart against one API started for the whole run, and resets its
 * data after each test. Products are picked from the fixtures by predicate instead of by id, so a
 * test states the stock and quantity rules it needs. The tests also reach into the server's
 * tables, to compare carts before and after a refusal or to plant a line that the endpoint would
 * not accept. User 2 starts with an empty cart, user 1 with seeded lines in two master categories.
 */
import { bearer, testSettings } from '../testing/testServer';
import { catalogueIndex, productAvailability, productMaster } from './catalogue';
import type { ProductRow, VariantRow } from '../tables/catalogueRows';
import { startApi, type ApiClient, type CartLineReply, type ReplyBody } from './testing/testClient';

/**
 * Assigned in beforeAll, so it is still undefined while the test tables are being built; the
 * helpers below may only run inside a test.
 */
let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

/** The first product of master category "1" that passes `test`, with its first variant. */
function find(test: (p: ProductRow) => boolean): { product: ProductRow; variant: VariantRow } {
  const db = api.t.server.db;
  const index = catalogueIndex(db);
  // Master category "1" matches what setQty sends: a product of another one would be stored but
  // left out of the reply's lines.
  const product = db.products.find((p) => productMaster(index, p) === '1' && test(p));
  // Stops the test at once when a fixture change leaves no match.
  if (!product) throw new Error('no such product in the fixtures');
  return { product, variant: index.variantsOf.get(product.id)![0] };
}

/**
 * Untracked stock (null) counts as in stock. A product with a variant in anyone's cart or saved
 * list is passed over, so setting a quantity starts a new line.
 */
const inStock = (p: ProductRow) =>
  productAvailability(catalogueIndex(api.t.server.db), p) !== '0' &&
  !api.t.server.db.carts.some((c) =>
    catalogueIndex(api.t.server.db)
      .variantsOf.get(p.id)!
      .some((v) => v.id === c.product_variant_id),
  );

/**
 * The extra fields are spread last and so can replace any default, the user and variant included.
 * is_saved_for_later is not sent unless given, which leaves an existing line where it is.
 */
function setQty(
  userId: string,
  variantId: string,
  qty: string,
  extra: Record<string, string> = {},
) {
  return api.call('manage_cart', {
    user_id: userId,
    product_variant_id: variantId,
    qty,
    seller_id: '',
    master_category_id: '1',
    ...extra,
  });
}

function cartData(body: ReplyBody) {
  return body.data as { total_quantity: string; cart_count: string; sub_total: string };
}

describe('manage_cart', () => {
  test('adds, changes and removes a line, answering with the quantity, count and lines', async () => {
    const { product, variant } = find(
      (p) => inStock(p) && p.minimum_order_quantity === '1' && p.total_allowed_quantity === '10',
    );
    // An empty cart is answered as an error, not as an empty list.
    const before = await api.call('get_user_cart', { user_id: '2', master_category_id: '1' });
    expect(before).toMatchObject({ error: true, message: 'Cart Is Empty !' });

    const added = await setQty('2', variant.id, '1');
    expect(added.error).toBe(false);
    // Here total_quantity is the quantity just set for this variant, while cart_count counts
    // lines; raising the quantity to 4 below leaves the count at 1.
    expect(cartData(added)).toMatchObject({ total_quantity: '1', cart_count: '1' });
    expect((added.cart as CartLineReply[]).map((l) => [l.id, l.product_variant_id, l.qty])).toEqual(
      [[product.id, variant.id, '1']],
    );

    const changed = await setQty('2', variant.id, '4');
    expect(cartData(changed)).toMatchObject({ total_quantity: '4', cart_count: '1' });
    // Same rule as effectivePrice: a special price of 0 means there is none. With price 100 and
    // special price 80, four pieces come to 320.
    const price =
      Number(variant.special_price) > 0 ? Number(variant.special_price) : Number(variant.price);
    expect(Number(cartData(changed).sub_total)).toBeCloseTo(price * 4);

    const listed = await api.call('get_user_cart', {
      user_id: '2',
      is_saved_for_later: '0',
      master_category_id: '1',
    });
    const lines = listed.data as CartLineReply[];
    expect(lines).toHaveLength(1);
    expect(lines[0].qty).toBe('4');
    expect(lines[0].product_details[0].variants.find((v) => v.id === variant.id)!.cart_count).toBe(
      '4',
    );

    const removed = await setQty('2', variant.id, '0');
    expect(cartData(removed)).toMatchObject({ total_quantity: '0', cart_count: '0' });
    expect(removed.cart).toEqual([]);
  });

  // Predicates and quantities are functions because the rows are evaluated before the API has
  // started. The out-of-stock row asks for the product's own minimum, so that the minimum and step
  // checks pass and the stock check is the one that answers.
  test.each<[string, (p: ProductRow) => boolean, (p: ProductRow) => string, RegExp]>([
    [
      'below the minimum order quantity',
      (p) => inStock(p) && p.minimum_order_quantity === '3',
      () => '2',
      /Minimum order quantity is 3/,
    ],
    [
      'above the total allowed quantity',
      (p) => inStock(p) && p.total_allowed_quantity === '5' && p.minimum_order_quantity === '1',
      () => '6',
      /Maximum allowed quantity is 5/,
    ],
    [
      'an out-of-stock product',
      (p) => productAvailability(catalogueIndex(api.t.server.db), p) === '0',
      (p) => p.minimum_order_quantity,
      /out of stock/,
    ],
  ])('refuses %s and changes nothing', async (_what, test, qty, message) => {
    const { product, variant } = find(test);
    // A deep copy, since the endpoint edits cart rows in place and a plain reference would be
    // compared with itself.
    const cartBefore = structuredClone(api.t.server.db.carts);
    const body = await setQty('2', variant.id, qty(product));
    expect(body.error).toBe(true);
    expect(body.message).toMatch(message);
    expect(api.t.server.db.carts).toEqual(cartBefore);
  });

  test('the maximum itself is allowed, and a product without a limit takes more', async () => {
    const limited = find(
      (p) => inStock(p) && p.total_allowed_quantity === '5' && p.minimum_order_quantity === '1',
    );
    expect((await setQty('2', limited.variant.id, '5')).error).toBe(false);
    // An empty total_allowed_quantity means no limit.
    const unlimited = find(
      (p) => inStock(p) && p.total_allowed_quantity === '' && p.minimum_order_quantity === '1',
    );
    expect((await setQty('2', unlimited.variant.id, '40')).error).toBe(false);
  });

  // Each row spoils one field of the request. These refusals come before the minimum quantity is
  // looked at, so any product in stock will do.
  test.each([
    ['a quantity that is not a whole number', { qty: '1.5' }, /whole number/],
    ['a negative quantity', { qty: '-1' }, /whole number/],
    ['an unknown variant', { product_variant_id: '0' }, /variant not found/],
    ['an unknown user', { user_id: '404' }, /User not found/],
  ])('refuses %s', async (_what, override, message) => {
    const { variant } = find(inStock);
    const body = await setQty('2', variant.id, '1', override);
    expect(body.error).toBe(true);
    expect(body.message).toMatch(message);
  });

  test('lowering an out-of-stock line is still allowed', async () => {
    const { variant } = find(
      (p) => productAvailability(catalogueIndex(api.t.server.db), p) === '0',
    );
    // Planted directly in the table, because the endpoint refuses to add a product that is out of
    // stock.
    api.t.server.db.carts.push({
      user_id: '2',
      product_variant_id: variant.id,
      qty: '5',
      is_saved_for_later: '0',
      date_added: '2024-01-01 00:00:00',
    });
    expect((await setQty('2', variant.id, '0')).error).toBe(false);
  });

  test('save for later moves the line off the cart and back', async () => {
    const { variant } = find((p) => inStock(p) && p.minimum_order_quantity === '1');
    await setQty('2', variant.id, '2');
    const saved = await setQty('2', variant.id, '2', { is_saved_for_later: '1' });
    // The row still exists with quantity 2, but saved lines are not counted as cart lines.
    expect(cartData(saved).cart_count).toBe('0');
    const later = await api.call('get_user_cart', {
      user_id: '2',
      is_saved_for_later: '1',
      master_category_id: '1',
    });
    expect((later.data as CartLineReply[]).map((l) => l.product_variant_id)).toEqual([variant.id]);
    // The "0" has to be sent: without the field the line would keep its saved state.
    const back = await setQty('2', variant.id, '2', { is_saved_for_later: '0' });
    expect(cartData(back).cart_count).toBe('1');
  });

  test('the re-order request may carry the session cookie instead of the bearer token', async () => {
    const { variant } = find((p) => inStock(p) && p.minimum_order_quantity === '1');
    const form = new FormData();
    form.set('user_id', '2');
    form.set('product_variant_id', variant.id);
    form.set('qty', '1');
    form.set('seller_id', '');
    form.set('master_category_id', '1');
    // The session cookie is the only credential given here.
    const res = await api.t.post('manage_cart', {
      headers: { Cookie: `ci_session=${testSettings.sessionCookies.reorder}` },
      body: form,
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as ReplyBody).error).toBe(false);
    // Without credentials the answer is status 401, whereas the handler's own refusals are
    // reported by the error flag in the body.
    const noAuth = await api.t.post('manage_cart', { body: new URLSearchParams({ user_id: '2' }) });
    expect(noAuth.status).toBe(401);
  });
});

describe('get_user_cart', () => {
  test('the seeded user has lines per master category, with totals', async () => {
    const groceries = await api.call('get_user_cart', { user_id: '1', master_category_id: '1' });
    const fashion = await api.call('get_user_cart', { user_id: '1', master_category_id: '2' });
    const lines = groceries.data as CartLineReply[];
    expect(lines).toHaveLength(2);
    expect(fashion.data as CartLineReply[]).toHaveLength(1);
    // Rebuilds the subtotal from the prices and quantities in the reply itself, so it holds
    // whatever the seeded products cost.
    const subTotal = lines.reduce((sum, l) => {
      const v = l.product_details[0].variants.find((x) => x.id === l.product_variant_id)!;
      const price = Number(v.special_price) > 0 ? Number(v.special_price) : Number(v.price);
      return sum + price * Number(l.qty);
    }, 0);
    expect(Number(groceries.sub_total)).toBeCloseTo(subTotal);
    // Below the free-delivery amount the flat charge applies.
    expect(groceries.delivery_charge).toBe(subTotal < 500 ? '40.00' : '0.00');
    // overall_amount is sent with thousands separators and Number("1,250.50") is NaN, so this
    // check needs a seeded cart that totals less than 1,000.
    expect(Number(groceries.overall_amount)).toBeCloseTo(
      subTotal + Number(groceries.delivery_charge),
    );
    expect(groceries.promo_codes).toEqual(
      expect.arrayContaining([expect.objectContaining({ promo_code: 'WELCOME100' })]),
    );
  });

  test('a reset puts the seeded cart back', async () => {
    const { variant } = find(inStock);
    await setQty('1', variant.id, '1');
    // Called inside the test, as the reset in afterEach would come too late to be observed.
    await api.reset();
    const lines = (await api.call('get_user_cart', { user_id: '1', master_category_id: '1' })).data;
    expect(lines as CartLineReply[]).toHaveLength(2);
  });

  test('an unknown user is refused', async () => {
    // A valid token is sent so that the request gets as far as the handler's user check.
    const res = await api.t.post('get_user_cart', {
      headers: await bearer(),
      body: new URLSearchParams({ user_id: '404' }),
    });
    expect(await res.json()).toMatchObject({ error: true, message: 'User not found' });
  });
});
