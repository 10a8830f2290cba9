// The browser build gives the list package and the HTML renderer a short list of React Native's
// parts in place of the whole module (metro.config.js). A part they use that the list lacks would
// be undefined in the browser only: this reads what their files take and checks the lists.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : jsFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

/** The packages' folders of built code under node_modules/`scope`. */
function builtDirs(scope: string, sub: string): string[] {
  const base = path.join(root, 'node_modules', scope);
  return readdirSync(base)
    .map((name) => path.join(base, name, sub))
    .filter((dir) => {
      try {
        return statSync(dir).isDirectory();
      } catch {
        return false;
      }
    });
}

/** The names each file takes from "react-native" (`x.Name` of `var x = require("react-native")`). */
function namesUsed(dirs: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of dirs.flatMap(jsFiles)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('require("react-native")')) continue;
    const vars = [...text.matchAll(/var (\w+) = require\("react-native"\);/g)].map((m) => m[1]);
    // Every use of the module goes through such a variable (no other form to follow).
    expect(text.split('require("react-native")').length - 1).toBe(vars.length);
    for (const v of vars) {
      for (const m of text.matchAll(new RegExp(`\\b${v}\\.(\\w+)`, 'g'))) names.add(m[1]);
    }
  }
  return names;
}

function namesGiven(file: string): Set<string> {
  const text = readFileSync(path.join(root, 'config', file), 'utf8');
  return new Set([...text.matchAll(/as (\w+) \}/g)].map((m) => m[1]));
}

test.each([
  ['listReactNative.web.js', [path.join(root, 'node_modules', '@shopify', 'flash-list', 'dist')]],
  [
    'htmlReactNative.web.js',
    [...builtDirs('@native-html', 'lib/commonjs'), ...builtDirs('@jsamr', 'lib/commonjs')],
  ],
])('%s gives every part its packages take', (file, dirs) => {
  const used = namesUsed(dirs);
  expect(used.size).toBeGreaterThan(0);
  const given = namesGiven(file);
  expect([...used].filter((name) => !given.has(name))).toEqual([]);
});
