/*
 * Keeps the committed sample data in step with its generator and checks that the sample shop is
 * varied and its rows refer to each other correctly. The tables are generated once when the file
 * loads; the first tests compare them with the JSON files and the uploads directory, and the
 * variety test examines them directly. The bench tests go another way: they load the seed with
 * DEVSERVER_BENCH set, first through loadSeed and then through a real server, and look for the
 * extra category.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  BIG_CATEGORY_ID,
  buildFixtures,
  fixtureText,
  FIXTURES_OUT_DIR,
  imageSpecs,
  UPLOADS_OUT_DIR,
} from '../../fixtures/generate';
import { loadSeed } from '../db';
import { createServer } from '../server';
import { bearer, testSettings } from '../testing/testServer';
import { CATALOGUE_TABLES } from '../tables/catalogueRows';

/** The sample shop's bench category and its thousand products. */
const BENCH_CATEGORY_ID = '999';
/**
 * The paging test below relies on this number too: its offset of 990 has to be the start of the
 * last page of ten.
 */
const BENCH_PRODUCT_COUNT = 1000;

/**
 * Shared by the tests, which only read it.
 */
const tables = buildFixtures();

test.each(CATALOGUE_TABLES)('%s.json is what generate.ts writes', (table) => {
  const committed = readFileSync(path.join(FIXTURES_OUT_DIR, `${table}.json`), 'utf8');
  // Compared as text, so a change in formatting or key order fails just as a changed value does.
  // After a change to the generator, the files have to be written again.
  expect(committed).toBe(fixtureText(tables[table] as unknown[]));
});

test('every image the fixtures name is in devserver/uploads', () => {
  // Looks only at whether the file exists; the picture itself is not compared.
  const missing = imageSpecs()
    .map((s) => s.file)
    .filter((file) => !existsSync(path.join(UPLOADS_OUT_DIR, file)));
  expect(missing).toEqual([]);
});

test('the sample shop is big and varied enough for the app', () => {
  expect(tables.master_categories.length).toBeGreaterThanOrEqual(3);
  expect(tables.sellers.length).toBeGreaterThanOrEqual(8);
  expect(tables.products.length).toBeGreaterThanOrEqual(80);
  expect(
    tables.products.filter((p) => p.category_id === BIG_CATEGORY_ID).length,
  ).toBeGreaterThanOrEqual(60);
  // The sets must be equal, so a new style that is not listed here fails as surely as a missing
  // one.
  expect(new Set(tables.sections.map((s) => s.style))).toEqual(
    new Set(['default', 'style_1', 'style_2', 'style_3', 'style_4', 'style_5']),
  );
  expect(new Set(tables.products.map((p) => p.stock_type))).toEqual(new Set([null, '0', '1', '2']));
  // Sorts each variant by its special price: '0' means none, the same text as the price is
  // 'equal', and the remaining ones count as 'lower'. A price of '100' with a special price of
  // '80' gives 'lower'.
  const specials = tables.product_variants.map((v) =>
    v.special_price === '0' ? 'none' : v.special_price === v.price ? 'equal' : 'lower',
  );
  // 'equal' is deliberately absent: a variant whose special price matches its price fails here.
  expect(new Set(specials)).toEqual(new Set(['none', 'lower']));
  expect(tables.products.some((p) => p.availability === '0')).toBe(true);
  expect(tables.product_variants.some((v) => v.availability === '0')).toBe(true);
  expect(new Set(tables.attribute_values.map((v) => v.swatche_type))).toEqual(
    new Set(['0', '1', '2']),
  );
  // Every section, slide and cart line points at a real product or category.
  const productIds = new Set(tables.products.map((p) => p.id));
  const categoryIds = new Set(tables.categories.map((c) => c.id));
  for (const s of tables.sections) for (const id of s.product_ids) expect(productIds).toContain(id);
  // The three slide tables share one row shape. Slides of type default link to nothing, so neither
  // check applies to them.
  for (const slide of [...tables.sliders, ...tables.category_sliders, ...tables.offer_images]) {
    if (slide.type === 'products') expect(productIds).toContain(slide.type_id);
    if (slide.type === 'categories') expect(categoryIds).toContain(slide.type_id);
  }
  const variantIds = new Set(tables.product_variants.map((v) => v.id));
  for (const line of tables.carts) expect(variantIds).toContain(line.product_variant_id);
});

describe('DEVSERVER_BENCH=1', () => {
  test('adds a category of 1,000 generated products, in memory only', () => {
    // The environment is handed in as an argument, so this test leaves process.env alone.
    const plain = loadSeed(undefined, {});
    const bench = loadSeed(undefined, { DEVSERVER_BENCH: '1' });
    expect(plain.products.some((p) => p.category_id === BENCH_CATEGORY_ID)).toBe(false);
    expect(bench.products.filter((p) => p.category_id === BENCH_CATEGORY_ID)).toHaveLength(
      BENCH_PRODUCT_COUNT,
    );
    // The bench products come on top of the usual ones and replace none of them.
    expect(bench.products.length).toBe(plain.products.length + BENCH_PRODUCT_COUNT);
  });

  test('the server lists the benchmark category under its own top and sub-category', async () => {
    // The old value is kept so that it can be put back once the server has been created.
    const previous = process.env.DEVSERVER_BENCH;
    process.env.DEVSERVER_BENCH = '1';
    const server = createServer({ settings: testSettings });
    // Deletion is needed for the unset case, because assigning undefined to an environment
    // variable would store the text 'undefined'. The value is restored before listening starts, so
    // the server has to take it in during createServer.
    if (previous === undefined) delete process.env.DEVSERVER_BENCH;
    else process.env.DEVSERVER_BENCH = previous;
    // Port 0 lets the system pick a free one, so the test cannot clash with another running
    // server.
    const running = await server.listen(0, '127.0.0.1');
    const post = async (endpoint: string, fields: Record<string, string>) => {
      const res = await fetch(`${running.url}app/v1/api/${endpoint}`, {
        method: 'POST',
        headers: await bearer(),
        body: new URLSearchParams(fields),
      });
      return (await res.json()) as { total: string; data: unknown[] };
    };
    try {
      type Cat = { id: string; children: Cat[] };
      const tops = (await post('get_categories', { master_category_id: '1' })).data as Cat[];
      const shelf = tops.find((c) => c.id === '997');
      // Walks top category 997, its first child and that child's first child, which has to be the
      // bench category.
      expect(shelf?.children[0].children[0].id).toBe(BENCH_CATEGORY_ID);

      const paged = await post('get_products', {
        category_id: BENCH_CATEGORY_ID,
        limit: '10',
        offset: '990',
      });
      // The total covers the whole category although the page holds ten products, and it arrives
      // as text: '1000'.
      expect(paged.total).toBe(String(BENCH_PRODUCT_COUNT));
      expect(paged.data).toHaveLength(10);
      // The category page asks without a limit and gets the whole category.
      const whole = await post('get_products', { category_id: BENCH_CATEGORY_ID });
      expect(whole.data).toHaveLength(BENCH_PRODUCT_COUNT);
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind.
      await running.close();
    }
  });
});
