// What the product page shows for a product, against a stand-in server.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appValues, resetAppValues } from '../../app-values/appValues';
import { Product } from '../../model/Product';
import { putObjectParam } from '../../navigation/objectParams';
import { ReviewGallary } from '../review/ReviewGallary';
import { renderWithApp } from '../testing/renderWithApp';
import { FakeServer } from '../productCards/testing/fakeServer';
import { productJson, variantJson } from '../productCards/testing/records';
import { ProductDetail } from './ProductDetail';
import { resetProductDetailLists } from './Product_Detail';

// Everything else in the module stays real. The actual module is fetched inside the factory
// because Jest lifts this call above the imports.
jest.mock('../../helper/Session', () => ({
  ...jest.requireActual('../../helper/Session'),
  isNetworkAvailable: async () => true,
}));

let server: FakeServer;

// The app values and product lists outlive a single test, so they are reset first. The server then
// gets empty answers for the requests listed here, and a test that needs other data registers its
// own before it calls `open`.
beforeEach(() => {
  resetAppValues();
  resetProductDetailLists();
  server = new FakeServer();
  server.install();
  server.on('get_products', { json: { error: false, total: '0', data: [] } });
  server.on('recent_product', { json: { error: false, message: 'ok' } });
  server.on('get_product_rating', { json: { error: false, total: '0', data: [] } });
});

afterEach(() => server.uninstall());

/**
 * `init` uses the server's field names, since the product is built through `Product.fromJson`. The
 * route gets a reference from `putObjectParam` rather than the product itself. `ReviewGallary` is
 * registered as well, so that a press can navigate to it.
 */
function open(init: Record<string, unknown>) {
  const product = Product.fromJson(productJson('57', init));
  return renderWithApp({ ProductDetail, ReviewGallary }, 'ProductDetail', {
    productRef: putObjectParam(product),
    sectionIndex: 0,
    itemIndex: 0,
    heroTagWithId: true,
  });
}

// [availability, stock type, bar]
test.each<[string | null, string | null, string]>([
  ['1', '1', 'pd-buy-now'],
  ['0', null, 'pd-buy-now'],
  ['0', '1', 'pd-out-of-stock'],
  ['0', '2', 'pd-out-of-stock'],
])('availability %p with stock type %p shows %p', async (availability, stockType, bar) => {
  // Availability '0' alone does not bring up the out-of-stock bar: with a null stock type the buy
  // button still shows.
  open({ availability, stock_type: stockType });
  expect(await screen.findByTestId(bar)).toBeTruthy();
});

test('an unrated product has no rating row and no review card', async () => {
  open({ rating: '0.00' });
  await screen.findByTestId('pd-title');
  // Waits until the ratings have been asked for, so the checks below are not made on a page that
  // has yet to get that far.
  await waitFor(() => expect(server.requests('get_product_rating')).toHaveLength(1));
  expect(screen.queryByTestId('pd-rate')).toBeNull();
  expect(screen.queryByTestId('pd-reviews')).toBeNull();
});

test('the count line and the bars count every rating, not only the page loaded', async () => {
  // The page loaded holds ten reviews, all of five stars, while the totals speak of 25. Bars
  // counted from the loaded reviews would read 100 for five stars and 0 for the rest, so the two
  // sources cannot be confused.
  server.on('get_product_rating', {
    json: {
      error: false,
      total: '25',
      star_1: '0',
      star_2: '0',
      star_3: '5',
      star_4: '5',
      star_5: '15',
      data: Array.from({ length: 10 }, (_, i) => ({
        id: String(i),
        user_name: 'A',
        rating: '5',
        comment: '',
        images: [],
        data_added: '2024-03-10 10:00:00',
      })),
    },
  });
  open({ rating: '4.4' });
  expect(await screen.findByTestId('pd-ratings-count')).toHaveTextContent('25  Ratings');
  const fills = screen.getAllByTestId('pd-rating-fill');
  // The fill's style is an array whose second entry carries the computed width.
  const widths = fills.map((f) => (f.props.style as { width: number }[])[1].width);
  const track = 750 / 3;
  // The bars run from five stars down to one: 15 of 25 is 60, 5 of 25 is 20 twice, then two empty
  // ones. On the 250 wide track the first fill is 150.
  expect(widths.map((w) => Math.round((w / track) * 100))).toEqual([60, 20, 20, 0, 0]);
});

test("the review block's photos are named buttons; the fifth, named with the photos beyond it, opens the gallery", async () => {
  const photos = (n: number, tag: string) =>
    Array.from({ length: n }, (_, i) => `http://127.0.0.1:1/${tag}-${i}.png`);
  // This one record serves twice: as the listed review with two photos, and, spread with seven
  // photos, as the source of the photo strip.
  const review = {
    id: '31',
    user_name: 'A',
    rating: '4',
    comment: 'Good',
    images: photos(2, 'r31'),
    data_added: '2024-03-10 10:00:00',
  };
  server.on('get_product_rating', {
    json: { error: false, total: '1', star_4: '1', data: [review] },
  });
  open({
    rating: '4.0',
    review_images: [
      { total_images: '7', product_rating: [{ ...review, images: photos(7, 'all') }] },
    ],
  });
  expect(await screen.findByTestId('pd-review-0-photo-1')).toBeTruthy();
  // Reads the role from either prop, so the check holds for elements that set `role` and for those
  // that set `accessibilityRole`.
  const names = (ids: string[]) =>
    ids
      .map((id) => screen.getByTestId(id))
      .map((t) => [t.props.role ?? t.props.accessibilityRole, t.props.accessibilityLabel]);
  // Five of the seven photos have a place in the strip, so the last one is named with the 2 left
  // over.
  expect(names([0, 1, 2, 3, 4].map((i) => `pd-review-photo-${i}`))).toEqual([
    ['button', 'Review photo 1'],
    ['button', 'Review photo 2'],
    ['button', 'Review photo 3'],
    ['button', 'Review photo 4'],
    ['button', 'Customer Photos +2'],
  ]);
  expect(names(['pd-review-0-photo-0', 'pd-review-0-photo-1', 'pd-view-all'])).toEqual([
    ['button', 'Review photo 1'],
    ['button', 'Review photo 2'],
    ['button', 'View All'],
  ]);
  fireEvent.press(screen.getByTestId('pd-review-photo-4'));
  expect(await screen.findByTestId('review-gallery')).toBeTruthy();
});

test('the chooser shows price and discount of the one variant the picks match', async () => {
  open({
    type: 'variable_product',
    stock_type: '1',
    attr_value_ids: '5,6',
    attributes: [
      { ids: '5,6', name: 'Colour', value: 'Red,Blue', swatche_type: '0,0', swatche_value: '0,0' },
    ],
    variants: [
      variantJson('57', 1, {
        attribute_value_ids: '5',
        attr_name: 'Colour',
        variant_values: 'Red',
        price: '500',
        special_price: '400',
      } as never),
      variantJson('57', 2, {
        attribute_value_ids: '6',
        attr_name: 'Colour',
        variant_values: 'Blue',
        price: '999',
        special_price: '333',
      } as never),
    ],
  });
  fireEvent.press(await screen.findByTestId('pd-variant-section'));
  // The chip's numbers count from 0: attribute 0, value 1 is Blue, whose id 6 matches only the
  // second variant.
  fireEvent.press(await screen.findByTestId('pd-chip-0-1'));
  expect(screen.getByTestId('pd-chooser-price')).toHaveTextContent(/333\.0/);
  // The saving is 999 - 333 = 666, and 666 / 999 is 66.67%. The Red variant would give 400 and
  // 20%, so a wrong match shows up here.
  expect(screen.getByTestId('pd-chooser-offer')).toHaveTextContent(/999 \| 66\.67% off/);
});

describe('the chooser that opens by itself', () => {
  const withAttributes = {
    attributes: [{ ids: '5', name: 'Colour', value: 'Red', swatche_type: '0', swatche_value: '0' }],
  };

  afterEach(() => jest.useRealTimers());

  test('opens 1 s after the page is shown', async () => {
    // The clock is replaced before the page opens, so that the page's delay is started on the fake
    // one.
    jest.useFakeTimers();
    open(withAttributes);
    await screen.findByTestId('pd-buy-now');
    // `act` lets React apply the update made by the timer before the next line looks for the
    // chooser.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('pd-chooser')).toBeTruthy();
  });

  test('BUY NOW before it opened: it never opens over the cart', async () => {
    jest.useFakeTimers();
    appValues.user.currentUserId = '1';
    server.on('manage_cart', {
      json: {
        error: false,
        message: 'ok',
        data: { cart_count: '1', total_quantity: '1' },
        cart: [],
      },
    });
    open(withAttributes);
    fireEvent.press(await screen.findByTestId('pd-buy-now'));
    // The cart has to be on screen before the clock moves on, so that the delay runs out after the
    // page has been left.
    expect(await screen.findByTestId('stub-Cart')).toBeTruthy();
    // 1500 ms goes past the 1 s delay checked in the test above, so a timer still pending would
    // have fired by now.
    act(() => jest.advanceTimersByTime(1500));
    // Hidden elements count too: the page under the cart is hidden from assistive technology.
    expect(screen.queryByTestId('pd-chooser', { includeHiddenElements: true })).toBeNull();
  });
});
