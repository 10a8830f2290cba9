// The page's start script added to a web export: bundled on its own with the export's build
// settings, and run by index.html ahead of the app's scripts.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../../scripts/lib.cjs') as {
  addPageStart(outDir: string, env: Record<string, string | undefined>): void;
};

let dir: string;
const scripts = () => path.join(dir, '_expo', 'static', 'js', 'web');
const APP_SCRIPTS =
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1f.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-63.js" defer></script>';

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'page-start-'));
  mkdirSync(scripts(), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), `<html><head>${APP_SCRIPTS}</head></html>`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('index.html runs it as soon as it is in, ahead of the app; it carries the build settings', () => {
  lib.addPageStart(dir, {
    EXPO_PUBLIC_SERVER_BASE: 'http://shop.test:9000/',
    EXPO_PUBLIC_TOKEN_KEY: 'f'.repeat(40),
    PATH: '/usr/bin',
  });
  const [file] = readdirSync(scripts()).filter((f) => f.startsWith('pageStart-'));
  expect(file).toMatch(/^pageStart-[0-9a-f]{32}\.js$/);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html).toBe(
    `<html><head><script src="/_expo/static/js/web/${file}" async></script>${APP_SCRIPTS}</head></html>`,
  );
  const code = readFileSync(path.join(scripts(), file), 'utf8');
  expect(code).toContain('http://shop.test:9000/');
  expect(code).toContain('f'.repeat(40));
  expect(code).toContain('get_master_category');
  // Only the build's public settings; no reference to Node's process is left for the browser.
  expect(code).not.toContain('/usr/bin');
  expect(code).not.toMatch(/\bprocess\b/);
  // None of React or React Native: the script is small by what it leaves out.
  expect(code).not.toMatch(/react-dom|createElement|StyleSheet/);
});

test('an export whose index.html names no script is refused', () => {
  writeFileSync(path.join(dir, 'index.html'), '<html></html>');
  expect(() => lib.addPageStart(dir, {})).toThrow(/names no script/);
});
