// Payments: the Paytm token, the PayPal and Flutterwave payment links, deleting an unpaid
// order, and the stand-ins of the gateways themselves (the card checkout's and Paytm's
// payment, and a payment page for the links: pay, fail or cancel, then the return address).
import type { IncomingMessage } from 'node:http';

import { BodyError, parseBody, readBody } from '../body';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import {
  findRef,
  isOrderPaid,
  issueCardPayment,
  issueLink,
  issuePaytmToken,
  orderStoreOf,
  paiseOf,
  settleLink,
  settlePaytm,
} from '../paymentRecords';
import type { EndpointRegistry } from '../registry';
import { field, requestBase } from './catalogue';

/**
 * The leading slash is for matching request paths. Where a link is built, `slice(1)` drops it,
 * because the base it is joined to already ends in a slash.
 */
export const PAY_PAGE_PREFIX = '/payment/pay/';
/**
 * Compared as a whole path, so the query string must have been split off before the comparison.
 */
export const RETURN_PATH = '/payment/return';
/**
 * Paths under this prefix get an answer here even when the route is unknown (a 404); they are not
 * passed on to the caller.
 */
export const GATEWAY_PREFIX = '/gateway/';

/**
 * Matches ids such as wallet-refill-user-1-1766800000000-123: a user number, a second number and
 * exactly three digits at the end. A match exempts the id from the order lookup in `linkTarget`,
 * so loosening this pattern widens what can be paid without an order.
 */
const WALLET_ORDER = /^wallet-refill-user-\d+-\d+-\d{3}$/;

export const PAID_ORDER_MESSAGE = 'The order is paid and cannot be deleted';
export const NOT_AWAITING_MESSAGE = 'Only an order awaiting payment can be deleted';

/** The order a checkout link pays for, when it may be paid: awaiting, this user's, this amount. */
function payableOrder(db: Db, orderId: string, userId: string, paise: number) {
  const order = orderStoreOf(db).find(orderId);
  if (!order || order.user_id !== userId || order.active_status !== 'awaiting') return undefined;
  // Amounts are compared in paise and not as text; 523.0 becomes 52300. An order total that can't
  // be read gives undefined, which never equals the numeric `paise`, so such an order is not
  // payable.
  return paiseOf(order.final_total) === paise ? order : undefined;
}

/**
 * Shared by both link endpoints. Returns the checked target, or a string holding the message for
 * `fail`, and callers tell the two apart with `typeof`. The order of the checks decides which
 * message a request with several mistakes gets: user, amount, missing order id, then the order
 * itself.
 */
function linkTarget(
  db: Db,
  fields: Record<string, string>,
): { userId: string; orderId: string; paise: number } | string {
  const userId = field(fields, 'user_id');
  const orderId = field(fields, 'order_id');
  const paise = paiseOf(field(fields, 'amount'));
  if (userId === '' || !db.users.some((u) => u.id === userId)) return 'Invalid user';
  if (paise === undefined) return 'Invalid amount';
  if (orderId === '') return 'The order_id field is required.';
  // A wallet top-up has no order to compare with, so it passes on its id alone. Other ids must
  // name an awaiting order of this user for exactly this amount.
  if (!WALLET_ORDER.test(orderId) && !payableOrder(db, orderId, userId, paise)) {
    return 'No order awaiting this payment';
  }
  return { userId, orderId, paise };
}

/**
 * Handlers report a refusal by returning `fail`, not by throwing, and keep their state in `db`.
 * The endpoints ask for a bearer token, while the test routes are registered apart, with a method
 * and a query in place of form fields.
 */
export function registerPaymentEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('generate_paytm_txn_token', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      const orderId = field(fields, 'order_id');
      const paise = paiseOf(field(fields, 'amount'));
      if (userId === '' || !db.users.some((u) => u.id === userId)) return fail('Invalid user');
      if (paise === undefined) return fail('Invalid amount');
      // No order is looked up for Paytm, so only the form of the id is checked: 1 to 50 letters,
      // digits or the characters _ @ . and -. An empty id fails here too.
      if (!/^[A-Za-z0-9_@.-]{1,50}$/.test(orderId)) return fail('Invalid order id');
      const token = issuePaytmToken(db, orderId, userId, paise);
      // An order id gets one token. Asking again with the same id yields none, so a new attempt
      // needs a new id.
      if (!token) return fail('This order id was used before');
      return ok(undefined, 'Token generated successfully', { txn_token: token.token });
    },
  });

  registry.registerEndpoint('get_paypal_link', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const target = linkTarget(db, fields);
      if (typeof target === 'string') return fail(target);
      const link = issueLink(db, 'paypal', target.userId, target.orderId, target.paise);
      // The ref at the end of the link is the key that `handlePaymentPages` later looks the
      // payment up by.
      return ok(`${requestBase(req)}${PAY_PAGE_PREFIX.slice(1)}${link.ref}`, 'Payment link');
    },
  });

  registry.registerEndpoint('flutterwave_webview', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const target = linkTarget(db, fields);
      if (typeof target === 'string') return fail(target);
      const link = issueLink(db, 'flutterwave', target.userId, target.orderId, target.paise);
      // The link goes into the extra fields and data stays undefined, so a client reads
      // `reply.link` here but `reply.data` for PayPal.
      return ok(undefined, 'Payment link', {
        link: `${requestBase(req)}${PAY_PAGE_PREFIX.slice(1)}${link.ref}`,
      });
    },
  });

  // For the end-to-end suite: an awaiting order of user 1 and a payment link for it
  // (?id=&amount=&gateway=&base=), and the state of an order (?id=).
  registry.registerTestRoute('payment_order', {
    method: 'POST',
    run: ({ db, query }) => {
      const id = query.get('id') ?? '';
      const amount = query.get('amount') ?? '';
      const paise = paiseOf(amount);
      if (!/^\d+$/.test(id) || paise === undefined) return fail('Bad order');
      // Any value other than flutterwave, or none, falls back to PayPal, so a misspelt gateway
      // does not fail.
      const gateway = query.get('gateway') === 'flutterwave' ? 'flutterwave' : 'paypal';
      orderStoreOf(db).add({
        id,
        user_id: '1',
        final_total: amount,
        payment_method: gateway === 'paypal' ? 'PayPal' : 'Flutterwave',
        active_status: 'awaiting',
      });
      // Issued directly, without `linkTarget`: the order was added just above with the same id,
      // user and amount, so there is nothing to compare.
      const link = issueLink(db, gateway, '1', id, paise);
      // `base` should end in a slash, as the prefix has lost its own. Without a base the link is
      // the relative payment/pay/ address with the ref.
      return ok({ link: `${query.get('base') ?? ''}${PAY_PAGE_PREFIX.slice(1)}${link.ref}` });
    },
  });
  // For the end-to-end suite: switches methods of the payment settings on (?on=a,b, by their
  // settings flag names; only flags the settings have).
  registry.registerTestRoute('payment_methods', {
    method: 'POST',
    run: ({ db, query }) => {
      const flags = db.shop_settings[0]?.payment_method;
      if (!flags) return fail('No payment settings');
      // Splitting an empty string gives one empty name, so the filter is what makes a missing `on`
      // mean no flags.
      const names = (query.get('on') ?? '').split(',').filter((n) => n !== '');
      // Flags that are already on are left out, so `switched_on` lists what this call changed and
      // not what is on. With a off and b on, a request for a,b answers only a.
      const known = names.filter(
        (n) => Object.prototype.hasOwnProperty.call(flags, n) && flags[n] === '0',
      );
      // Changes the settings held in `db` in place, so later reads of them see the method switched
      // on.
      for (const name of known) flags[name] = '1';
      return ok({ switched_on: known });
    },
  });
  registry.registerTestRoute('payment_order_state', {
    method: 'GET',
    run: ({ db, query }) => {
      const order = orderStoreOf(db).find(query.get('id') ?? '');
      // A missing order is a normal answer, with exists false and an empty status, so a caller can
      // check that an order was deleted without handling an error.
      return ok({ exists: order !== undefined, active_status: order?.active_status ?? '' });
    },
  });

  registry.registerEndpoint('delete_order', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const orderId = field(fields, 'order_id');
      const orders = orderStoreOf(db);
      const order = orders.find(orderId);
      if (!order) return fail('Order not found');
      // Payment is checked before the status because a paid order has usually left awaiting as
      // well, and the next check would then hide the real reason. Both checks must come before the
      // removal.
      if (isOrderPaid(db, orderId, orders)) return fail(PAID_ORDER_MESSAGE);
      if (order.active_status !== 'awaiting') return fail(NOT_AWAITING_MESSAGE);
      orders.remove(orderId);
      return ok(undefined, 'Order deleted successfully');
    },
  });
}

/** A reply of a gateway stand-in or payment page. */
export interface PageReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Builds a reply without sending it; the caller of `handlePaymentPages` gets the status, headers
 * and body as data.
 */
function json(status: number, body: unknown): PageReply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/**
 * Turns each special character into a numeric reference, so < becomes &#60;. Both kinds of quote
 * are covered, so the result also fits inside a quoted attribute, as in the form addresses. The
 * text is replaced in one pass, so the & of a new reference is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page tells a frame's parent where it is (the app's browser build shows it in a frame). */
const REPORT_ADDRESS =
  "<script>try{parent.postMessage({type:'payment-address',href:location.href},'*')}catch(e){}</script>";

/**
 * Escapes the title but inserts `content` as it stands, so callers must escape the values they put
 * into it. The policy blocks whatever it doesn't list: the inline style and script need their
 * entries, the forms may post only to this server, and the origins in `webOrigins` may show the
 * page in a frame.
 */
function html(title: string, content: string, webOrigins: readonly string[]): PageReply {
  const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#222}h1{font-size:20px}p{font-size:16px}form{margin:12px 0}button{width:100%;min-height:48px;font-size:16px;border-radius:8px;border:1px solid #0092d7;background:#fff;color:#0092d7}button.pay{background:#0092d7;color:#fff}</style></head><body>${content}${REPORT_ADDRESS}</body></html>`;
  return {
    status: 200,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self' ${webOrigins.join(' ')}`,
      'Cache-Control': 'no-store',
    },
    body,
  };
}

/**
 * Takes paise and always gives two decimals: 52300 becomes 523.00.
 */
function rupees(paise: number): string {
  return (paise / 100).toFixed(2);
}

/**
 * The keys are the last path segment of a form's address and the values are the statuses stored
 * for the payment and sent to the return address. A new outcome also needs a button in the page's
 * list.
 */
const OUTCOMES = { pay: 'paid', fail: 'failed', cancel: 'cancelled' } as const;

/**
 * The gateway stand-ins and the payment page, or undefined when the path is none of theirs.
 * Pages are GET; what changes a payment is a POST (the page's forms), answered with 303 to the
 * return address.
 */
export async function handlePaymentPages(
  req: IncomingMessage,
  rawPath: string,
  query: string,
  db: Db,
  webOrigins: readonly string[],
): Promise<PageReply | undefined> {
  const base = requestBase(req);
  if (rawPath.startsWith(GATEWAY_PREFIX)) {
    // Refused before the body is read, so a wrong method never reaches the parser.
    if (req.method !== 'POST') return json(405, { error: 'Method not allowed' });
    let fields: Record<string, string>;
    try {
      // Reading and parsing both stay inside the `try`, so a `BodyError` from either becomes a
      // JSON reply with its own status, such as 415 for an unknown content type.
      fields = parseBody(req.headers['content-type'], await readBody(req)).fields;
    } catch (e) {
      // A body that does not read is the client's fault: say so, no stack trace.
      if (e instanceof BodyError) return json(e.status, { error: e.message });
      // Other errors are not the client's doing and go on to the caller.
      throw e;
    }
    const route = rawPath.slice(GATEWAY_PREFIX.length);
    if (route === 'card/pay') {
      // The amount is in whole paise here, unlike the endpoints, which take rupees. Text such as
      // 5.23 or an empty field becomes 0 and is refused by the next line together with a real 0.
      const paise = /^\d+$/.test(field(fields, 'amount')) ? Number(field(fields, 'amount')) : 0;
      if (paise <= 0) return json(400, { error: 'Invalid amount' });
      return json(200, { payment_id: issueCardPayment(db, paise).ref });
    }
    if (route === 'paytm/transact') {
      const outcome = field(fields, 'outcome');
      if (outcome !== 'success' && outcome !== 'failure')
        return json(400, { error: 'Bad outcome' });
      const orderId = field(fields, 'order_id');
      // Settling needs the token and its order id together, and works once. A failure settles the
      // token as well, so it can't be tried again with success.
      const row = settlePaytm(db, field(fields, 'txn_token'), orderId, outcome);
      if (!row) return json(400, { error: 'Unknown or used transaction token' });
      const paid = row.status === 'paid';
      // Both outcomes answer 200; the result is in STATUS. The amount and the transaction id come
      // from the stored row, while the merchant id is only echoed from the request.
      return json(200, {
        response: {
          STATUS: paid ? 'TXN_SUCCESS' : 'TXN_FAILURE',
          TXNID: row.ref,
          ORDERID: orderId,
          TXNAMOUNT: rupees(row.amount_paise),
          MID: field(fields, 'mid'),
          RESPMSG: paid ? 'Txn Success' : 'Your payment has been declined by your bank.',
        },
      });
    }
    return json(404, { error: 'Not found' });
  }
  if (rawPath === RETURN_PATH) {
    if (req.method !== 'GET') return json(405, { error: 'Method not allowed' });
    // The status only chooses between two fixed texts and changes no payment. Anything but paid,
    // including a missing status, reads as not completed.
    const status = new URLSearchParams(query).get('status');
    const text =
      status === 'paid'
        ? 'Payment received. Returning to the shop…'
        : 'Payment not completed. Returning to the shop…';
    return html('Payment', `<h1 data-testid="return-page">${escapeHtml(text)}</h1>`, webOrigins);
  }
  // Undefined tells the caller that the path belongs to someone else and that it should go on
  // looking.
  if (!rawPath.startsWith(PAY_PAGE_PREFIX)) return undefined;
  // The ref alone leaves `action` undefined and means the page itself; with the ref abc, abc/pay
  // gives the action pay.
  const [ref = '', action] = rawPath.slice(PAY_PAGE_PREFIX.length).split('/');
  const row = findRef(db, ref);
  // Refs of other kinds are answered like unknown ones, so a card payment's id, for example, opens
  // no payment page.
  if (!row || row.kind !== 'link') {
    return { ...html('Payment', '<h1>Unknown payment</h1>', webOrigins), status: 404 };
  }
  if (action === undefined) {
    if (req.method !== 'GET') return json(405, { error: 'Method not allowed' });
    // An ended payment shows no buttons, so reloading the page or opening an old link offers
    // nothing to submit.
    if (row.status !== 'issued') {
      return html('Payment', '<h1>This payment has ended.</h1>', webOrigins);
    }
    const name = row.gateway === 'paypal' ? 'PayPal' : 'Flutterwave';
    // Each button has a form of its own because the outcome is carried by the address and not by a
    // field, so the posts have no content to read.
    const forms = (['pay', 'fail', 'cancel'] as const)
      .map(
        (a) =>
          `<form method="post" action="${PAY_PAGE_PREFIX}${escapeHtml(ref)}/${a}"><button type="submit" class="${a}" data-testid="pay-page-${a}">${{ pay: 'Pay', fail: 'Fail', cancel: 'Cancel' }[a]}</button></form>`,
      )
      .join('');
    return html(
      `${name} payment`,
      `<h1>${name} (demo)</h1><p data-testid="pay-page-amount">Amount: ₹ ${rupees(row.amount_paise)}</p><p>Order: ${escapeHtml(row.order_id)}</p>${forms}`,
      webOrigins,
    );
  }
  if (req.method !== 'POST') return json(405, { error: 'Method not allowed' });
  // The body isn't needed, but it has to be drained so that unread data doesn't hold up the
  // connection for the next request.
  req.resume();
  const outcome = OUTCOMES[action as keyof typeof OUTCOMES];
  if (!outcome) return json(404, { error: 'Not found' });
  const settled = settleLink(db, ref, outcome);
  // A second submit of an ended payment returns with how it ended.
  const status = settled?.status ?? row.status;
  // A 303 makes the browser fetch the return address with GET, so reloading that page does not
  // post the outcome again.
  return {
    status: 303,
    headers: {
      Location: `${base}${RETURN_PATH.slice(1)}?status=${status}&ref=${encodeURIComponent(ref)}`,
    },
    body: '',
  };
}
