// Every reply of these endpoints, from the seeded data, read by the app's own record readers:
// the readers are strict, so a value of the wrong JSON kind anywhere fails the test.
import { readEnvelope } from '../../../src/helper/envelope';
import { BrandModel } from '../../../src/model/BrandModel';
import { DealModel } from '../../../src/model/DealModel';
import { MasterModel, MasterTabClassModel } from '../../../src/model/MasterModel';
import { Model } from '../../../src/model/Model';
import { Filter, Product } from '../../../src/model/Product';
import { Promo } from '../../../src/model/Promo';
import { SectionModel } from '../../../src/model/SectionModel';
import { WelcomeOfferModel } from '../../../src/model/WelcomeOfferModel';
import { startApi, type ApiClient, type ReplyBody } from './testing/testClient';

/** The sample shop's category with many products. */
const BIG_CATEGORY_ID = '211';

/**
 * Both are set once in beforeAll and shared by the tests below. The server's data is not put back
 * between tests, so a test that writes has to reset it itself.
 */
let api: ApiClient;
let base: string;
// One server answers the whole file. Its url ends in a slash, which is why collectImages can
// append a bare path to `base`.
beforeAll(async () => {
  api = await startApi();
  base = api.t.running.url;
});
afterAll(() => api.t.running.close());

/**
 * Ids of the seeded master categories; the whole describe block below runs once for each.
 */
const MASTERS = ['1', '2', '3'];

/**
 * The expectation throws on anything but an array, so the cast after it is reached only with a
 * real one.
 */
function list(value: unknown): unknown[] {
  expect(Array.isArray(value)).toBe(true);
  return value as unknown[];
}

/** The reply read as the app reads every reply, then its `data` list. */
function dataOf(body: ReplyBody): unknown[] {
  // A refusal fails here on the error flag, so callers never mistake it for an empty list.
  // Requests that may rightly be refused must look at `body.error` before calling this.
  const envelope = readEnvelope(body);
  expect(envelope.error).toBe(false);
  return list(envelope.data);
}

/**
 * Checks the JSON kind only, so an empty string passes while a number, null or an absent key
 * fails.
 */
function expectTexts(object: unknown, keys: string[]): void {
  const record = object as Record<string, unknown>;
  // The key is compared along with the type so that a failure names it: a numeric total shows as
  // ['total', 'number'] against ['total', 'string'].
  for (const key of keys) expect([key, typeof record[key]]).toEqual([key, 'string']);
}

/** Every image address a reply names: absolute ones must be this server's. */
const seenImages = new Set<string>();
/**
 * Walks the whole reply, since images sit at many depths. Numbers, booleans and null match no
 * branch and end the walk.
 */
function collectImages(value: unknown): void {
  if (typeof value === 'string') {
    // Swatch lists join their image addresses with ",".
    for (const part of value.split(',')) {
      // An absolute address counts only if it starts with this server's url; one on another host
      // is passed over and is not fetched later.
      if (part.startsWith(base) && part.includes('/uploads/')) seenImages.add(part);
      // A bare path gets the base in front, so 'uploads/a.png' and its absolute form become the
      // same entry in the set.
      if (/^uploads\//.test(part)) seenImages.add(`${base}${part}`);
    }
  } else if (Array.isArray(value)) value.forEach(collectImages);
  else if (value && typeof value === 'object') Object.values(value).forEach(collectImages);
}

/**
 * Tests here send requests through this wrapper and not through `api.call`, because the last test
 * can only fetch images that collectImages has seen.
 */
async function call(endpoint: string, fields: Record<string, string> = {}): Promise<ReplyBody> {
  const body = await api.call(endpoint, fields);
  collectImages(body);
  return body;
}

// Covers no pincode, one that the third master category serves and one that it does not.
test.each(['', '500081', '400001'])('get_master_category for pincode %j', async (pincode) => {
  const body = await call('get_master_category', { pincode });
  const model = MasterTabClassModel.fromJson(body);
  expect(model.error).toBe(false);
  expect(model.images?.length).toBeGreaterThan(0);
  // A heading absent from the reply would be read as undefined, so this catches one dropped from
  // the spread of home_headings.
  expect([model.orvaneHomeHeading, model.fashionHomeHeading, model.cafeHomeHeading]).not.toContain(
    undefined,
  );
  const tabs = dataOf(body).map(MasterModel.fromJson);
  // Master category 3 is tied to certain pincodes, so it shows up for 500081 only; 1 and 2 come
  // even without a pincode. The order of the tabs is checked too.
  expect(tabs.map((t) => t.id)).toEqual(pincode === '500081' ? ['1', '2', '3'] : ['1', '2']);
  // Tab images and the change-location image are paths, not addresses.
  for (const t of tabs) expect(t.image).toMatch(/^uploads\//);
});

describe.each(MASTERS)('master category %s', (master) => {
  // The category endpoint is tried both ways: type_id 'null' matches no category and gets the
  // general banners, while a real id gets its own banners or falls back to the general ones.
  // Either way at least one slide must come.
  test.each([
    ['get_slider_images', { pincode: '', master_category_id: master }],
    ['get_offer_images', { master_category_id: master }],
    ['get_slider_images/category', { master_category_id: master, type_id: 'null' }],
    [
      'get_slider_images/category',
      { master_category_id: master, type_id: master === '1' ? '1' : '4' },
    ],
  ])('%s %j: slides', async (endpoint, fields) => {
    const slides = dataOf(await call(endpoint, fields)).map(Model.fromSlider);
    expect(slides.length).toBeGreaterThan(0);
    for (const s of slides) {
      expect(s.image?.startsWith(base)).toBe(true);
      // Linked slides carry their category or product in `data`, and the reader must turn both
      // kinds into a Product. Default slides have no link and are left out.
      if (s.type === 'categories' || s.type === 'products') expect(s.list).toBeInstanceOf(Product);
    }
  });

  test('get_categories, get_brands, get_deals, get_splash_image', async () => {
    // 'true' drops categories that lead nowhere and 'false' keeps them; with the seeded rows, both
    // replies must still have children under every top category.
    for (const hasChild of ['true', 'false']) {
      const body = await call('get_categories', {
        has_child_or_item: hasChild,
        pincode: '',
        master_category_id: master,
      });
      const cats = dataOf(body).map(Product.fromCat);
      expect(cats.length).toBeGreaterThan(0);
      expect(cats.every((c) => (c.subList ?? []).length > 0)).toBe(true);
      // Only has to be readable: no length is checked, as a master category may have no popular
      // ones.
      list(body.popular_categories).map(Product.fromCat);
    }
    const brands = dataOf(await call('get_brands', { master_category_id: master })).map(
      BrandModel.fromJson,
    );
    expect(brands.length).toBeGreaterThan(0);
    // Brands, like deals below, send a path without a host, whereas slides and the welcome offer
    // send full addresses.
    for (const b of brands) expect(b.image).toMatch(/^uploads\//);
    const deals = dataOf(await call('get_deals', { master_category_id: master })).map(
      DealModel.fromJson,
    );
    expect(deals.length).toBeGreaterThan(0);
    for (const d of deals) expect(d.image).toMatch(/^uploads\//);
    const offers = dataOf(await call('get_splash_image', { master_category_id: master })).map(
      WelcomeOfferModel.fromJson,
    );
    // The endpoint refuses when no offer is active, so dataOf has already failed if a master
    // category has none.
    expect(offers[0].image?.startsWith(base)).toBe(true);
  });

  // The same request as an anonymous shopper, as a known user, and as that user with a pincode,
  // since each adds fields the server may act on.
  test.each<Record<string, string>>([{}, { user_id: '1' }, { user_id: '1', zipcode: '500081' }])(
    'get_sections %j',
    async (extra) => {
      const body = await call('get_sections', {
        p_limit: '5',
        master_category_id: master,
        ...extra,
      });
      const sections = dataOf(body).map(SectionModel.fromJson);
      expect(sections.length).toBeGreaterThan(0);
      expectTexts(body, ['min_price', 'max_price']);
      // `total` is checked on the raw entries, because the model built above may have converted
      // it.
      for (const entry of dataOf(body)) expectTexts(entry, ['total']);
    },
  );

  test('get_user_cart and get_favorites of the seeded user', async () => {
    // '0' asks for the cart itself and '1' for the lines saved for later.
    for (const saved of ['0', '1']) {
      const body = await call('get_user_cart', {
        user_id: '1',
        is_saved_for_later: saved,
        master_category_id: master,
      });
      // An empty cart is answered as an error, which is fine for some master categories. The exact
      // message is required so that no other refusal slips through as an empty cart.
      if (body.error) {
        expect(body.message).toBe('Cart Is Empty !');
        continue;
      }
      dataOf(body).map(SectionModel.fromCart);
      list(body.promo_codes).map(Promo.fromJson);
      expectTexts(body, ['sub_total', 'tax_amount', 'delivery_charge', 'overall_amount']);
    }
    const favs = await call('get_favorites', { user_id: '1', master_category_id: master });
    // get_favorites also refuses when the user has none in this master category, so an error is
    // accepted and the rows are read only when there are some.
    if (!favs.error) dataOf(favs).map(Product.fromJson);
  });
});

// Each case takes another route through the product list: a large limit, a signed-in user, one
// sorted page of a category, a search, a brand, and the sorted request with the top-rated and
// recent fields.
test.each<Record<string, string>>([
  { limit: '1000' },
  { limit: '1000', user_id: '1' },
  { category_id: BIG_CATEGORY_ID, limit: '10', offset: '0', sort: 'p.id', order: 'DESC' },
  { search: 'coffee', limit: '10', offset: '0', user_id: '1' },
  { brand: 'Northwind' },
  { sort: 'p.id', order: 'DESC', top_rated_product: '0', master_category_id: '1', recent: '1' },
])('get_products %j', async (fields) => {
  const body = await call('get_products', fields);
  const items = dataOf(body).map(Product.fromJson);
  expect(items.length).toBeGreaterThan(0);
  expectTexts(body, ['total', 'min_price', 'max_price']);
  list(body.filters).map(Filter.fromJson);
  for (const tag of list(body.tags)) expect(typeof tag).toBe('string');
  for (const p of items) {
    // Checked for every product of the reply, not just the first, so one row without an image or a
    // variant is enough to fail.
    expect(p.image?.startsWith(base)).toBe(true);
    expect(p.prVarientList!.length).toBeGreaterThan(0);
  }
});

test('every seller reads', async () => {
  const sellers = dataOf(await call('get_sellers')).map(Product.fromSeller);
  expect(sellers.length).toBeGreaterThanOrEqual(8);
  // At least one closed seller must be in the data, so that value is read as well.
  expect(sellers.some((s) => s.open_close_status === '0')).toBe(true);
});

// The one test in this file that changes the data. It takes its variant from the first seeded cart
// row, so it stays valid when the seed's ids change.
test('manage_cart: the reply data and its cart lines read', async () => {
  const body = await call('manage_cart', {
    user_id: '1',
    product_variant_id: api.t.server.db.carts[0].product_variant_id,
    qty: '3',
    seller_id: '1',
    master_category_id: '1',
  });
  expect(body.error).toBe(false);
  expectTexts(body.data, ['total_quantity', 'cart_count', 'sub_total']);
  list(body.cart).map(SectionModel.fromCart);
  // Puts the seeded cart back, because the settings tests after it read the same user's data.
  await api.reset();
});

test('get_settings as the home feed reads it', async () => {
  // The empty id stands for a shopper who is not signed in.
  for (const userId of ['', '1', '2']) {
    const body = await call('get_settings', { user_id: userId, master_category_id: '1' });
    const data = readEnvelope(body).data as Record<string, unknown>;
    // The settings arrive as a list, of which the first entry is read; user_data below has the
    // same form.
    const [settings] = list(data.system_settings);
    expectTexts(settings, [
      'cart_btn_on_list',
      'is_refer_earn_on',
      'currency',
      'max_product_return_days',
      'min_amount',
      'delivery_charge',
      'expand_product_images',
      'area_wise_delivery_charge',
      'minimum_cart_amt',
      'is_version_system_on',
      'current_version',
    ]);
    const [user] = list(data.user_data);
    // Without a user there is no referral code, pincode or balance to ask for, so only the cart
    // count is required.
    expectTexts(
      user,
      userId === ''
        ? ['cart_total_items']
        : ['referral_code', 'pincode', 'balance', 'cart_total_items'],
    );
    expect(typeof data.notification_count).toBe('string');
    for (const tag of list(data.tags)) expect(typeof tag).toBe('string');
  }
});

test('get_settings with type "payment_method": the time slots read', async () => {
  const body = await call('get_settings', { type: 'payment_method', user_id: '1' });
  const data = readEnvelope(body).data as Record<string, unknown>;
  const slots = list(data.time_slots).map(Model.fromTimeSlot);
  expect(slots.length).toBeGreaterThan(0);
  // This flag is a JSON number, unlike the text values checked below it; '1' as a string would
  // fail.
  expect(data.is_cod_allowed).toBe(1);
  expectTexts(data.time_slot_config, ['allowed_days', 'is_time_slots_enabled', 'starting_date']);
  expectTexts(data.payment_method, ['cod_method', 'paytm_payment_method', 'paytm_merchant_id']);
});

// Last: every image any reply above named is served.
test('every image address in the replies is served by the server', async () => {
  // Guards against an empty pass: with nothing collected, the loop below would find nothing
  // missing. It also means this test cannot be run alone, as the tests above fill the set.
  expect(seenImages.size).toBeGreaterThan(40);
  // Failures are gathered and compared at the end, so one run names every missing image. HEAD is
  // enough, as only the status matters.
  const missing: string[] = [];
  for (const url of seenImages) {
    const res = await fetch(url, { method: 'HEAD' });
    if (res.status !== 200) missing.push(url);
  }
  expect(missing).toEqual([]);
});
