// The cart tests' shop: cart lines, addresses and settings in the server's shape, and a cart
// state wired to a fake server, a network switch, a fixed clock and recorded messages.
import { resetAppValues } from '../../../app-values/appValues';
import { settingsValues } from '../../../app-values/settingsValues';
import { userValues } from '../../../app-values/userValues';
import { ApiBaseHelper } from '../../../helper/ApiBaseHelper';
import { postForm } from '../../../helper/formRequests';
import { makeHolders } from '../../home/testing/homeKit';
import { FakeServer, flush } from '../../productCards/testing/fakeServer';
import { productJson, variantJson } from '../../productCards/testing/records';
import { PaymentFlows } from '../../payment/paymentFlows';
import { FakeGateways } from '../../payment/testing/fakeHost';
import type { PaymentPageOutcome, PaymentPageRequest } from '../../payment/paymentHost';
import { StateCart, type CartDeps, type CartNavigator } from '../StateCart';

/**
 * Supplies cart tests with server-shaped JSON and a real cart state whose surroundings can be
 * controlled. A test builds lines and addresses, wraps them in replies, registers these on the
 * fake server, starts the state and then calls `settleCart` before looking at results. Options
 * left out fall back to a plain line: price 200, no handling fee, minimum and step of 1. The
 * harness hands out the same objects the state's dependencies use, so a test can change the
 * network switch or read the messages while the state is running.
 */
export interface LineInit {
  price?: string;
  special?: string;
  handling?: string;
  min?: string;
  step?: string;
  availability?: string;
}

/** A cart line of variant `${productId}01`. */
export function lineJson(productId: string, qty: string, init: LineInit = {}) {
  // One variant record serves both the line's `product_variant_id` and the nested product, so the
  // two ids can't drift apart.
  const variant = variantJson(productId, 1, {
    price: init.price ?? '200',
    special_price: init.special ?? '0',
  });
  return {
    id: productId,
    product_variant_id: variant.id,
    qty,
    handling_fee: init.handling ?? '0',
    cgst_percentage: '2.5',
    sgst_percentage: '2.5',
    product_details: [
      productJson(productId, {
        variants: [variant],
        minimum_order_quantity: init.min ?? '1',
        quantity_step_size: init.step ?? '1',
        availability: init.availability ?? '1',
      }),
    ],
  };
}

/**
 * `extra` is spread last and replaces the defaults, so a test with another subtotal should pass
 * its own `tax_amount`: 21.43 belongs to a cart of 450. The subtotal isn't computed from the lines
 * and must be given to match them.
 */
export function cartReply(lines: unknown[], subTotal: string, extra: Record<string, unknown> = {}) {
  return {
    json: {
      error: false,
      message: 'Cart retrieved successfully',
      sub_total: subTotal,
      tax_amount: '21.43',
      delivery_charge: '40.00',
      overall_amount: subTotal,
      data: lines,
      promo_codes: [
        { id: '1', promo_code: 'WELCOME100', message: '₹100 off', image: '', remaining_day: '30' },
      ],
      ...extra,
    },
  };
}

/**
 * The default address charges 60 for delivery below 800, figures that differ from the flat rule's
 * 40 and 500, so a total reveals which rule was applied. An address is not the default one unless
 * `init` says so.
 */
export function addressJson(id: string, init: Record<string, string> = {}) {
  return {
    id,
    user_id: '1',
    name: `Name ${id}`,
    mobile: '9876543210',
    address: `Street ${id}`,
    map_city: 'Hyderabad',
    map_area: 'Madhapur',
    state: 'Telangana',
    country: 'India',
    pincode: '500081',
    is_default: '0',
    delivery_charges: '60',
    minimum_free_delivery_order_amount: '800',
    ...init,
  };
}

export const addressReply = (addresses: unknown[]) => ({
  json: { error: false, message: 'ok', data: addresses },
});

/**
 * The payment page resolves to 'left' unless a test installs another outcome, so a flow that opens
 * it doesn't hang.
 */
export function fakeCartNav(): jest.Mocked<CartNavigator> {
  return {
    replaceWithCart: jest.fn(),
    toProduct: jest.fn(),
    toHome: jest.fn(),
    leaveCart: jest.fn(),
    openCheckout: jest.fn(),
    closeCheckout: jest.fn(),
    toPayment: jest.fn(),
    replaceSheetWithAddresses: jest.fn(),
    replaceSheetWithNewAddress: jest.fn(),
    toOrderSuccess: jest.fn(),
    toOrderHistory: jest.fn(),
    openPaymentPage: jest.fn(
      async (_request: PaymentPageRequest): Promise<PaymentPageOutcome> => 'left',
    ),
  };
}

export interface CartHarness {
  state: StateCart;
  server: FakeServer;
  nav: jest.Mocked<CartNavigator>;
  deps: CartDeps;
  /**
   * An object rather than a plain boolean: the network check reads `value` at each call, so a test
   * can go offline after the state has been built.
   */
  online: { value: boolean };
  snackbars: string[];
  toasts: string[];
  /** The card checkout, Paytm and the bank dialog the cart's payment flows meet. */
  gateways: FakeGateways;
}

/** A signed-in user "1" with the flat delivery rule (free from 500, else 40). */
export async function makeCart(
  server: FakeServer,
  options: { timeoutMs?: number; now?: Date; embeddedTab?: boolean } = {},
): Promise<CartHarness> {
  // The app values are shared by the whole module graph, so they are reset before the settings are
  // filled in. A test that needs other settings must change them after `makeCart` returns.
  resetAppValues();
  userValues.currentUserId = '1';
  settingsValues.currencySymbol = '₹';
  settingsValues.freeDeliveryMinAmount = '500';
  settingsValues.flatDeliveryCharge = '40';
  settingsValues.isFlatDeliveryCharge = true;
  const holders = await makeHolders({ id: '1', mobile: '9876543210' });
  holders.homeProvider.masterCategoryId = 1;
  const nav = fakeCartNav();
  const online = { value: true };
  const snackbars: string[] = [];
  const toasts: string[] = [];
  const gateways = new FakeGateways();
  const deps: CartDeps = {
    holders,
    nav,
    checkNetwork: async () => online.value,
    post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
    timeoutMs: options.timeoutMs ?? 50_000,
    api: new ApiBaseHelper(),
    // After-frame callbacks become zero-delay timers, which the timer turns in `settleCart` give a
    // chance to run.
    afterFrame: (callback) => setTimeout(callback, 0),
    snackbar: (m) => snackbars.push(m),
    toast: (m) => toasts.push(m),
    confirm: jest.fn(async () => true),
    // `post` comes after the spread, so it replaces one from the gateways and payment requests
    // take the same path as the cart's own.
    makePayments: (host) =>
      new PaymentFlows(host, {
        ...gateways.deps(),
        post: (url, fields, timeoutMs) => postForm(url, fields, { timeoutMs }),
      }),
    // The month counts from 0, so this is 27 December at 10:00 local time. Delivery slots and
    // dates depend on the clock, and a fixed one keeps results the same on any day.
    now: () => options.now ?? new Date(2026, 11, 27, 10, 0, 0),
  };
  // Installed here, but the test has to call `uninstall` itself, along with `dispose` on the
  // state.
  server.install();
  const state = new StateCart(options.embeddedTab ?? false, deps);
  return { state, server, nav, deps, online, snackbars, toasts, gateways };
}

/** Lets replies and the after-frame callbacks run. */
export async function settleCart(rounds = 4): Promise<void> {
  // One pass is not enough when a reply starts another request or schedules a callback, so
  // flushing and a timer turn alternate. Longer chains need more rounds.
  for (let i = 0; i < rounds; i++) {
    await flush(10);
    await new Promise<void>((r) => setTimeout(r, 0));
  }
}
