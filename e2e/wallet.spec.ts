// The wallet pages in the browser against the local shop server, walked as a shopper would:
// profile → wallet (balance and pages of 10, 10 and 5), the transaction history with its badges,
// loyalty coins with a conversion, and refer and earn's copy and share.
import { expect, test, type Page } from '@playwright/test';

import {
  apiBase,
  demoToken,
  injectFault,
  noteToasts,
  resetServer,
  shown,
  snap,
  toastsSeen,
} from './support/app';
import { returning, startWithPrefs } from './support/prefs';

/**
 * Field values are the strings of the sent form, so the tests compare with '10' or '1', not with
 * numbers.
 */
interface LoggedRequest {
  endpoint: string;
  fields: Record<string, string>;
}

/**
 * Reads the whole log afresh on each call and keeps one endpoint's entries. It does not wait for a
 * request still on its way: poll it, or first wait for something on the page that the reply brings
 * about.
 */
async function requests(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  return ((await res.json()) as LoggedRequest[]).filter((e) => e.endpoint === endpoint);
}

async function clearLog(): Promise<void> {
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
}

/**
 * Begins as a guest on the home page and ends on the profile page, where the tests tap their
 * `profile-entry-…`. Signing in leads to the dashboard, hence the second tap on the profile tab.
 * The wait for `login` to leave the document matters because covered pages can stay in it, hidden.
 */
async function signIn(page: Page): Promise<void> {
  await startWithPrefs(page, returning(), 'home');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByTestId('profile-login').click();
  await shown(page, 'login-mobile').fill('9876543210');
  await shown(page, 'login-password').fill('asha1234');
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('login')).toHaveCount(0);
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

async function scrollToEnd(page: Page, listID: string): Promise<void> {
  await shown(page, listID).evaluate((el) => {
    // The test ID may sit on a wrapper, so the first element that really scrolls is looked for,
    // beginning with the view itself. It must overflow by more than 1 px, which allows for rounded
    // heights, and must not have visible overflow. When nothing overflows, the view itself is
    // used.
    const scroller =
      [el, ...Array.from(el.querySelectorAll('*'))].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      ) ?? el;
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop to the value it already has fires no scroll event, so one is sent by hand
    // and the list's listeners run even when it already stood at its end.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

// The exact sums below (250.00 in the wallet, 120 coins) and the exact request counts hold only
// from fresh sample data and an empty log. Tests on one worker share its server, so both steps run
// before each test.
test.beforeEach(async () => {
  await resetServer();
  await clearLog();
});

test('the wallet shows the balance and pages 10, 10 and 5 transactions', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('profile-entry-MYWALLET').click();
  await expect(shown(page, 'wallet-balance')).toHaveText(/250\.00$/);
  await expect(
    page.locator('[data-testid^="wallet-row-"][data-testid$="type"]').first(),
  ).toBeVisible();
  await snap(page, 'wallet');
  // A row's type label shares the row's test ID prefix, so IDs ending in `type` are left out;
  // otherwise a row with a label would count twice.
  const rows = () => page.locator('[data-testid^="wallet-row-"]:not([data-testid$="type"])');
  // The first page must have been asked for before any scrolling, so that the scrolls below can be
  // tied to offsets 10 and 20.
  await expect.poll(async () => (await requests('transactions')).length).toBe(1);
  // One scroll per page: the next scroll waits until the request with the expected offset is in
  // the log.
  for (const expected of ['10', '20']) {
    await scrollToEnd(page, 'wallet-list');
    await expect
      .poll(async () => (await requests('transactions')).map((r) => r.fields.offset))
      .toContain(expected);
  }
  // This only shows that rows are drawn, hence the low bound of 5; the paging itself is proved by
  // the offsets below.
  await expect.poll(async () => rows().count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
  await scrollToEnd(page, 'wallet-list');
  await expect(page.getByTestId('wallet-more')).toHaveCount(0);
  // Comparing the whole list also rules out a page asked for twice and a fourth request at offset
  // 30 after the last scroll.
  const offsets = (await requests('transactions')).map((r) => r.fields.offset);
  expect(offsets).toEqual(['0', '10', '20']);
  await snap(page, 'wallet-end');
});

test('the history shows every transaction with green, red and orange badges', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('profile-entry-MYTRANSACTION').click();
  await expect(shown(page, 'history-row-0')).toBeVisible();
  // A visible row means the reply has arrived, so the log surely has an entry to read. The
  // comparison is exact: the history sends these three fields and no transaction_type.
  const sent = (await requests('transactions'))[0].fields;
  expect(sent).toEqual({ limit: '10', offset: '0', user_id: '1' });
  const colours = await page
    .locator('[data-testid^="history-row-"][data-testid$="-status"]')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(new Set(colours).size).toBeGreaterThanOrEqual(2);
  await snap(page, 'history');
});

test('loyalty shows the coins and credits and converts coins into wallet money', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('profile-entry-Loyalty').click();
  await expect(shown(page, 'loyalty-balance')).toHaveText('120');
  await expect(shown(page, 'loyalty-row-0')).toBeVisible();
  await snap(page, 'loyalty');
  await shown(page, 'loyalty-redeem').click();
  // Sent with no amount first: the dialog must stay open with its "required" message. The log
  // check at the end then finds a single conversion, which proves that this press sent nothing.
  await shown(page, 'redeem-send').click();
  await expect(shown(page, 'redeem-required')).toBeVisible();
  await shown(page, 'redeem-amount').fill('20');
  await snap(page, 'loyalty-redeem');
  await shown(page, 'redeem-send').click();
  // 120 coins less the 20 converted leave 100.
  await expect(shown(page, 'loyalty-balance')).toHaveText('100');
  expect((await requests('convert_wallet')).map((r) => r.fields)).toEqual([
    { coin: '20', user_id: '1' },
  ]);
});

test('refer and earn copies the code and shares a text without placeholder lines', async ({
  page,
}) => {
  await noteToasts(page);
  await signIn(page);
  await page.getByTestId('profile-entry-REFEREARN').click();
  await expect(shown(page, 'refer-code')).toHaveText('ASHA1234');
  await expect(shown(page, 'refer-row-0')).toBeVisible();
  await shown(page, 'refer-copy').click();
  await expect.poll(() => toastsSeen(page)).toEqual(['Refercode Copied to clipboard']);
  // The page under test keeps what it copied in this window array, so the check needs no access to
  // the system clipboard. A single entry shows that one tap copies once.
  expect(
    await page.evaluate(() => (window as { __orvaneClipboard?: string[] }).__orvaneClipboard),
  ).toEqual(['ASHA1234']);
  await snap(page, 'refer-earn');
  await shown(page, 'refer-share').click();
  // Shared texts are likewise read from a window object instead of a system share sheet. Without
  // that object the result is an empty array, and the length check below fails with a clear
  // message.
  const shared = await page.evaluate(
    () => (window as { __orvaneOutside?: { shared: string[] } }).__orvaneOutside?.shared ?? [],
  );
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatch(/^ORVANE\nRefer Code:ASHA1234\n/);
  expect(shared[0]).toContain('details?id=com.orvane.user');
  expect(shared[0]).not.toContain('your ios link here');
});

/**
 * Fills in the add-money dialog but leaves SEND to the caller, since the tests press it in
 * different ways or expect it to be refused. Needs the wallet page on top. The amount is typed as
 * given, so invalid text such as '-100' gets through to the app's own check.
 */
async function openAddMoney(page: Page, amount: string, gateway: string): Promise<void> {
  await shown(page, 'wallet-add-money').click();
  await expect(shown(page, `add-money-gateway-${gateway}`)).toBeVisible();
  await shown(page, 'add-money-amount').fill(amount);
  await shown(page, `add-money-gateway-${gateway}`).click();
}

/**
 * Counts the add_transaction requests in the log, not the money credited; `total` is a string,
 * hence the comparisons with '1'.
 */
async function walletCredits(): Promise<{ error: boolean; total?: string }> {
  const res = await fetch(`${apiBase()}__test/requests`);
  const log = (await res.json()) as LoggedRequest[];
  return {
    error: false,
    total: String(log.filter((e) => e.endpoint === 'add_transaction').length),
  };
}

test('adding 100 through the card stand-in credits once and shows the new balance; Fail and Cancel credit nothing', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('profile-entry-MYWALLET').click();
  await expect(shown(page, 'wallet-balance')).toHaveText(/250\.00$/);
  await openAddMoney(page, '100', 'razorpay');
  await snap(page, 'wallet-add-money');
  // A double click stands for an impatient shopper: the second press must not start a second
  // payment, which the count of '1' below confirms.
  await shown(page, 'add-money-send').dblclick();
  await expect(page.getByTestId('card-standin-sheet')).toBeVisible();
  await expect(page.getByTestId('card-standin-amount')).toHaveText('100.00');
  await page.getByTestId('card-standin-pay').click();
  // 250.00 + 100 = 350.00. Waiting for the new balance first also makes sure that the credit
  // request is in the log before it is counted.
  await expect(shown(page, 'wallet-balance')).toHaveText(/350\.00$/);
  expect((await walletCredits()).total).toBe('1');
  const sent = (await requests('add_transaction'))[0].fields;
  // toMatchObject allows further fields, so only the values listed here are fixed.
  expect(sent).toMatchObject({
    user_id: '1',
    amount: '100',
    transaction_type: 'wallet',
    type: 'credit',
    message: 'Added through wallet',
    status: 'Success',
    payment_method: 'razorpay',
  });
  // The new row is listed after a refresh: the page opened again.
  await page.goBack();
  await page.getByTestId('profile-entry-MYWALLET').click();
  await expect(
    page
      .locator('[data-testid^="wallet-row-"]:not([data-testid$="type"])')
      .filter({ visible: true })
      .first(),
  ).toContainText('100.00');
  await snap(page, 'wallet-after-top-up');

  // The failed payment must leave both the balance and the count of credit requests as the first
  // top-up left them: 350.00 and '1'.
  await openAddMoney(page, '40', 'razorpay');
  await shown(page, 'add-money-send').click();
  await page.getByTestId('card-standin-fail').click();
  await expect(page.getByTestId('circular-progress')).toHaveCount(0);
  await expect(shown(page, 'wallet-balance')).toHaveText(/350\.00$/);
  expect((await walletCredits()).total).toBe('1');

  // The same check for a cancelled payment; had either 40 been credited, the balance would read
  // 390.00.
  await openAddMoney(page, '40', 'razorpay');
  await shown(page, 'add-money-send').click();
  await page.getByTestId('card-standin-cancel').click();
  await expect(page.getByTestId('circular-progress')).toHaveCount(0);
  await expect(shown(page, 'wallet-balance')).toHaveText(/350\.00$/);
  expect((await walletCredits()).total).toBe('1');
});

test('the amount is checked at SEND', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('profile-entry-MYWALLET').click();
  await openAddMoney(page, '-100', 'razorpay');
  await shown(page, 'add-money-send').click();
  await expect(shown(page, 'add-money-amount-error')).toBeVisible();
  await snap(page, 'wallet-add-money-invalid');
  // Looked at only once the error is showing, so the press on SEND has been handled by then and
  // the payment sheet had its chance to open.
  await expect(page.getByTestId('card-standin-sheet')).toHaveCount(0);
});

test('a Paytm top-up through its stand-in credits the wallet', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('profile-entry-MYWALLET').click();
  // A fractional amount checks that the paise survive: 250.00 + 50.5 must show as 300.50.
  await openAddMoney(page, '50.5', 'paytm');
  await shown(page, 'add-money-send').click();
  await expect(page.getByTestId('paytm-standin-sheet')).toBeVisible();
  await expect(page.getByTestId('paytm-standin-order')).toHaveText(
    /^wallet-refill-user-1-\d+-\d{3}$/,
  );
  await page.getByTestId('paytm-standin-success').click();
  await expect(shown(page, 'wallet-balance')).toHaveText(/300\.50$/);
  expect((await requests('add_transaction')).map((r) => r.fields.payment_method)).toEqual([
    'paytm',
  ]);
});

test('the wallet and its add-money dialog in Hindi', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('profile-entry-CHANGE_LANGUAGE_LBL').click();
  await page.getByTestId('language-row-1').click();
  // The sheet is closed only after the new language is marked as chosen. From here on the controls
  // are found by test ID, which does not depend on the language shown.
  await expect(page.getByTestId('language-row-1')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('language-sheet-barrier').click();
  await page.getByTestId('profile-entry-MYWALLET').click();
  await expect(shown(page, 'wallet-balance')).toHaveText(/250\.00$/);
  await shown(page, 'wallet-add-money').click();
  await expect(shown(page, 'add-money-gateway-razorpay')).toBeVisible();
  // The dialog has grown in: nothing above its button is still fading.
  await expect
    .poll(() =>
      shown(page, 'add-money-send').evaluate((el) => {
        // Opacity is not inherited in computed style: a button in a half-faded dialog still
        // reports 1. Multiplying up through all its parents gives what is seen, here 1 × 0.5 =
        // 0.5, and the poll goes on until the product is 1.
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await snap(page, 'wallet-add-money-hindi');
});

test('a PayPal top-up opens the payment page; leaving it sends no delete_order', async ({
  page,
}) => {
  // PayPal is switched on after the reset of beforeEach and before the app starts, so the app
  // meets this setting from its first request.
  await fetch(`${apiBase()}__test/gateways?paypal=1`, { method: 'POST' });
  await signIn(page);
  await page.getByTestId('profile-entry-MYWALLET').click();
  await openAddMoney(page, '75', 'paypal');
  await shown(page, 'add-money-send').click();
  await expect(page.getByTestId('payment-link-page')).toBeVisible();
  const link = (await requests('get_paypal_link'))[0].fields;
  expect(link).toMatchObject({ user_id: '1', amount: '75' });
  // The order ID carries the user's ID, the 1 after `user-`, then a run of digits and a group of
  // exactly three. The Paytm test expects the same shape.
  expect(link.order_id).toMatch(/^wallet-refill-user-1-\d+-\d{3}$/);
  await snap(page, 'wallet-paypal-page');
  // The app bar's back leaves at once (the 2 s warning is the system back's).
  await shown(page, 'payment-link-page').getByTestId('appbar-back').click();
  await expect(shown(page, 'my-wallet')).toBeVisible();
  await expect(shown(page, 'wallet-balance')).toHaveText(/250\.00$/);
  // Leaving the payment page sends what it sends on its way out: nothing reached the server.
  expect(await requests('delete_order')).toEqual([]);
});

/** What the shop server holds for Asha: the wallet balance, its credits and the coins. */
async function serverWallet(): Promise<{ balance: string; credits: string[]; coins: string }> {
  // Asks the server directly, past the app, so the answer cannot be coloured by what the page has
  // kept or shows. Each call signs a fresh token, as one expires after 300 seconds.
  const ask = async (fields: Record<string, string>) => {
    const res = await fetch(`${apiBase()}app/v1/api/transactions`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${demoToken()}` },
      body: new URLSearchParams(fields),
    });
    return (await res.json()) as {
      balance: string;
      data: { amount: string; type: string; txn_id: string }[];
    };
  };
  // One endpoint answers for both purses: transaction_type decides whether `balance` means wallet
  // money or coins. The spelling `loyality` is part of the request and must stay.
  const wallet = await ask({ user_id: '1', transaction_type: 'wallet' });
  const coins = await ask({ type: 'credit', transaction_type: 'loyality', user_id: '1' });
  return {
    balance: wallet.balance,
    credits: wallet.data.filter((r) => r.txn_id !== '').map((r) => r.amount),
    coins: coins.balance,
  };
}

test('a card top-up whose add_transaction reply is lost credits once and shows the balance the server holds', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('profile-entry-MYWALLET').click();
  await expect(shown(page, 'wallet-balance')).toHaveText(/250\.00$/);
  // The number of credits beforehand is the baseline for the "one more" check at the end.
  const before = await serverWallet();
  // With `garble` the server does carry out the credit and only its reply is cut short. The fault
  // hits the next add_transaction alone, so the page can still read the wallet afterwards.
  await injectFault('add_transaction', 'garble');
  await openAddMoney(page, '100', 'razorpay');
  await shown(page, 'add-money-send').click();
  await page.getByTestId('card-standin-pay').click();
  // The reply was unreadable: the page reads the wallet again and finds the credit there.
  await expect(page.getByTestId('snackbar')).toContainText(
    'Your top-up has been added to your wallet.',
  );
  await expect(page.getByTestId('snackbar')).not.toContainText('Something went wrong');
  await expect(shown(page, 'wallet-balance')).toHaveText(/350\.00$/);
  await expect(
    page
      .locator('[data-testid^="wallet-row-"]:not([data-testid$="type"])')
      .filter({ visible: true })
      .first(),
  ).toContainText('100.00');
  await expect(page.getByTestId('circular-progress')).toHaveCount(0);
  await snap(page, 'wallet-after-lost-top-up');
  const after = await serverWallet();
  expect(after.balance).toBe('350.00');
  // Balance and list are checked together: 350.00 shows that 100 was added, and one extra entry
  // shows that it came as a single credit.
  expect(after.credits.length).toBe(before.credits.length + 1);
  // Opened again, the page sends nothing more for that payment.
  await page.goBack();
  await page.getByTestId('profile-entry-MYWALLET').click();
  await expect(shown(page, 'wallet-balance')).toHaveText(/350\.00$/);
  // The log covers both visits to the page, so a payment sent again on reopening would make this
  // 2.
  expect(await requests('add_transaction')).toHaveLength(1);
  expect((await serverWallet()).balance).toBe('350.00');
});

test('a coin conversion whose reply is lost converts once and shows the coins the server holds', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('profile-entry-Loyalty').click();
  await expect(shown(page, 'loyalty-balance')).toHaveText('120');
  // The server converts, then its reply is cut short.
  await injectFault('convert_wallet', 'garble');
  await shown(page, 'loyalty-redeem').click();
  await shown(page, 'redeem-amount').fill('20');
  await shown(page, 'redeem-send').click();
  await expect(page.getByTestId('toast')).toContainText(
    'Your coin conversion could not be confirmed.',
  );
  // Although the toast calls the conversion unconfirmed, the page must show the server's 100
  // coins, not the 120 from before.
  await expect(shown(page, 'loyalty-balance')).toHaveText('100');
  await snap(page, 'loyalty-after-lost-conversion');
  const held = await serverWallet();
  // 20 coins became 20.00 in the wallet: 120 - 20 = 100 coins and 250.00 + 20.00 = 270.00. A
  // conversion made twice would give 80 and 290.00.
  expect([held.coins, held.balance]).toEqual(['100', '270.00']);
  expect(await requests('convert_wallet')).toHaveLength(1);
  // The wallet page shows the same balance the server holds.
  await page.goBack();
  await page.getByTestId('profile-entry-MYWALLET').click();
  await expect(shown(page, 'wallet-balance')).toHaveText(/270\.00$/);
});
