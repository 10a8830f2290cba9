// What the review list, its photo screens and the write-review sheet show, against a stand-in
// server.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAppValues, appValues } from '../../app-values/appValues';
import { Product } from '../../model/Product';
import { putObjectParam } from '../../navigation/objectParams';
import { renderWithApp } from '../testing/renderWithApp';
import { FakeServer } from '../productCards/testing/fakeServer';
import { productJson } from '../productCards/testing/records';
import { Product_Detail, resetProductDetailLists } from '../productDetail/Product_Detail';
import { buildRevImgList } from '../productDetail/productRules';
import { ReviewGallary } from './ReviewGallary';
import { ReviewList } from './ReviewList';
import { ReviewPreview } from './ReviewPreview';

// Only the network check is replaced; every other helper in Session stays real, so translated
// texts such as the ratings label are the true ones.
jest.mock('../../helper/Session', () => ({
  ...jest.requireActual('../../helper/Session'),
  isNetworkAvailable: async () => true,
}));

let server: FakeServer;

// The shared values and the static product lists outlive a test, so both are cleared first. The
// user id has to be set after resetAppValues, and the server is installed before any screen can
// send a request.
beforeEach(() => {
  resetAppValues();
  resetProductDetailLists();
  appValues.user.currentUserId = '7';
  server = new FakeServer();
  server.install();
});

afterEach(() => server.uninstall());

/**
 * Review `n` as the server sends it. The photo addresses carry the review number and the photo's
 * place in it, so each one is distinct. The date text puts a 0 in front of `n`, so `n` has to stay
 * a single digit.
 */
function review(n: number, photos: number, comment = `Comment ${n}`) {
  return {
    id: String(n),
    user_name: `User ${n}`,
    user_profile: '',
    rating: '4',
    comment,
    images: Array.from({ length: photos }, (_, i) => `http://127.0.0.1:1/r${n}-${i}.png`),
    data_added: `2024-03-0${n} 18:05:00`,
  };
}

/** A product whose reviews carry `photos` photos in all, and the server's first page of them. */
function open(photos: number[], init: Record<string, unknown> = {}) {
  // Review numbers start at 1 while the card testIDs start at 0, so the card rl-review-0 shows
  // User 1.
  const reviews = photos.map((p, i) => review(i + 1, p));
  const product = Product.fromJson(
    productJson('57', {
      review_images: [{ total_images: '0', product_rating: reviews }],
      ...init,
    }),
  );
  // The screens read the photos from this static list and not from the route, so it has to be
  // filled before rendering.
  Product_Detail.revImgList = buildRevImgList(product);
  // The answer is registered before the list is rendered, because opening the list already asks
  // for the first page. All reviews have 4 stars, so star_4 equals the total.
  server.on('get_product_rating', {
    json: {
      error: false,
      message: 'ok',
      total: String(reviews.length),
      star_1: '0',
      star_2: '0',
      star_3: '0',
      star_4: String(reviews.length),
      star_5: '0',
      product_rating: '4.0',
      data: reviews,
    },
  });
  // The product travels as a reference, since the route takes a key to the object and not the
  // object itself.
  const productRef = putObjectParam(product);
  renderWithApp({ ReviewList, ReviewGallary, ReviewPreview }, 'ReviewList', {
    id: '57',
    productRef,
  });
  return product;
}

// [photos per review, tiles, fifth tile's text]
test.each<[number[], number, string | undefined]>([
  [[2, 2], 4, undefined],
  [[2, 3], 5, '+0'],
  [[3, 3], 5, '+1'],
])('photos %j: %p tiles, the fifth marked %p', async (photos, tiles, fifth) => {
  open(photos);
  expect(await screen.findByTestId('rl-photos')).toBeTruthy();
  // The pattern ends after one digit, so it counts the tiles and not the rl-photos card around
  // them.
  expect(screen.queryAllByTestId(/^rl-photo-\d$/)).toHaveLength(tiles);
  // The mark counts the photos beyond the fifth: 3 + 3 = 6 photos give +1, and exactly five still
  // give +0. With four photos there is no fifth tile and no mark.
  if (fifth === undefined) expect(screen.queryByText(/^\+\d+$/)).toBeNull();
  else expect(screen.getByTestId('rl-photo-4')).toHaveTextContent(fifth);
});

test('the fifth tile opens the gallery, a grid tile the pager on its photo and review', async () => {
  // The photos of all reviews form one list: indexes 0 and 1 belong to review 1, and 2 to 4 to
  // review 2.
  open([2, 3]);
  fireEvent.press(await screen.findByTestId('rl-photo-4'));
  fireEvent.press(await screen.findByTestId('rg-tile-3'));
  // The fourth photo is the second of review 2.
  expect(await screen.findByTestId('rp-name')).toHaveTextContent('User 2');
  expect(screen.getByTestId('rp-comment')).toHaveTextContent('Comment 2');
});

test("opening the list asks once for the shopper's delivered orders", async () => {
  server.on('get_orders', { json: { error: false, message: 'ok', total: '0', data: [] } });
  open([1]);
  await screen.findByTestId('rl-photos');
  // The request goes out from an effect after the first render, so the test waits for it.
  await waitFor(() => expect(server.requests('get_orders')).toHaveLength(1));
  expect(server.requests('get_orders')[0].pairs).toEqual([
    ['user_id', '7'],
    ['active_status', 'delivered'],
  ]);
});

test('no customer photos: no photo card and no switch', async () => {
  open([0, 0]);
  // Waiting for a card first matters: the checks for absence below would also pass on a screen
  // that had not been drawn yet.
  expect(await screen.findByTestId('rl-review-1')).toBeTruthy();
  expect(screen.queryByTestId('rl-photos')).toBeNull();
  expect(screen.queryByTestId('rl-with-photo')).toBeNull();
});

test('the switch hides and shows the photos of every card', async () => {
  open([1, 2]);
  expect(await screen.findByTestId('rl-review-0-photos')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rl-with-photo'));
  // The row is taken out of the tree, not just made invisible, so the query finds nothing.
  expect(screen.queryByTestId('rl-review-0-photos')).toBeNull();
  fireEvent.press(screen.getByTestId('rl-with-photo'));
  expect(screen.getByTestId('rl-review-1-photos')).toBeTruthy();
});

// [is_purchased, button]
test.each<[unknown, boolean]>([
  ['true', true],
  [true, true],
  ['false', false],
  [undefined, false],
])('is_purchased %p: write-review button %p', async (purchased, shown) => {
  open([0], { is_purchased: purchased });
  await screen.findByTestId('rl-review-0');
  // Both the text 'true' and the boolean true show the button; a missing value counts as not
  // bought.
  expect(screen.queryByTestId('rl-write-review') !== null).toBe(shown);
});

test('closing the sheet with nothing entered sends no review and reloads the first page', async () => {
  open([1], { is_purchased: 'true' });
  await screen.findByTestId('rl-review-0');
  // The first load has to be counted before the sheet opens; only then does a second request prove
  // that closing the sheet caused it.
  await waitFor(() => expect(server.requests('get_product_rating')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('rl-write-review'));
  fireEvent.press(await screen.findByTestId('review-send'));
  await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
  await waitFor(() => expect(server.requests('get_product_rating')).toHaveLength(2));
  // Offset 0 means the reload starts from the first page again.
  expect(server.requests('get_product_rating')[1].fields.offset).toBe('0');
  expect(server.requests('set_product_rating')).toHaveLength(0);
});

test('the count line counts every rating on the server', async () => {
  open([0, 0, 0]);
  expect(await screen.findByTestId('rl-ratings-count')).toHaveTextContent('3  Ratings');
  expect(screen.getByTestId('rl-average')).toHaveTextContent('4.0');
});

test('a long comment in the pager is cut at four lines and shown whole on a tap', async () => {
  open([1]);
  fireEvent.press(await screen.findByTestId('rl-photo-0'));
  const comment = await screen.findByTestId('rp-comment');
  // The expanded state may arrive under either prop, depending on how the host element passes it
  // on. `??` falls through only on null or undefined, so a false in aria-expanded is kept.
  expect(comment.props['aria-expanded'] ?? comment.props.accessibilityState?.expanded).toBe(false);
  fireEvent.press(comment);
  const opened = screen.getByTestId('rp-comment');
  expect(opened.props['aria-expanded'] ?? opened.props.accessibilityState?.expanded).toBe(true);
});
