// A build for a real shop server must not carry the committed demo secrets.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Plain Node module shared with app.config.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { demoSecretsLeft } = require('../../config/buildCheck.cjs') as {
  demoSecretsLeft(env: Record<string, string | undefined>): string[];
};

const ROOT = path.resolve(__dirname, '../..');
/**
 * The demo key is read from the settings file itself, so the tests follow it when it changes.
 */
const demo = JSON.parse(readFileSync(path.join(ROOT, 'config/demo-settings.json'), 'utf8')) as {
  tokenKey: string;
};

/**
 * Values that differ from the demo ones. Rows spread these first and then override a single
 * setting, so that one alone should be reported.
 */
const OWN = {
  EXPO_PUBLIC_TOKEN_KEY: 'c'.repeat(40),
  EXPO_PUBLIC_SESSION_COOKIE_ADDRESS: '1'.repeat(40),
  EXPO_PUBLIC_SESSION_COOKIE_REORDER: '2'.repeat(40),
  EXPO_PUBLIC_SESSION_COOKIE_OTP: '3'.repeat(40),
  EXPO_PUBLIC_MAPS_KEY: 'm'.repeat(39),
};
/**
 * In the order the check reports them, since `toEqual` compares arrays by position.
 */
const SECRETS = [
  'EXPO_PUBLIC_TOKEN_KEY',
  'EXPO_PUBLIC_SESSION_COOKIE_ADDRESS',
  'EXPO_PUBLIC_SESSION_COOKIE_REORDER',
  'EXPO_PUBLIC_SESSION_COOKIE_OTP',
  'EXPO_PUBLIC_MAPS_KEY',
];

// Each row gives the settings and the names expected back. The host has to be compared whole:
// `127.0.0.1.shop.example` begins like loopback but is another machine, so its empty maps key is
// reported. The last row shows that the maps address counts separately: the shop server is still
// the demo one, yet the maps key is named.
test.each<[string, Record<string, string>, string[]]>([
  ['the demo build (nothing set)', {}, []],
  ['a loopback server by another port', { EXPO_PUBLIC_SERVER_BASE: 'http://127.0.0.1:9000/' }, []],
  ['localhost', { EXPO_PUBLIC_SERVER_BASE: 'http://localhost:8090' }, []],
  ['IPv6 loopback', { EXPO_PUBLIC_SERVER_BASE: 'http://[::1]:8090/' }, []],
  [
    'a real server with every demo value',
    { EXPO_PUBLIC_SERVER_BASE: 'https://shop.example/' },
    SECRETS,
  ],
  [
    'a real server with its own values',
    { EXPO_PUBLIC_SERVER_BASE: 'https://shop.example/', ...OWN },
    [],
  ],
  [
    'a real server with the demo key set explicitly',
    {
      EXPO_PUBLIC_SERVER_BASE: 'https://shop.example/',
      ...OWN,
      EXPO_PUBLIC_TOKEN_KEY: demo.tokenKey,
    },
    ['EXPO_PUBLIC_TOKEN_KEY'],
  ],
  [
    'a real server missing one cookie (empty counts as unset)',
    {
      EXPO_PUBLIC_SERVER_BASE: 'https://shop.example/',
      ...OWN,
      EXPO_PUBLIC_SESSION_COOKIE_OTP: '',
    },
    ['EXPO_PUBLIC_SESSION_COOKIE_OTP'],
  ],
  [
    'a host that only starts like loopback, with the maps key left out',
    { EXPO_PUBLIC_SERVER_BASE: 'http://127.0.0.1.shop.example/', ...OWN, EXPO_PUBLIC_MAPS_KEY: '' },
    ['EXPO_PUBLIC_MAPS_KEY'],
  ],
  [
    'the demo server with a real maps service and the demo maps key',
    { EXPO_PUBLIC_MAPS_BASE: 'https://maps.example/maps/api/' },
    ['EXPO_PUBLIC_MAPS_KEY'],
  ],
])('%s', (_, env, expected) => {
  expect(demoSecretsLeft(env)).toEqual(expected);
});

test('expo export for a real server with the demo key fails, naming the setting', () => {
  // The export's output and its own temporary files go in one folder, removed afterwards.
  const scratch = mkdtempSync(path.join(tmpdir(), 'orvane-export-'));
  const out = path.join(scratch, 'dist');
  const ownTmp = path.join(scratch, 'tmp');
  // Has to exist before the export starts, because the child gets it as its `TMPDIR`.
  mkdirSync(ownTmp);
  let result: SpawnSyncReturns<string>;
  try {
    // The child gets only the variables listed in `env`, not the rest of this process's, so
    // settings from the developer's shell cannot change the outcome. The demo key comes after
    // `...OWN` and so replaces the shop's own key.
    result = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', out],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          NODE_ENV: 'production',
          PATH: process.env.PATH ?? '',
          HOME: process.env.HOME ?? '',
          TMPDIR: ownTmp,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          ...OWN,
          EXPO_PUBLIC_SERVER_BASE: 'https://shop.example/',
          EXPO_PUBLIC_TOKEN_KEY: demo.tokenKey,
        },
      },
    );
  } finally {
    // Runs before the checks below, so a failed one leaves no folder behind; the output is already
    // held in `result` as text.
    rmSync(scratch, { recursive: true, force: true });
  }
  expect(result.status).not.toBe(0);
  // A non-zero status could come from some other failure, so the text is checked too. Both streams
  // are joined, as the message may appear in either.
  expect(result.stderr + result.stdout).toContain(
    'This build talks to https://shop.example/, which is not this machine, but ' +
      'EXPO_PUBLIC_TOKEN_KEY is still the committed demo value',
  );
  // The refusal names the setting, never its value.
  expect(result.stderr + result.stdout).not.toContain(demo.tokenKey);
});
