// The window-level hooks of the end-to-end build (`window.__orvanePush`, `window.__payments`,
// `__orvaneClipboard` …) must not be in any other build. `hookNamesIn(dir)` lists those names
// found in the JavaScript of a web export; run as a script it checks one and fails on any:
//   npm run web:export && npm run check:web-hooks
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const HOOK_NAME = /__orvane[A-Za-z]*|__payments/g;

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/** `{ file, names }` for every JavaScript file under `dir` that names a hook. */
function hookNamesIn(dir) {
  return jsFiles(dir).flatMap((file) => {
    const names = [...new Set(readFileSync(file, 'utf8').match(HOOK_NAME) ?? [])].sort();
    return names.length > 0 ? [{ file, names }] : [];
  });
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const found = hookNamesIn(dir);
  if (jsFiles(dir).length === 0) {
    console.error(`${dir}: no JavaScript files (export the web build first)`);
    process.exit(1);
  }
  for (const { file, names } of found) console.error(`${file}: ${names.join(', ')}`);
  if (found.length > 0) {
    console.error('The e2e hooks are in this build: build without EXPO_PUBLIC_E2E_HOOKS=1.');
    process.exit(1);
  }
  console.log(`${dir}: no e2e hook names in its JavaScript`);
}

module.exports = { hookNamesIn };
