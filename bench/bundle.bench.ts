// Benchmark of the web bundle: exports the web build with source maps, then prints the gzip
// bytes of the JavaScript the first page loads (the scripts index.html names) and the ten
// packages that take the most bytes of it, read from the source maps.
//
//   npm run bench:bundle                      (tsx bench/bundle.bench.ts)
//   BENCH_SKIP_EXPORT=1 npm run bench:bundle  measure the last export in .bench/bundle-web/
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Plain Node helpers shared with the npm scripts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('../scripts/lib.cjs') as {
  root: string;
  expoExport(
    args: string[],
    options?: { cwd?: string; env?: Record<string, string>; quiet?: boolean },
  ): void;
};

/** A bare Expo app with the same React Navigation versions: gzip bytes of its first-page JS. */
const BARE_APP_GZIP = 208_000;
const GOAL_FACTOR = 1.5;
const TOP = 10;

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment of a source map's mappings (base64 VLQ numbers). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source file belongs to: the last node_modules entry, or the app itself. */
function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/node_modules/');
  if (parts.length < 2) return source.startsWith('\0') ? '(bundler)' : '(app)';
  const [first, second] = parts[parts.length - 1].split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Bytes of generated code per package: each mapped segment owns the generated text up to the
 * next segment of its line (or the line's end); unmapped text counts as "(unmapped)".
 */
function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, n: number) => totals.set(name, (totals.get(name) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, i) => {
    const bytesOf = (from: number, to: number) => Buffer.byteLength(line.slice(from, to));
    let column = 0;
    let owner: string | undefined;
    let ownerFrom = 0;
    const close = (to: number) => {
      if (to > ownerFrom) add(owner ?? '(unmapped)', bytesOf(ownerFrom, to));
    };
    for (const segment of (mapLines[i] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      close(column);
      ownerFrom = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = packageOf(map.sources[sourceIndex] ?? '');
      } else {
        owner = undefined;
      }
    }
    close(line.length);
    add(owner ?? '(unmapped)', 1); // the line break
  });
  return totals;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function main(): void {
  const outDir = join(lib.root, '.bench', 'bundle-web');
  if (!process.env.BENCH_SKIP_EXPORT || !existsSync(join(outDir, 'index.html'))) {
    console.log('Building the web app with source maps (about 20 s)…');
    lib.expoExport(['--source-maps', '--output-dir', outDir], { quiet: true });
  }
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('index.html names no script');

  let raw = 0;
  let gzip = 0;
  const packages = new Map<string, number>();
  console.log('JavaScript of the first page:');
  for (const src of scripts) {
    const file = join(outDir, src.replace(/^\//, ''));
    const code = readFileSync(file);
    const zipped = gzipSync(code, { level: 9 }).length;
    raw += code.length;
    gzip += zipped;
    console.log(`  ${src}  ${kb(code.length)}, gzip ${kb(zipped)} (${zipped} bytes)`);
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
      for (const [name, n] of bytesByPackage(code.toString('utf8'), map))
        packages.set(name, (packages.get(name) ?? 0) + n);
    }
  }
  const factor = gzip / BARE_APP_GZIP;
  console.log(`  total ${kb(raw)}, gzip ${kb(gzip)} (${gzip} bytes)`);
  console.log(
    `  ${factor.toFixed(2)}× a bare Expo + React Navigation app (${kb(BARE_APP_GZIP)} gzip); ` +
      `goal ≤ ${GOAL_FACTOR}×: ${factor <= GOAL_FACTOR ? 'met' : 'NOT met'}`,
  );
  const lazy = readdirJs(outDir).filter((f) => !scripts.some((s) => s.endsWith(f)));
  if (lazy.length > 0) console.log(`  loaded later, on demand: ${lazy.join(', ')}`);

  console.log(`\nThe ${TOP} largest packages of it (minified bytes, from the source maps):`);
  const ranked = [...packages].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [name, n] of ranked)
    console.log(`  ${name.padEnd(40)} ${kb(n).padStart(10)}  ${((100 * n) / raw).toFixed(1)} %`);
}

/** The JavaScript files of the export's web bundle folder. */
function readdirJs(outDir: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
}

try {
  main();
} catch (e: unknown) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
