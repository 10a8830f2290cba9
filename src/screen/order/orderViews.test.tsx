/*
 * Draws the order history and the order detail page inside the app harness and checks what lands
 * on screen for given order replies. An order starts as JSON from the sample builders, is parsed
 * into an OrderModel, stored through putObjectParam and handed to the page as a reference in its
 * route params. The tests then flush pending work inside act, press elements by test id and flush
 * again before asserting. App values, the fake server and the dialog stack are module-wide state,
 * so they are prepared before each test and cleaned up after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { resetAppValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { DemoLocalization } from '../../helper/DemoLocalization';
import { DialogHost, dialogs } from '../../ui/dialogAnimate';
import { createHolders } from '../../provider/AppHolders';
import { OrderModel } from '../../model/OrderModel';
import { putObjectParam } from '../../navigation/objectParams';
import { memoryStore, renderWithApp } from '../testing/renderWithApp';
import { accountTestDeps } from '../account/testing/accountTestDeps';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { MyOrder } from './MyOrder';
import { OrderDetail } from './OrderDetail';
import { itemJson, orderJson } from './testing/orderKit';

let server: FakeServer;
// The reset comes first, because the user id and the currency symbol are then written into those
// same app values. Later assertions depend on both: the id returns as user_id in the cart request,
// the symbol in the price rows.
beforeEach(() => {
  resetAppValues();
  server = new FakeServer();
  server.install();
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
  userValues.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
});
afterEach(() => {
  server.uninstall();
  // The dialog stack lives as long as the app: a dialog still closing must not reach the next test.
  for (const dialog of dialogs.open) dialogs.remove(dialog.id);
});

/**
 * Opens the detail page on one order. The navigator hands a screen just its own props, so the
 * Detail wrapper is what slips the test dependencies in; the order itself goes by reference
 * through the object params.
 */
function showOrder(json: Record<string, unknown>) {
  const Detail = (props: object) => (
    <OrderDetail {...(props as Parameters<typeof OrderDetail>[0])} deps={accountTestDeps()} />
  );
  renderWithApp({ OrderDetail: Detail }, 'OrderDetail', {
    orderRef: putObjectParam(OrderModel.fromJson(json)),
  });
}

test('the history lists a row per order with its status and name lines', async () => {
  // The three orders cover the naming cases: one line, two lines and none. 912 has a single
  // received line, which gives the "order placed on" wording with the date from its status pair;
  // 911 shows its first line's name followed by "and more items".
  server.on('get_orders', {
    json: {
      error: false,
      message: '',
      data: [
        orderJson('912', [itemJson({ name: 'Red Apples' })]),
        orderJson('911', [itemJson({ name: 'Chef Apron' }), itemJson({ id: '12' })]),
        orderJson('910', []),
      ],
    },
  });
  renderWithApp({ MyOrder: () => <MyOrder deps={accountTestDeps()} /> }, 'MyOrder');
  await act(flush);
  expect(screen.getByTestId('order-status-912')).toHaveTextContent(
    'order placed on 05-12-2026 09:00:00',
  );
  expect(screen.getByTestId('order-name-911')).toHaveTextContent('Chef Apron and more items');
  // An order without lines has no status to show, so 910 must not produce a status text. The query
  // form is needed here, since getByTestId would throw on a missing element instead of returning
  // null.
  expect(screen.queryByTestId('order-status-910')).toBeNull();
});

test('all lines delivered: the other tabs show "No items found"; a tab change redraws', async () => {
  showOrder(
    orderJson('904', [
      itemJson({ id: '1', active_status: 'delivered', status: [['delivered', 'd']] }),
      itemJson({ id: '2', active_status: 'delivered', status: [['delivered', 'd']] }),
    ]),
  );
  await act(flush);
  // Both lines are delivered, so each of these three tabs filters down to nothing and must show
  // its own empty text rather than a blank area.
  for (const tab of ['processing', 'cancelled', 'returned']) {
    fireEvent.press(screen.getByTestId(`order-tab-${tab}`));
    expect(screen.getByTestId(`order-tab-empty-${tab}`)).toHaveTextContent('No items found');
  }
  // Going back to the delivered tab proves that the filter is applied again on a tab change: the
  // empty text was on screen just before, and both lines must return.
  fireEvent.press(screen.getByTestId('order-tab-delivered'));
  expect(screen.getByTestId('order-item-1')).toBeTruthy();
  expect(screen.getByTestId('order-item-2')).toBeTruthy();
});

// An OTP of "0" counts as no OTP, the same as an empty string; only the real code gets a line. The
// first column serves the test title alone, with quotes that keep the empty case readable.
test.each([
  ['"0"', '0', false],
  ['""', '', false],
  ['"4821"', '4821', true],
])('the OTP line for an OTP of %s', async (_n, otp, shown) => {
  showOrder(orderJson('1', [itemJson()], { otp }));
  await act(flush);
  // The query gives null for a missing line, so comparing with null turns presence into a boolean
  // that can be matched against the expected column.
  expect(screen.queryByTestId('order-otp') !== null).toBe(shown);
});

test('the driver card follows the first line; no delivery date hides the slot card', async () => {
  // Only the second line has a driver with a phone number. The card must stay away because the
  // first line's number is empty, which shows that a later line does not fill in for it. The
  // sample order carries no delivery date, hence no slot card either.
  showOrder(
    orderJson('1', [
      itemJson({ id: '1', delivery_boy_mobile: '' }),
      itemJson({ id: '2', delivery_boy_name: 'Suresh', delivery_boy_mobile: '9000012345' }),
    ]),
  );
  await act(flush);
  expect(screen.queryByTestId('order-driver')).toBeNull();
  expect(screen.queryByTestId('order-delivery-slot')).toBeNull();
});

test('a cancelled header line hides the invoice card, even beside a delivered line', async () => {
  showOrder(
    orderJson('1', [
      itemJson({ id: '1', active_status: 'cancelled', status: [['cancelled', 'd']] }),
      itemJson({ id: '2', active_status: 'delivered', status: [['delivered', 'd']] }),
    ]),
  );
  await act(flush);
  expect(screen.queryByTestId('order-invoice')).toBeNull();
  expect(screen.queryByTestId('review-1')).toBeNull();
  expect(screen.getByTestId('review-2')).toBeTruthy();
  expect(screen.getByTestId('repeat-2')).toBeTruthy();
});

test('the bank-transfer card only for "Bank Transfer" exactly', async () => {
  // The text differs from the accepted value in letter case alone, so this pins a case-sensitive
  // comparison.
  showOrder(orderJson('1', [itemJson()], { payment_method: 'bank transfer' }));
  await act(flush);
  expect(screen.queryByTestId('bank-transfer')).toBeNull();
});

test('the price card shows the amounts with the currency', async () => {
  // The numbers are chosen so that each row can be traced. Handling is 20 + 30 = 50.00 over the
  // two lines; the price row is 1000.0, which equals the total of 1050 less that 50; the tax of
  // 90.5 splits into two halves of 45.25; the payable amount appears as the server sent it.
  showOrder(
    orderJson('1', [itemJson({ handling_fee: '20' }), itemJson({ id: '12', handling_fee: '30' })], {
      total: '1050',
      total_tax_amount: '90.5',
      total_payable: '1080.00',
    }),
  );
  await act(flush);
  expect(screen.getByTestId('price-price-amount')).toHaveTextContent('₹ 1000.0');
  // The tax is inside the price: no "+" before it, and the note under the rows says so.
  expect(screen.getByTestId('price-sgst-amount')).toHaveTextContent(/^₹ 45\.25$/);
  expect(screen.getByTestId('price-cgst-amount')).toHaveTextContent(/^₹ 45\.25$/);
  expect(screen.getByTestId('price-taxnote')).toHaveTextContent(
    'Prices include tax: the tax shown is part of the prices and is not added to the total again.',
  );
  expect(screen.getByTestId('price-handling-amount')).toHaveTextContent('₹ 50.00');
  expect(screen.getByTestId('price-payable-amount')).toHaveTextContent('₹ 1080.00');
});

test("the store name opens the seller's page with the line's seller", async () => {
  // Every seller field is set on the line itself, because the page opened from the store name is
  // expected to receive exactly these values. The line keeps the default id 11, which is where the
  // store-11 test id comes from.
  const json = orderJson('1', [
    itemJson({
      seller_id: '3',
      seller_name: 'Meena',
      seller_profile: 'http://shop.test/uploads/s.png',
      seller_rating: '4.5',
      store_description: 'Linen',
      store_name: 'Cotton Corner',
    }),
  ]);
  const Detail = (props: object) => (
    <OrderDetail {...(props as Parameters<typeof OrderDetail>[0])} deps={accountTestDeps()} />
  );
  let seen: unknown;
  const Seller = ({ route }: { route: { params: unknown } }) => {
    seen = route.params;
    return null;
  };
  renderWithApp({ OrderDetail: Detail, SellerProfile: Seller as never }, 'OrderDetail', {
    orderRef: putObjectParam(OrderModel.fromJson(json)),
  });
  await act(flush);
  fireEvent.press(screen.getByTestId('store-11'));
  // The press starts a navigation; this second flush lets the target screen render, and only that
  // render fills in the recorded params.
  await act(flush);
  expect(seen).toEqual({
    sellerId: '3',
    sellerName: 'Meena',
    sellerImage: 'http://shop.test/uploads/s.png',
    sellerRating: '4.5',
    storeDescription: 'Linen',
    storeName: 'Cotton Corner',
  });
});

/**
 * Like showOrder, but with a DialogHost beside the page, since a dialog is drawn by the host and
 * not by the page that asks for it. Extra screens serve as navigation targets, and a caller can
 * pass its own holders to preset provider state before the page is drawn.
 */
function showWithDialogs(
  json: Record<string, unknown>,
  extra: Partial<Record<string, ComponentType<never>>> = {},
  holders = createHolders(memoryStore()),
) {
  const Detail = (props: object) => (
    <>
      <OrderDetail {...(props as Parameters<typeof OrderDetail>[0])} deps={accountTestDeps()} />
      <DialogHost />
    </>
  );
  return renderWithApp(
    { OrderDetail: Detail, ...extra },
    'OrderDetail',
    { orderRef: putObjectParam(OrderModel.fromJson(json)) },
    holders,
  );
}

// Each row pairs a button with the line status that offers it: a shipped line can be cancelled, a
// delivered one returned. The last column is used both as the active status and as the only entry
// of the status history.
test.each([
  ['cancel', 'cancel-11', 'cancelled-dialog', 'Would you like to cancel this order?', 'shipped'],
  ['return', 'return-11', 'returned-dialog', 'Would you like to return this product?', 'delivered'],
])(
  'the %s dialog asks its fixed question under "Are you sure?"',
  async (_n, button, dialog, text, word) => {
    showWithDialogs(orderJson('1', [itemJson({ active_status: word, status: [[word, 'd']] })]));
    await act(flush);
    fireEvent.press(screen.getByTestId(button));
    await act(flush);
    // The matcher joins the texts of all nested elements without separators, so title, question
    // and the two button labels run together. This also fixes their order.
    expect(screen.getByTestId(dialog)).toHaveTextContent(`Are you sure?${text}YesNo`);
  },
);

describe('repeat order', () => {
  // A function rather than a constant, so each test gets a fresh order object.
  const delivered = () =>
    orderJson('1', [itemJson({ active_status: 'delivered', status: [['delivered', 'd']] })]);

  test('the master category goes as the home feed holds it, 0 too; success opens the cart tab', async () => {
    const holders = createHolders(memoryStore());
    // Zero is falsy, so a truthiness check on the way to the request would drop it. The test
    // expects it to arrive as the string "0".
    holders.homeProvider.masterCategoryId = 0;
    server.on('manage_cart', { json: { error: false, message: 'Added' } });
    let home: unknown;
    const Home = ({ route }: { route: { params: unknown } }) => {
      home = route.params;
      return null;
    };
    showWithDialogs(delivered(), { Home: Home as never }, holders);
    await act(flush);
    fireEvent.press(screen.getByTestId('repeat-11'));
    await act(flush);
    fireEvent.press(screen.getByTestId('repeat-dialog-yes'));
    // Navigation to Home happens only after the cart request has been answered, so the test polls
    // until the Home screen has rendered and recorded its params. Index 3 is the cart tab.
    await waitFor(() => expect(home).toEqual({ initialIndex: 3 }));
    // The nested arrays pin three things at once: a single request, its exact fields and their
    // order. The variant 101 and the seller 3 come from the sample line, the user id from the
    // shared setup.
    expect(server.requests('manage_cart').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '1'],
        ['product_variant_id', '101'],
        ['qty', '1'],
        ['seller_id', '3'],
        ['master_category_id', '0'],
      ],
    ]);
    expect(home).toEqual({ initialIndex: 3 });
  });

  test('NO while the request runs leaves the dialog until the outcome', async () => {
    // Holding the route keeps the request unanswered until release is called, which opens a window
    // to press NO in mid-flight.
    server.hold('manage_cart');
    showWithDialogs(delivered());
    await act(flush);
    fireEvent.press(screen.getByTestId('repeat-11'));
    await act(flush);
    fireEvent.press(screen.getByTestId('repeat-dialog-yes'));
    // The request must have reached the server before NO is pressed; otherwise the press could
    // land before the dialog is busy and would test something else.
    await waitFor(() => expect(server.pending('manage_cart')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('repeat-dialog-no'));
    await act(flush);
    expect(screen.getByTestId('repeat-dialog-busy')).toBeTruthy();
    expect(screen.getByTestId('repeat-dialog-no')).toBeDisabled();
    // The last entry of the stack is the topmost dialog. Its closing flag is checked as well as
    // the screen, because a dialog that has begun to close can still be drawn while its transition
    // runs.
    expect(dialogs.open.at(-1)?.closing).toBe(false);
    server.release('manage_cart', { json: { error: true, message: 'Out of stock' } });
    await act(flush);
    await waitFor(() => expect(screen.queryByTestId('repeat-dialog-busy')).toBeNull());
    // Refused: the dialog stays for another YES, and now NO closes it.
    expect(screen.getByTestId('repeat-dialog')).toBeTruthy();
    // The buttons may become usable slightly after the busy sign goes, so the press waits for NO
    // to be enabled; pressing a disabled button would do nothing and the next wait would fail.
    await waitFor(() => expect(screen.getByTestId('repeat-dialog-no')).toBeEnabled());
    fireEvent.press(screen.getByTestId('repeat-dialog-no'));
    await waitFor(() => expect(dialogs.open.at(-1)?.closing).toBe(true));
    // Still one request: neither the ignored NO nor the one that closed the dialog sent anything.
    expect(server.requests('manage_cart')).toHaveLength(1);
  });
});

test('the review sheet is headed "Product Review"; a drag along its bar chooses the stars', async () => {
  // Only the active status is set to delivered; the status history keeps the default received
  // entry. The review button therefore follows the active status.
  showOrder(orderJson('1', [itemJson({ active_status: 'delivered' })]));
  await act(flush);
  fireEvent.press(screen.getByTestId('review-11'));
  await act(flush);
  // Anchored at the start only, as the sheet has more text after its heading.
  expect(screen.getByTestId('order-review-sheet')).toHaveTextContent(/^Product Review/);
  const bar = screen.getByTestId('order-review-stars');
  // Each star takes 48 px of the bar: 150 px in is inside the fourth.
  fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 150, touches: [{}] } });
  await act(flush);
  expect(screen.getByTestId('order-review-star-4')).toBeChecked();
  // Lifting the finger also chooses by position: 20 px lies within the first 48 px, so the choice
  // drops from four stars to one. The touch list is empty because no finger is left on the bar.
  fireEvent(bar, 'responderRelease', { nativeEvent: { pageX: 20, touches: [] } });
  await act(flush);
  expect(screen.getByTestId('order-review-star-1')).toBeChecked();
});

test('a cancelled line carries its status on its card', async () => {
  showOrder(
    orderJson('1', [
      itemJson({ id: '1', active_status: 'cancelled', status: [['cancelled', 'd']] }),
      itemJson({ id: '2', active_status: 'shipped', status: [['shipped', 'd']] }),
    ]),
  );
  await act(flush);
  // The status words are lower case in the order data and capitalised on the card. Each card shows
  // its own line's status, so the cancelled first line must not affect the second.
  expect(screen.getByTestId('order-item-status-1')).toHaveTextContent('Cancelled');
  expect(screen.getByTestId('order-item-status-2')).toHaveTextContent('Shipped');
});

test('three proofs: three links in a list that scrolls in its box, one badge from the first', async () => {
  // Builds one uploaded proof; the number serves as both its id and its file name.
  const proof = (n: number, status: string) => ({
    id: String(n),
    attachment: `http://shop.test/uploads/proofs/${n}.png`,
    banktransfer_status: status,
  });
  // The three proofs have different statuses, so the badge text tells which one it was taken from:
  // "Rejected" belongs to the first proof's status of 1.
  showOrder(
    orderJson('907', [itemJson()], {
      payment_method: 'Bank Transfer',
      attachments: [proof(1, '1'), proof(2, '2'), proof(3, '0')],
    }),
  );
  await act(flush);
  expect(screen.getByTestId('bank-proof-list')).toHaveStyle({ height: 44 });
  // getByTestId throws for a missing link, so the lookups themselves do the checking here. The ids
  // count from 0 while the visible names count from 1, so bank-proof-2 reads "Attachment 3".
  expect(
    ['bank-proof-0', 'bank-proof-1', 'bank-proof-2'].map((id) => screen.getByTestId(id)),
  ).toHaveLength(3);
  expect(screen.getByTestId('bank-proof-2')).toHaveTextContent('Attachment 3');
  expect(screen.getAllByTestId('bank-proof-badge')).toHaveLength(1);
  expect(screen.getByTestId('bank-proof-badge')).toHaveTextContent('Rejected');
});

test('the page records the screen size it is drawn at', async () => {
  // Cleared first, so that the values found afterwards can only have been written while the page
  // was drawn.
  userValues.deviceHeight = undefined;
  userValues.deviceWidth = undefined;
  showOrder(orderJson('1'));
  await act(flush);
  // 750 by 1334 is the window size that React Native's own Jest setup reports.
  expect([userValues.deviceWidth, userValues.deviceHeight]).toEqual([750, 1334]);
});

test('picked proof files show on the bank-transfer card and on every item card', async () => {
  const Detail = (props: object) => (
    <OrderDetail
      {...(props as Parameters<typeof OrderDetail>[0])}
      deps={{
        ...accountTestDeps(),
        // Placed after the spread so that it replaces the default picker; it resolves at once with
        // a single image, as if the user had chosen it.
        pickFiles: async () => [
          { uri: 'file:///slip.png', name: 'slip.png', mimeType: 'image/png' },
        ],
      }}
    />
  );
  const json = orderJson('906', [itemJson({ id: '1' }), itemJson({ id: '2' })], {
    payment_method: 'Bank Transfer',
  });
  renderWithApp({ OrderDetail: Detail }, 'OrderDetail', {
    orderRef: putObjectParam(OrderModel.fromJson(json)),
  });
  await act(flush);
  // Without a picked file there is nothing to send, so neither the order's card nor an item's card
  // offers a submit button yet.
  expect(screen.queryByTestId('bank-submit')).toBeNull();
  expect(screen.queryByTestId('bank-submit-1')).toBeNull();
  fireEvent.press(screen.getByTestId('bank-pick'));
  await act(flush);
  for (const suffix of ['', '-1', '-2']) {
    expect(screen.getByTestId(`bank-file${suffix}-0`)).toBeTruthy();
    expect(screen.getByTestId(`bank-submit${suffix}`)).toHaveTextContent('Submit');
  }
  // Removing the file on one card removes it everywhere.
  fireEvent.press(screen.getByTestId('bank-file-2-0'));
  await act(flush);
  expect(screen.queryByTestId('bank-submit')).toBeNull();
  expect(screen.queryByTestId('bank-submit-1')).toBeNull();
});
