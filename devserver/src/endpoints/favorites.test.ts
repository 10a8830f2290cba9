/*
 * Checks adding, listing and removing favourites through requests to a running server, and looks
 * into the server's table where a reply would not tell enough. One server is shared by the file,
 * and its data is reset after every test, so each test starts from the seeded rows whatever the
 * one before it did. User 1 has seeded favourites, while user 2 starts with none and serves for
 * most of the writing.
 */
import { ids, products, startApi, type ApiClient } from './testing/testClient';
import { passRepeatWindow } from '../testing/testServer';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
afterEach(() => api.reset());

const favourites = (userId: string, master: string) =>
  api.call('get_favorites', { user_id: userId, master_category_id: master });

test('the seeded user has favourites in two master categories, newest first', async () => {
  const groceries = products(await favourites('1', '1'));
  const fashion = products(await favourites('1', '2'));
  expect(groceries.length).toBe(3);
  expect(fashion.length).toBe(1);
  expect(groceries.every((p) => p.is_favorite === '1' && p.msc === '1')).toBe(true);
  const seeded = api.t.server.db.favorites.filter((f) => f.user_id === '1');
  // The expected order comes from the table itself: new rows go to the end, so the user's rows
  // reversed are newest first. Ids outside this master category are then dropped.
  expect(ids(groceries)).toEqual(
    seeded
      .map((f) => f.product_id)
      .reverse()
      .filter((id) => ids(groceries).includes(id)),
  );
});

test('add, list and remove a favourite', async () => {
  expect(await favourites('2', '1')).toMatchObject({
    error: true,
    message: 'No Favourite(s) Product Are Added',
  });
  const added = await api.call('add_to_favorites', {
    user_id: '2',
    product_id: '1001',
    master_category_id: '1',
  });
  expect(added.error).toBe(false);
  expect(ids(products(await favourites('2', '1')))).toEqual(['1001']);
  // The product lists show it as a favourite of this user only.
  const [mine] = products(await api.call('get_products', { id: '1001', user_id: '2' }));
  // Product 1001 must not be among user 1's seeded favourites, or this half of the comparison
  // would prove nothing.
  const [theirs] = products(await api.call('get_products', { id: '1001', user_id: '1' }));
  expect([mine.is_favorite, theirs.is_favorite]).toEqual(['1', '0']);

  const removed = await api.call('remove_from_favorites', { user_id: '2', product_id: '1001' });
  expect(removed.error).toBe(false);
  // With the only favourite gone the list is an error again, not an empty success.
  expect((await favourites('2', '1')).error).toBe(true);
});

// User 404 and product 'none' do not exist. The third case names a real user and product with no
// favourite between them, so the refusal comes from the missing pair.
test.each([
  ['add_to_favorites', { user_id: '1', product_id: 'none' }, /Product not found/],
  ['add_to_favorites', { user_id: '404', product_id: '1001' }, /User not found/],
  ['remove_from_favorites', { user_id: '2', product_id: '1001' }, /Not in favourites/],
  ['get_favorites', { user_id: '404' }, /User not found/],
])('%s %j is refused', async (endpoint, fields, message) => {
  const body = await api.call(endpoint, fields);
  expect(body.error).toBe(true);
  expect(body.message).toMatch(message);
});

test('adding the same favourite twice is refused and keeps one entry', async () => {
  const fields = { user_id: '2', product_id: '1002', master_category_id: '1' };
  await api.call('add_to_favorites', fields);
  passRepeatWindow();
  const again = await api.call('add_to_favorites', fields);
  expect(again.error).toBe(true);
  // Counted in the table, as the refusal alone would not show whether a second row had been
  // stored.
  expect(api.t.server.db.favorites.filter((f) => f.user_id === '2')).toHaveLength(1);
});

test('a reset restores the seeded favourites', async () => {
  const [first] = api.t.server.db.favorites;
  await api.call('remove_from_favorites', { user_id: first.user_id, product_id: first.product_id });
  await api.reset();
  expect(products(await favourites('1', '1'))).toHaveLength(3);
});
