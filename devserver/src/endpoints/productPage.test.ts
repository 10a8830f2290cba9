// The sample category "Aprons & Towels" is 611.
import { ids, products, startApi, type ApiClient } from './testing/testClient';

/**
 * Assigned in beforeAll, so it can be used only inside tests and hooks, not while the file is
 * being loaded.
 */
let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

/**
 * Has 25 reviews, and 23 other products share its category; the counts below depend on both.
 */
const APRON = '1154';

test('25 reviews: pages of ten with the star counts over all of them', async () => {
  const first = await api.call('get_product_rating', {
    product_id: APRON,
    limit: '10',
    offset: '0',
  });
  expect(first.error).toBe(false);
  // Expected as text, although the handler passes ok() a plain number.
  expect(first.total).toBe('25');
  expect(first.data as unknown[]).toHaveLength(10);
  const stars = [1, 2, 3, 4, 5].map((n) => Number(first[`star_${n}`]));
  // Only ten rows came back, yet the five counts add up to 25, so they are taken before paging.
  expect(stars.reduce((a, b) => a + b, 0)).toBe(25);
  const last = await api.call('get_product_rating', {
    product_id: APRON,
    limit: '10',
    offset: '20',
  });
  // Offset 20 of 25 leaves five rows; the last page is simply shorter.
  expect(last.data as unknown[]).toHaveLength(5);
});

test('a product without reviews has total 0 and no error', async () => {
  const reply = await api.call('get_product_rating', {
    product_id: '1156',
    limit: '10',
    offset: '0',
  });
  expect(reply).toMatchObject({ error: false, total: '0', star_5: '0', data: [] });
});

// [pincode, deliverable]
test.each<[string, boolean]>([
  ['500081', true],
  ['110017', true],
  ['452001', false],
  ['12ab56', false],
])('the apron delivers to %p: %p', async (zipcode, deliverable) => {
  const reply = await api.call('is_product_delivarable', { zipcode, product_id: APRON });
  expect(reply.error).toBe(!deliverable);
});

test('the sample leaf holds 23 similar products over three pages, none twice', async () => {
  const seen: string[] = [];
  for (const offset of ['0', '10', '20']) {
    // Because is_similar_products is "1", `id` excludes the apron here instead of selecting it.
    const reply = await api.call('get_products', {
      category_id: '611',
      limit: '10',
      offset,
      id: APRON,
      is_similar_products: '1',
    });
    expect(reply.total).toBe('23');
    seen.push(...ids(products(reply)));
  }
  expect(seen).toHaveLength(23);
  // With 23 rows and 23 distinct ids, no page repeats a product and none is skipped.
  expect(new Set(seen).size).toBe(23);
  expect(seen).not.toContain(APRON);
});

test('the sample products cover every stock type, swatch kind and a video', async () => {
  // The leaf holds 24 products, the apron and its 23 similar ones, so a limit of 30 fetches them
  // in one page.
  const reply = await api.call('get_products', { category_id: '611', limit: '30' });
  const list = products(reply) as unknown as {
    id: string;
    stock_type: unknown;
    video: string;
    description: string;
    attributes: { swatche_type: string }[];
  }[];
  expect(new Set(list.map((p) => p.stock_type))).toEqual(new Set(['0', '1', '2', null]));
  // One swatche_type may hold several kinds joined by commas, so each is split before the kinds
  // are collected.
  const swatches = new Set(
    list.flatMap((p) => p.attributes.flatMap((a) => a.swatche_type.split(','))),
  );
  expect(swatches).toEqual(new Set(['0', '1', '2']));
  expect(list.some((p) => p.video !== '')).toBe(true);
  const apron = list.find((p) => p.id === APRON);
  expect(apron?.description).toContain('<script>');
  expect(apron?.description).toContain('onerror=');
});
