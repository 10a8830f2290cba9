// A build for a real shop server warns while its card checkout key id is a test-mode one.
// Plain Node module shared with app.config.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cardTestKeyWarning } = require('../../config/buildCheck.cjs') as {
  cardTestKeyWarning(env: Record<string, string | undefined>): string | undefined;
};

test.each<[string, Record<string, string>, boolean]>([
  ['the demo server with the demo key', {}, false],
  ['a real server with the demo key', { EXPO_PUBLIC_SERVER_BASE: 'https://shop.example/' }, true],
  [
    'a real server with another test key',
    {
      EXPO_PUBLIC_SERVER_BASE: 'https://shop.example/',
      EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_test_abcdefghijklmn',
    },
    true,
  ],
  [
    'a real server with a live key',
    {
      EXPO_PUBLIC_SERVER_BASE: 'https://shop.example/',
      EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_live_abcdefghijklmn',
    },
    false,
  ],
])('%s: warns %p, never naming the key', (_, env, warns) => {
  const warning = cardTestKeyWarning(env);
  expect(warning !== undefined).toBe(warns);
  if (warning) {
    expect(warning).toContain('EXPO_PUBLIC_RAZORPAY_KEY_ID');
    expect(warning).not.toMatch(/rzp_test_\w+/);
  }
});
