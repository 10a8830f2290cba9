import { loadSettings } from './settings';

const demo = loadSettings({});

test('defaults are the demo values', () => {
  expect(demo.port).toBe(8090);
  expect(demo.host).toBe('127.0.0.1');
  expect(demo.tokenKey).toMatch(/^[0-9a-f]{40}$/);
  expect(new Set(Object.values(demo.sessionCookies)).size).toBe(3);
  expect(demo.log).toBe(false);
  expect(demo.webOrigins).toEqual(['http://127.0.0.1:8080', 'http://localhost:8080']);
  expect(demo.testRoutes).toBe(false);
  expect(demo.advertiseUpdate).toBe(false);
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
    DEVSERVER_MAPS_KEY: 'k'.repeat(39),
    DEVSERVER_WEB_ORIGINS: 'http://127.0.0.1:5000, https://shop.example/',
    DEVSERVER_TEST_ROUTES: '1',
    DEVSERVER_ADVERTISE_UPDATE: '1',
  });
  expect(s).toEqual({
    port: 0,
    host: '0.0.0.0',
    tokenKey: key,
    sessionCookies: { address: '1'.repeat(40), reorder: '2'.repeat(40), otp: '3'.repeat(40) },
    log: true,
    mapsKey: 'k'.repeat(39),
    webOrigins: ['http://127.0.0.1:5000', 'https://shop.example'],
    testRoutes: true,
    advertiseUpdate: true,
  });
});

test.each([
  [{ DEVSERVER_PORT: 'eighty' }, /DEVSERVER_PORT/],
  [{ DEVSERVER_PORT: '70000' }, /DEVSERVER_PORT/],
  [{ DEVSERVER_PORT: '-1' }, /DEVSERVER_PORT/],
  [{ DEVSERVER_TOKEN_KEY: 'short-secret' }, /DEVSERVER_TOKEN_KEY/],
  [{ DEVSERVER_SESSION_COOKIE_OTP: 'z'.repeat(40) }, /DEVSERVER_SESSION_COOKIE_OTP/],
  [{ DEVSERVER_WEB_ORIGINS: '*' }, /DEVSERVER_WEB_ORIGINS/],
  [{ DEVSERVER_WEB_ORIGINS: 'http://127.0.0.1:8080/app' }, /DEVSERVER_WEB_ORIGINS/],
])('%o is refused', (env, message) => {
  expect(() => loadSettings(env)).toThrow(message);
});

test('a refused secret is not repeated in the error', () => {
  expect(() => loadSettings({ DEVSERVER_TOKEN_KEY: 'short-secret' })).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining('short-secret') }),
  );
});
