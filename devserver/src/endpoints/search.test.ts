// The search of `get_products`: names and tags, any case, the trimmed query echoed, paging, and
// the reply delay a test can ask for.
import { products, startApi, type ApiClient } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

/**
 * Asks the server to hold back the next reply to this search. `ms` is a string so that a test can
 * also send something that is no number, and the query is encoded so that spaces survive the URL.
 */
async function delay(search: string, ms: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(
    `${api.t.running.url}__test/search_delay?search=${encodeURIComponent(search)}&ms=${ms}`,
    { method: 'POST' },
  );
  return { status: res.status, body: await res.json() };
}

test.each([
  // [query, what every match has in its name or tags]
  ['SHOES', (n: string, t: string[]) => /shoes/i.test(n) || t.some((x) => /shoes/i.test(x))],
  ['  Mango ', (n: string, t: string[]) => /mango/i.test(n) || t.some((x) => /mango/i.test(x))],
  ['fruit', (n: string, t: string[]) => /fruit/i.test(n) || t.includes('fruit')],
])('a search for %j matches names and tags, ignoring case', async (query, holds) => {
  const body = await api.call('get_products', { search: query, limit: '1000' });
  const list = products(body);
  // `every` is true for an empty list, so without this line a search that finds nothing would
  // pass.
  expect(list.length).toBeGreaterThan(0);
  expect(list.every((p) => holds(p.name, p.tags))).toBe(true);
  // Only the outer spaces go: '  Mango ' comes back as 'Mango', with its capital.
  expect(body.search).toBe(query.trim());
});

test('a word found only in a description or brand does not match', async () => {
  // "Northwind" is the brand of the sneakers, in no name or tag.
  const body = await api.call('get_products', { search: 'northwind', limit: '10' });
  expect(body.error).toBe(false);
  expect(body.total).toBe('0');
});

test('pages of 10 of a search give every match once', async () => {
  const all = products(await api.call('get_products', { search: 'sh', limit: '1000' }));
  expect(all.length).toBeGreaterThan(20);
  const seen: string[] = [];
  // With 25 matches the offsets are 0, 10 and 20. With 30, `<=` also asks for offset 30, one page
  // past the end, which must add nothing.
  for (let offset = 0; offset <= all.length; offset += 10) {
    const body = await api.call('get_products', {
      search: 'sh',
      limit: '10',
      offset: String(offset),
    });
    expect(body.search).toBe('sh');
    seen.push(...products(body).map((p) => p.id));
  }
  // Compares the order as well as the ids, so a match that is repeated, skipped or moved between
  // pages fails the test.
  expect(seen).toEqual(all.map((p) => p.id));
});

test('a delay holds the next reply of that search only, so an older reply can come last', async () => {
  expect((await delay('sh', '400')).status).toBe(200);
  const order: string[] = [];
  // Not awaited, so that the second search is sent while this one is held. `order` records when
  // replies arrive, not when requests were sent.
  const slow = api.call('get_products', { search: 'sh', limit: '10' }).then((b) => {
    order.push(String(b.search));
  });
  const fast = api.call('get_products', { search: 'sho', limit: '10' }).then((b) => {
    order.push(String(b.search));
  });
  await Promise.all([slow, fast]);
  expect(order).toEqual(['sho', 'sh']);
  // Used once: the next search for "sh" comes before a delayed "sho" sent after it.
  await delay('sho', '400');
  // Emptied in place, because the callbacks push into this same array.
  order.length = 0;
  const late = api.call('get_products', { search: 'sho', limit: '10' }).then((b) => {
    order.push(String(b.search));
  });
  // If the first delay still applied to "sh", this reply would be held for as long as the "sho"
  // sent before it and might not come first.
  await api.call('get_products', { search: 'sh', limit: '10' }).then((b) => {
    order.push(String(b.search));
  });
  await late;
  expect(order).toEqual(['sh', 'sho']);
});

// The rows are an empty search, a negative time, a time that is no number and one that is too
// long.
test.each([
  ['', '100'],
  ['sh', '-1'],
  ['sh', 'abc'],
  ['sh', '30001'],
])('a delay for %j of %j ms is refused', async (search, ms) => {
  const { body } = await delay(search, ms);
  expect(body).toMatchObject({ error: true });
});
