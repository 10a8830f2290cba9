// Delivery addresses in the browser against the local shop server, walked as a shopper would:
// the first address added from the checkout through the place picker, another address chosen
// and made default from the checkout's list, edit, delete and default from the profile, and the
// home feed's location sheet choosing a saved address. Charges are per area here.
import { expect, test, type Page } from '@playwright/test';

import {
  apiBase,
  clearRequestLog,
  grantPosition,
  loggedRequests as requests,
  PLACES,
  resetServer,
  shown,
  signInOnLoginPage,
  snap,
} from './support/app';
import { returning, startWithPrefs } from './support/prefs';

/** Jar Cover 3: one variant at 129, minimum order 1. */
const JAR_COVER = '1151';

/** "₹510.00" → 510. */
function money(text: string | null): number {
  // Everything but digits and dots is dropped, so "₹1,164.00" gives 1164. A null text becomes an
  // empty string, which Number turns into 0.
  return Number((text ?? '').replace(/[^\d.]/g, ''));
}

test.beforeEach(async () => {
  // Each test starts from the server's sample data with an empty request log, so exact request
  // counts hold. The area-wise mode is set last, after the reset, so that the reset cannot undo
  // it.
  await resetServer();
  await clearRequestLog();
  await fetch(`${apiBase()}__test/delivery_mode?area=1`, { method: 'POST' });
});

/**
 * Starts on the home tab as a returning guest without a user id. Tapping the cart tab as a guest
 * leads to the sign-in page, which the last helper expects to be open.
 */
async function signInThroughUi(page: Page, mobile: string, password: string) {
  await startWithPrefs(page, returning(), 'home');
  await page.getByTestId('tab-3').click();
  await signInOnLoginPage(page, mobile, password);
}

/**
 * Ends on the cart page with at least one line drawn, which openCheckout needs before it can tap
 * the proceed button.
 */
async function buyNow(page: Page, productId: string) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-61').click();
  await page.getByTestId('category-grid').getByTestId(`product-open-${productId}`).click();
  await expect(page.getByTestId('pd-title')).toBeVisible();
  const chooser = page.getByTestId('pd-chooser');
  // The chooser is optional here. isVisible answers at once instead of waiting, so a product that
  // opens without one goes straight on to the buy button.
  if (await chooser.isVisible()) {
    // The tap lands near the barrier's top left corner, because a click in its middle could hit
    // the chooser lying over it.
    await page.getByTestId('pd-chooser-barrier').click({ position: { x: 20, y: 20 } });
  }
  await page.getByTestId('pd-buy-now').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(shown(page, 'cart-line-0')).toBeVisible();
}

async function openCheckout(page: Page) {
  await shown(page, 'cart-proceed').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  // The sheet appears before its sums are loaded. Waiting for the loading mark to go keeps later
  // one-time reads, such as the total's textContent, from catching an unfinished sheet.
  await expect(page.getByTestId('checkout-loading')).toHaveCount(0);
}

test('a shopper without an address adds one from the checkout through the place picker', async ({
  page,
}) => {
  // The permission and position are in place before the app starts, because the address form reads
  // them as soon as it opens.
  await grantPosition(page, PLACES.madhapur);
  await signInThroughUi(page, '9012345678', 'neha1234');
  await buyNow(page, JAR_COVER);
  await openCheckout(page);
  await page.getByTestId('checkout-add-address').click();
  const form = page.getByTestId('address-form-page');
  await expect(form).toBeVisible();
  // State and country come from the device's position.
  await expect(page.getByTestId('address-state')).toHaveValue('Telangana');
  await expect(page.getByTestId('address-country')).toHaveValue('India');
  await snap(page, 'address-form-new');

  // SAVE without a picked place stops at the city.
  await page.getByTestId('address-name').fill('Neha Rao');
  await page.getByTestId('address-mobile').fill('9012345678');
  await expect(page.getByTestId('address-mobile')).toHaveValue('9012345678');
  await page.getByTestId('address-landmark').fill('Near the bus stand');
  await page.getByTestId('address-save').click();
  // The error hangs on the address row although name, mobile and landmark are filled in: typed
  // text alone cannot be saved, a picked place is needed.
  await expect(page.getByTestId('address-address-error')).toBeVisible();

  await page.getByTestId('address-address').click();
  await expect(page.getByTestId('place-picker-page')).toBeVisible();
  await page.getByTestId('place-picker-place-0').click();
  await snap(page, 'address-place-picker');
  await page.getByTestId('place-picker-confirm').click();
  await expect(form).toBeVisible();
  await expect(page.getByTestId('address-city')).toHaveText('Indore');
  await expect(page.getByTestId('address-area')).toHaveText('Vijay Nagar');
  await expect(page.getByTestId('address-pincode')).toHaveText('452010');
  // The picked place overrides what the device's position had filled in: the state was Telangana
  // when the form opened and is Madhya Pradesh after the pick.
  await expect(page.getByTestId('address-state')).toHaveValue('Madhya Pradesh');
  await page.getByTestId('address-type-2').click();
  await snap(page, 'address-form-filled');

  // Two quick taps save one address.
  await page.getByTestId('address-save').dblclick();
  // The log below is read once, without retries, so the test first waits for the page that follows
  // a save. Reading it straight after the taps could find it still empty.
  await expect(page.getByTestId('cart-page')).toBeVisible();
  const added = await requests('add_address');
  expect(added).toHaveLength(1);
  // Only the named fields are compared, so others may be sent too. The values are strings because
  // they are form fields, and the second type button, tapped above, arrives as the word Office.
  expect(added[0].fields).toMatchObject({
    user_id: '3',
    map_city: 'Indore',
    map_area: 'Vijay Nagar',
    type: 'Office',
    is_default: '0',
    latitude: '22.7533',
    longitude: '75.8937',
  });

  // The form closes the checkout with it: the shopper is back on the cart and the next checkout
  // goes to the new address, named once in its line, with its area's charge (35 below 500).
  await openCheckout(page);
  await expect(page.getByTestId('checkout-address-line')).toHaveText(
    'AB Road, Vijay Nagar, Indore, Madhya Pradesh 452010, India',
  );
  // The single jar cover costs 129, which is below 500, so the charge of 35 applies and the total
  // is 129 + 35 = 164.
  await expect(page.getByTestId('summary-delivery')).toContainText('35.00');
  await expect(page.getByTestId('checkout-total')).toContainText('164.00');
  await snap(page, 'address-checkout-after-add');
});

test('the checkout list: another address chosen, made default, and the next checkout follows', async ({
  page,
}) => {
  await signInThroughUi(page, '9876543210', 'asha1234');
  await buyNow(page, JAR_COVER);
  await openCheckout(page);
  // Her default address in Gachibowli: 60 below 800.
  await expect(page.getByTestId('checkout-address-line')).toContainText('Lake View');
  await expect(page.getByTestId('summary-delivery')).toContainText('60.00');
  // The total is remembered instead of written out, since it depends on what her cart already
  // held. textContent does not retry, so the delivery charge is checked first to be sure the sums
  // are in.
  const before = money(await page.getByTestId('checkout-total').textContent());
  await page.getByTestId('checkout-change-address').click();
  await expect(page.getByTestId('manage-address-page')).toBeVisible();
  await expect(page.getByTestId('address-card-1-choose')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('address-card-2')).toBeVisible();
  await snap(page, 'address-list-checkout');
  await page.getByTestId('address-card-2-choose').click();
  // Choosing works like a radio group: the new card is checked and the earlier one cleared, and
  // the list stays open.
  await expect(page.getByTestId('address-card-2-choose')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('address-card-1-choose')).toHaveAttribute('aria-checked', 'false');
  // The mark on the card can change before the server has answered, so the log is polled. The
  // exact list also proves that one tap sent one request and that it was accepted.
  await expect
    .poll(async () => (await requests('select_address')).map((r) => r.status))
    .toEqual([200]);
  await page.getByTestId('address-card-2-default-label').click();
  await expect(page.getByTestId('address-card-2-default-label')).toContainText('Default');
  // The first button of the app bar is the way back. From the list it leads to the cart page, not
  // to the checkout sheet, so the checkout has to be opened again.
  await page.getByTestId('simple-appbar').getByRole('button').first().click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // Banjara Hills: 45 below 600.
  await openCheckout(page);
  await expect(page.getByTestId('checkout-address-line')).toContainText('Banjara Hills');
  await expect(page.getByTestId('summary-delivery')).toContainText('45.00');
  // Only the delivery charge differs between the two addresses: a total of 189 with 60 in it would
  // become 189 - 60 + 45 = 174, compared as "174.00".
  await expect(page.getByTestId('checkout-total')).toContainText((before - 60 + 45).toFixed(2));
  await snap(page, 'address-checkout-after-change');
});

test('from the profile: edit, delete and default round-trip through the shop server', async ({
  page,
}) => {
  await signInThroughUi(page, '9876543210', 'asha1234');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MANAGE_ADD_LBL').click();
  // The third card is awaited first, because the count of zero on the next line would also hold
  // while the list is still empty.
  await expect(page.getByTestId('address-card-2')).toBeVisible();
  await expect(page.getByTestId('address-card-0-mark')).toHaveCount(0);
  await snap(page, 'address-list-profile');

  // Edit: the form opens filled in; a new landmark is saved in place.
  await page.getByTestId('address-card-0-edit').click();
  await expect(page.getByTestId('address-name')).toHaveValue('Asha Verma');
  await expect(page.getByTestId('address-city')).toHaveText('Hyderabad');
  await expect(page.getByTestId('address-type-2')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('address-landmark').fill('Opposite the metro station');
  await snap(page, 'address-form-edit');
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('manage-address-page')).toBeVisible();
  const updated = await requests('update_address');
  // Cards count from 0 and ids from 1 in this sample data, so card 0 is address 1 and card 2,
  // deleted below, is address 3. The exact list also shows that the edit was sent once and as an
  // update, not as a new address.
  expect(updated.map((r) => [r.fields.id, r.fields.landmark])).toEqual([
    ['1', 'Opposite the metro station'],
  ]);

  // Delete the third address.
  await page.getByTestId('address-card-2-delete').click();
  await expect(page.getByTestId('address-card-2')).toHaveCount(0);
  expect((await requests('delete_address')).map((r) => r.fields.id)).toEqual(['3']);

  // Default to the first.
  await page.getByTestId('address-card-0-default-box').click();
  await expect(page.getByTestId('address-card-0-default-label')).toContainText('Default');
  // Making one address the default takes it from the other, whose label goes back to offering it.
  await expect(page.getByTestId('address-card-1-default-label')).toContainText('Set');
  // The landmark edit above is also in the log as an update_address, so the last entry is the one
  // that belongs to this tap.
  expect((await requests('update_address')).at(-1)?.fields).toMatchObject({
    id: '1',
    is_default: '1',
  });
});

test("the home feed's location sheet: a saved address sets the delivery pincode", async ({
  page,
}) => {
  await grantPosition(page, PLACES.bengaluru);
  // The user id is put into the stored preferences, so the app starts signed in and no sign-in
  // page is walked through.
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await expect(page.getByTestId('location-sheet')).toBeVisible();
  await page.getByTestId('location-sheet-change').click();
  await expect(page.getByTestId('manage-address-page')).toBeVisible();
  await page.getByTestId('address-card-0-choose').click();
  // Here a choice closes the list by itself, unlike the list opened from the checkout, which stays
  // until the shopper goes back.
  await expect(page.getByTestId('manage-address-page')).toHaveCount(0);
  await expect(page.getByTestId('home-address')).toContainText('500081');
  // Choosing for the home feed changes the delivery pincode without telling the shop, whereas the
  // same tap in the checkout's list sends select_address. The check comes after the new pincode is
  // drawn, so a request sent with the tap has had time to appear.
  expect(await requests('select_address')).toEqual([]);
});

test('the address form in Hindi', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '2', languageCode: 'hi' }), 'home');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MANAGE_ADD_LBL').click();
  await page.getByTestId('address-card-0-edit').click();
  await expect(page.getByTestId('address-form-page')).toBeVisible();
  await snap(page, 'address-form-hindi');
});

test('location refused: a message, the form still usable, no picker', async ({ page }) => {
  // Permissions are cleared before the app opens, so a grant cannot answer the form's first
  // question for a position.
  await page.context().clearPermissions();
  await signInThroughUi(page, '9123456780', 'ravi1234');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MANAGE_ADD_LBL').click();
  await page.getByTestId('address-add').click();
  await expect(page.getByTestId('address-form-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toContainText('Location permission is off.');
  await page.getByTestId('address-name').fill('Ravi Kumar');
  await expect(page.getByTestId('address-name')).toHaveValue('Ravi Kumar');
  // With no position to read, the country stays empty, where the first test finds India in it.
  await expect(page.getByTestId('address-country')).toHaveValue('');
  await snap(page, 'address-form-location-refused');
  await page.getByTestId('address-address').click();
  await expect(page.getByTestId('toast')).toContainText('Location permission is off.');
  // The picker's absence is checked after the message has been seen, since a count of zero would
  // also pass in the moment before the tap has any effect.
  await expect(page.getByTestId('place-picker-page')).toHaveCount(0);
});

test('the picker left with back changes nothing; a pick then fills the rows', async ({ page }) => {
  await grantPosition(page, PLACES.nowhere);
  await signInThroughUi(page, '9123456780', 'ravi1234');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MANAGE_ADD_LBL').click();
  await page.getByTestId('address-add').click();
  await expect(page.getByTestId('address-form-page')).toBeVisible();
  await page.getByTestId('address-address').click();
  await expect(page.getByTestId('place-picker-page')).toBeVisible();
  await page.getByTestId('place-picker-place-3').click();
  // The place is marked but not confirmed. Leaving by the back button must throw the mark away,
  // which the empty city row proves.
  await page.getByTestId('place-picker-page').getByRole('button').first().click();
  await expect(page.getByTestId('place-picker-page')).toHaveCount(0);
  await expect(page.getByTestId('address-city')).toHaveText('');
  // The picker is opened and the same place tapped once more, now with the confirm button, so the
  // only difference from the first visit is the confirmation.
  await page.getByTestId('address-address').click();
  await page.getByTestId('place-picker-place-3').click();
  await page.getByTestId('place-picker-confirm').click();
  await expect(page.getByTestId('address-city')).toHaveText('New Delhi');
  await expect(page.getByTestId('address-country')).toHaveValue('India');
});

test('a delete whose reply is lost: the list is read again from the shop and the card is gone', async ({
  page,
}) => {
  await signInThroughUi(page, '9876543210', 'asha1234');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-MANAGE_ADD_LBL').click();
  await expect(page.getByTestId('address-card-2')).toBeVisible();
  // How often the list was read before the delete is kept, so that the last check can prove
  // exactly one further read.
  const loads = (await requests('get_address')).length;
  // The shop deletes it; the reply never comes back.
  await page.route('**/app/v1/api/delete_address', async (route) => {
    // The request really goes to the shop and is awaited before the connection is cut. Cutting it
    // earlier would let the app read the list again while the address is still there.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('address-card-2-delete').click();
  await expect(page.getByTestId('snackbar')).toHaveText(
    'The address change could not be confirmed. The list now shows what the shop holds.',
  );
  await expect(page.getByTestId('address-card-2')).toHaveCount(0);
  await expect(page.getByTestId('address-card-1')).toBeVisible();
  await snap(page, 'address-list-lost-reply');
  // One delete in the log means the app did not send it again after the lost reply; it found out
  // the result by reading the list.
  expect((await requests('delete_address')).map((r) => r.fields.id)).toEqual(['3']);
  expect(await requests('get_address')).toHaveLength(loads + 1);
});
