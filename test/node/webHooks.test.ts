/*
 * Writes small scripts into a temporary folder laid out like a web export and checks which hook
 * names hookNamesIn reports for each file. Each test gets its own folder, which js fills and
 * afterEach removes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The scripts' plain Node helper.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { hookNamesIn } = require('../../scripts/webHooks.cjs') as {
  hookNamesIn(dir: string): { file: string; names: string[] }[];
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-hooks-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const js = (name: string, text: string) =>
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), text);

test('names every hook left in the JavaScript of an export, file by file', () => {
  // __orvanePush occurs twice here but is expected once, in order of first appearance.
  js('entry.js', 'window.__orvanePush={deliver(){}};window.__payments=h;window.__orvanePush.x');
  js('shopPages.js', 'globalThis.__orvaneClipboard=t');
  js('clean.js', 'console.log("payments")');
  // The page names a hook too, yet is absent from the result, since just the JavaScript files
  // count.
  writeFileSync(join(dir, 'index.html'), '<script>window.__orvanePush</script>');
  const found = hookNamesIn(dir).map((f) => [f.file.slice(dir.length), f.names]);
  expect(found).toEqual([
    ['/_expo/static/js/web/entry.js', ['__orvanePush', '__payments']],
    ['/_expo/static/js/web/shopPages.js', ['__orvaneClipboard']],
  ]);
});

test('a build without hooks gives nothing', () => {
  js('entry.js', 'const payments=1;function orvane(){}');
  expect(hookNamesIn(dir)).toEqual([]);
});
