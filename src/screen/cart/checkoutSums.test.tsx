// The checkout's amounts agree everywhere: the summary rows add up to the total the sheet shows,
// the confirmation shows the same rows, and the order sends that total.
import { render, screen } from '@testing-library/react-native';

import { checkoutValues } from '../../app-values/checkoutValues';
import { settingsValues } from '../../app-values/settingsValues';
import { FakeServer } from '../productCards/testing/fakeServer';
import { OrderSummary } from './CheckoutSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { StatePayment } from './StatePayment';
import {
  addressJson,
  addressReply,
  cartReply,
  lineJson,
  makeCart,
  settleCart,
  type CartHarness,
} from './testing/cartKit';

/**
 * Each case scripts a fake server's replies, loads a cart through the harness, optionally applies
 * a promo code and wallet money, then reads the amounts back from three places: the summary, the
 * confirmation dialog and the fields of the order request. The order of steps matters: replies
 * must be registered before the cart loads, and promo, payment method and wallet must be settled
 * before the first render. The fake server and harness sit in module variables so that the
 * clean-up after a test can reach what its body created. Expected totals are written out by hand,
 * so the screens are compared with a known figure as well as with each other.
 */
let server: FakeServer;
let h: CartHarness;
afterEach(() => {
  h.state.dispose();
  server.uninstall();
});

/** The number in an amount text such as "₹ 1,040.00" or "₹1040.00". */
function amountOf(testID: string): number {
  // Everything except digits and dots is stripped, so "₹ 1,040.00" becomes "1040.00" and reads as
  // 1040. A minus sign is lost too, which is why callers subtract promo and wallet themselves. A
  // currency symbol containing a dot would leave two dots and give NaN.
  return Number(screen.getByTestId(`${testID}-amount`).props.children.replace(/[^\d.]/g, ''));
}

/**
 * The promo and wallet rows may be missing from the screen, and a missing row counts as 0. The
 * other rows go through `amountOf`, which throws when the row is absent.
 */
function amountOrZero(testID: string): number {
  return screen.queryByTestId(`${testID}-amount`) ? amountOf(testID) : 0;
}

// Sub total 450 in every case (three lines of 150).
test.each([
  // mode, promo discount, wallet balance, handling fee per line, delivery, total
  ['flat', 0, '0', '0', 40, 490],
  ['flat', 100, '0', '5', 40, 405],
  ['flat', 100, '250', '5', 40, 155],
  ['flat', 0, '1000', '5', 40, 0],
  ['area', 0, '0', '0', 60, 510],
  ['area', 100, '0', '5', 60, 425],
  ['area', 0, '200', '5', 60, 325],
  ['area', 100, '600', '0', 60, 0],
] as const)(
  '%s delivery, promo %d, wallet balance %s, handling %s: delivery %d, total %d',
  async (mode, promo, balance, handling, delivery, total) => {
    server = new FakeServer();
    h = await makeCart(server);
    // Set after `makeCart`, which resets the app values and turns the flat rule on. With "area"
    // the charge comes from the default address: 60, as 450 is below that address's free limit of
    // 800.
    settingsValues.isFlatDeliveryCharge = mode === 'flat';
    // Three lines of one piece at 150 make 450. A handling fee of 5 is counted once per line, so
    // it adds 15.
    const lines = ['11', '12', '13'].map((id) => lineJson(id, '1', { price: '150', handling }));
    // The same endpoint serves the cart and the saved-for-later list, told apart by a request
    // field. The saved list answers with an error envelope that stands for an empty list.
    server
      .on('get_user_cart', (f) =>
        f.is_saved_for_later === '1'
          ? { json: { error: true, message: 'Cart Is Empty !' } }
          : cartReply(lines, '450.00', { tax_amount: '21.43' }),
      )
      .on('get_address', addressReply([addressJson('7', { is_default: '1' })]))
      .on('validate_promo_code', {
        json: {
          error: false,
          message: 'ok',
          data: [
            { promo_code: 'P', final_total: String(450 - promo), final_discount: String(promo) },
          ],
        },
      })
      .on('place_order', { json: { error: false, message: 'ok', order_id: 1 } });
    h.state.initState();
    await settleCart();
    if (promo > 0) {
      h.state.setPromoText('P');
      await h.state.validatePromo();
    }
    checkoutValues.selectedPaymentMethod = 'COD';
    if (balance !== '0') {
      // The balance has to be in place before the wallet is switched on. The payment state gets
      // `updateCheckout` as its callback, which links the switch to the cart state rendered below.
      h.deps.holders.userProvider.setBalance(balance);
      const payment = new StatePayment(() => h.state.updateCheckout(), '', {
        checkNetwork: async () => true,
        post: h.deps.post,
        timeoutMs: 50_000,
        now: h.deps.now,
        userProvider: h.deps.holders.userProvider,
        translate: (k) => k,
      });
      payment.setUseWallet(true);
    }

    render(<OrderSummary state={h.state} />);
    // Tax is left out of the sum because it is already inside the prices. With promo 100, balance
    // 250 and handling 5 the rows give 450 + 15 + 40 - 100 - 250 = 155.
    const rows =
      amountOf('summary-subtotal') +
      amountOf('summary-handling') +
      amountOf('summary-delivery') -
      amountOrZero('summary-promo') -
      amountOrZero('summary-wallet');
    expect(amountOf('summary-delivery')).toBe(delivery);
    expect(rows).toBeCloseTo(total, 2);
    // 21.43 has no equal halves in two decimals: 10.72 twice makes 21.44, which is further off
    // than the 0.005 this comparison tolerates. The two shown parts must still add up to the whole
    // tax.
    expect(amountOf('summary-sgst') + amountOf('summary-cgst')).toBeCloseTo(21.43, 2);
    screen.unmount();

    render(<ConfirmDialog state={h.state} close={() => undefined} />);
    const dialogRows =
      amountOf('confirm-subtotal') +
      amountOf('confirm-handling') +
      amountOf('confirm-delivery') -
      amountOrZero('confirm-promo') -
      amountOrZero('confirm-wallet');
    expect(dialogRows).toBeCloseTo(total, 2);
    expect(amountOf('confirm-total')).toBeCloseTo(total, 2);
    screen.unmount();

    await h.state.placeOrder('');
    const sent = server.requests('place_order')[0].fields;
    expect(Number(sent.final_total)).toBeCloseTo(total, 2);
    expect(Number(sent.delivery_charge)).toBe(delivery);
    // When the wallet covers everything, the order names the wallet as its method even though COD
    // was chosen. A partly used wallet keeps COD and only sets `is_wallet_used`, as in the case
    // that leaves 155 to pay.
    expect(sent.payment_method).toBe(total === 0 ? 'Wallet' : 'COD');
    expect(sent.transaction_type).toBe(total === 0 ? 'wallet' : '');
    expect(sent.is_wallet_used).toBe(balance === '0' ? '0' : '1');
  },
);

// Delivery is free here because 622 reaches the flat rule's limit of 500, so the total is 622 + 5
// - 100 = 527. Adding the tax again would show 556.62 instead.
test('the 622.00 cart: one tax on every row, said to be inside the prices, and sent with the order', async () => {
  server = new FakeServer();
  h = await makeCart(server);
  // 311 + 311 with a handling fee of 5; the 29.62 of tax is inside the 622.00.
  const lines = [
    lineJson('11', '1', { price: '311', handling: '5' }),
    lineJson('12', '1', { price: '311' }),
  ];
  server
    .on('get_user_cart', (f) =>
      f.is_saved_for_later === '1'
        ? { json: { error: true, message: 'Cart Is Empty !' } }
        : cartReply(lines, '622.00', { tax_amount: '29.62', delivery_charge: '0.00' }),
    )
    .on('get_address', addressReply([addressJson('7', { is_default: '1' })]))
    .on('validate_promo_code', {
      json: {
        error: false,
        message: 'ok',
        data: [{ promo_code: 'P', final_total: '522.00', final_discount: '100' }],
      },
    })
    .on('place_order', { json: { error: false, message: 'ok', order_id: 1 } });
  h.state.initState();
  await settleCart();
  h.state.setPromoText('P');
  await h.state.validatePromo();
  checkoutValues.selectedPaymentMethod = 'COD';
  const note =
    'Prices include tax: the tax shown is part of the prices and is not added to the total again.';

  // The tax of 29.62 splits evenly here, 14.81 for each half, so the texts can be compared
  // exactly.
  render(<OrderSummary state={h.state} />);
  expect(
    ['summary-subtotal', 'summary-sgst', 'summary-cgst', 'summary-handling', 'summary-promo'].map(
      (id) => screen.getByTestId(`${id}-amount`).props.children,
    ),
  ).toEqual(['₹ 622.00', '₹ 14.81', '₹ 14.81', '₹ 5.00', '₹ 100.00']);
  expect(screen.getByTestId('summary-taxnote')).toHaveTextContent(note);
  screen.unmount();

  render(<ConfirmDialog state={h.state} close={() => undefined} />);
  expect(
    ['confirm-subtotal', 'confirm-tax', 'confirm-handling', 'confirm-promo', 'confirm-total'].map(
      (id) => screen.getByTestId(`${id}-amount`).props.children,
    ),
  ).toEqual(['₹ 622.00', '₹ 29.62', '₹ 5.00', '₹ 100.00', '₹527.00']);
  expect(screen.getByTestId('confirm-taxnote')).toHaveTextContent(note);
  screen.unmount();

  await h.state.placeOrder('');
  const sent = server.requests('place_order')[0].fields;
  // These are exact texts, so the format counts too: whole amounts go out with one decimal,
  // "622.0". The field `tax_percentage` carries the tax amount 29.62, not a rate.
  expect([sent.total, sent.final_total, sent.tax_percentage]).toEqual(['622.0', '527.0', '29.62']);
});
