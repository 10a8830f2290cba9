import { loadSettings } from './settings';

const demo = loadSettings({});

test('defaults are the demo values', () => {
  expect(demo.port).toBe(8090);
  expect(demo.host).toBe('127.0.0.1');
  expect(demo.tokenKey).toMatch(/^[0-9a-f]{40}$/);
  expect(new Set(Object.values(demo.sessionCookies)).size).toBe(3);
  expect(demo.log).toBe(false);
});

test('environment variables win', () => {
  const key = 'c'.repeat(40);
  const s = loadSettings({
    DEVSERVER_PORT: '0',
    DEVSERVER_HOST: '0.0.0.0',
    DEVSERVER_TOKEN_KEY: key,
    DEVSERVER_SESSION_COOKIE_ADDRESS: '1'.repeat(40),
    DEVSERVER_SESSION_COOKIE_REORDER: '2'.repeat(40),
    DEVSERVER_SESSION_COOKIE_OTP: '3'.repeat(40),
    DEVSERVER_LOG: '1',
  });
  expect(s).toEqual({
    port: 0,
    host: '0.0.0.0',
    tokenKey: key,
    sessionCookies: { address: '1'.repeat(40), reorder: '2'.repeat(40), otp: '3'.repeat(40) },
    log: true,
  });
});

test.each([
  [{ DEVSERVER_PORT: 'eighty' }, /DEVSERVER_PORT/],
  [{ DEVSERVER_PORT: '70000' }, /DEVSERVER_PORT/],
  [{ DEVSERVER_PORT: '-1' }, /DEVSERVER_PORT/],
  [{ DEVSERVER_TOKEN_KEY: 'short-secret' }, /DEVSERVER_TOKEN_KEY/],
  [{ DEVSERVER_SESSION_COOKIE_OTP: 'z'.repeat(40) }, /DEVSERVER_SESSION_COOKIE_OTP/],
])('%o is refused', (env, message) => {
  expect(() => loadSettings(env)).toThrow(message);
});

test('a refused secret is not repeated in the error', () => {
  expect(() => loadSettings({ DEVSERVER_TOKEN_KEY: 'short-secret' })).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining('short-secret') }),
  );
});
