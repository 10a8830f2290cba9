// Import rules of the app and the shop server, checked on their import graph (tests and test
// support left out; type-only imports and `import()` count; an import of `x` counts as one of
// each `x.web`/`x.native` sibling too). Each folder imports only folders of lower layers.
//
// The app, bottom first (`AREAS` below is the list the check uses):
//   language/, config/  texts and build settings
//   model/              records read from server replies
//   navigation/         route types, the object parameters of pushed pages, the linking table
//   app-values/         app-wide values (settings, current user, checkout in progress) and
//                       the checkout's sums over them (cartMath)
//   platform/           one module per device interface; what it draws with (colours, fonts,
//                       texts) comes from its caller
//   helper/             requests, Session, the preference store, colours, fonts, texts, and the
//                       widgets that read no holder
//   provider/           the change-notifying holders: ChangeNotifier, useNotifier, the holders'
//                       scope and useHolders
//   ui/                 page frames that read holders: the top bars (cart count) and the
//                       dialogs and sheets that cover the page
//   screen/             the screens, their views and state classes; its sub-folders (cart/,
//                       productCards/ …) stand side by side: no order among them, but no loop
//   pages/              the page registry: the lazily loaded page groups, the tab pages and
//                       Dashboard that shows them
//   src/ (MyApp, main), then App.tsx and index.ts
// The shop server: tables/ (rows and their seeds), then devserver/src (db, envelope, registry,
// uploads …), then endpoints/, then its start (server.ts, main.ts).
//
// Three faults fail the check:
//   - an import against the layers: a folder imports a folder of a higher layer, or of its own
//     layer other than itself;
//   - a loop between folders: folder A imports folder B, which imports A directly or through
//     others (reported with the imports that close it); here each sub-folder of a side-by-side
//     folder (`sideBySide` below: src/screen/cart, src/screen/manageAddress …) counts as a folder
//     of its own, and the files directly in that folder as one more;
//   - a circle of files: file a imports b, which imports a directly or through others.
// `node scripts/importLayers.cjs` checks both trees (part of `npm run lint`); `--graph` prints
// the imports between folders, `--largest` the largest files.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');
const ts = require('typescript');

const repoRoot = resolve(__dirname, '..');

/** Tests and test support: left out of the graph (shipped code never imports them). */
const TEST_SUPPORT = [
  /\.test\.[cm]?[jt]sx?$/,
  /(^|\/)testing\//,
  /(^|\/)__fixtures__\//,
  /(^|\/)(test[A-Z]\w*|\w+TestKit)\.[jt]sx?$/,
];
const isTestSupport = (rel) => TEST_SUPPORT.some((re) => re.test(rel));

const SOURCE = /\.(ts|tsx|js|jsx|cjs|mjs)$/;
const DECLARATION = /\.d\.ts$/;
/** Siblings a bundler picks by platform: `x.web.ts` and `x.native.ts` beside `x.ts`. */
const PLATFORM_SUFFIXES = ['.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** The shop server's start: the one place that puts the endpoints together. */
const SERVER_START = new Set(['devserver/src/main.ts', 'devserver/src/server.ts']);

/**
 * The two trees. `folderOf` names the folder a file belongs to (relative to the tree's base,
 * with `/`); `layers` lists folders from the bottom up, each entry one layer. The sub-folders of
 * a `sideBySide` folder share its layer and may import one another, but never round a loop.
 */
const AREAS = [
  {
    name: 'app',
    roots: ['src'],
    files: ['App.tsx', 'index.ts'],
    folderOf: (rel) => {
      const parts = rel.split('/');
      if (parts[0] !== 'src') return '(entry)';
      return parts.length === 2 ? 'src' : `src/${parts[1]}`;
    },
    layers: [
      ['src/language', 'src/config'],
      ['src/model'],
      ['src/navigation'],
      ['src/app-values'],
      ['src/platform'],
      ['src/helper'],
      ['src/provider'],
      ['src/ui'],
      ['src/screen'],
      ['src/pages'],
      ['src'],
      ['(entry)'],
    ],
    sideBySide: ['src/screen'],
  },
  {
    name: 'shop server',
    roots: ['devserver/src'],
    files: [],
    folderOf: (rel) => (SERVER_START.has(rel) ? '(start-up)' : dirname(rel)),
    layers: [
      ['devserver/src/tables'],
      ['devserver/src'],
      ['devserver/src/endpoints'],
      ['(start-up)'],
    ],
  },
];

function walk(base, dir) {
  const full = join(base, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full).flatMap((name) => {
    const rel = dir ? `${dir}/${name}` : name;
    if (name === 'node_modules') return [];
    if (statSync(join(base, rel)).isDirectory()) return walk(base, rel);
    return SOURCE.test(name) && !DECLARATION.test(name) ? [rel] : [];
  });
}

const compilerOptions = {
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  module: ts.ModuleKind.Preserve,
  allowJs: true,
  resolveJsonModule: true,
  customConditions: ['react-native'],
};

/** `x.ts` and, when present, the platform siblings `x.web.ts`, `x.native.tsx` … */
function withPlatformSiblings(file) {
  const m = /^(.*?)(\.(?:web|native|ios|android))?(\.[jt]sx?)$/.exec(file);
  if (!m) return [file];
  const stem = m[1];
  const found = new Set([file]);
  for (const suffix of ['', ...PLATFORM_SUFFIXES]) {
    for (const ext of EXTENSIONS) {
      const candidate = stem + suffix + ext;
      if (candidate !== file && existsSync(candidate)) found.add(candidate);
    }
  }
  return [...found];
}

/** Absolute files a relative specifier in `fromFile` may load ([] for packages). */
function resolveSpecifier(specifier, fromFile, host, cache) {
  if (!specifier.startsWith('.')) return [];
  const r = ts.resolveModuleName(specifier, fromFile, compilerOptions, host, cache);
  const resolved = r.resolvedModule?.resolvedFileName;
  if (resolved && !DECLARATION.test(resolved)) return withPlatformSiblings(resolve(resolved));
  // Only platform files (`x.web.ts` + `x.native.ts`, no `x.ts`): TypeScript finds none.
  const base = resolve(dirname(fromFile), specifier);
  const found = [];
  for (const suffix of PLATFORM_SUFFIXES) {
    for (const ext of EXTENSIONS) {
      if (existsSync(base + suffix + ext)) found.push(base + suffix + ext);
    }
  }
  return found;
}

/**
 * The import graph of one tree under `base`: `files` (relative, sorted) and `imports`, a map
 * from each file to the files it imports (type-only imports and `import()` included).
 */
function importGraph(base, area) {
  const files = [
    ...area.roots.flatMap((root) => walk(base, root)),
    ...area.files.filter((f) => existsSync(join(base, f))),
  ]
    .filter((rel) => !isTestSupport(rel))
    .sort();
  const inGraph = new Set(files);
  const host = ts.sys;
  const cache = ts.createModuleResolutionCache(base, (s) => s, compilerOptions);
  const imports = new Map();
  for (const rel of files) {
    const abs = join(base, rel);
    const info = ts.preProcessFile(readFileSync(abs, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of info.importedFiles) {
      for (const target of resolveSpecifier(fileName, abs, host, cache)) {
        const targetRel = relative(base, target).split(sep).join('/');
        if (inGraph.has(targetRel) && targetRel !== rel) targets.add(targetRel);
      }
    }
    imports.set(rel, [...targets].sort());
  }
  return { files, imports };
}

/** Strongly connected parts (Tarjan) of a graph given as a map node → nodes; only parts of 2+. */
function circles(nodes, edgesOf) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const parts = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edgesOf(v)) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), idx.get(w)));
      }
    }
    if (low.get(v) === idx.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1) parts.push(part.sort());
    }
  };
  for (const v of nodes) if (!idx.has(v)) visit(v);
  return parts.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** A shortest path of imports from `from` to `to` inside `allowed` (for the report). */
function pathBetween(from, to, edgesOf, allowed) {
  const prev = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === to) break;
    for (const w of edgesOf(v)) {
      if (!prev.has(w) && allowed.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  if (!prev.has(to)) return [];
  const path = [];
  for (let v = to; v !== null; v = prev.get(v)) path.unshift(v);
  return path;
}

/**
 * Every fault of one tree: `{ against, folderLoops, fileCircles }`.
 *   against: `{ from, to, fromFolder, toFolder, unplaced }` for each import against the layers
 *     (`unplaced`: the folders of the two that no layer lists);
 *   folderLoops: `{ folders, imports, closing }`: the imports (`{ from, to }`) among the folders
 *     and those that close the loop;
 *   fileCircles: `{ files, path }`, path one circle through them.
 */
function checkArea(base, area) {
  const { files, imports } = importGraph(base, area);
  /** The folder of the layers. */
  const layerFolderOf = (f) => area.folderOf(f);
  const sideBySide = new Set(area.sideBySide ?? []);
  /** The folder of the loops: a side-by-side folder's sub-folder counts on its own. */
  const folderOf = (f) => {
    const folder = layerFolderOf(f);
    if (!sideBySide.has(folder)) return folder;
    const below = f.slice(folder.length + 1).split('/');
    return below.length > 1 ? `${folder}/${below[0]}` : folder;
  };
  const layerOf = new Map();
  area.layers.forEach((folders, i) => folders.forEach((f) => layerOf.set(f, i)));

  const against = [];
  const folderEdges = new Map();
  /** `from\nto` of the folder pairs whose imports run against the layers. */
  const againstPairs = new Set();
  for (const from of files) {
    const fromFolder = folderOf(from);
    for (const to of imports.get(from)) {
      const toFolder = folderOf(to);
      if (fromFolder === toFolder) continue;
      if (!folderEdges.has(fromFolder)) folderEdges.set(fromFolder, new Map());
      const byTarget = folderEdges.get(fromFolder);
      if (!byTarget.has(toFolder)) byTarget.set(toFolder, []);
      byTarget.get(toFolder).push({ from, to });
      const fromLayerFolder = layerFolderOf(from);
      const toLayerFolder = layerFolderOf(to);
      // Side by side in one folder: no order, only the loop check below.
      if (fromLayerFolder === toLayerFolder) continue;
      const a = layerOf.get(fromLayerFolder);
      const b = layerOf.get(toLayerFolder);
      if (a === undefined || b === undefined || b >= a) {
        const unplaced = [fromLayerFolder, toLayerFolder].filter((f) => !layerOf.has(f));
        against.push({ from, to, fromFolder: fromLayerFolder, toFolder: toLayerFolder, unplaced });
        againstPairs.add(`${fromFolder}\n${toFolder}`);
      }
    }
  }

  const folders = [...new Set(files.map(folderOf))].sort();
  const folderTargets = (f) => [...(folderEdges.get(f)?.keys() ?? [])];
  const folderLoops = circles(folders, folderTargets).map((part) => {
    const inPart = new Set(part);
    const loopImports = [];
    for (const f of part) {
      for (const [g, list] of folderEdges.get(f) ?? []) {
        if (inPart.has(g)) loopImports.push(...list);
      }
    }
    // What closes the loop: its imports against the layers, and where no layer says which way
    // is down (side-by-side folders), every import among the folders that still loop without
    // those.
    const downTargets = (f) =>
      folderTargets(f).filter((g) => inPart.has(g) && !againstPairs.has(`${f}\n${g}`));
    const stillLooping = new Map();
    circles(part, downTargets).forEach((rest, n) => rest.forEach((f) => stillLooping.set(f, n)));
    const closes = ({ from, to }) => {
      const f = folderOf(from);
      const g = folderOf(to);
      if (againstPairs.has(`${f}\n${g}`)) return true;
      return stillLooping.has(f) && stillLooping.get(f) === stillLooping.get(g);
    };
    return { folders: part, imports: loopImports, closing: loopImports.filter(closes) };
  });

  const fileTargets = (f) => imports.get(f) ?? [];
  const fileCircles = circles(files, fileTargets).map((part) => {
    const inPart = new Set(part);
    const first = part[0];
    const next = fileTargets(first).find((f) => inPart.has(f));
    return { files: part, path: [first, ...pathBetween(next, first, fileTargets, inPart)] };
  });

  return { files, imports, folderEdges, against, folderLoops, fileCircles };
}

function lineCount(file) {
  return readFileSync(file, 'utf8').split('\n').length - 1;
}

function report(base, areas, out) {
  let faults = 0;
  for (const area of areas) {
    const r = checkArea(base, area);
    for (const a of r.against) {
      const why =
        a.unplaced.length > 0
          ? `${a.unplaced.join(', ')} is in no layer`
          : `${a.fromFolder} may not import ${a.toFolder}`;
      out(`${a.from} imports ${a.to}: against the layers (${why})`);
    }
    for (const loop of r.folderLoops) {
      const n = loop.imports.length;
      out(`folders in a loop: ${loop.folders.join(', ')} (${n} imports among them), closed by:`);
      for (const i of loop.closing) out(`  ${i.from} -> ${i.to}`);
    }
    for (const c of r.fileCircles) out(`circle of files: ${c.path.join(' -> ')}`);
    faults += r.against.length + r.folderLoops.length + r.fileCircles.length;
  }
  return faults;
}

module.exports = { AREAS, checkArea, importGraph, isTestSupport, report };

if (require.main === module) {
  const started = Date.now();
  const args = process.argv.slice(2);
  // `--root <dir>`: check another checkout (default: this one).
  const rootAt = args.indexOf('--root');
  const base = rootAt >= 0 ? resolve(args[rootAt + 1]) : repoRoot;
  if (args.includes('--graph')) {
    for (const area of AREAS) {
      const r = checkArea(base, area);
      console.log(`${area.name}: ${r.files.length} files`);
      for (const [from, byTarget] of [...r.folderEdges].sort()) {
        for (const [to, list] of [...byTarget].sort()) {
          console.log(`  ${from} -> ${to}: ${list.length}`);
        }
      }
      console.log(
        `  against the layers: ${r.against.length}; imports closing folder loops: ${r.folderLoops.reduce((n, l) => n + l.imports.length, 0)} in ${r.folderLoops.length} loop(s); circles of files: ${r.fileCircles.length}`,
      );
      for (const c of r.fileCircles)
        console.log(`  circle: ${c.files.length} files: ${c.path.join(' -> ')}`);
    }
  } else if (args.includes('--largest')) {
    const all = AREAS.flatMap((area) => importGraph(base, area).files);
    const sized = all.map((f) => [f, lineCount(join(base, f))]).sort((a, b) => b[1] - a[1]);
    for (const [f, n] of sized.slice(0, 12)) console.log(`${String(n).padStart(6)} ${f}`);
  } else {
    const faults = report(base, AREAS, (line) => console.error(line));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (faults > 0) {
      console.error(`importLayers: ${faults} fault(s) (${seconds} s)`);
      process.exit(1);
    }
    console.log(
      `importLayers: layers hold, no loop between folders, no circle of files (${seconds} s)`,
    );
  }
}
