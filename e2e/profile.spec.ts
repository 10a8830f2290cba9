// The profile tab in the browser against the local shop server, walked as a shopper would: the
// guest's menu, signing in, the password sheet, Hindi, the profile editor with a new picture,
// the content pages, logout and account deletion. The shop server counts the requests.
import { expect, test, type Page } from '@playwright/test';

import {
  apiBase,
  clearRequestLog,
  loggedRequests,
  resetServer,
  shown,
  signInOnLoginPage,
  snap,
} from './support/app';
import { gradientPng } from './support/png';
import { frameDrawn, settled } from './support/settled';
import { readPref, returning, startWithPrefs } from './support/prefs';

/**
 * Shape given to the request log's entries, used as a type argument, so nothing checks it at run
 * time. An upload is listed under files, apart from the text fields.
 */
interface LoggedRequest {
  endpoint: string;
  fields: Record<string, string>;
  files: { field: string; contentType: string; size: number }[];
}

/**
 * Typed access to the server's log for one endpoint. The log is emptied before each test, and some
 * tests empty it again, so a length is a count since the last clearing.
 */
const requests = (endpoint: string) => loggedRequests<LoggedRequest>(endpoint);

// The nine entries of a guest, loyalty among them.
const GUEST_ENTRIES = [
  'Loyalty',
  'CHANGE_LANGUAGE_LBL',
  'CUSTOMER_SUPPORT',
  'ABOUT_LBL',
  'CONTACT_LBL',
  'FAQS',
  'PRIVACY',
  'TERM',
  'RATE_US',
];

/**
 * Seventeen entries: the guest's nine in the same relative order, with eight more around them.
 * Arrays are compared in order, so moving an entry in the menu means moving it here too.
 */
const SIGNED_IN_ENTRIES = [
  'MY_ORDERS_LBL',
  'MANAGE_ADD_LBL',
  'MYWALLET',
  'MYTRANSACTION',
  'Loyalty',
  'CHANGE_LANGUAGE_LBL',
  'CHANGE_PASS_LBL',
  'REFEREARN',
  'CUSTOMER_SUPPORT',
  'ABOUT_LBL',
  'CONTACT_LBL',
  'FAQS',
  'PRIVACY',
  'TERM',
  'RATE_US',
  'LOGOUT',
  'DELETE_ACCOUNT',
];

/**
 * Returns the menu's keys in document order by cutting the test id's prefix: "profile-entry-FAQS"
 * gives "FAQS". An element nested in an entry must not use that prefix, or it would be counted as
 * an entry of its own.
 */
async function entryKeys(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements: a menu not yet drawn gives an empty list. Callers
  // therefore first wait for something on the page, or poll.
  const ids = await page
    .locator('[data-testid^="profile-entry-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('profile-entry-', ''));
}

/**
 * Waits for the page after the tap, so that callers can read it at once, even with helpers that do
 * not wait, such as entryKeys.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/** A returning shopper's start on the home page, signed in through the profile tab. */
async function startSignedIn(page: Page, mobile: string, password: string): Promise<void> {
  // No id is handed to returning(), so the app starts as a guest and the sign-in link tapped below
  // exists. The helper ends with the sign-in; a test that needs the profile tab opens it again.
  await startWithPrefs(page, returning(), 'home');
  await openProfileTab(page);
  await page.getByTestId('profile-login').click();
  await signInOnLoginPage(page, mobile, password);
}

// Tests here change passwords, names and accounts, so each one starts from the reset shop data.
// The emptied log lets a test expect exact request counts without subtracting what an earlier test
// sent.
test.beforeEach(async () => {
  await resetServer();
  await clearRequestLog();
});

test("a guest's tab: Guest, the sign-in link, nine entries with loyalty; support asks to sign in", async ({
  page,
}) => {
  await startWithPrefs(page, returning(), 'home');
  await openProfileTab(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Guest');
  await expect(page.getByTestId('profile-login')).toBeVisible();
  // The edit button and the mobile number must be absent from the document, not merely hidden. The
  // two visible checks above have already waited for the guest's header to be drawn.
  await expect(page.getByTestId('profile-edit')).toHaveCount(0);
  await expect(page.getByTestId('profile-mobile')).toHaveCount(0);
  expect(await entryKeys(page)).toEqual(GUEST_ENTRIES);
  await expect(page.getByTestId('profile-divider')).toHaveCount(16);
  await snap(page, 'profile-guest');
  // A guest has no account to ask for. The log is read once, without polling, so this stands after
  // the menu checks, when the tab has had time to send such a request.
  expect(await requests('get_user_details')).toHaveLength(0);
  await page.getByTestId('profile-entry-CUSTOMER_SUPPORT').click();
  await expect(page.getByTestId('login')).toBeVisible();
});

test('signed in: the header and the full menu, one account request in 5 s; refer and earn off hides its entry', async ({
  page,
}) => {
  await startSignedIn(page, '9876543210', 'asha1234');
  // Starts the count afresh, so that requests made while signing in do not mix with those the
  // profile tab makes.
  await clearRequestLog();
  const isDetails = (url: string) => url.endsWith('/app/v1/api/get_user_details');
  const detailsAsked: string[] = [];
  // Counts on the browser's side as well as in the server's log. The listener is attached before
  // the tab opens, because requests sent earlier would not be reported to it.
  page.on('request', (r) => {
    if (isDetails(r.url())) detailsAsked.push(r.url());
  });
  // The wait is created before the tap and awaited further down. Created after the tap, it could
  // miss a quick reply and run into its timeout.
  const detailsAnswered = page.waitForResponse((r) => isDetails(r.url()));
  await openProfileTab(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Asha Verma');
  await expect(page.getByTestId('profile-mobile')).toHaveText('9876543210');
  await expect(page.getByTestId('profile-email')).toHaveText('asha@example.com');
  await expect(page.getByTestId('profile-login')).toHaveCount(0);
  await expect(page.getByTestId('profile-picture')).toBeVisible();
  expect(await entryKeys(page)).toEqual(SIGNED_IN_ENTRIES);
  // The account record has come and its picture is drawn, and a frame after that: a redraw
  // that asked again would have asked by now.
  await (await detailsAnswered).finished();
  await expect(page.getByTestId('profile-picture-loading')).toHaveCount(0);
  await frameDrawn(page);
  // Both counts must be one: this one is what the page sent, the next is what the server logged.
  expect(detailsAsked).toHaveLength(1);
  expect(await requests('get_user_details')).toHaveLength(1);
  await snap(page, 'profile-signed-in');

  // Sent by the test process straight to the shop server, so the page knows nothing of the switch
  // until it reads the settings again.
  await fetch(`${apiBase()}__test/refer_earn?on=0`, { method: 'POST' });
  // The home feed reads the shop's settings again.
  const settingsRead = page.waitForResponse((r) => r.url().endsWith('/app/v1/api/get_settings'));
  await page.getByTestId('tab-0').click();
  // Polls because the server logs the request some time after the tap. The log was cleared earlier
  // in this test, so one entry is enough to show that settings were read since then.
  await expect.poll(async () => (await requests('get_settings')).length).toBeGreaterThan(0);
  await (await settingsRead).finished();
  await openProfileTab(page);
  // The menu may redraw a little after the settings arrive and entryKeys does not wait, so the
  // whole reading is repeated until the entry is gone. The other sixteen must keep their order.
  await expect
    .poll(() => entryKeys(page))
    .toEqual(SIGNED_IN_ENTRIES.filter((k) => k !== 'REFEREARN'));
});

test('a wrong current password shows the refusal; the right one saves, and only the new password signs in', async ({
  page,
}) => {
  await startSignedIn(page, '9123456780', 'ravi1234');
  await openProfileTab(page);
  await page.getByTestId('profile-entry-CHANGE_PASS_LBL').click();
  await expect(page.getByTestId('password-sheet')).toBeVisible();
  // Nothing typed: three messages, nothing sent.
  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('password-current-error')).toHaveText('Please enter your password');
  await expect(page.getByTestId('password-new-error')).toBeVisible();
  await expect(page.getByTestId('password-confirm-error')).toBeVisible();
  await snap(page, 'profile-password-sheet-errors');
  // The three messages are on screen by now, so the tap has been handled; an empty form must be
  // stopped in the browser.
  expect(await requests('update_user')).toHaveLength(0);

  await page.getByTestId('password-current').fill('wrong-pass');
  await page.getByTestId('password-new').fill('fresh123');
  await page.getByTestId('password-confirm').fill('fresh123');
  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('snackbar')).toHaveText('Old password did not match');
  // A refusal closes the sheet as well, which is why it is opened again below and all three fields
  // are filled anew.
  await expect(page.getByTestId('password-sheet')).toHaveCount(0);

  await page.getByTestId('profile-entry-CHANGE_PASS_LBL').click();
  await page.getByTestId('password-current').fill('ravi1234');
  await page.getByTestId('password-new').fill('fresh123');
  await page.getByTestId('password-confirm').fill('fresh123');
  // The double tap must count as one save. Together with the refused try the log then holds two
  // requests; a second save let through would make it three.
  await page.getByTestId('password-save').dblclick();
  // The refusal's snackbar may still be in the document beside the new one. Without last(), two
  // matches would fail the check, since Playwright expects a single element here.
  await expect(page.getByTestId('snackbar').last()).toHaveText('Your changes have been saved', {
    timeout: 15_000,
  });
  // Object.keys keeps the order in which the fields were logged, so this fixes both the set of
  // fields and their order. The first row is the refused try, the second the saved one.
  expect((await requests('update_user')).map((r) => Object.keys(r.fields))).toEqual([
    ['user_id', 'old', 'new'],
    ['user_id', 'old', 'new'],
  ]);

  // Log out, then the old password is refused and the new one signs in.
  await page.getByTestId('profile-entry-LOGOUT').click();
  await page.getByTestId('logout-dialog-yes').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openProfileTab(page);
  await page.getByTestId('profile-login').click();
  await shown(page, 'login-mobile').fill('9123456780');
  await shown(page, 'login-password').fill('ravi1234');
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('center-toast')).toHaveText('Invalid mobile number or password');
  // Just the password is typed again: the mobile number filled in before the refusal must still be
  // in its field for this sign-in to work.
  await shown(page, 'login-password').fill('fresh123');
  await shown(page, 'login-button').click();
  await expect(page.getByTestId('login')).toHaveCount(0);
  await openProfileTab(page);
  // The name proves that the new password opened the same account, not merely that the login page
  // went away.
  await expect(page.getByTestId('profile-name')).toHaveText('Ravi Kumar');
});

test('Hindi redraws the whole app, the menu and the bottom bar included', async ({ page }) => {
  // A stored id starts the app signed in without the login page. The test needs that because the
  // orders entry, whose Hindi label is checked below, is missing from a guest's menu.
  await startWithPrefs(page, returning({ id: '1' }), 'home');
  await openProfileTab(page);
  await page.getByTestId('profile-entry-CHANGE_LANGUAGE_LBL').click();
  await expect(page.getByTestId('language-row-0')).toHaveAttribute('aria-checked', 'true');
  // The sheet stays open after the choice. The menu's label is checked before the barrier is
  // tapped, so the text must change at once and not when the sheet closes.
  await page.getByTestId('language-row-1').click();
  await expect(page.getByTestId('language-row-1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('profile-entry-MY_ORDERS_LBL')).toContainText('मेरे ऑर्डर');
  // The choice must also be stored, not just drawn.
  expect(await readPref(page, 'languageCode')).toBe('hi');
  await snap(page, 'profile-language-sheet-hindi');
  await page.getByTestId('language-sheet-barrier').click();
  await expect(page.getByTestId('bottom-bar')).toContainText('प्रोफ़ाइल');
  await snap(page, 'profile-menu-hindi');
});

test('editing name, e-mail and birth date saves them and the header shows them; a new picture shows after upload', async ({
  page,
}) => {
  await startSignedIn(page, '9123456780', 'ravi1234');
  await openProfileTab(page);
  await page.getByTestId('profile-edit').click();
  await expect(page.getByTestId('edit-profile-view')).toBeVisible();
  await snap(page, 'profile-editor-view');
  await page.getByTestId('edit-profile-edit').click();
  await page.getByTestId('edit-profile-name').fill('Ravi K Rao');
  await page.getByTestId('edit-profile-email').fill('ravi.rao@example.com');
  // The date field takes year-month-day, while the app shows and sends day-month-year without
  // leading zeros: 2001-01-09 becomes 9-1-2001. The same text is expected in the form, in the
  // saved row and in the request.
  await page.getByTestId('edit-profile-dob').fill('2001-01-09');
  await expect(page.getByTestId('edit-profile-dob-text')).toHaveText('9-1-2001');
  await snap(page, 'profile-editor-form');
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByTestId('edit-profile-view')).toBeVisible();
  await expect(page.getByTestId('row-name-value')).toHaveText('Ravi K Rao');
  await expect(page.getByTestId('row-dob-value')).toHaveText('9-1-2001');
  // Takes the first update since the log was cleared. The picture upload further down uses the
  // same endpoint, so this has to be read before it.
  const [saved] = await requests('update_user');
  // Comparing entries rather than an object makes the order of the fields count too, and an extra
  // field would fail the check.
  expect(Object.entries(saved.fields)).toEqual([
    ['user_id', '2'],
    ['username', 'Ravi K Rao'],
    ['email', 'ravi.rao@example.com'],
    ['dob', '9-1-2001'],
  ]);

  // A new picture: the file chooser gets a PNG, the shopper chooses the square in the cropper,
  // the app sends a square JPEG. A first try is cancelled in the cropper and sends nothing.
  await expect(page.getByTestId('edit-profile-no-picture')).toBeVisible();
  // Twice as wide as high, so the largest square cannot cover it: at full size it would be 200 of
  // the 400 pixels wide.
  const picture = { name: 'me.png', mimeType: 'image/png', buffer: gradientPng(400, 200) };
  // The name and date save is already in the log, so the cancelled try is measured against this
  // count instead of zero.
  const sentBefore = (await requests('update_user')).length;
  // The wait for the file chooser must exist before the tap that opens it, or the event could be
  // missed. The variable is assigned again for the second try, since one wait catches one chooser.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-profile-picture-edit').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('cropper-square')).toBeVisible();
  await page.getByTestId('cropper-cancel').click();
  await expect(page.getByTestId('cropper')).toHaveCount(0);
  expect(await requests('update_user')).toHaveLength(sentBefore);

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-profile-picture-edit').click();
  await (await chooser).setFiles(picture);
  const square = page.getByTestId('cropper-square');
  await expect(square).toBeVisible();
  // The 400 × 200 picture starts with its largest square; the top left corner dragged inwards
  // makes it smaller, and a drag inside moves it.
  const start = await square.boundingBox();
  const corner = await page.getByTestId('cropper-topLeft').boundingBox();
  // boundingBox gives null for an element that is not drawn. Stopping here gives a clear message
  // and lets the arithmetic below use both boxes without null checks.
  if (!start || !corner) throw new Error('the cropper is not drawn');
  // Sizes are rounded before they are compared, because layout can give fractions of a pixel.
  expect(Math.round(start.width)).toBe(Math.round(start.height));
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  // Moves 60 pixels right and down in five steps, so the cropper gets several move events, as from
  // a real drag, rather than one jump.
  await page.mouse.move(corner.x + corner.width / 2 + 60, corner.y + corner.height / 2 + 60, {
    steps: 5,
  });
  await page.mouse.up();
  // The corner opposite the dragged one stays put, so the side shrinks by the drag: a square of
  // 200 would end at 140. A missing box counts as 0, which keeps the poll trying instead of
  // throwing.
  await expect
    .poll(async () => Math.round((await square.boundingBox())?.width ?? 0))
    .toBe(Math.round(start.width - 60));
  // Measured again after the poll, since boundingBox returns a snapshot that does not follow the
  // element. Equal sides show that the drag kept the shape square.
  const smaller = await square.boundingBox();
  if (!smaller) throw new Error('the square is gone');
  expect(Math.round(smaller.height)).toBe(Math.round(smaller.width));
  // The save's toast has gone off the screen.
  await expect(page.getByTestId('toast')).not.toBeInViewport();
  await snap(page, 'profile-editor-cropper');
  await page.getByTestId('cropper-done').click();
  await expect(page.getByTestId('edit-profile-picture')).toBeVisible({ timeout: 15_000 });
  // The upload is the latest update in the log. Its file must be a JPEG although a PNG was picked,
  // so the app has to encode the cropped part itself.
  const upload = (await requests('update_user')).at(-1);
  expect(upload?.files.map((f) => [f.field, f.contentType])).toEqual([['image', 'image/jpeg']]);
  await snap(page, 'profile-editor-picture');

  // The browser's back is refused: the editor stays, and only its arrow leaves it.
  await page.goBack();
  await expect(page.getByTestId('edit-profile-view')).toBeVisible();
  // Both checks are needed: the editor is still there, and the profile page has not come up in its
  // place.
  await expect(page.getByTestId('profile-page')).toBeHidden();
  await page.getByTestId('edit-profile-back').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Ravi K Rao');
  await expect(page.getByTestId('profile-email')).toHaveText('ravi.rao@example.com');
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
    'src',
    /user_image\/2-image\.jpg/,
  );
});

test('each content page renders its HTML with the script inert; its link opens outside', async ({
  page,
}) => {
  // The outside page itself is not fetched.
  await page
    .context()
    .route('https://orvane.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
    );
  await startWithPrefs(page, returning(), 'home');
  await openProfileTab(page);
  // Each row holds the menu entry's key, a heading expected in the page and the type that the
  // settings request must carry.
  const pages = [
    ['PRIVACY', 'Privacy Policy', 'privacy_policy'],
    ['TERM', 'Terms & Conditions', 'terms_conditions'],
    ['ABOUT_LBL', 'About Us', 'about_us'],
    ['CONTACT_LBL', 'Contact Us', 'contact_us'],
  ] as const;
  // The pages are visited one after another in the same app, so each round has to end back on the
  // profile tab, where the next entry is tapped.
  for (const [key, heading, type] of pages) {
    await page.getByTestId(`profile-entry-${key}`).click();
    const content = shown(page, 'privacy-content');
    await expect(content).toContainText(heading);
    await expect(content.locator('script')).toHaveCount(0);
    // A script in the page's HTML that ran would leave its mark on window. Reading it after the
    // heading is drawn makes undefined mean that the script did not run, not that the content was
    // still to come.
    expect(
      await page.evaluate(() => (window as { __policyScriptRan?: string }).__policyScriptRan),
    ).toBeUndefined();
    if (key === 'PRIVACY') await snap(page, 'profile-privacy-page');
    // The wait comes before the tap so the new window is not missed. The route set on the whole
    // context answers that window too; one set on the page would not reach it.
    const popup = page.waitForEvent('popup');
    await content.getByRole('link', { name: 'orvane.example' }).click();
    const opened = await popup;
    expect(opened.url()).toContain('orvane.example');
    await opened.close();
    // The home feed asks for settings as well, so the last entry is the one this page caused. The
    // exact comparison demands that type is the sole field.
    expect((await requests('get_settings')).at(-1)?.fields).toEqual({ type });
    await shown(page, 'appbar-back').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
  }
});

test('logout returns to a fresh main frame as a guest: no cart badge, nothing of the shopper left', async ({
  page,
}) => {
  await startSignedIn(page, '9876543210', 'asha1234');
  // The badge and the favourites are seen first, so that their absence after logout means they
  // were removed and not that they had yet to appear.
  await expect(page.getByTestId('cart-badge')).toBeVisible();
  await expect(page.getByTestId('home-favourites')).toBeAttached();
  await openProfileTab(page);
  await page.getByTestId('profile-entry-LOGOUT').click();
  // After the dialog's 200 ms entrance.
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await settled(page.getByTestId('logout-dialog'));
  await snap(page, 'profile-logout-dialog');
  // Answering no must leave the shopper signed in, so the name is checked before the dialog is
  // opened a second time.
  await page.getByTestId('logout-dialog-no').click();
  await expect(page.getByTestId('profile-name')).toHaveText('Asha Verma');
  await page.getByTestId('profile-entry-LOGOUT').click();
  await page.getByTestId('logout-dialog-yes').click();
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  // The new home feed has loaded, without the shopper's favourites.
  await expect(page.getByTestId('home-brands')).toBeAttached({ timeout: 15_000 });
  // A count of zero also holds for a feed that is still loading, so this check has to follow the
  // wait for the brands block.
  await expect(page.getByTestId('home-favourites')).toHaveCount(0);
  await snap(page, 'profile-after-logout-home');
  // The stored id is what signs a returning shopper in at the next start, so logout has to remove
  // it from storage as well as from the screen.
  expect(await readPref(page, 'id')).toBeUndefined();
  await openProfileTab(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Guest');
  expect(await entryKeys(page)).toEqual(GUEST_ENTRIES);
  await page.getByTestId('profile-entry-CHANGE_LANGUAGE_LBL').click();
  await expect(page.getByTestId('language-row-0')).toHaveAttribute('aria-checked', 'true');
});

test('account deletion: a refusal keeps the shopper signed in; a confirmed one logs out', async ({
  page,
}) => {
  await startSignedIn(page, '9123456780', 'ravi1234');
  await openProfileTab(page);
  // The server loses the account first: the deletion is refused and the shopper stays.
  await page.route('**/app/v1/api/delete_user', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ error: true, message: 'Could not delete now' }),
    }),
  );
  // The stubbed reply has status 200 with error set to true, so the app must read the refusal from
  // the body rather than from the status.
  await page.getByTestId('profile-entry-DELETE_ACCOUNT').click();
  await expect(page.getByTestId('delete-dialog')).toBeVisible();
  await settled(page.getByTestId('delete-dialog'));
  await snap(page, 'profile-delete-dialog');
  await page.getByTestId('delete-dialog-yes').click();
  await expect(page.getByTestId('snackbar')).toHaveText('Could not delete now');
  await expect(page.getByTestId('profile-name')).toHaveText('Ravi Kumar');
  expect(await readPref(page, 'id')).toBe('2');
  // Removes the stub, so that the next try reaches the shop server.
  await page.unroute('**/app/v1/api/delete_user');

  await page.getByTestId('profile-entry-DELETE_ACCOUNT').click();
  await page.getByTestId('delete-dialog-yes').click();
  await expect(page.getByTestId('tab-page-0')).toBeVisible();
  // Two deletions were confirmed but one is logged, because the stub answered the first before it
  // reached the server.
  expect((await requests('delete_user')).map((r) => r.fields)).toEqual([{ user_id: '2' }]);
  expect(await readPref(page, 'id')).toBeUndefined();
});

test('the settings page: its password dialog checks the fields, starts shown and changes the password', async ({
  page,
}) => {
  await startWithPrefs(page, returning({ id: '2' }), 'settings');
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await snap(page, 'profile-settings');
  await page.getByTestId('setting-password').click();
  // Unlike a usual password field, this one starts readable: its type must be something other than
  // "password".
  await expect(page.getByTestId('setting-current')).not.toHaveAttribute('type', 'password');
  // Five characters, one short of the minimum of six. The message has to appear from typing alone,
  // as the save button has not been tapped yet.
  await page.getByTestId('setting-current').fill('12345');
  await expect(page.getByTestId('setting-current-error')).toHaveText(
    'Password must be at least 6 characters',
  );
  await page.getByTestId('setting-current').fill('ravi1234');
  await page.getByTestId('setting-new').fill('other123');
  // Differs from the new password in its last character, which is enough for the mismatch message.
  // It is corrected below, before saving.
  await page.getByTestId('setting-confirm').fill('other124');
  await expect(page.getByTestId('setting-confirm-error')).toBeVisible();
  await snap(page, 'profile-settings-dialog');
  await page.getByTestId('setting-confirm').fill('other123');
  await page.getByTestId('setting-save').click();
  await expect(page.getByTestId('snackbar')).toHaveText('Your changes have been saved');
  await expect(page.getByTestId('setting-dialog')).toHaveCount(0);
  // A single entry also shows that the short password and the mismatch sent nothing.
  expect((await requests('update_user')).map((r) => r.fields)).toEqual([
    // The shop server's log hides both passwords.
    { user_id: '2', old: '[hidden]', new: '[hidden]' },
  ]);
  await page.getByTestId('setting-terms').click();
  await expect(shown(page, 'privacy-content')).toContainText('Terms & Conditions');
});
