/*
 * Checks the menu's pure functions and the password rules by calling them directly, without
 * rendering anything. The expected key lists at the top serve both the visibility tests and the
 * translation test. Messages are compared with the English table, and the menu's titles are also
 * looked up in the Hindi and Telugu ones.
 */
import en from '../../language/en.json';
import hi from '../../language/hi.json';
import te from '../../language/te.json';
import { dispatch, shareMessage, shownKeys, type ProfileAction } from './profileMenu';
import { checkConfirm, validateConfirm, validatePass } from './passwordRules';

// The nine entries a guest sees, loyalty among them.
const GUEST = [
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
 * The order matters, since the tests compare whole arrays. A new menu entry has to be added here
 * at its place in the menu, and to `GUEST` as well when its audience is everyone.
 */
const ALL = [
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

test('the menu has 17 entries in this order', () => {
  // A non-empty id with refer and earn on satisfies all three audiences, so nothing is filtered
  // out and the result is the full menu.
  const all = shownKeys({ userId: '7', referEarnOn: true });
  expect(all).toHaveLength(17);
  expect(all).toEqual(ALL);
});

// An empty id counts as a guest for visibility. The refer flag makes no difference to a guest,
// because that entry also needs a signed-in user; for user 7 with the flag off, 16 of the 17
// entries remain.
test.each([
  ['a guest', undefined, true, GUEST],
  ['a guest with refer and earn off', undefined, false, GUEST],
  ['an empty but present user id', '', true, GUEST],
  ['a signed-in user', '7', true, ALL],
  ['a signed-in user with refer and earn off', '7', false, ALL.filter((k) => k !== 'REFEREARN')],
] as const)('%s sees its entries', (_, userId, referEarnOn, keys) => {
  expect(shownKeys({ userId, referEarnOn })).toEqual(keys);
});

// These 17 keys give the same outcome with or without a user, so one id is enough. The other three
// depend on the user and are tested below.
test.each<[ProfileAction, unknown]>([
  ['MY_ORDERS_LBL', { kind: 'push', route: 'MyOrder' }],
  ['Loyalty', { kind: 'push', route: 'MyLoyalityHistoryWidget' }],
  ['MYTRANSACTION', { kind: 'push', route: 'TransactionHistory' }],
  ['MYWALLET', { kind: 'push', route: 'MyWallet' }],
  ['REFEREARN', { kind: 'push', route: 'ReferEarn' }],
  ['CONTACT_LBL', { kind: 'policy', titleKey: 'CONTACT_LBL' }],
  ['TERM', { kind: 'policy', titleKey: 'TERM' }],
  ['PRIVACY', { kind: 'policy', titleKey: 'PRIVACY' }],
  ['ABOUT_LBL', { kind: 'policy', titleKey: 'ABOUT_LBL' }],
  ['RATE_US', { kind: 'storePage' }],
  ['SHARE_APP', { kind: 'share' }],
  ['FAQS', { kind: 'faqs' }],
  ['CHANGE_THEME_LBL', { kind: 'sheet', which: 'theme' }],
  ['LOGOUT', { kind: 'dialog', which: 'logout' }],
  ['CHANGE_PASS_LBL', { kind: 'sheet', which: 'password' }],
  ['CHANGE_LANGUAGE_LBL', { kind: 'sheet', which: 'language' }],
  ['DELETE_ACCOUNT', { kind: 'dialog', which: 'deleteAccount' }],
])('%s leads to its own place', (key, outcome) => {
  expect(dispatch(key, '7')).toEqual(outcome);
});

// Here only an undefined id means no user, unlike in `shownKeys`, where an empty id is a guest
// too. The empty-id check keeps the two rules from being merged unnoticed.
test.each<[ProfileAction, string]>([
  ['SETTING', 'Setting'],
  ['MANAGE_ADD_LBL', 'ManageAddress'],
  ['CUSTOMER_SUPPORT', 'CustomerSupport'],
])('%s sends a guest to sign-in; an empty id counts as a user there', (key, route) => {
  expect(dispatch(key, undefined)).toEqual({ kind: 'login' });
  expect(dispatch(key, '')).toEqual({ kind: 'push', route });
});

test('every menu title and sheet text has a text in each language', () => {
  // Loyalty is left out because its title is fixed and not looked up.
  const keys = [
    ...ALL.filter((k) => k !== 'Loyalty'),
    'SETTING',
    'CHANGE_THEME_LBL',
    'GUEST',
    'LOGIN_REGISTER_LBL',
    'ENGLISH_LAN',
    'HINDI_LAN',
    'SYSTEM_DEFAULT',
    'LIGHT_THEME',
    'DARK_THEME',
    'CHOOSE_LANGUAGE_LBL',
    'CHOOSE_THEME_LBL',
    'Delete Account',
    'LOGOUTTXT',
    'APPFIND',
    'IOSLBL',
  ];
  for (const table of [en, hi, te] as Record<string, unknown>[]) {
    // Collecting the failing keys, rather than asserting one by one, makes a failure name each
    // absent or blank text of that language.
    const missing = keys.filter((k) => typeof table[k] !== 'string' || table[k] === '');
    expect(missing).toEqual([]);
  }
});

test('the share text: the app, the Android link, and the iOS line only with a link', () => {
  const texts = { appFind: 'Get it: ', iosLabel: 'On iOS:' };
  // The space before the link comes from the translated text itself; the function adds none.
  expect(shareMessage(texts, 'https://store/x', '')).toBe('ORVANE\n\nGet it: https://store/x');
  expect(shareMessage(texts, 'https://store/x', 'https://apple/y')).toBe(
    'ORVANE\n\nGet it: https://store/x\n\n On iOS:\nhttps://apple/y',
  );
  expect(shareMessage(texts, 'a', '')).not.toContain('your ios link here');
});

// The limit is tested on both sides: five characters are too short and six pass. Length is the
// only rule, so spaces and symbols are accepted.
test.each([
  ['', 'PWD_REQUIRED'],
  ['a', 'PWD_LENGTH'],
  ['12345', 'PWD_LENGTH'],
  ['123456', undefined],
  ['a very long password with spaces and ✓', undefined],
] as const)('password %j gives the text of %s', (value, key) => {
  expect(validatePass(value)).toBe(key === undefined ? undefined : en[key]);
});

// Emptiness is decided before the comparison. With no new password yet, any typed confirmation is
// a mismatch.
test.each([
  ['', 'secret1', 'empty', 'CON_PASS_REQUIRED_MSG'],
  ['secret1', 'secret1', 'ok', undefined],
  ['secret2', 'secret1', 'mismatch', 'CON_PASS_NOT_MATCH_MSG'],
  ['secret1', undefined, 'mismatch', 'CON_PASS_NOT_MATCH_MSG'],
] as const)('confirmation %j against %j: %s', (value, saved, check, key) => {
  expect(checkConfirm(value, saved)).toBe(check);
  expect(validateConfirm(value, saved)).toBe(key === undefined ? undefined : en[key]);
});
