import { loadSettings, startRefusal } from './settings';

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
    DEVSERVER_ALLOWED_HOSTS: 'shop.example, .Dev.Example',
    DEVSERVER_PUBLIC_URL: 'https://shop.example:8443',
    DEVSERVER_SHARED_DEMO: '1',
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
    allowedHosts: ['shop.example', '.dev.example'],
    publicUrl: 'https://shop.example:8443/',
    sharedDemo: true,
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
  [{ DEVSERVER_ALLOWED_HOSTS: 'shop.example:80' }, /DEVSERVER_ALLOWED_HOSTS/],
  [{ DEVSERVER_ALLOWED_HOSTS: '*' }, /DEVSERVER_ALLOWED_HOSTS/],
  [{ DEVSERVER_PUBLIC_URL: 'ftp://shop.example/' }, /DEVSERVER_PUBLIC_URL/],
  [{ DEVSERVER_PUBLIC_URL: 'not an address' }, /DEVSERVER_PUBLIC_URL/],
])('%o is refused', (env, message) => {
  expect(() => loadSettings(env)).toThrow(message);
});

test('a refused secret is not repeated in the error', () => {
  expect(() => loadSettings({ DEVSERVER_TOKEN_KEY: 'short-secret' })).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining('short-secret') }),
  );
});

describe('starting beyond loopback', () => {
  const own = {
    DEVSERVER_TOKEN_KEY: 'c'.repeat(40),
    DEVSERVER_SESSION_COOKIE_ADDRESS: '1'.repeat(40),
    DEVSERVER_SESSION_COOKIE_REORDER: '2'.repeat(40),
    DEVSERVER_SESSION_COOKIE_OTP: '3'.repeat(40),
  };
  test.each<[string, Record<string, string>, boolean]>([
    ['loopback with the demo secrets', { DEVSERVER_HOST: '127.0.0.1' }, false],
    ['localhost with the demo secrets', { DEVSERVER_HOST: 'localhost' }, false],
    ['::1 with the demo secrets', { DEVSERVER_HOST: '::1' }, false],
    ['every address with the demo secrets', { DEVSERVER_HOST: '0.0.0.0' }, true],
    [
      'a LAN address with the demo key only',
      { DEVSERVER_HOST: '192.168.1.5', ...own, DEVSERVER_TOKEN_KEY: '' },
      true,
    ],
    [
      'a LAN address with one demo cookie',
      { DEVSERVER_HOST: '192.168.1.5', ...own, DEVSERVER_SESSION_COOKIE_OTP: '' },
      true,
    ],
    ['every address with its own secrets', { DEVSERVER_HOST: '0.0.0.0', ...own }, false],
    [
      'every address as a shared demo',
      { DEVSERVER_HOST: '0.0.0.0', DEVSERVER_SHARED_DEMO: '1' },
      false,
    ],
  ])('%s: refused %s', (_name, env, refused) => {
    const refusal = startRefusal(loadSettings(env));
    expect(refusal !== undefined).toBe(refused);
    if (refusal) expect(refusal).toContain('DEVSERVER_SHARED_DEMO=1');
  });
});
