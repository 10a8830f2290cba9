/*
 * Drives `StateProfile` without a screen, from the saved choices and the header picture to menu
 * taps, password change, language, theme, logout and deletion. `makeState` joins a memory store,
 * real holders, a mocked navigation and services that are partly real API functions over the fake
 * server and partly mocks. User data also sits in module-level values such as `userValues`, which
 * are reset before each test. A test that needs a signed-in shopper therefore sets the id before
 * it starts the state, and flushes pending promises before checking results.
 */
import { resetAppValues } from '../../app-values/appValues';
import { addressFormValues } from '../../app-values/addressFormValues';
import { checkoutValues } from '../../app-values/checkoutValues';
import { cartLists } from '../../app-values/sharedLists';
import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { deleteAccount, userDetails } from '../../helper/api';
import { apiBaseHelper } from '../../helper/ApiBaseHelper';
import { DemoLocalization } from '../../helper/DemoLocalization';
import { getUpdateUserApi } from '../../helper/endpoints';
import en from '../../language/en.json';
import { Product } from '../../model/Product';
import { SectionModel } from '../../model/SectionModel';
import { User } from '../../model/User';
import { createHolders } from '../../provider/AppHolders';
import type { StoredValue } from '../../platform/preferences';
import { memoryStore } from '../testing/renderWithApp';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { StateProfile, type ProfileNavigation, type ProfileServices } from './StateProfile';

let server: FakeServer;
beforeEach(() => {
  // Module-level values outlive a test. Without the reset, an id of 7 left by one test would turn
  // the guest test into a signed-in one.
  resetAppValues();
  server = new FakeServer();
  server.install();
  // Brings English back after a test that loaded Hindi or put its own table in place.
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});
afterEach(() => {
  server.uninstall();
  jest.useRealTimers();
});

/**
 * Returns the store, holders and mocks next to the state, so a test can prepare and inspect them.
 * A seed is handed to the store but not loaded here; use `loadedState` when the state has to read
 * it.
 */
function makeState(seed: Record<string, StoredValue> = {}) {
  const store = memoryStore(seed);
  const holders = createHolders(store);
  // The mocked type lets a test change one answer, as with `openEditor`, without a cast. By
  // default the editor answers true, which counts as a saved change.
  const nav: jest.Mocked<ProfileNavigation> = {
    push: jest.fn(),
    pushLogin: jest.fn(),
    pushPolicy: jest.fn(),
    pushFaqs: jest.fn(),
    pushForgotPassword: jest.fn(),
    openEditor: jest.fn(async () => true),
    toHome: jest.fn(),
    keepProfileTab: jest.fn(),
  };
  const snackbar = jest.fn();
  // `userDetails`, `postAPICall` and `deleteAccount` are the real functions, so tests on requests
  // check the fields that are really sent. The language, theme, store-page and share services are
  // mocks and touch nothing outside.
  const services: ProfileServices = {
    userDetails,
    postAPICall: (url, fields) => apiBaseHelper.postAPICall(url, fields),
    deleteAccount,
    // The table is in: the app redraws.
    changeLanguage: jest.fn(async (_code: string, beforeRedraw: () => void) => beforeRedraw()),
    setThemeMode: jest.fn(),
    setStatusBarIcons: jest.fn(),
    // The dark answer explains why the "System default" row is expected to give light status-bar
    // icons, as the "Dark" row does.
    brightness: () => 'dark',
    openStorePage: jest.fn(async () => undefined),
    share: jest.fn(async () => undefined),
    snackbar,
    imageAddress: (path) => `http://shop/${path}`,
    storePageAddress: (id) => `https://store/details?id=${id}`,
    updateUserApi: getUpdateUserApi,
  };
  const state = new StateProfile(holders, nav, services);
  return { state, holders, nav, snackbar, services, store };
}

/** The same, with the seeded preferences loaded as at app start. */
async function loadedState(seed: Record<string, StoredValue>) {
  const made = makeState(seed);
  await made.store.load();
  return made;
}

/**
 * Builds a reply with one user in which just the picture path varies. The list stands under
 * `date`, spelled so, and the picture tests depend on that key.
 */
const record = (proPic: string) => ({
  json: { error: false, message: 'ok', date: [{ id: '7', username: 'A', pro_pic: proPic }] },
});

describe('saved choices', () => {
  test.each([
    ['no theme stored', undefined, 2],
    ['an empty theme', '', 0],
    ['"System default"', 'System default', 0],
    ['"Light"', 'Light', 1],
    ['"Dark"', 'Dark', 2],
    ['another text', 'Sepia', 2],
  ])('%s marks theme row %s', async (_, theme, row) => {
    // An absent theme and an empty one are different cases: undefined becomes a seed without the
    // key and marks row 2, while an empty text is stored as such and marks row 0. An unknown text
    // such as "Sepia" ends at row 2 like the absent one.
    const { state } = await loadedState(theme === undefined ? {} : { 'App Theme': theme });
    // Called directly instead of through `initState`, so the test covers the reading of
    // preferences alone.
    await state._getSaved();
    expect(state.selectedTheme).toBe(row);
  });

  test.each([
    ['"hi"', 'hi', 1],
    ['"en"', 'en', 0],
    // Position 2 of the codes: the sheet's two rows stay unmarked.
    ['"te"', 'te', 2],
    ['an unknown code', 'xx', -1],
  ])('a stored %s marks language row %s', async (_, code, row) => {
    // The row is the position of the code in the list of codes, so "hi" gives 1 and an unknown
    // code gives -1. Neither 2 nor -1 fits one of the sheet's two rows, and the expected result is
    // an unmarked sheet, not a fallback to English.
    const { state } = await loadedState({ languageCode: code });
    await state._getSaved();
    expect(state.selectedLanguage).toBe(row);
  });

  test('with no code stored the row of the language on screen is marked (as after a logout in Hindi)', async () => {
    // Hindi is loaded but not stored, so row 1 can come from the language on screen alone.
    await new DemoLocalization({ languageCode: 'hi', countryCode: 'IN' }).load();
    const { state } = makeState({});
    await state._getSaved();
    expect(state.selectedLanguage).toBe(1);
  });
});

describe('header picture', () => {
  test('a guest sends nothing and shows the placeholder', async () => {
    const { state } = makeState();
    state.initState();
    await flush();
    // No user id is set after the reset, which makes this shopper a guest; the empty request list
    // shows that the details are not even asked for.
    expect(state.picture).toEqual({ kind: 'guest' });
    expect(server.sent).toHaveLength(0);
    state.dispose();
  });

  test('one request per opening, however often the user holder changes; its picture path is joined to the server', async () => {
    // Must come before `initState`, which decides between guest and request by this id.
    userValues.currentUserId = '7';
    server.on('get_user_details', record('uploads/u/7.jpg'));
    const { state, holders } = makeState();
    state.initState();
    // The holder changes five times while the first request is still pending. A state that asked
    // again at each change would show up in the request list below.
    for (let i = 0; i < 5; i++) holders.userProvider.setCartCount(String(i));
    await flush();
    expect(server.requests('get_user_details').map((r) => r.pairs)).toEqual([[['user_id', '7']]]);
    // The record holds a relative path; the full address comes from the `imageAddress` service.
    expect(state.picture).toEqual({ kind: 'image', uri: 'http://shop/uploads/u/7.jpg' });
    state.dispose();
  });

  test.each([
    ['no picture path', record(''), { kind: 'placeholder' }],
    ['a failed request', { fail: 'connection' as const }, { kind: 'error' }],
    ['a status other than 200', { status: 500, json: {} }, { kind: 'loading' }],
  ])('%s', async (_, reply, picture) => {
    userValues.currentUserId = '7';
    server.on('get_user_details', reply);
    const { state } = makeState();
    state.initState();
    await flush();
    // Three outcomes are kept apart: an empty path is a valid answer without a picture, a broken
    // connection is an error, and a reply with status 500 leaves the picture in its loading state.
    expect(state.picture).toEqual(picture);
    state.dispose();
  });

  test('the editor returning true asks again; another result does not', async () => {
    userValues.currentUserId = '7';
    server.on('get_user_details', record('a.jpg'));
    const { state, nav } = makeState();
    state.initState();
    await flush();
    await state.editProfile();
    await flush();
    // Replaces the default answer of true for one call, as when the editor is left without saving.
    nav.openEditor.mockResolvedValueOnce(undefined);
    await state.editProfile();
    await flush();
    // One request comes from `initState` and one from the editor that returned true; the second
    // visit to the editor adds none.
    expect(server.requests('get_user_details')).toHaveLength(2);
    state.dispose();
  });
});

describe('menu taps', () => {
  test('two keys with one translation still open their own pages', () => {
    const { state, nav } = makeState();
    // Both keys get one text, so a menu that looked its entry up by the translated title would
    // open the same page twice. The expected calls show that the tapped key itself travels along
    // with the title.
    DemoLocalization._localizedValues = new Map([
      ['ABOUT_LBL', 'Shop'],
      ['CONTACT_LBL', 'Shop'],
    ]);
    state.onTap('CONTACT_LBL');
    state.onTap('ABOUT_LBL');
    expect(nav.pushPolicy.mock.calls).toEqual([
      ['Shop', 'CONTACT_LBL'],
      ['Shop', 'ABOUT_LBL'],
    ]);
  });

  test('rating opens the rating app id; a page that cannot open shows nothing', async () => {
    const { state, services, snackbar } = makeState();
    // The failure is prepared before the tap, and the flush lets it settle, so the check for no
    // message is made after the store page has failed to open.
    (services.openStorePage as jest.Mock).mockRejectedValueOnce(new Error('Could not launch x'));
    state.onTap('RATE_US');
    await flush();
    expect(services.openStorePage).toHaveBeenCalledWith('https://store/details?id=com.Pelmora');
    expect(snackbar).not.toHaveBeenCalled();
  });

  test('the share text carries the app id of this app and no made-up iOS line', async () => {
    const { state, services } = makeState();
    state.onTap('SHARE_APP');
    await flush();
    // The whole text is compared, so anything added after the store address would fail here.
    expect(services.share).toHaveBeenCalledWith(
      `ORVANE\n\n${en.APPFIND}https://store/details?id=com.orvane.user`,
    );
  });

  test('the forgotten-password link opens the code request in its reset flow', () => {
    const { state, nav } = makeState();
    state.onTap('CHANGE_PASS_LBL');
    state.setPasswordField('current', 'typed1');
    state.forgotPassword();
    expect(nav.pushForgotPassword).toHaveBeenCalledTimes(1);
    // Going to the reset flow must not empty the password sheet: what was typed is still there on
    // return.
    expect(state.currentPassword).toBe('typed1');
  });
});

describe('change password', () => {
  // Signs the shopper in, opens the sheet by its menu entry and then types, in the order a shopper
  // would. It returns the whole set, so a test can also look at the snackbar.
  function filled(current: string, next: string, confirm: string) {
    userValues.currentUserId = '7';
    const made = makeState();
    made.state.onTap('CHANGE_PASS_LBL');
    made.state.setPasswordField('current', current);
    made.state.setPasswordField('new', next);
    made.state.setPasswordField('confirm', confirm);
    return made;
  }

  test('all three empty: two password messages and the confirm message, nothing sent', async () => {
    const { state } = filled('', '', '');
    // A false result means nothing was saved. The errors are collected for the three fields in one
    // go instead of stopping at the first, and the empty confirmation has a message of its own.
    expect(await state.validateAndSave()).toBe(false);
    expect(state.passwordErrors).toEqual({
      current: en.PWD_REQUIRED,
      new: en.PWD_REQUIRED,
      confirm: en.CON_PASS_REQUIRED_MSG,
    });
    expect(server.sent).toHaveLength(0);
  });

  test('a different confirmation is emptied and focused; the next save compares with the corrected new password', async () => {
    // The first save below fails in validation and sends nothing; this reply is for the second
    // one.
    server.on('update_user', { json: { error: false, message: 'done' } });
    const { state } = filled('oldpass', 'newpass1', 'newpass2');
    expect(await state.validateAndSave()).toBe(false);
    expect(state.confirmPassword).toBe('');
    expect(state.confirmFocus).toBe(1);
    expect(state.passwordErrors.confirm).toBe(en.CON_PASS_NOT_MATCH_MSG);
    // The new password is changed to what the confirmation had been. The save then succeeds only
    // if it compares with the current text and not with the "newpass1" of the first attempt.
    state.setPasswordField('new', 'newpass2');
    state.setPasswordField('confirm', 'newpass2');
    expect(await state.validateAndSave()).toBe(true);
  });

  test('success: user id, old and new in order; the sheet closes with the saved message and empty fields', async () => {
    server.on('update_user', { json: { error: false, message: 'Password Updated Successfully' } });
    const { state, snackbar } = filled('oldpass', 'newpass1', 'newpass1');
    // Both calls are made before either is awaited, as in a double tap. The first must mark itself
    // busy before it waits for anything, so that the second finds it running, returns false and
    // sends nothing.
    const first = state.validateAndSave();
    const second = state.validateAndSave();
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    // The pairs are compared as lists, so their order counts as well as their values, and a second
    // request would fail the test.
    expect(server.requests('update_user').map((r) => r.pairs)).toEqual([
      [
        ['user_id', '7'],
        ['old', 'oldpass'],
        ['new', 'newpass1'],
      ],
    ]);
    // The app's own text is shown on success, not the message in the server's reply.
    expect(snackbar).toHaveBeenCalledWith(en.USER_UPDATE_MSG);
    expect(state.sheet).toBeUndefined();
    expect([state.currentPassword, state.newPassword, state.confirmPassword]).toEqual(['', '', '']);
  });

  test("a refusal closes the sheet with the server's message", async () => {
    server.on('update_user', { json: { error: true, message: 'Old password did not match' } });
    const { state, snackbar } = filled('wrongpw', 'newpass1', 'newpass1');
    await state.validateAndSave();
    expect(snackbar).toHaveBeenCalledWith('Old password did not match');
    // A refusal is a complete answer, so the sheet closes; the failures in the next test leave it
    // open.
    expect(state.sheet).toBeUndefined();
  });

  test.each([
    ['no connection', { fail: 'connection' as const }],
    ['a status other than 200', { status: 500, json: {} }],
  ])('%s: the sheet stays with its texts and says something went wrong', async (_, reply) => {
    server.on('update_user', reply);
    const { state, snackbar } = filled('oldpass', 'newpass1', 'newpass1');
    expect(await state.validateAndSave()).toBe(false);
    expect(snackbar).toHaveBeenCalledWith(en.somethingMSg);
    expect(state.sheet).toBe('password');
    // The busy mark has to be cleared after a failure too, or a retry would be turned away like
    // the second tap in the success test. The typed texts stay for that retry.
    expect(state.passwordBusy).toBe(false);
    expect([state.currentPassword, state.newPassword]).toEqual(['oldpass', 'newpass1']);
  });
});

describe('language and theme', () => {
  test('a language row marks itself at once and switches by code; the redrawn page shows the sheet again', async () => {
    const { state, services, nav } = makeState();
    // `initState` is not called on this state, so the mounted mark is set by hand.
    state.mounted = true;
    state.chooseLanguage(1);
    expect(state.selectedLanguage).toBe(1);
    // The mock runs its callback at once, which stands for the moment the new table is in and the
    // app is about to redraw.
    expect(services.changeLanguage).toHaveBeenCalledWith('hi', expect.any(Function));
    expect(nav.keepProfileTab).toHaveBeenCalledTimes(1);
    await flush();
    // A second state plays the redrawn page. It has its own store and holders, so the wish to
    // reopen the language sheet has to travel outside them.
    const redrawn = makeState().state;
    redrawn.initState();
    expect(redrawn.sheet).toBe('language');
    redrawn.dispose();
    // Only once.
    const later = makeState().state;
    later.initState();
    // The first redrawn page has used the wish up, so a later visit to the profile tab starts
    // without a sheet.
    expect(later.sheet).toBeUndefined();
    later.dispose();
  });

  test('the row already shown stores the code again without waiting for a redraw', () => {
    const { state, services, nav } = makeState();
    state.chooseLanguage(0);
    expect(services.changeLanguage).toHaveBeenCalledWith('en', expect.any(Function));
    // English is already on screen, so no redraw will follow. The code is still stored, but the
    // step that keeps the profile tab through a redraw is left out.
    expect(nav.keepProfileTab).not.toHaveBeenCalled();
  });

  test('a language whose table cannot be fetched does not open the sheet on a later visit', async () => {
    const { state, services } = makeState();
    // The table is never in: no redraw happens.
    (services.changeLanguage as jest.Mock).mockImplementation(async () => undefined);
    state.mounted = true;
    state.chooseLanguage(1);
    await flush();
    // The callback was not run, so a page opened later must not find a sheet to reopen. This holds
    // only if the wish is recorded inside the callback and not at the tap.
    const later = makeState().state;
    later.initState();
    expect(later.sheet).toBeUndefined();
    later.dispose();
  });

  test.each([
    [0, 'system', 'System default', true],
    [1, 'light', 'Light', false],
    [2, 'dark', 'Dark', true],
  ] as const)(
    'theme row %i: mode %s, stores %j, light status-bar icons %s',
    (row, mode, stored, light) => {
      const { state, services, store } = makeState();
      state.mounted = true;
      state.chooseTheme(row);
      expect(services.setThemeMode).toHaveBeenCalledWith(mode);
      // The stored text differs from the mode name: row 0 sets "system" but stores "System
      // default". These are the texts that the saved-choices tests turn back into rows 0, 1 and 2,
      // so both sides must change together.
      expect(store.getString('App Theme')).toBe(stored);
      // Icons contrast with the theme: light ones on dark, dark ones on light.
      expect(services.setStatusBarIcons).toHaveBeenCalledWith(light);
    },
  );
});

describe('logout and deletion', () => {
  // Puts a value into the store, the three holders and the module-level values, so that clearing
  // has something to remove in each place. A new value bound to the user should be filled here and
  // checked in `expectNothingOfTheUser`; otherwise a leftover would go unnoticed.
  async function signedInWithEverything() {
    userValues.currentUserId = '7';
    const made = await loadedState({
      id: '7',
      username: 'A',
      languageCode: 'hi',
      isfirstORVANE: true,
    });
    const { holders } = made;
    holders.userProvider.setName('A');
    holders.userProvider.setCartCount('3');
    holders.userProvider.setNotificationCount('5');
    holders.cartProvider.setCartlist([new SectionModel({ id: '1', varientId: '11', qty: '2' })]);
    holders.cartProvider.setProgress(true);
    holders.favoriteProvider.setFavlist([new Product({ id: '9' })]);
    checkoutValues.checkoutFinalTotal = 250;
    checkoutValues.selectedAddressId = '4';
    addressFormValues.addressState = 'Telangana';
    cartLists.addressList = [new User({ id: '4' })];
    settingsValues.userReferralCode = 'ASHA1234';
    return made;
  }

  // Each value has its own empty form: undefined for ids and the address state, an empty text for
  // names and counts, 0 for the total, and a list without entries.
  function expectNothingOfTheUser(made: ReturnType<typeof makeState>) {
    const { holders, store } = made;
    expect(userValues.currentUserId).toBeUndefined();
    expect(holders.userProvider.name).toBe('');
    expect(holders.userProvider.cartCount).toBe('');
    expect(holders.userProvider.notificationCount).toBe('');
    expect(holders.cartProvider.cartList).toHaveLength(0);
    expect(holders.cartProvider.isProgress).toBe(false);
    expect(holders.favoriteProvider.favList).toHaveLength(0);
    expect(checkoutValues.checkoutFinalTotal).toBe(0);
    expect(checkoutValues.selectedAddressId).toBeUndefined();
    expect(addressFormValues.addressState).toBeUndefined();
    expect(cartLists.addressList).toHaveLength(0);
    expect(settingsValues.userReferralCode).toBe('');
    expect(store.getString('id')).toBeUndefined();
    // The language code goes as well, which leads to the case tested above where no code is stored
    // and the language on screen decides the marked row.
    expect(store.getString('languageCode')).toBeUndefined();
  }

  test('logout empties every user-bound holder and value and returns to the main frame', async () => {
    const made = await signedInWithEverything();
    // Nothing is awaited between this call and the checks, so the values must be emptied before
    // `logOut()` returns.
    made.state.logOut();
    expectNothingOfTheUser(made);
    expect(made.nav.toHome).toHaveBeenCalledTimes(1);
  });

  test('a confirmed deletion sends the signed-in id, then logs out', async () => {
    server.on('delete_user', { json: { error: false, message: 'User Deleted Successfully' } });
    const made = await signedInWithEverything();
    await made.state.deleteAccount();
    // The id is still 7 in the request, so it has to be read before the logout clears it.
    expect(server.requests('delete_user').map((r) => r.pairs)).toEqual([[['user_id', '7']]]);
    expectNothingOfTheUser(made);
    expect(made.nav.toHome).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal', { json: { error: true, message: 'Cannot delete now' } }, 'Cannot delete now'],
    ['no connection', { fail: 'connection' as const }, en.somethingMSg],
    ['a status other than 200', { status: 500, json: {} }, en.somethingMSg],
  ])('%s keeps the shopper signed in and says so', async (_, reply, shown) => {
    server.on('delete_user', reply);
    const made = await signedInWithEverything();
    await made.state.deleteAccount();
    expect(made.snackbar).toHaveBeenCalledWith(shown);
    // Local data may go only after the server has accepted the deletion. After a refusal or a
    // failure the id, the cart and the stored preferences are as before, and the shopper stays on
    // the page.
    expect(userValues.currentUserId).toBe('7');
    expect(made.holders.cartProvider.cartList).toHaveLength(1);
    expect(made.store.getString('id')).toBe('7');
    expect(made.nav.toHome).not.toHaveBeenCalled();
  });

  test('a second YES while the deletion is on its way sends nothing more', async () => {
    // Holding the reply keeps the first deletion open while the second call is made; an immediate
    // reply could end it too early to show the guard.
    server.hold('delete_user');
    const made = await signedInWithEverything();
    const first = made.state.deleteAccount();
    const second = made.state.deleteAccount();
    await flush();
    expect(server.requests('delete_user')).toHaveLength(1);
    server.release('delete_user', { json: { error: false, message: 'ok' } });
    // Waits for both calls, so that no logout is still running when the next test resets the
    // shared values.
    await Promise.all([first, second]);
  });
});
