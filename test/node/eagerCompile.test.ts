// The first screen's scripts of a web export are marked for Chromium to compile whole while they
// download; the files loaded later are left as they are.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../../scripts/lib.cjs') as { hintEagerCompile(outDir: string): void };

const HINT = '//# allFunctionsCalledOnLoad\n';

let dir: string;
const file = (name: string) => path.join(dir, '_expo', 'static', 'js', 'web', name);
const read = (name: string) => readFileSync(file(name), 'utf8');

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'eager-compile-'));
  mkdirSync(path.dirname(file('x')), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head>' +
      '<script src="/_expo/static/js/web/pageStart-1.js" async></script>' +
      '<script src="/_expo/static/js/web/runtime-2.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-3.js" defer></script>' +
      '<script src="https://cdn.example/analytics.js"></script>' +
      '</head></html>',
  );
  for (const name of ['pageStart-1.js', 'runtime-2.js', 'index-3.js', 'shopPages-4.js']) {
    writeFileSync(file(name), `__d(function(){/* ${name} */});\n//# sourceMappingURL=${name}.map`);
  }
  writeFileSync(file('index-3.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC;AACD' }));
  writeFileSync(file('shopPages-4.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('each script index.html loads starts with the mark, its code unchanged after it', () => {
  lib.hintEagerCompile(dir);
  for (const name of ['pageStart-1.js', 'runtime-2.js', 'index-3.js']) {
    expect(read(name)).toBe(
      `${HINT}__d(function(){/* ${name} */});\n//# sourceMappingURL=${name}.map`,
    );
  }
  // A page's file, loaded when its page opens, and its map: as they were.
  expect(read('shopPages-4.js')).toBe(
    '__d(function(){/* shopPages-4.js */});\n//# sourceMappingURL=shopPages-4.js.map',
  );
  expect(JSON.parse(read('shopPages-4.js.map')).mappings).toBe('AAAA');
});

test("a script's source map moves down the mark's line; a second run changes nothing", () => {
  lib.hintEagerCompile(dir);
  lib.hintEagerCompile(dir);
  expect(JSON.parse(read('index-3.js.map'))).toEqual({ version: 3, mappings: ';AAAA,CAAC;AACD' });
  expect(read('index-3.js').startsWith(HINT + '__d(')).toBe(true);
});
