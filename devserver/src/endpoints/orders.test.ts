// Order history, cancelling and returning lines; Asha (1) has the sample orders 901–912.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildFixtures, fixtureText } from '../../fixtures/generate';

import { bearer } from '../testing/testServer';
import { startApi, type ApiClient } from './testing/testClient';

// The committed fixture files.
const FIXTURE_DIR = path.join(__dirname, '..', '..', 'fixtures');

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
// The tests push orders, change line statuses and add proofs on one shared server, so each has to
// start from fresh data. The 204.00 expected of order 912, for example, holds only while its line
// is not cancelled.
afterEach(() => api.reset());

/**
 * The part of a line's reply that the tests read. is_cancelable is optional because the endpoint
 * leaves the key out when the stored line has no such flag, and one of the cases below needs to
 * find exactly such a line.
 */
interface ItemReply {
  id: string;
  name: string;
  image: string;
  active_status: string;
  status: [string, string][];
  is_cancelable?: string;
  is_returnable: string;
  is_already_returned: string;
  handling_fee: string;
}
interface OrderReply {
  id: string;
  total: string;
  total_payable: string;
  final_total: string;
  total_tax_amount: string;
  delivery_charge: string;
  payment_method: string;
  invoice_html: string;
  otp: string;
  attachments: { attachment: string; banktransfer_status: string }[];
  order_items: ItemReply[];
}

/**
 * Fetches one page of ten. The endpoint answers a shopper without orders with an error, which
 * becomes an empty list here, so callers can spread and search the result without checking for
 * failure.
 */
async function orders(offset = 0, userId = '1'): Promise<OrderReply[]> {
  const reply = await api.call('get_orders', {
    user_id: userId,
    offset: String(offset),
    limit: '10',
    search: '',
  });
  return (reply.error ? [] : reply.data) as OrderReply[];
}

/**
 * Two pages cover up to twenty orders, enough for the twelve samples of shopper 1. Fixtures with
 * more than twenty would need another page here, and in the other helpers that join the same two
 * pages.
 */
async function allItems(): Promise<ItemReply[]> {
  return [...(await orders(0)), ...(await orders(10))].flatMap((o) => o.order_items);
}

test('pages of ten, newest first, then an empty page; every status word occurs', async () => {
  const first = await orders(0);
  const second = await orders(10);
  expect(first).toHaveLength(10);
  expect(second).toHaveLength(2);
  // The shopper does have orders, so an offset past the end gives a successful reply with an empty
  // list, not the error for having none.
  expect(await orders(20)).toEqual([]);
  expect(first[0].id).toBe('912');
  const ids = [...first, ...second].map((o) => o.id);
  // Twelve different ids over both pages show that no order is repeated or dropped where the first
  // page ends and the second begins.
  expect(new Set(ids).size).toBe(12);
  const words = new Set(
    [...first, ...second].flatMap((o) => o.order_items.map((i) => i.active_status)),
  );
  expect(words).toEqual(
    new Set(['awaiting', 'received', 'processed', 'shipped', 'delivered', 'cancelled', 'returned']),
  );
  const proofs = [...first, ...second].find((o) => o.attachments.length === 3);
  expect(proofs?.payment_method).toBe('Bank Transfer');
  expect(proofs?.attachments.map((a) => a.banktransfer_status)).toEqual(['1', '2', '0']);
  expect(first[0].order_items[0].image).toMatch(/^http:\/\/.+\/uploads\/products\//);
  expect(first[0].invoice_html).toContain('Order #912');
});

test("another shopper's orders stay apart", async () => {
  const ravi = await orders(0, '2');
  expect(ravi.map((o) => o.id)).toEqual(['913']);
});

test('an order the checkout placed is listed first as received, with its date', async () => {
  const { db } = api.t.server;
  // Put straight into the table, with no row in placed_item_states. The line's status and its
  // one-step history therefore have to come from the order's own active_status and date_added.
  db.orders.push({
    id: '1001',
    user_id: '1',
    sent: [],
    items: [{ product_variant_id: db.product_variants[0].id, qty: '2', price: '100.00' }],
    total: '200.00',
    delivery_charge: '30.00',
    handling_fee: '5.00',
    tax_amount: '9.52',
    promo_discount: '0.00',
    wallet_balance_used: '0.00',
    final_total: '235.00',
    payment_method: 'COD',
    address_id: '1',
    delivery_date: '',
    delivery_time: '',
    order_note: '',
    active_status: 'received',
    date_added: '2026-12-27T01:00:00.000Z',
  });
  const [placed] = await orders(0);
  // Placed orders are listed before the samples whatever their dates, so the new one heads the
  // first page.
  expect(placed.id).toBe('1001');
  // The line id is the order id 1001 followed by the line's place, 01. The date loses its
  // milliseconds and zone mark.
  expect(placed.order_items[0]).toMatchObject({
    id: '100101',
    active_status: 'received',
    status: [['received', '2026-12-27 01:00:00']],
  });
  const cancel = await api.call('update_order_item_status', {
    order_id: '100101',
    status: 'cancelled',
  });
  expect(cancel.error).toBe(false);
  const [after] = await orders(0);
  expect(after.order_items[0].active_status).toBe('cancelled');
  // The new step is added after the old ones. This also shows that a placed line keeps a changed
  // status between requests, although its order row holds only "received".
  expect(after.order_items[0].status.map(([w]) => w)).toEqual(['received', 'cancelled']);
});

// Each case has a condition that picks a sample line, the status to ask for and whether a refusal
// is expected. An absent cancel flag counts as permission to cancel, while a return needs a
// delivered line with is_returnable "1".
test.each([
  [
    'a shipped line that may be cancelled',
    (i: ItemReply) => i.active_status === 'shipped' && i.is_cancelable === '1',
    'cancelled',
    false,
  ],
  [
    'a line whose cancel flag is absent',
    (i: ItemReply) => i.is_cancelable === undefined,
    'cancelled',
    false,
  ],
  [
    'a line that may not be cancelled',
    (i: ItemReply) => i.is_cancelable === '0',
    'cancelled',
    true,
  ],
  ['a delivered line', (i: ItemReply) => i.active_status === 'delivered', 'cancelled', true],
  [
    'a returnable delivered line',
    (i: ItemReply) => i.active_status === 'delivered' && i.is_returnable === '1',
    'returned',
    false,
  ],
  [
    'a delivered line not returnable',
    (i: ItemReply) => i.active_status === 'delivered' && i.is_returnable === '0',
    'returned',
    true,
  ],
  ['a returned line', (i: ItemReply) => i.active_status === 'returned', 'returned', true],
  ['a shipped line', (i: ItemReply) => i.active_status === 'shipped', 'returned', true],
])('%s asked for %s', async (_name, pick, status, refused) => {
  // The first line that fits is taken. The check for undefined makes a case fail clearly when the
  // fixtures no longer hold a line of that kind, before its id is used.
  const item = (await allItems()).find(pick);
  expect(item).toBeDefined();
  const reply = await api.call('update_order_item_status', { order_id: item!.id, status });
  expect(reply.error).toBe(refused);
  // The line is read again because item is a copy from before the request. After a refusal the
  // status must be the old one; after an accepted request the word asked for must also be the last
  // step of the history.
  const now = (await allItems()).find((i) => i.id === item!.id)!;
  expect(now.active_status).toBe(refused ? item!.active_status : status);
  if (!refused) expect(now.status[now.status.length - 1][0]).toBe(status);
});

/**
 * Throws when the id is not on the first two pages, so a test stops with the missing id in the
 * message and not at some later property of undefined.
 */
async function order(id: string): Promise<OrderReply> {
  const found = [...(await orders(0)), ...(await orders(10))].find((o) => o.id === id);
  if (!found) throw new Error(`no order ${id}`);
  return found;
}

/**
 * Each amount is paired with its name so that a failed comparison shows which one is off.
 */
const amounts = (o: OrderReply) => [
  ['total', o.total],
  ['total_tax_amount', o.total_tax_amount],
  ['delivery_charge', o.delivery_charge],
  ['final_total', o.final_total],
  ['total_payable', o.total_payable],
];

/**
 * Finds the goods rows only: the header uses th cells and the sum rows start with a colspan cell,
 * so neither matches. The names come back as escaped HTML, so they equal the plain names only
 * while those hold no character that gets escaped.
 */
const invoiceItems = (o: OrderReply) =>
  [...o.invoice_html.matchAll(/<tr><td>([^<]*)<\/td>/g)].map((m) => m[1]);

test('a cancelled line leaves the payable, the tax and the invoice', async () => {
  // 905 was placed as two lines of 120 and 137 (delivery 30, promo 10, tax 12.24 inside the
  // prices at 5 %: 5.71 and 6.52); the first is cancelled.
  const o = await order('905');
  // As placed, the goods were 257 and the final total 257 + 30 - 10 = 277. Without the line of 120
  // that leaves 137 and 157. The tax is worked out anew from the 137 that is left, 137 × 5 / 105 =
  // 6.52; taking the rounded 5.71 from 12.24 would give 6.53.
  expect(amounts(o)).toEqual([
    ['total', '137.00'],
    ['total_tax_amount', '6.52'],
    ['delivery_charge', '30.00'],
    ['final_total', '157.00'],
    ['total_payable', '157.00'],
  ]);
  const kept = o.order_items.filter((it) => it.active_status !== 'cancelled').map((it) => it.name);
  expect(invoiceItems(o)).toEqual(kept);
  expect(invoiceItems(o)).toHaveLength(1);
  expect(o.invoice_html).toContain('Total payable: 157.00');
});

// The invoice's rows after the lines: label and signed amount, in the order shown.
const invoiceSums = (o: OrderReply) =>
  [...o.invoice_html.matchAll(/<tr><td colspan="3">([^<]*)<\/td><td>([^<]*)<\/td>/g)].map((m) => [
    m[1],
    m[2],
  ]);
/**
 * Adds up the signed amounts: "- " takes away, "+ " or no sign adds. For order 905 the rows
 * 137.00, + 30.00, + 0.00, - 10.00 and - 0.00 come to 157.
 */
const added = (rows: string[][]) =>
  rows.reduce(
    (sum, [, v]) => sum + (v.startsWith('- ') ? -1 : 1) * Number(v.replace(/^[+-] /, '')),
    0,
  );

test('every invoice adds up to its payable, before and after a line is cancelled', async () => {
  const check = (o: OrderReply) => {
    const rows = invoiceSums(o);
    expect(rows.map(([label]) => label)).toEqual([
      'Items',
      'Delivery charge',
      'Handling charge',
      'Promo discount',
      'Wallet',
    ]);
    // Both sides are rounded to two decimals, since adding decimal fractions as floating point can
    // leave a tiny remainder.
    expect(added(rows).toFixed(2)).toBe(Number(o.total_payable).toFixed(2));
  };
  for (const o of [...(await orders(0)), ...(await orders(10))]) check(o);
  // Order 912 with a second line that carries a handling fee of 5; that line is cancelled.
  const row = api.t.server.db.sample_orders.find((o) => o.id === '912')!;
  const [first] = row.order_items;
  // Copying the first line keeps its product, price and quantity; only the id differs, so that the
  // status request reaches this line alone, and the fee, which is what the test is about.
  row.order_items.push({ ...first, id: '99912', handling_fee: '5' });
  const plus = (v: string, by: number) => (Number(v) + by).toFixed(2);
  // The stored amounts are those of the order as placed and are not summed from the lines, so the
  // new line's goods and its fee of 5 have to be added by hand to all three below.
  const goods = Number(first.price) * Number(first.quantity) + 5;
  row.total = plus(row.total, goods);
  row.final_total = plus(row.final_total, goods);
  row.total_payable = plus(row.total_payable, goods);
  check(await order('912'));
  const reply = await api.call('update_order_item_status', {
    order_id: '99912',
    status: 'cancelled',
  });
  expect(reply.error).toBe(false);
  const after = await order('912');
  // The cancelled line stays in the list but shows a fee of "0", while the first line keeps its
  // own.
  expect(after.order_items.map((i) => [i.id, i.handling_fee])).toEqual([
    [first.id, first.handling_fee],
    ['99912', '0'],
  ]);
  // Cancelling changes only the line, so row.total still includes the second line. The reply has
  // to come out lower by its goods and its fee, which is the total from before the line was added.
  expect(after.total).toBe(plus(row.total, -goods));
  check(after);
});

test('cancelling the only line of an order leaves nothing to pay and an invoice without it', async () => {
  const before = await order('912');
  expect(amounts(before)).toEqual([
    ['total', '174.00'],
    ['total_tax_amount', '8.29'],
    ['delivery_charge', '30.00'],
    ['final_total', '204.00'],
    ['total_payable', '204.00'],
  ]);
  const reply = await api.call('update_order_item_status', {
    order_id: before.order_items[0].id,
    status: 'cancelled',
  });
  expect(reply.error).toBe(false);
  const after = await order('912');
  expect(after.order_items[0].active_status).toBe('cancelled');
  // Delivery goes as well once no line is left: 204 less 174 for the goods and 30 for delivery is
  // 0.
  expect(amounts(after)).toEqual([
    ['total', '0.00'],
    ['total_tax_amount', '0.00'],
    ['delivery_charge', '0.00'],
    ['final_total', '0.00'],
    ['total_payable', '0.00'],
  ]);
  expect(invoiceItems(after)).toEqual([]);
});

test('only cancelled and returned can be asked for, and only of a known line', async () => {
  // The line exists, so the first refusal below is due to the word "delivered" alone; the second
  // uses an allowed word with an id that no line has.
  const item = (await allItems())[0];
  expect(
    (await api.call('update_order_item_status', { order_id: item.id, status: 'delivered' })).error,
  ).toBe(true);
  expect(
    (await api.call('update_order_item_status', { order_id: '5', status: 'cancelled' })).error,
  ).toBe(true);
});

test('an order id of the order itself, not of a line, is refused', async () => {
  // The request's order_id field carries a line's id. An order's own id such as 912 must not be
  // taken as meaning its lines.
  const [o] = await orders(0);
  const reply = await api.call('update_order_item_status', { order_id: o.id, status: 'cancelled' });
  expect(reply).toMatchObject({ error: true, message: 'Order item not found' });
});

describe('send_bank_transfer_proof', () => {
  // Posts the files as multipart form data, all with the same declared type, so a test can let
  // declaration and content disagree. Refusals also come with HTTP status 200; only the error flag
  // in the body tells them apart.
  async function sendProof(orderId: string, files: [string, Buffer][], declared = 'image/png') {
    const form = new FormData();
    form.append('order_id', orderId);
    for (const [name, data] of files) {
      form.append('attachments[]', new Blob([new Uint8Array(data)], { type: declared }), name);
    }
    const res = await api.t.post('send_bank_transfer_proof', {
      headers: await bearer(),
      body: form,
    });
    expect(res.status).toBe(200);
    return (await res.json()) as { error: boolean; message: string };
  }

  // The PNG signature followed by filler. The type is told from the leading bytes, so no complete
  // picture is needed.
  const PNG_BYTES = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('one')]);
  const PDF_BYTES = Buffer.from('%PDF-1.4 receipt');
  const HTML_BYTES = Buffer.from('<meta http-equiv="refresh" content="0;url=https://x.test/">');

  async function proofsOf(id: string) {
    return [...(await orders(0)), ...(await orders(10))].find((o) => o.id === id)!.attachments;
  }

  test('two files join the proofs as pending and are served under names nobody can guess', async () => {
    const reply = await sendProof('906', [
      ['slip one.png', PNG_BYTES],
      ['receipt.pdf', PDF_BYTES],
    ]);
    expect(reply).toMatchObject({ error: false, message: 'Bank transfer proof sent successfully' });
    const attachments = await proofsOf('906');
    // Exactly two entries are expected, which relies on order 906 having no proofs in the
    // fixtures.
    expect(attachments.map((a) => a.banktransfer_status)).toEqual(['0', '0']);
    const [png, pdf] = attachments.map((a) => a.attachment);
    // Sixteen random bytes give 32 hex digits. Nothing of the sent name "slip one.png" is left,
    // and the extension comes from the detected type.
    expect(png).toMatch(/\/uploads\/proofs\/906\/[0-9a-f]{32}\.png$/);
    expect(pdf).toMatch(/\/uploads\/proofs\/906\/[0-9a-f]{32}\.pdf$/);
    const picture = await fetch(png);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG_BYTES);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('content-disposition')).toBeNull();
    const document = await fetch(pdf);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    // A PDF is offered as a download, while the picture has no such header and may be shown in
    // place.
    expect(document.headers.get('content-disposition')).toBe('attachment');
    for (const res of [picture, document]) {
      // nosniff keeps a browser from guessing another type than the one sent, and the sandbox
      // policy restricts what an uploaded file may do when opened as a page.
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toContain('sandbox');
    }
  });

  // The declared type changes from case to case while the content is never a picture or PDF from
  // the accepted list, so a check that relied on the declaration would let the first case through.
  test.each([
    ['an HTML page declared as a picture', HTML_BYTES, 'image/png'],
    ['an HTML page declared as HTML', HTML_BYTES, 'text/html'],
    [
      'an SVG picture (it can carry script)',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
    ],
  ])('%s is refused and nothing is kept', async (_name, data, declared) => {
    const before = (await proofsOf('906')).length;
    expect(await sendProof('906', [['slip.png', data]], declared)).toEqual({
      error: true,
      message: 'Send the proof as a picture (JPG, PNG, GIF, WebP) or a PDF',
    });
    expect(await proofsOf('906')).toHaveLength(before);
  });

  test('a PDF declared as a picture is kept and served as the PDF it is', async () => {
    // Both the name and the declared type say PNG; the stored type still has to follow the bytes.
    await sendProof('906', [['slip.png', PDF_BYTES]], 'image/png');
    const [kept] = await proofsOf('906');
    const res = await fetch(kept.attachment);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe('attachment');
  });

  // The cast gives all rows one tuple type, which the empty file list would not let the compiler
  // work out.
  test.each([
    ['no file', '906', []],
    ['an order not paid by bank transfer', '912', [['a.png', PNG_BYTES]]],
    ['an unknown order', '5', [['a.png', PNG_BYTES]]],
  ] as [string, string, [string, Buffer][]][])('%s is refused', async (_n, id, files) => {
    expect((await sendProof(id, files)).error).toBe(true);
  });
});

test('sample_orders.json is what generate.ts writes', () => {
  // Compared as text, so spacing and key order count too. After a change to the generator the JSON
  // file has to be written again.
  const committed = readFileSync(path.join(FIXTURE_DIR, 'sample_orders.json'), 'utf8');
  expect(committed).toBe(fixtureText(buildFixtures().sample_orders));
});
