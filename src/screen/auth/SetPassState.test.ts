/*
 * Runs the new-password state against a kit that stands in for the shop server, the snackbars and
 * the navigator. Each test builds a fresh state through `setPass`, scripts the reply to
 * `reset_password`, types into the fields and presses submit. The results are read from the
 * state's errors, the requests the shop received and the calls on the navigator. `setPass` has to
 * run first in a test, because it also fills the shared `kit`.
 */
import { _LoginPageState } from './SetPassState';
import { makeKit, never, uninstall, type Kit } from './testing/authKit';

let kit: Kit;

async function setPass() {
  kit = await makeKit();
  return new _LoginPageState(kit.deps, kit.nav, '9123456780');
}

afterEach(() => {
  uninstall();
  jest.useRealTimers();
});

// The third and fourth columns are the messages expected under the two fields. In the second row
// the short password matches its confirmation, so the length alone is refused; in the last row
// nothing is, and one request goes out.
test.each([
  ['', 'x', 'Please enter your password', 'Passwords do not match'],
  ['12345', '12345', 'Password must be at least 6 characters', undefined],
  ['123456', '', undefined, 'Please confirm your password'],
  ['123456', '123457', undefined, 'Passwords do not match'],
  ['123456', '123456', undefined, undefined],
])('password %j, confirmation %j', async (password, confirm, passwordMsg, confirmMsg) => {
  const state = await setPass();
  kit.shop.on('reset_password', () => ({ error: true, message: 'x' }));
  state.setField('password', password);
  state.setField('confirm', confirm);
  await state.validateAndSubmit();
  expect(state.errors).toEqual({ password: passwordMsg, confirm: confirmMsg });
  expect(kit.shop.count('reset_password')).toBe(passwordMsg || confirmMsg ? 0 : 1);
});

// `validateAndSave` copies the password afresh at each press, so correcting the first field alone
// is enough to clear the mismatch, and the corrected text is what gets sent.
test('the confirmation is compared with the password as typed at the press', async () => {
  const state = await setPass();
  kit.shop.on('reset_password', () => ({ error: true, message: 'x' }));
  state.setField('password', 'newpass1');
  state.setField('confirm', 'newpass2');
  await state.validateAndSubmit();
  expect(state.errors.confirm).toBe('Passwords do not match');
  state.setField('password', 'newpass2');
  await state.validateAndSubmit();
  expect(state.errors.confirm).toBeUndefined();
  expect(kit.shop.last('reset_password')?.pairs).toEqual([
    ['mobile_no', '9123456780'],
    ['new', 'newpass2'],
  ]);
});

test('success: "PASS_SUCCESS_MSG", and 1 s later the sign-in screen in its place', async () => {
  const state = await setPass();
  kit.shop.on('reset_password', () => ({ error: false, message: 'done' }));
  state.setField('password', 'newpass1');
  state.setField('confirm', 'newpass1');
  // The fake clock must be in place before the submit, since the pause is started during it.
  jest.useFakeTimers();
  await state.validateAndSubmit();
  expect(kit.snackbars).toEqual([
    'Password reset successfully. Please sign in with your new password.',
  ]);
  // Loading has ended by now, so it is `done` that turns this second press away.
  await state.validateAndSubmit();
  // 999 ms and then 1 more pin the pause to exactly 1000 ms.
  await jest.advanceTimersByTimeAsync(999);
  expect(kit.nav.replaceWithLogin).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(kit.nav.replaceWithLogin).toHaveBeenCalledTimes(1);
  expect(kit.shop.count('reset_password')).toBe(1);
});

test.each([
  ['a refusal shows its message', () => ({ error: true, message: 'Verify first' }), 'Verify first'],
  [
    'a status of 500 shows "somethingMSg"',
    () => ({ status: 500, body: '' }),
    'Something went wrong. Please try again.',
  ],
  ['a time-out shows "somethingMSg"', never, 'Something went wrong. Please try again.'],
])('%s; the passwords stay', async (_case, reply, shown) => {
  const state = await setPass();
  // Shortens the wait for the reply that never comes; the other two rows answer at once.
  kit.deps.timeoutMs = 30;
  kit.shop.on('reset_password', reply);
  state.setField('password', 'newpass1');
  state.setField('confirm', 'newpass1');
  await state.validateAndSubmit();
  expect(kit.snackbars).toEqual([shown]);
  expect([state.password, state.confirm, state.isLoading]).toEqual(['newpass1', 'newpass1', false]);
  expect(kit.nav.replaceWithLogin).not.toHaveBeenCalled();
});

test('taps while the reset runs send it once', async () => {
  const state = await setPass();
  kit.shop.on('reset_password', () => ({ error: true, message: 'x' }));
  state.setField('password', 'newpass1');
  state.setField('confirm', 'newpass1');
  // Left unawaited on purpose: the call runs up to its first `await`, which lies after `begin()`,
  // so the second press meets a submit already under way.
  const first = state.validateAndSubmit();
  await state.validateAndSubmit();
  await first;
  expect(kit.shop.count('reset_password')).toBe(1);
});
