/*
 * Checks category trees, banners, slides, sellers and deals by sending requests to one running
 * server. The expected ids and names are those of the seeded shop, so a change to the seed may
 * need a change here. There is no reset after each test: the tests only read, apart from one that
 * adds a category and restores the data itself.
 */
import { startApi, type ApiClient } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());

/**
 * Holds only the fields these tests look at. The type refers to itself because children have the
 * same shape as their parent.
 */
interface CategoryReply {
  id: string;
  name: string;
  children: CategoryReply[];
}

/**
 * Returns `data` without looking at the error flag, so it suits requests that are expected to
 * succeed.
 */
const categories = async (fields: Record<string, string>) =>
  (await api.call('get_categories', fields)).data as CategoryReply[];

describe('get_categories', () => {
  test('top categories of a master category, with two levels below them', async () => {
    const tops = await categories({ has_child_or_item: 'true', master_category_id: '1' });
    // An exact list, so the order of the categories is checked along with their names.
    expect(tops.map((c) => c.name)).toEqual([
      'Fruits & Vegetables',
      'Snacks & Bakery',
      'Beverages',
      'Home & Kitchen',
    ]);
    const snacks = tops[1].children.find((c) => c.name === 'Snacks')!;
    expect(snacks.children.map((c) => c.name)).toEqual(['Biscuits & Cookies', 'Chips & Namkeen']);
  });

  test('`id` lists the children of that category', async () => {
    const children = await categories({ id: '21' });
    expect(children.map((c) => c.id)).toEqual(['211', '212']);
    // An unknown id is refused, whereas a known category without children would give an empty
    // list.
    expect(await api.call('get_categories', { id: '5555' })).toMatchObject({ error: true });
  });

  test('has_child_or_item "true" leaves out categories with neither children nor products', async () => {
    const db = api.t.server.db;
    // Written straight into the table. Parent '0' makes it a top category, and as nothing refers
    // to id 60 it has neither children nor products.
    db.categories.push({
      id: '60',
      name: 'Empty Shelf',
      slug: 'empty-shelf',
      parent_id: '0',
      master_category_id: '1',
      image: '',
      banner: '',
      popular: '0',
      row_order: '9',
    });
    try {
      const strict = await categories({ has_child_or_item: 'true', master_category_id: '1' });
      const all = await categories({ has_child_or_item: 'false', master_category_id: '1' });
      expect(strict.map((c) => c.id)).not.toContain('60');
      expect(all.map((c) => c.id)).toContain('60');
    } finally {
      // In a finally block because later tests read the same server and must not meet the extra
      // category.
      await api.reset();
    }
  });

  test('popular categories come with the reply', async () => {
    const body = await api.call('get_categories', { master_category_id: '2' });
    // Only the popular category of master category 2 may come back, which shows that the scope
    // applies to this list too.
    expect((body.popular_categories as { id: string }[]).map((c) => c.id)).toEqual(['411']);
  });
});

describe('banners and slides', () => {
  test('a category page shows its own banners, else those of every category page', async () => {
    const own = await api.call('get_slider_images/category', {
      master_category_id: '1',
      type_id: '1',
    });
    const general = await api.call('get_slider_images/category', {
      master_category_id: '1',
      type_id: 'null',
    });
    const idsOf = (b: { data?: unknown }) => (b.data as { id: string }[]).map((s) => s.id);
    // Category 1 has banners of its own, so general banner 4 must not be mixed in with them.
    expect(idsOf(own)).toEqual(['1', '2']);
    expect(idsOf(general)).toEqual(['4']);
  });

  test('home slides cover the three kinds of slide', async () => {
    const slides = (await api.call('get_slider_images', { master_category_id: '1' })).data as {
      type: string;
      data: unknown[];
    }[];
    expect(new Set(slides.map((s) => s.type))).toEqual(
      new Set(['categories', 'products', 'default']),
    );
    // A link that finds no row leaves `data` empty, so a length of one proves that each seeded
    // link resolves.
    expect(slides.filter((s) => s.type !== 'default').every((s) => s.data.length === 1)).toBe(true);
  });
});

describe('get_sellers', () => {
  test('a pincode keeps the sellers that serve it', async () => {
    const all = (await api.call('get_sellers')).data as { seller_id: string }[];
    const mumbai = (await api.call('get_sellers', { zipcode: '400001' })).data as {
      seller_id: string;
    }[];
    expect(all.length).toBeGreaterThanOrEqual(8);
    expect(mumbai.length).toBeLessThan(all.length);
    // Seller 8 is limited to pincodes that do not include 400001; a seller with no pincodes listed
    // would have stayed.
    expect(mumbai.map((s) => s.seller_id)).not.toContain('8');
  });
});

test('deals keep their status for the app to show or leave empty', async () => {
  const deals = (await api.call('get_deals', { master_category_id: '2' })).data as {
    status: string;
  }[];
  // The middle deal has status '0' and is still sent, unlike brands and welcome offers, which the
  // server filters by status.
  expect(deals.map((d) => d.status)).toEqual(['1', '0', '1']);
});
