/*
 * Covers the registration state from its field checks to the signed-in user. The three check
 * functions are tested directly; the rest goes through a state built by `signUp` on a kit whose
 * shop replies are scripted per test. Outcomes are read from the requests received, the toasts and
 * snackbars, the navigator, and the module-level `settingsValues` and `userValues`. Those two are
 * shared between tests, so a test that relies on an earlier value sets it itself.
 */
import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { _SignUpPageState, emailError, nameError, passwordError } from './SignUpState';
import { makeKit, never, settle, uninstall, type Kit } from './testing/authKit';

let kit: Kit;

/**
 * Loads just the stored number instead of calling `initState`, so no pincode or referral request
 * slips into the counts. Without that wait `mobile` would still be undefined, and
 * `getRegisterUser` would finish without sending anything. The default random source returns 0
 * each time, which makes each drawn code the same.
 */
async function signUp(random: () => number = () => 0) {
  kit = await makeKit({ mobile: '9000000001', country_code: '44' });
  const state = new _SignUpPageState(kit.deps, kit.nav, random);
  await state.getUserDetails();
  return state;
}

/**
 * Fills the three checked fields and leaves gender, pincode and friend's code at their empty
 * defaults. The Devanagari name also shows that text beyond ASCII reaches the request unchanged.
 */
function fillValid(state: _SignUpPageState) {
  state.setField('nameText', 'मीरा नायर');
  state.setField('emailText', 'meera@example.com');
  state.setField('passwordText', 'meera123');
}

afterEach(() => {
  uninstall();
  jest.useRealTimers();
});

describe('the checks', () => {
  // One character is the sole length refused besides none, so "Me" already passes.
  test.each([
    ['', 'Please enter your name'],
    ['M', 'Name must be at least 2 characters'],
    ['Me', undefined],
  ])('name %j', (text, message) => {
    expect(nameError(text)).toBe(message);
  });

  // In order: nothing typed, a domain without a dot, no @ sign, a space in the domain, and a valid
  // address with a plus tag and a two-part ending.
  test.each([
    ['', 'Please enter your email address'],
    ['meera@example', 'Please enter a valid email address'],
    ['meera.example.com', 'Please enter a valid email address'],
    ['meera@exa mple.com', 'Please enter a valid email address'],
    ['meera.nair+shop@example.co.in', undefined],
  ])('e-mail %j', (text, message) => {
    expect(emailError(text)).toBe(message);
  });

  // Five and six characters lie on either side of the minimum.
  test.each([
    ['', 'Please enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', undefined],
  ])('password %j', (text, message) => {
    expect(passwordError(text)).toBe(message);
  });

  test('a failed check sends nothing and shows its message under the field', async () => {
    const state = await signUp();
    state.setField('nameText', 'M');
    state.setField('emailText', 'meera@example.com');
    state.setField('passwordText', '12345');
    await state.validateAndSubmit();
    // All three fields are checked in one pass, so two messages appear together and the valid
    // e-mail has none.
    expect(state.errors).toEqual({
      name: 'Name must be at least 2 characters',
      email: undefined,
      password: 'Password must be at least 6 characters',
    });
    expect(kit.shop.count('register_user')).toBe(0);
    // Saved all the same.
    expect([state.name, state.password]).toEqual(['M', '12345']);
  });
});

describe('the own referral code', () => {
  test('drawn from the 62 characters by the random source, 8 long', async () => {
    // Each draw picks one character in turn: 0 gives "A", 0.5 gives "p", and 0.999999, just below
    // the excluded 1, gives "0" without running off the end of the alphabet.
    const draws = [0, 0.5, 0.999999, 0.25, 0.75, 0.1, 0.9, 0.6];
    let i = 0;
    const state = await signUp(() => draws[i++ % draws.length]);
    expect(state.getRandomString()).toBe('Ap0hXD4s');
  });

  test('four taken codes: five attempts, and the fifth, free, becomes the code', async () => {
    let n = 0;
    // The counter moves on with each draw, so successive attempts produce different codes and the
    // last assertion can tell the fifth from the others.
    const state = await signUp(() => (n++ % 62) / 62);
    let answers = 0;
    // The counter goes up before the comparison: replies 1 to 4 are refusals and reply 5 accepts.
    kit.shop.on('validate_refer_code', () => ({ error: ++answers <= 4, message: '' }));
    await state.generateReferral();
    // `generateReferral` starts its next attempt without awaiting it, so the first promise
    // resolves while later attempts are still running; the pause lets them finish.
    await settle(60);
    const sent = kit.shop.received.filter((r) => r.endpoint === 'validate_refer_code');
    expect(sent).toHaveLength(5);
    expect(settingsValues.userReferralCode).toBe(sent[4].pairs[0][1]);
    expect(sent[4].pairs[0][0]).toBe('referral_code');
  });

  // The attempt count starts at 1 and rises with each refusal. The fourth refusal still sees 4 < 5
  // and starts a fifth draw; the fifth sees 5 < 5 and stops.
  test('a fifth refusal ends the attempts and leaves the code unchanged', async () => {
    const state = await signUp();
    // A known earlier value, so that an unwanted write would show.
    settingsValues.userReferralCode = 'BEFORE12';
    kit.shop.on('validate_refer_code', () => ({ error: true, message: 'taken' }));
    await state.generateReferral();
    await settle(60);
    expect(kit.shop.count('validate_refer_code')).toBe(5);
    expect(settingsValues.userReferralCode).toBe('BEFORE12');
  });

  // A status of 500 is no refusal: it gives an outcome other than a reply, which returns before
  // the retry branch. One request is therefore the whole run, and the shopper sees no message for
  // a code they never asked for.
  test('a failed check ends the attempts silently', async () => {
    const state = await signUp();
    kit.shop.on('validate_refer_code', () => ({ status: 500, body: 'oops' }));
    await state.generateReferral();
    await settle(20);
    expect(kit.shop.count('validate_refer_code')).toBe(1);
    expect(kit.snackbars).toEqual([]);
  });
});

describe('the pincode list', () => {
  // The list is requested without any fields, and the entries keep the order in which the server
  // sent them.
  test('is read into entries', async () => {
    const state = await signUp();
    kit.shop.on('get_pincode', () => ({
      error: false,
      message: '',
      data: [
        { id: '1', zipcode: '500081' },
        { id: '2', zipcode: '560001' },
      ],
    }));
    await state.getPinCode();
    expect(state.pincodeList.map((p) => p.zipcode)).toEqual(['500081', '560001']);
    expect(kit.shop.last('get_pincode')?.pairs).toEqual([]);
  });

  // Unlike the referral check, a failed pincode load is reported. The list stays empty, which
  // makes the form leave out the pincode choice.
  test.each([
    ['a refusal shows its message', () => ({ error: true, message: 'No pincodes' }), 'No pincodes'],
    ['a time-out shows "somethingMSg"', never, 'Something went wrong. Please try again.'],
  ])('%s', async (_case, reply, shown) => {
    const state = await signUp();
    kit.deps.timeoutMs = 30;
    kit.shop.on('get_pincode', reply);
    await state.getPinCode();
    expect(kit.snackbars).toEqual([shown]);
    expect(state.pincodeList).toEqual([]);
  });
});

describe('registering', () => {
  // The server's own message differs from the toast expected below, which proves that success
  // shows the app's translated text and not the reply's.
  const created = {
    error: false,
    message: 'पंजीकरण सफल',
    data: [{ id: '3', username: 'मीरा नायर', email: 'meera@example.com', mobile: '9000000001' }],
  };

  test('the fields in order; no gender chosen and no pincode are sent empty', async () => {
    const state = await signUp();
    kit.shop.on('register_user', () => created);
    fillValid(state);
    await state.validateAndSubmit();
    const sent = kit.shop.last('register_user');
    expect(sent?.multipart).toBe(true);
    expect(sent?.headers.get('Authorization')).toMatch(/^Bearer /);
    // Compared as an array of pairs, so the order of the fields counts as well as their values.
    // The number and country code are the ones stored by `signUp`; `map_city` is sent empty
    // whatever is typed.
    expect(sent?.pairs).toEqual([
      ['mobile', '9000000001'],
      ['country_code', '44'],
      ['name', 'मीरा नायर'],
      ['email', 'meera@example.com'],
      ['map_city', ''],
      ['password', 'meera123'],
      ['gender', ''],
      ['pincode', ''],
      ['friends_code', ''],
    ]);
  });

  test("a chosen gender, pincode and friend's code are sent as chosen", async () => {
    const state = await signUp();
    kit.shop.on('register_user', () => created);
    fillValid(state);
    state.setField('selectedGender', 'Female');
    state.setField('pincode', '500032');
    state.setField('referralText', 'ASHA1234');
    await state.validateAndSubmit();
    // Turned into an object because the order is already covered by the test above.
    const fields = Object.fromEntries(kit.shop.last('register_user')?.pairs ?? []);
    expect([fields.gender, fields.pincode, fields.friends_code]).toEqual([
      'Female',
      '500032',
      'ASHA1234',
    ]);
  });

  test('success: toast, the new user signed in and stored, the stack replaced by home', async () => {
    const state = await signUp();
    kit.shop.on('register_user', () => created);
    fillValid(state);
    await state.validateAndSubmit();
    expect(kit.toasts).toEqual(['Your account has been created successfully']);
    expect(userValues.currentUserId).toBe('3');
    expect(kit.holders.userProvider.name).toBe('मीरा नायर');
    const store = kit.holders.settingProvider.store;
    // The state does not await `saveUserDetail`, so pending writes have to be flushed before the
    // store is read.
    await store.flush();
    expect(
      ['id', 'username', 'email', 'mobile', 'map_city', 'pincode', 'image'].map((k) =>
        store.getString(k),
      ),
    ).toEqual(['3', 'मीरा नायर', 'meera@example.com', '9000000001', '', '', '']);
    expect(kit.nav.toHome).toHaveBeenCalledTimes(1);
  });

  // The second press comes while the first is running and is stopped by the loading guard. The
  // third comes after success and is stopped by `done`, so a finished registration cannot be sent
  // again.
  test('taps while registering send one request', async () => {
    const state = await signUp();
    kit.shop.on('register_user', () => created);
    fillValid(state);
    const first = state.validateAndSubmit();
    await state.validateAndSubmit();
    await first;
    await state.validateAndSubmit();
    expect(kit.shop.count('register_user')).toBe(1);
  });

  // The last row gives an outcome that is neither a reply nor a time-out, and `getRegisterUser`
  // returns from it without a message.
  test.each([
    [
      'a refusal shows its message',
      () => ({ error: true, message: 'Already registered' }),
      ['Already registered'],
    ],
    ['a time-out shows "somethingMSg"', never, ['Something went wrong. Please try again.']],
    ['a body that is not JSON shows nothing', () => ({ status: 200, body: '<html>' }), []],
  ])('%s; the form keeps what was typed', async (_case, reply, shown) => {
    const state = await signUp();
    kit.deps.timeoutMs = 30;
    kit.shop.on('register_user', reply);
    fillValid(state);
    state.setField('selectedGender', 'Male');
    await state.validateAndSubmit();
    expect(kit.snackbars).toEqual(shown);
    // `finish()` runs before the outcome is looked at, so the button is released on each of these
    // paths and the shopper can try again with the form as it was.
    expect(state.isLoading).toBe(false);
    expect([state.nameText, state.emailText, state.passwordText, state.selectedGender]).toEqual([
      'मीरा नायर',
      'meera@example.com',
      'meera123',
      'Male',
    ]);
    expect(kit.nav.toHome).not.toHaveBeenCalled();
  });
});
