/*
 * Exercises the change-password dialog of `StateSetting` through its state alone, with no screen
 * drawn. Tests take a fresh state from `open`, type through `setText`, and read the outcome from
 * `shownError`, `dialogOpen` or the snackbar mock. Saves go through `apiBaseHelper` to a
 * `FakeServer` that is replaced before each test, so requests recorded by one test can't leak into
 * another's counts.
 */
import { resetAppValues } from '../../app-values/appValues';
import { userValues } from '../../app-values/userValues';
import { apiBaseHelper } from '../../helper/ApiBaseHelper';
import { DemoLocalization } from '../../helper/DemoLocalization';
import { getUpdateUserApi } from '../../helper/endpoints';
import en from '../../language/en.json';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { StateSetting } from './StateSetting';

let server: FakeServer;
beforeEach(() => {
  resetAppValues();
  // The SAVE test expects this id back as `user_id`, so the two must change together.
  userValues.currentUserId = '7';
  server = new FakeServer();
  server.install();
  void new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});
afterEach(() => server.uninstall());

/**
 * Returns with the dialog already open. The arrow around `postAPICall` keeps `this` bound to
 * `apiBaseHelper`.
 */
function open() {
  const snackbar = jest.fn();
  const state = new StateSetting({
    postAPICall: (url, fields) => apiBaseHelper.postAPICall(url, fields),
    updateUserApi: getUpdateUserApi,
    snackbar,
  });
  state.initState();
  state._showDialog();
  return { state, snackbar };
}

test('the fields start shown; the eye hides all three and the choice stays for the next dialog', () => {
  const { state } = open();
  expect(state.isVisible).toBe(true);
  state.toggleVisible();
  state.closeDialog();
  state._showDialog();
  expect(state.isVisible).toBe(false);
  expect(state.texts).toEqual({ current: '', new: '', confirm: '' });
});

// Five characters fail and six pass, which pins the minimum length at six. 'newpasz' has the same
// length as 'newpass', so only the comparison can reject it. An empty confirmation also differs
// from 'newpass', yet must give the required message, not the mismatch one.
test.each([
  ['a current password of 5 characters', ['12345', 'newpass', 'newpass'], 'current', en.PWD_LENGTH],
  ['a current password of 6 characters', ['123456', 'newpass', 'newpass'], 'current', undefined],
  [
    'a different confirmation',
    ['123456', 'newpass', 'newpasz'],
    'confirm',
    en.CON_PASS_NOT_MATCH_MSG,
  ],
  ['an empty confirmation', ['123456', 'newpass', ''], 'confirm', en.CON_PASS_REQUIRED_MSG],
] as const)('%s', (_, [current, next, confirm], field, message) => {
  const { state } = open();
  state.setText('current', current);
  state.setText('new', next);
  state.setText('confirm', confirm);
  expect(state.shownError(field)).toBe(message);
});

test('no message shows before a field is edited', () => {
  const { state } = open();
  expect(state.shownError('current')).toBeUndefined();
});

test('SAVE with a bad field sends nothing and keeps the dialog', async () => {
  const { state } = open();
  state.setText('current', '123');
  await state.save();
  expect(state.dialogOpen).toBe(true);
  // The confirmation was never typed into, so a save must reveal errors on untouched fields too.
  expect(state.shownError('confirm')).toBe(en.CON_PASS_REQUIRED_MSG);
  expect(server.sent).toHaveLength(0);
});

test('SAVE with three good fields changes the password on the server and closes', async () => {
  server.on('update_user', { json: { error: false, message: 'Password Updated Successfully' } });
  const { state, snackbar } = open();
  state.setText('current', 'oldpass');
  state.setText('new', 'newpass');
  state.setText('confirm', 'newpass');
  await state.save();
  await flush();
  // Comparing the whole list also proves that exactly one request went out and that the
  // confirmation isn't sent.
  expect(server.requests('update_user').map((r) => r.pairs)).toEqual([
    [
      ['user_id', '7'],
      ['old', 'oldpass'],
      ['new', 'newpass'],
    ],
  ]);
  expect(snackbar).toHaveBeenCalledWith(en.USER_UPDATE_MSG);
  expect(state.dialogOpen).toBe(false);
});

test('a failed request keeps the dialog and says so', async () => {
  server.on('update_user', { fail: 'connection' });
  const { state, snackbar } = open();
  state.setText('current', 'oldpass');
  state.setText('new', 'newpass');
  state.setText('confirm', 'newpass');
  // `save` must resolve even though the request fails; a rejection here would fail the test.
  await state.save();
  expect(snackbar).toHaveBeenCalledWith(en.somethingMSg);
  expect(state.dialogOpen).toBe(true);
});
