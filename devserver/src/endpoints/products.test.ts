/*
 * Calls get_products, get_sections and recent_product on a running API and checks the replies
 * against the sample data. One client is started before the tests and shared by them; only the
 * recent_product group resets it after each test, because its calls store rows. Many expectations
 * compare one reply with another, such as joined pages with a single reply of limit 1000, so they
 * rely on few fixed counts. Others use known sample ids, names and categories, and break if those
 * change.
 */
import {
  ids,
  priceOf,
  products,
  startApi,
  type ApiClient,
  type ProductReply,
  type SectionReply,
} from './testing/testClient';

/** The sample shop's category with many products. */
const BIG_CATEGORY_ID = '211';

/**
 * Filled in beforeAll, so describe bodies and test.each tables, which run earlier, must not read
 * it.
 */
let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());

/** Every page of a category's list, `limit` at a time, until a page comes back short. */
async function allPages(
  fields: Record<string, string>,
  limit = 10,
): Promise<{ pages: ProductReply[][]; total: number }> {
  const pages: ProductReply[][] = [];
  let total = 0;
  // The reported total ends the loop: with total 60 and limit 10 the last request has offset 50.
  // The cap of 1000 stops it should the total never be reached.
  for (let offset = 0; offset < 1000; offset += limit) {
    const body = await api.call('get_products', {
      ...fields,
      limit: String(limit),
      offset: String(offset),
    });
    // Overwritten by each reply, so the caller gets the total of the last page fetched.
    total = Number(body.total);
    const list = products(body);
    pages.push(list);
    if (offset + limit >= total) break;
  }
  return { pages, total };
}

describe('get_products paging', () => {
  test('pages of 10 through the big category give every product exactly once', async () => {
    // A limit far above the category's size brings the whole list in one reply, as the reference
    // for the joined pages.
    const everything = products(
      await api.call('get_products', { category_id: BIG_CATEGORY_ID, limit: '1000' }),
    );
    expect(everything.length).toBeGreaterThanOrEqual(60);

    const { pages, total } = await allPages({ category_id: BIG_CATEGORY_ID });
    expect(total).toBe(everything.length);
    // For example, 63 products need seven pages: six full ones, checked next, and a last one of
    // three.
    expect(pages).toHaveLength(Math.ceil(total / 10));
    pages.slice(0, -1).forEach((p) => expect(p).toHaveLength(10));
    const paged = pages.flat().map((p) => p.id);
    expect(new Set(paged).size).toBe(paged.length);
    // Equality in order also catches a skipped or shifted product, which the duplicate check above
    // cannot see.
    expect(paged).toEqual(ids(everything));
  });

  test.each([
    ['p.date_added', 'ASC', '0'],
    ['pv.price', 'DESC', '0'],
    ['', 'DESC', '1'],
  ])('paging stays exact under sort %s %s (top rated %s)', async (sort, order, topRated) => {
    const fields = { category_id: BIG_CATEGORY_ID, sort, order, top_rated_product: topRated };
    // Pages of seven break at other places than pages of ten. If equal keys changed places between
    // requests, a product at a break would be repeated or lost.
    const { pages } = await allPages(fields, 7);
    const whole = products(await api.call('get_products', { ...fields, limit: '1000' }));
    expect(pages.flat().map((p) => p.id)).toEqual(ids(whole));
  });

  test('an offset past the end gives an empty page with the real total', async () => {
    const body = await api.call('get_products', {
      category_id: BIG_CATEGORY_ID,
      limit: '10',
      offset: '500',
    });
    expect(body.error).toBe(false);
    expect(body.data).toEqual([]);
    // The total counts the matches before paging, so it stays real even when the page is empty.
    expect(Number(body.total)).toBeGreaterThanOrEqual(60);
  });
});

describe('get_products order', () => {
  const cmpNum = (a: number, b: number) => a - b;
  // Each comparator states the expected order independently of the server's sort: a positive
  // result means the pair is the wrong way round. Equal numbers give 0 and equal dates give -1, so
  // ties pass here; their id order is checked separately for prices.
  test.each<[string, string, string, (a: ProductReply, b: ProductReply) => number]>([
    ['p.id', 'DESC', '0', (a, b) => cmpNum(Number(b.id), Number(a.id))],
    ['p.id', 'ASC', '0', (a, b) => cmpNum(Number(a.id), Number(b.id))],
    ['p.date_added', 'DESC', '0', (a, b) => (a.date_added < b.date_added ? 1 : -1)],
    ['p.date_added', 'ASC', '0', (a, b) => (a.date_added > b.date_added ? 1 : -1)],
    ['pv.price', 'ASC', '0', (a, b) => cmpNum(priceOf(a), priceOf(b))],
    ['pv.price', 'DESC', '0', (a, b) => cmpNum(priceOf(b), priceOf(a))],
    ['', 'DESC', '1', (a, b) => cmpNum(Number(b.rating), Number(a.rating))],
  ])('sort %s %s, top rated %s', async (sort, order, topRated, cmp) => {
    const list = products(
      await api.call('get_products', {
        category_id: BIG_CATEGORY_ID,
        sort,
        order,
        top_rated_product: topRated,
      }),
    );
    // Checking neighbours is enough, since an order that holds for each adjacent pair holds for
    // the whole list.
    for (let i = 1; i < list.length; i++) {
      // Never out of order; equal keys fall back to the id, lowest first.
      const c = cmp(list[i - 1], list[i]);
      expect(c).toBeLessThanOrEqual(0);
    }
  });

  test('the orders differ from one another on this data, so the checks above mean something', async () => {
    // Joining the ids gives one string per order, which a Set compares by content; arrays would
    // count as different even with equal ids.
    const order = async (sort: string, dir: string, topRated = '0') =>
      ids(
        products(
          await api.call('get_products', {
            category_id: BIG_CATEGORY_ID,
            sort,
            order: dir,
            top_rated_product: topRated,
          }),
        ),
      ).join();
    const orders = await Promise.all([
      order('p.id', 'DESC'),
      order('p.date_added', 'DESC'),
      order('pv.price', 'ASC'),
      order('', 'DESC', '1'),
    ]);
    expect(new Set(orders).size).toBe(4);
  });

  test('prices tie-break by id so equal prices keep one order', async () => {
    const list = products(
      await api.call('get_products', {
        category_id: BIG_CATEGORY_ID,
        sort: 'pv.price',
        order: 'ASC',
      }),
    );
    // Equal prices stand next to each other in a sorted list, so comparing neighbours covers each
    // group of ties.
    for (let i = 1; i < list.length; i++) {
      if (priceOf(list[i - 1]) === priceOf(list[i])) {
        expect(Number(list[i - 1].id)).toBeLessThan(Number(list[i].id));
      }
    }
  });

  // A sort must equal a known key exactly, so "pv.price DESC" is unknown. "rating" is also refused
  // as a sort value, as that order is reached only through the top-rated flag.
  test.each([
    ['name', 'ASC'],
    ['p.id; DROP TABLE products', 'ASC'],
    ['pv.price DESC', ''],
    ['rating', 'DESC'],
    ['', 'ASC'],
  ])('unknown sort %j falls back to newest id first', async (sort, order) => {
    const list = products(
      await api.call('get_products', { category_id: BIG_CATEGORY_ID, sort, order, limit: '20' }),
    );
    // Sorts a copy, because sort() works in place and the list would otherwise be compared with
    // itself.
    const byId = [...list].sort((a, b) => Number(b.id) - Number(a.id));
    expect(ids(list)).toEqual(ids(byId));
  });

  test('an unknown order with a known sort is descending', async () => {
    // Only ASC, in any letter case, sorts upwards; any other text with a known key means
    // descending.
    const list = products(
      await api.call('get_products', {
        category_id: BIG_CATEGORY_ID,
        sort: 'pv.price',
        order: "ASC' OR 1=1",
      }),
    );
    expect(priceOf(list[0])).toBeGreaterThanOrEqual(priceOf(list[list.length - 1]));
  });
});

describe('get_products filters', () => {
  test('an attribute value narrows the list to products that have it', async () => {
    const first = await api.call('get_products', { category_id: BIG_CATEGORY_ID, limit: '1000' });
    const all = products(first);
    const filters = first.filters as { attribute_values_id: string; name: string }[];
    const pack = filters.find((f) => f.name === 'Pack');
    expect(pack).toBeDefined();
    // Picked by position, the third Pack value, so the sample data must offer at least three.
    const packOf4 = pack!.attribute_values_id.split(',')[2];
    const narrowed = products(
      await api.call('get_products', {
        category_id: BIG_CATEGORY_ID,
        attribute_value_ids: packOf4,
        limit: '1000',
      }),
    );
    // A non-empty result keeps the loop below from passing without checking anything; the next
    // line shows that the filter removed something.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.length).toBeLessThan(all.length);
    for (const p of narrowed) {
      // One matching variant is enough. The ids are split before comparing, so that "1" cannot
      // match inside "12".
      expect(p.variants.some((v) => v.attribute_value_ids.split(',').includes(packOf4))).toBe(true);
    }
  });

  test('values of one attribute widen, values of two attributes narrow', async () => {
    const body = await api.call('get_products', { category_id: '411', limit: '100' });
    const filters = body.filters as { attribute_values_id: string; name: string }[];
    const colours = filters.find((f) => f.name === 'Colour')!.attribute_values_id.split(',');
    const sizes = filters.find((f) => f.name === 'Size')!.attribute_values_id.split(',');
    // Returns how many products remain for the chosen values; the limit must exceed the category's
    // size for this to be the full count.
    const count = async (valueIds: string[]) =>
      products(
        await api.call('get_products', {
          category_id: '411',
          attribute_value_ids: valueIds.join(','),
          limit: '100',
        }),
      ).length;
    const one = await count([colours[0]]);
    const either = await count([colours[0], colours[1]]);
    const colourAndSize = await count([colours[0], sizes[0]]);
    // Two colours form one group in which either may match, so the count cannot fall. A colour and
    // a size form two groups that must both match, so it cannot rise.
    expect(either).toBeGreaterThanOrEqual(one);
    expect(colourAndSize).toBeLessThanOrEqual(one);
  });

  test('unknown attribute value ids are ignored', async () => {
    const all = await api.call('get_products', { category_id: BIG_CATEGORY_ID });
    const junk = await api.call('get_products', {
      category_id: BIG_CATEGORY_ID,
      attribute_value_ids: '99999,abc,1 OR 1=1',
    });
    // Ids the catalogue does not know are dropped before refining. Here none is left, so the list
    // is the same as without the field.
    expect(junk.total).toBe(all.total);
  });

  test('a price range keeps only products inside it, and the bounds stay those of the list', async () => {
    const first = await api.call('get_products', { category_id: BIG_CATEGORY_ID, limit: '1000' });
    const min = Number(first.min_price);
    const max = Number(first.max_price);
    const all = products(first);
    expect(Math.min(...all.map(priceOf))).toBe(min);
    expect(Math.max(...all.map(priceOf))).toBe(max);
    // The range is the second quarter of the price span: with bounds 100 and 500 it runs from 200
    // to 300.
    const low = Math.round(min + (max - min) / 4);
    const high = Math.round(min + (max - min) / 2);
    const body = await api.call('get_products', {
      category_id: BIG_CATEGORY_ID,
      min_price: String(low),
      max_price: String(high),
      limit: '1000',
    });
    const inside = products(body);
    expect(inside.length).toBeGreaterThan(0);
    expect(inside.length).toBeLessThan(all.length);
    for (const p of inside) {
      expect(priceOf(p)).toBeGreaterThanOrEqual(low);
      expect(priceOf(p)).toBeLessThanOrEqual(high);
    }
    // The loop finds products that should be out; this count also finds products wrongly left out.
    expect(inside.length).toBe(all.filter((p) => priceOf(p) >= low && priceOf(p) <= high).length);
    // The bounds come from the list before the price range is applied, so choosing a range does
    // not shrink them.
    expect([body.min_price, body.max_price]).toEqual([first.min_price, first.max_price]);
  });

  // Each row pairs request fields with a condition that every returned product must meet. The
  // search row looks for "butter" alone, since a search word may also be found in a tag instead of
  // the name.
  test.each<[string, Record<string, string>, (p: ProductReply) => boolean]>([
    ['seller', { seller_id: '6' }, (p) => p.seller_id === '6'],
    ['tag', { tags: 'festive' }, (p) => p.tags.includes('festive')],
    ['brand', { brand: 'Kalaa' }, (p) => p.brand === 'Kalaa'],
    ['master category', { master_category_id: '3' }, (p) => p.msc === '3'],
    ['search', { search: 'butter cookies' }, (p) => p.name.toLowerCase().includes('butter')],
  ])('by %s', async (_what, fields, holds) => {
    const list = products(await api.call('get_products', { ...fields, limit: '1000' }));
    // every() is true for an empty list, so the list must be shown to hold something first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  test('a search reply names the query and carries the tags of its products', async () => {
    const body = await api.call('get_products', { search: '  mango ', limit: '10' });
    expect(body.search).toBe('mango');
    expect(body.tags).toEqual(expect.arrayContaining(['fruit']));
  });

  test('a parent category includes the products of the categories below it', async () => {
    const leaf = await api.call('get_products', { category_id: BIG_CATEGORY_ID });
    const parent = await api.call('get_products', { category_id: '21' });
    const top = await api.call('get_products', { category_id: '2' });
    // Category 211 lies below 21, which lies below 2. The strict comparison shows that each level
    // adds products from elsewhere in its tree.
    expect(Number(parent.total)).toBeGreaterThan(Number(leaf.total));
    expect(Number(top.total)).toBeGreaterThan(Number(parent.total));
  });

  test('similar products share the category and leave the product out', async () => {
    const [first] = products(await api.call('get_products', { category_id: '411', limit: '1' }));
    // No category is sent, so the handler has to take it from the product itself.
    const similar = products(
      await api.call('get_products', { id: first.id, is_similar_products: '1', limit: '10' }),
    );
    expect(similar.length).toBeGreaterThan(0);
    expect(ids(similar)).not.toContain(first.id);
    expect(similar.every((p) => p.category_id === '411')).toBe(true);
  });

  test('ids pick those products only', async () => {
    const list = products(await api.call('get_products', { id: '1003,1001' }));
    // Sorted because the order of the requested ids is not kept: the default order, newest id
    // first, applies.
    expect(ids(list).sort()).toEqual(['1001', '1003']);
  });

  test('a pincode the cafe does not serve drops its products', async () => {
    const served = await api.call('get_products', { master_category_id: '3', zipcode: '500081' });
    // The total of 0 needs each product in this master category to have a pincode list without
    // 400001, since a product with no list would stay.
    const unserved = await api.call('get_products', { master_category_id: '3', zipcode: '400001' });
    expect(Number(served.total)).toBeGreaterThan(0);
    expect(unserved.total).toBe('0');
  });

  // An empty brand is not the same as no brand: the field is present, so it filters, and an empty
  // name matches no product.
  test.each([
    [{ category_id: '424242' }],
    [{ master_category_id: '77' }],
    [{ brand: '' }],
    [{ seller_id: 'nobody' }],
  ])('%j matches nothing, without an error', async (fields) => {
    const body = await api.call('get_products', fields);
    expect(body.error).toBe(false);
    expect(body.total).toBe('0');
    expect(body.data).toEqual([]);
  });
});

describe('get_sections', () => {
  // Takes the first section, which is the only one when the request names a section_id.
  const sectionOf = (body: { data?: unknown }) => (body.data as SectionReply[])[0];

  test('a master category lists its sections with at most p_limit products each', async () => {
    const body = await api.call('get_sections', { master_category_id: '1', p_limit: '5' });
    const sections = body.data as SectionReply[];
    expect(sections.length).toBeGreaterThanOrEqual(2);
    for (const s of sections) {
      expect(s.product_details.length).toBeLessThanOrEqual(5);
      // The total counts the section's products before p_limit cuts them, so it may exceed the
      // number shown.
      expect(Number(s.total)).toBeGreaterThanOrEqual(s.product_details.length);
    }
  });

  test('p_offset pages through one section exactly once', async () => {
    const whole = sectionOf(await api.call('get_sections', { section_id: '3', p_limit: '100' }));
    const total = Number(whole.total);
    // More than 20 products make the loop below fetch at least three pages of ten.
    expect(total).toBeGreaterThan(20);
    const seen: string[] = [];
    for (let offset = 0; offset < total; offset += 10) {
      const part = sectionOf(
        await api.call('get_sections', {
          section_id: '3',
          p_limit: '10',
          p_offset: String(offset),
        }),
      );
      expect(part.total).toBe(whole.total);
      seen.push(...ids(part.product_details));
    }
    // Comparing the ids in order rules out gaps, repeats and shifts between pages at once.
    expect(seen).toEqual(ids(whole.product_details));
  });

  test('p_sort and p_order order the section, and a filter narrows it', async () => {
    const cheap = sectionOf(
      await api.call('get_sections', {
        section_id: '3',
        p_limit: '100',
        p_sort: 'pv.price',
        p_order: 'ASC',
      }),
    );
    const prices = cheap.product_details.map(priceOf);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    // The value comes from the section's own filters, so it belongs to at least one of its
    // products.
    const valueId = cheap.filters.find((f) => f.name === 'Pack')!.attribute_values_id.split(',')[2];
    const filtered = sectionOf(
      await api.call('get_sections', {
        section_id: '3',
        p_limit: '100',
        attribute_value_ids: valueId,
      }),
    );
    expect(Number(filtered.total)).toBeLessThan(Number(cheap.total));
    // The limit exceeds the section's size, so all matches are shown and must equal the total.
    expect(Number(filtered.total)).toBe(filtered.product_details.length);
  });

  test('the reply carries the price bounds of the section', async () => {
    const body = await api.call('get_sections', { section_id: '3', p_limit: '100' });
    const list = sectionOf(body).product_details;
    // The bounds belong to the reply, not to a section; they match this list because only one
    // section was requested.
    expect(Number(body.min_price)).toBe(Math.min(...list.map(priceOf)));
    expect(Number(body.max_price)).toBe(Math.max(...list.map(priceOf)));
  });

  // Unlike get_products, which answers an unknown category with an empty list, get_sections
  // reports an error when no section is left.
  test.each([[{ section_id: '999' }], [{ master_category_id: '77' }]])(
    '%j: "Sections not found"',
    async (fields) => {
      const body = await api.call('get_sections', fields);
      expect(body).toMatchObject({ error: true, message: 'Sections not found' });
    },
  );

  test('without p_limit each section brings ten products at most', async () => {
    const body = await api.call('get_sections', { section_id: '3' });
    // Section 3 has more than 20 products, so the default limit is filled exactly.
    expect(sectionOf(body).product_details).toHaveLength(10);
  });
});

describe('recent_product', () => {
  // Remembered views stay in the database, and the guest test expects an empty list, so each test
  // must start afresh.
  afterEach(() => api.reset());

  test('a signed-in view is remembered once, newest first', async () => {
    await api.call('recent_product', { master_category_id: '1', product_id: '1001', user_id: '2' });
    await api.call('recent_product', { master_category_id: '1', product_id: '1002', user_id: '2' });
    // Viewing 1001 again moves its row to the front. Were the old row kept, the list would be
    // 1001, 1002, 1001.
    await api.call('recent_product', { master_category_id: '1', product_id: '1001', user_id: '2' });
    expect(api.t.server.db.recent_products.map((r) => r.product_id)).toEqual(['1001', '1002']);
  });

  test('a guest view is answered but not kept; an unknown product is refused', async () => {
    expect((await api.call('recent_product', { product_id: '1001' })).error).toBe(false);
    // Without a user_id nothing is stored, though the call succeeds.
    expect(api.t.server.db.recent_products).toEqual([]);
    expect(await api.call('recent_product', { product_id: 'x' })).toMatchObject({ error: true });
  });
});
