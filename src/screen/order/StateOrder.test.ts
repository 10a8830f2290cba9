/*
 * Drives the state behind the order detail page through its actions: cancel or return, repeat
 * order, review, bank-transfer proof and invoice. `openWith` builds a state from an order and a
 * set of dependencies and records what the page closes with, while most requests run through a
 * fake server. The tests look at the fields sent, the message shown, the progress flags and what
 * is left of the user's input. Three outcomes are kept apart: success, a refusal by the server,
 * and a reply that never came or could not be read. In the last case the state reads the order or
 * the reviews again instead of sending twice.
 */
import en from '../../language/en.json';
import { RequestTimeoutError } from '../../helper/transport';
import { snackbars } from '../../helper/widgets';
import { OrderModel } from '../../model/OrderModel';
import { userValues } from '../../app-values/userValues';
import type { PickedFile } from '../../platform/filePicker';
import { accountTestDeps } from '../account/testing/accountTestDeps';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { itemJson, orderJson } from './testing/orderKit';
import {
  defaultOrderDeps,
  invoiceFileName,
  proofState,
  StateOrder,
  type OrderDeps,
} from './StateOrder';

let server: FakeServer;
// Snackbars and the user id are shared between tests, so both are set before and cleared after
// each one; a message left over could satisfy the wrong expectation.
beforeEach(() => {
  server = new FakeServer();
  server.install();
  snackbars.clear();
  userValues.currentUserId = '1';
});
afterEach(() => {
  server.uninstall();
  snackbars.clear();
  userValues.currentUserId = undefined;
});

/** Real requests through the fake server; the network check, master category and pickers given. */
function testDeps(online = { value: true }, extra: Partial<OrderDeps> = {}): OrderDeps {
  // Later spreads win: the account test dependencies override the defaults, the pickers then act
  // as if the user had cancelled, and `extra` comes last so a test can replace any of them. The
  // '2' given here is the `master_category_id` expected in the cart request.
  return {
    ...defaultOrderDeps(() => '2'),
    ...accountTestDeps(online),
    pickFiles: async () => undefined,
    pickPhotos: async () => undefined,
    ...extra,
  };
}

/**
 * The type is image/png whatever the name, so 'b.pdf' in the proof test differs by name only.
 */
const file = (name: string): PickedFile => ({
  uri: `file:///${name}`,
  name,
  mimeType: 'image/png',
});

/**
 * A function rather than a constant, so no test sees an order changed by another. The two lines
 * have different statuses, which shows whether an action touched only the line it was meant for.
 */
const model = () =>
  OrderModel.fromJson(
    orderJson('901', [
      itemJson({ id: '90001', active_status: 'shipped' }),
      itemJson({ id: '90002', active_status: 'received' }),
    ]),
  );

function open(deps = testDeps(), order = model()) {
  return openWith(deps, order);
}

function openWith(deps: OrderDeps, order: OrderModel) {
  // Collects each result handed to the close callback. An empty array therefore means the page is
  // still open.
  const closed: unknown[] = [];
  const state = new StateOrder(order, deps, (r) => closed.push(r));
  state.initState();
  return { state, closed };
}

test('a cancel sends the line id and "cancelled" in order; success closes with "update"', async () => {
  server.on('update_order_item_status', {
    json: { error: false, message: 'Order item cancelled successfully' },
  });
  const { state, closed } = open();
  // Not awaited yet, because the buttons must be disabled and the circle shown as soon as the call
  // starts, before any reply.
  const done = state.cancelOrder('cancelled', '90001');
  expect(state.actionsEnabled).toBe(false);
  expect(state.isProgress).toBe(true);
  await done;
  // The field is called `order_id` but carries the id of the order line, 90001, not the order's
  // own id 901.
  expect(server.requests('update_order_item_status').map((r) => r.pairs)).toEqual([
    [
      ['order_id', '90001'],
      ['status', 'cancelled'],
    ],
  ]);
  // This value makes the order history reload from its first page; `detailClosed` there ignores
  // any other result.
  expect(closed).toEqual(['update']);
  expect(snackbars.current).toBe('Order item cancelled successfully');
});

test('a second YES while one request runs sends nothing', async () => {
  server.hold('update_order_item_status');
  const { state } = open();
  void state.cancelOrder('cancelled', '90001');
  // A different line and a different status are blocked as well: the lock covers the whole page,
  // not one line.
  void state.cancelOrder('returned', '90002');
  await flush();
  expect(server.pending('update_order_item_status')).toHaveLength(1);
  // Ends the held request so that no call is left waiting when the test finishes.
  server.release('update_order_item_status', { json: { error: true, message: 'No' } });
  await flush();
});

test('a refusal re-enables the buttons with its message and keeps the page', async () => {
  server.on('update_order_item_status', {
    json: { error: true, message: 'This item can no longer be cancelled' },
  });
  const { state, closed } = open();
  await state.cancelOrder('returned', '90001');
  expect(state.actionsEnabled).toBe(true);
  expect(state.isProgress).toBe(false);
  expect(closed).toEqual([]);
  expect(snackbars.current).toBe('This item can no longer be cancelled');
  // A refusal is a clear answer, so the order is not read again, unlike after a lost reply.
  expect(server.requests('get_orders')).toHaveLength(0);
});

/**
 * Each entry is a function, so its promise is created only when the request is made. A rejected
 * promise built here would be reported as unhandled before any test could catch it. The last entry
 * has status 200 but its JSON is cut off.
 */
const lostReplies: [string, () => Promise<never> | Promise<{ status: number; text: string }>][] = [
  ['a time-out', () => Promise.reject(new RequestTimeoutError())],
  ['a lost connection', () => Promise.reject(new TypeError('Network request failed'))],
  ['an unreadable reply', () => Promise.resolve({ status: 200, text: '{"error":false,"me' })],
];

describe.each(lostReplies)('a cancel answered by %s', (_n, lost) => {
  const losing = () =>
    testDeps(
      { value: true },
      {
        // Only the status update loses its reply. Other requests still reach the fake server,
        // which the second read of the order needs.
        post: (url, fields) =>
          url.endsWith('update_order_item_status')
            ? lost()
            : defaultOrderDeps(() => '2').post(url, fields),
      },
    );

  test("reads the order's lines again and shows them as the server has them", async () => {
    // The server did cancel the line whose reply was lost.
    server.on('get_orders', {
      json: {
        error: false,
        message: '',
        total: '1',
        data: [
          orderJson('901', [
            itemJson({
              id: '90001',
              active_status: 'cancelled',
              status: [
                ['received', '05-12-2026 09:00:00'],
                ['cancelled', '06-12-2026 10:00:00'],
              ],
            }),
            itemJson({ id: '90002', active_status: 'received' }),
          ]),
        ],
      },
    });
    const { state, closed } = open(losing());
    await state.cancelOrder('cancelled', '90001');
    // The order is looked up through the history endpoint, with its id 901 as the search text, and
    // the cancel itself is not repeated.
    expect(server.requests('get_orders').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '1'],
        ['offset', '0'],
        ['limit', '10'],
        ['search', '901'],
      ],
    ]);
    // The line shows as cancelled although the client never saw a success: the server's version
    // replaces the model held by the page.
    expect(state.model.itemList?.map((it) => [it.id, it.activeStatus])).toEqual([
      ['90001', 'cancelled'],
      ['90002', 'received'],
    ]);
    // The message says the outcome was not confirmed. The general error text would suggest the
    // cancel had failed, which is untrue here.
    expect(snackbars.current).toBe(en.ORDER_NOT_CONFIRMED);
    expect(snackbars.current).not.toBe(en.somethingMSg);
    expect([state.actionsEnabled, state.isProgress]).toEqual([true, false]);
    expect(closed).toEqual([]);
    // Leaving now lets the history load the order again.
    expect(state.backResult).toBe('update');
    // Both ways of leaving must carry the result, or the history would go on showing the old
    // status.
    expect(state.systemBackResult).toBe('update');
  });

  test('a re-read that fails too says the outcome could not be checked', async () => {
    server.on('get_orders', { fail: 'connection' });
    const { state } = open(losing());
    await state.cancelOrder('cancelled', '90001');
    expect(snackbars.current).toBe(en.NOT_CONFIRMED_NO_CHECK);
    // With nothing new from the server the page keeps the status it had, 'shipped', rather than
    // assuming the cancel worked.
    expect(state.model.itemList?.[0].activeStatus).toBe('shipped');
    expect([state.actionsEnabled, state.isProgress]).toEqual([true, false]);
    // No newer data was read, so neither way back asks the history to reload.
    expect([state.backResult, state.systemBackResult]).toEqual([true, undefined]);
  });
});

test('offline: the no-network page, nothing sent, buttons enabled; retry starts afresh', async () => {
  const online = { value: false };
  const { state } = open(testDeps(online));
  // Leaves the first tab on purpose, so that the return to 'all' after the retry can be seen.
  state.selectTab('returned');
  await state.cancelOrder('cancelled', '90001');
  expect(state.networkAvailable).toBe(false);
  expect(state.actionsEnabled).toBe(true);
  expect(server.requests('update_order_item_status')).toHaveLength(0);
  state.retry();
  expect(state.networkAvailable).toBe(true);
  expect(state.selectedTab).toBe('all');
});

test('the system back goes to the first tab, then lets the page go', () => {
  const { state } = open();
  state.selectTab('returned');
  // True means the press was used up by the change of tab; false, below, means the page may close.
  expect(state.systemBack()).toBe(true);
  expect(state.selectedTab).toBe('all');
  expect(state.systemBack()).toBe(false);
});

describe('repeat order', () => {
  test('one piece of the variant from the seller, the fields in order, through its own cookie', async () => {
    server.on('manage_cart', (_f, sent) => {
      expect(sent.pairs.length).toBe(5);
      return { json: { error: false, message: 'Added' } };
    });
    const { state } = open();
    expect(await state.addToCart('102101', '3')).toBe(true);
    // The quantity is one piece, and the list of pairs fixes both the set of fields and their
    // order.
    expect(server.requests('manage_cart').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '1'],
        ['product_variant_id', '102101'],
        ['qty', '1'],
        ['seller_id', '3'],
        ['master_category_id', '2'],
      ],
    ]);
  });

  test('no seller sends an empty seller id; a second YES while one runs sends nothing', async () => {
    server.hold('manage_cart');
    const { state } = open();
    const first = state.addToCart('102101', undefined);
    // Can be awaited while the first request is held, because the blocked call gives false at once
    // instead of waiting for the server.
    expect(await state.addToCart('102101', undefined)).toBe(false);
    await flush();
    expect(server.pending('manage_cart')).toHaveLength(1);
    // A missing seller becomes an empty string; the field is still sent and does not turn into the
    // text 'undefined'.
    expect(server.pending('manage_cart')[0].fields.seller_id).toBe('');
    server.release('manage_cart', { json: { error: false, message: '' } });
    expect(await first).toBe(true);
  });

  // The server's own message is shown only for a refusal. With status 401 the body has a message
  // too, but the general text appears instead. False is the result in all three cases.
  test.each([
    [
      'a refusal',
      { json: { error: true, message: 'This product is out of stock' } },
      'This product is out of stock',
    ],
    [
      'another status',
      { status: 401, json: { error: true, message: 'Unauthorised' } },
      'Something went wrong. Please try again.',
    ],
    ['no connection', { fail: 'connection' as const }, 'Something went wrong. Please try again.'],
  ])('%s says so and leaves the dialog for another try', async (_n, reply, message) => {
    server.on('manage_cart', reply);
    const { state } = open();
    expect(await state.addToCart('102101', '3')).toBe(false);
    expect(snackbars.current).toBe(message);
  });
});

describe('review sheet', () => {
  // Holds the arguments of each `sendRating` call. The array is shared by the tests of this block,
  // so it is emptied in place before each one.
  const sent: unknown[][] = [];
  // An `Error` as reply is thrown, standing for a send without an answer; anything else is
  // returned as the server's envelope.
  const sender = (reply: { error: boolean; message: string } | Error) =>
    testDeps(
      { value: true },
      {
        pickPhotos: async () => [file('a.png'), file('b.png')],
        sendRating: async (...args) => {
          sent.push(args);
          if (reply instanceof Error) throw reply;
          return { ...reply, data: [], raw: {} };
        },
      },
    );
  beforeEach(() => {
    sent.length = 0;
  });

  test('nothing given: the sheet closes with "REVIEW_W", nothing sent', async () => {
    const { state } = open(sender({ error: false, message: 'ok' }));
    state.openBottomSheet('1154');
    await state.sendReview();
    // No product id means no sheet is open, so even an empty send closes it.
    expect(state.reviewProductId).toBeUndefined();
    expect(snackbars.current).toBe('Please add a rating, comment or photo before sending.');
    expect(sent).toEqual([]);
  });

  test('sent: stars, comment, photos and product; the form then starts empty', async () => {
    const { state } = open(sender({ error: false, message: 'Thanks' }));
    state.openBottomSheet('1154');
    state.setStars(4);
    state.setComment('Soft');
    await state._reviewImgFromGallery();
    await state.sendReview();
    // The order of arguments is stars, comment, photos, product id. The product comes from the
    // sheet that was opened, not from the send call.
    expect(sent).toEqual([[4, 'Soft', [file('a.png'), file('b.png')], '1154']]);
    expect(snackbars.current).toBe('Thanks');
    expect([state.comment, state.reviewPhotos, state.curRating]).toEqual(['', [], 0]);
  });

  test('a refusal keeps comment and photos', async () => {
    const { state } = open(sender({ error: true, message: 'Only buyers may review' }));
    state.openBottomSheet('1154');
    state.setComment('Soft');
    await state._reviewImgFromGallery();
    await state.sendReview();
    expect(snackbars.current).toBe('Only buyers may review');
    // A refusal can be corrected and sent again, so the user does not have to type or pick
    // anything twice.
    expect(state.comment).toBe('Soft');
    expect(state.reviewPhotos).toHaveLength(2);
  });

  // User, comment, rating and images vary between the cases; the other fields are fixed filler.
  const review = (userId: string, comment: string, rating: string, images: string[]) => ({
    id: '9',
    user_id: userId,
    product_id: '1154',
    rating,
    comment,
    data_added: '2026-12-27 10:00:00',
    images,
    user_name: 'Asha Verma',
    user_profile: '',
  });

  test.each([
    [
      'is on the product',
      [review('1', 'Soft', '4', ['http://shop.test/a.png', 'http://shop.test/b.png'])],
      en.REVIEW_RECEIVED,
      ['', 0],
    ],
    [
      'is not on the product',
      [review('2', 'Soft', '4', []), review('1', 'Soft', '3', [])],
      en.REVIEW_NOT_CONFIRMED,
      ['Soft', 2],
    ],
  ])(
    'no answer: the newest reviews are read again; one that %s decides the form',
    async (_n, rows, message, [comment, photos]) => {
      // In the first case the row has user 1, 'Soft', 4 stars and two photos, just as sent. In the
      // second, one row has the right comment but user 2, and the other is by user 1 with 3 stars
      // and no photos, so neither counts as the review sent.
      server.on('get_product_rating', {
        json: { error: false, message: '', total: String(rows.length), data: rows },
      });
      const { state } = open(sender(new TypeError('Network request failed')));
      state.openBottomSheet('1154');
      state.setStars(4);
      state.setComment('Soft');
      await state._reviewImgFromGallery();
      await state.sendReview();
      expect(server.requests('get_product_rating').map((r) => r.pairs)).toEqual([
        [
          ['product_id', '1154'],
          ['limit', '10'],
          ['offset', '0'],
        ],
      ]);
      // The check only reads. The review is not sent a second time, which could post it twice.
      expect(sent).toHaveLength(1);
      expect(snackbars.current).toBe(message);
      // A review found on the product empties the form, ['', 0]; otherwise the comment and both
      // photos stay, ['Soft', 2].
      expect([state.comment, state.reviewPhotos.length]).toEqual([comment, photos]);
    },
  );

  test('no answer and no reviews to read: the form stays for another send', async () => {
    server.on('get_product_rating', { fail: 'connection' });
    const { state } = open(sender(new Error('timed out')));
    state.openBottomSheet('1154');
    state.setComment('Soft');
    await state.sendReview();
    // Neither success nor failure is known here, so the message differs from the one for a review
    // that was looked for and not found.
    expect(snackbars.current).toBe(en.NOT_CONFIRMED_NO_CHECK);
    expect(state.comment).toBe('Soft');
  });

  test('the rating resets with the bar; a sheet closed unsent keeps comment and photos', async () => {
    const { state } = open(sender({ error: false, message: '' }));
    state.openBottomSheet('1154');
    state.setStars(5);
    state.setComment('Soft');
    state.closeBottomSheet();
    state.openBottomSheet('1155');
    expect(state.curRating).toBe(0);
    expect(state.comment).toBe('Soft');
    await state.sendReview();
    // The 5 stars of the closed sheet are gone, but the comment alone is enough to send, and it
    // goes to product 1155, the sheet opened last.
    expect(sent).toEqual([[0, 'Soft', [], '1155']]);
  });

  test('one send at a time', async () => {
    // The promise below replaces this placeholder with its own resolver, so the test decides when
    // the first send ends.
    let finish: () => void = () => undefined;
    const deps = testDeps(
      { value: true },
      {
        sendRating: (...args) => {
          sent.push(args);
          return new Promise((resolve) => {
            finish = () => resolve({ error: false, message: '', data: [], raw: {} });
          });
        },
      },
    );
    const { state } = open(deps);
    state.openBottomSheet('1154');
    state.setStars(3);
    const first = state.sendReview();
    await flush();
    // Sheet and stars are set again so that the second send is not stopped for being empty. Only
    // the send still running can block it.
    state.openBottomSheet('1154');
    state.setStars(3);
    await state.sendReview();
    finish();
    await first;
    expect(sent).toHaveLength(1);
  });
});

describe('bank-transfer proof', () => {
  const bankOrder = () =>
    OrderModel.fromJson(orderJson('907', [itemJson()], { payment_method: 'Bank Transfer' }));

  test('two files go as attachments[] after the order id; success empties the pick', async () => {
    server.on('send_bank_transfer_proof', { json: { error: false, message: 'Proof sent' } });
    const { state } = open(
      testDeps({ value: true }, { pickFiles: async () => [file('a.png'), file('b.pdf')] }),
      bankOrder(),
    );
    await state._imgFromGallery();
    // Kept as a promise so that a second send can be tried while this one is under way; the single
    // entry expected below shows that the second sent nothing.
    const sending = state.sendBankProof();
    await flush(1);
    void state.sendBankProof();
    await sending;
    const sent = server.requests('send_bank_transfer_proof');
    // Both files use the same field name, so the name appears twice, and the order id has to come
    // before them.
    expect(sent.map((r) => r.order)).toEqual([['order_id', 'attachments[]', 'attachments[]']]);
    expect(sent[0].pairs[0]).toEqual(['order_id', '907']);
    // Emptied after success so the same files are not sent again with the next press.
    expect(state.bankProofFiles).toEqual([]);
    expect(state.isProgress).toBe(false);
    expect(snackbars.current).toBe('Proof sent');
  });

  test('a refusal keeps the files and ends the circle', async () => {
    server.on('send_bank_transfer_proof', {
      json: { error: true, message: 'Choose at least one file' },
    });
    const { state } = open(
      testDeps({ value: true }, { pickFiles: async () => [file('a.png')] }),
      bankOrder(),
    );
    await state._imgFromGallery();
    await state.sendBankProof();
    // The picked file survives the refusal, so another try needs no new pick.
    expect(state.bankProofFiles).toHaveLength(1);
    expect(state.isProgress).toBe(false);
    expect(snackbars.current).toBe('Choose at least one file');
  });

  // Status '0' reads as pending, the state of a proof nobody has decided on yet.
  const proof = (id: string) => ({
    id,
    attachment: `http://shop.test/uploads/proofs/907/${id}.png`,
    banktransfer_status: '0',
  });

  // The last column is the number of picked files left over: 0 when the server lists the proofs,
  // so nothing needs sending again, and 2 when it lists none.
  test.each([
    ['the server has them', [proof('1'), proof('2')], 0],
    ['the server has none', [], 2],
  ])(
    'no answer: the order is read again and its proofs shown; %s',
    async (_n, attachments, kept) => {
      server.on('send_bank_transfer_proof', { fail: 'connection' });
      server.on('get_orders', {
        json: {
          error: false,
          message: '',
          total: '1',
          data: [orderJson('907', [itemJson()], { payment_method: 'Bank Transfer', attachments })],
        },
      });
      const { state } = open(
        testDeps({ value: true }, { pickFiles: async () => [file('a.png'), file('b.png')] }),
        bankOrder(),
      );
      await state._imgFromGallery();
      await state.sendBankProof();
      expect(server.requests('send_bank_transfer_proof')).toHaveLength(1);
      expect(server.requests('get_orders')[0].fields.search).toBe('907');
      // The proofs shown come from the order just read, not from the files picked on the device.
      expect(state.model.attachments?.map((a) => a.attachment)).toEqual(
        attachments.map((a) => a.attachment),
      );
      expect(state.bankProofFiles).toHaveLength(kept);
      expect(state.isProgress).toBe(false);
      // The message is the same in both cases; only the files kept tell them apart.
      expect(snackbars.current).toBe(en.ORDER_NOT_CONFIRMED);
    },
  );

  test('a second pick replaces the first; a cancelled pick changes nothing', async () => {
    const picks: (PickedFile[] | undefined)[] = [
      [file('a.png'), file('b.png')],
      [file('c.png')],
      undefined,
    ];
    // Each pick takes the next entry: two files, then one, then undefined for a picker closed
    // without a choice. Had picks been added together, three names would remain instead of 'c.png'
    // alone.
    const { state } = open(
      testDeps({ value: true }, { pickFiles: async () => picks.shift() }),
      bankOrder(),
    );
    await state._imgFromGallery();
    await state._imgFromGallery();
    await state._imgFromGallery();
    expect(state.bankProofFiles.map((f) => f.name)).toEqual(['c.png']);
  });

  // The unknown status '7' and a missing one both fall back to pending, so a proof is never shown
  // as accepted or rejected without a clear status.
  test.each([
    ['0', 'pending'],
    ['1', 'rejected'],
    ['2', 'accepted'],
    ['7', 'pending'],
    [undefined, 'pending'],
  ])('proof status %s reads %s', (status, shown) => {
    expect(proofState(status)).toBe(shown);
  });
});

describe('invoice', () => {
  const withInvoice = (id = '1024') =>
    OrderModel.fromJson(orderJson(id, [itemJson()], { invoice_html: '<p>Invoice 1024</p>' }));

  test('saved as "Invoice_<id>" from the order HTML; the message offers VIEW, which opens it', async () => {
    const saved: [string, string][] = [];
    // This local name hides the `open` helper of the file, which is why the state is built with
    // `openWith` here.
    const open = jest.fn(async () => undefined);
    const { state } = openWith(
      testDeps(
        { value: true },
        {
          saveInvoice: async (html, name) => {
            saved.push([html, name]);
            return { kind: 'saved', open };
          },
        },
      ),
      withInvoice(),
    );
    const done = state.downloadInvoice();
    expect(state.isProgress).toBe(true);
    await done;
    // The HTML is handed on unchanged, and the name has no extension at this point.
    expect(saved).toEqual([['<p>Invoice 1024</p>', 'Invoice_1024']]);
    expect(state.isProgress).toBe(false);
    expect(snackbars.current).toBe('Invoice saved to Downloads: Invoice_1024');
    expect(snackbars.currentAction?.label).toBe('View');
    // Pressing the action runs the `open` function that came back with the saved result, so the
    // message stays tied to the file just written.
    snackbars.currentAction?.onPress();
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a refused permission saves nothing and says nothing', async () => {
    // A refusal arrives as a normal result, not as an error. The user has just made that choice,
    // so no message follows.
    const { state } = openWith(
      testDeps({ value: true }, { saveInvoice: async () => ({ kind: 'refused' }) }),
      withInvoice(),
    );
    await state.downloadInvoice();
    expect(state.isProgress).toBe(false);
    expect(snackbars.current).toBeUndefined();
  });

  test('a failed conversion or a missing folder ends the circle with a message', async () => {
    const { state } = openWith(
      testDeps(
        { value: true },
        {
          saveInvoice: async () => {
            throw new Error('The downloads folder cannot be found');
          },
        },
      ),
      withInvoice(),
    );
    await state.downloadInvoice();
    expect(state.isProgress).toBe(false);
    // The thrown text is not shown; the user gets one fixed message whatever the cause.
    expect(snackbars.current).toBe('The invoice could not be saved. Please try again.');
  });

  // Dots and slashes are dropped while letters, digits, '-' and '_' stay: '../../etc/x' shrinks to
  // 'etcx'. A slash left in the name would be read as a folder separator when the file is written.
  test.each([
    ['1024', 'Invoice_1024'],
    ['../../etc/x', 'Invoice_etcx'],
    ['A-7_b/c', 'Invoice_A-7_bc'],
  ])('order id %s names the file %s', (id, name) => {
    expect(invoiceFileName(id)).toBe(name);
  });
});
