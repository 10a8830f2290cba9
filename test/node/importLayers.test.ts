/*
 * Tests the checker that sorts a project's folders into layers and reports imports against them,
 * folders that import one another in a loop and files that do so in a circle. Most tests write a
 * small source tree into a fresh temporary folder, run checkArea on it for the app or the shop
 * server, and compare parts of the result. Two start the checker as a separate process to pin its
 * exit code and error output. The last runs checkArea on this repository, so a change in the
 * checked sources can make it fail.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/**
 * One import that breaks the layer order. The folders here are those the layers know, so a file in
 * src/screen/cart has the folder src/screen; unplaced holds the folders that no layer lists and is
 * empty when both have a place.
 */
interface Against {
  from: string;
  to: string;
  fromFolder: string;
  toFolder: string;
  unplaced: string[];
}
interface Result {
  files: string[];
  imports: Map<string, string[]>;
  /**
   * Importing folder, then imported folder, then the file imports between the two. Unlike in
   * Against, each folder directly under src/screen is a folder of its own here.
   */
  folderEdges: Map<string, Map<string, { from: string; to: string }[]>>;
  against: Against[];
  folderLoops: {
    folders: string[];
    /**
     * Every import between two folders of the loop, in either direction, including those the
     * layers allow.
     */
    imports: { from: string; to: string }[];
    /**
     * The part of imports to look at first: those against the layers, and those between screen
     * folders that still loop once the former are set aside. Imports that point down are left out.
     */
    closing: { from: string; to: string }[];
  }[];
  /**
   * files is sorted and names each file once; path follows the imports and ends with the file it
   * began with, so it is one entry longer for a simple circle.
   */
  fileCircles: { files: string[]; path: string[] }[];
}
/**
 * Only the name is read here. The rest of an area passes untyped from AREAS back into checkArea,
 * so the tests have to use the checker's own objects and can't build one from a name.
 */
interface Area {
  name: string;
}

// The scripts' plain Node checker.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const layers = require('../../scripts/importLayers.cjs') as {
  AREAS: Area[];
  checkArea(base: string, area: Area): Result;
};
/**
 * Taken by position: the app has to stay first in AREAS and the shop server second, or the trees
 * below would be checked against the wrong layers.
 */
const [app, shopServer] = layers.AREAS;
const repoRoot = resolve(__dirname, '../..');
const checker = join(repoRoot, 'scripts', 'importLayers.cjs');

let dir: string;
beforeEach(() => {
  // A new folder for each test, so files of an earlier tree can't add imports to a later one.
  dir = mkdtempSync(join(tmpdir(), 'import-layers-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Writes a tree: file path → its text. */
function tree(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    // Parent folders are made for each file, as the trees list files only; recursive also makes it
    // pass when an earlier file has already made the folder.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

/**
 * Shortens the imports against the layers to readable arrows, for tests that don't care about the
 * folder fields.
 */
const pairs = (r: Result) => r.against.map((a) => `${a.from} -> ${a.to}`);

test('a tree whose imports point down holds', () => {
  tree({
    'src/model/Product.ts': 'export interface Product { id: string }\n',
    'src/navigation/types.ts':
      "import type { Product } from '../model/Product';\nexport type P = Product;\n",
    'src/platform/network.ts': 'export const online = () => true;\n',
    'src/platform/network.web.ts': 'export const online = () => navigator.onLine;\n',
    'src/helper/Session.ts': "import { online } from '../platform/network';\nexport { online };\n",
    'src/provider/ChangeNotifier.ts': 'export class ChangeNotifier {}\n',
    'src/ui/AppBars.tsx':
      "import { ChangeNotifier } from '../provider/ChangeNotifier';\nexport const n = ChangeNotifier;\n",
    'src/screen/cart/Cart.tsx':
      "import { n } from '../../ui/AppBars';\nimport '../../helper/Session';\nexport const c = n;\n",
    'src/pages/shopPages.ts': "export { c } from '../screen/cart/Cart';\n",
    'src/pages/lazyScreens.tsx': "export const load = () => import('./shopPages');\n",
    'src/MyApp.tsx': "import { load } from './pages/lazyScreens';\nexport default load;\n",
    'App.tsx': "import MyApp from './src/MyApp';\nexport default MyApp;\n",
  });
  const r = layers.checkArea(dir, app);
  // All twelve files count, App.tsx beside src among them. Without this check the empty lists
  // below would also pass if the checker had found no files at all.
  expect(r.files).toHaveLength(12);
  expect(r.against).toEqual([]);
  expect(r.folderLoops).toEqual([]);
  expect(r.fileCircles).toEqual([]);
});

// Each row is a label, the importing file, its one import line and the file that line points to.
// Together they cover the forms an import can take: plain, type-only, lazy and re-export.
test.each([
  [
    'helper imports provider',
    'src/helper/AppBars.tsx',
    "import { H } from '../provider/AppHolders';",
    'src/provider/AppHolders.tsx',
  ],
  [
    'a type-only import',
    'src/helper/Session.ts',
    "import type { Store } from '../provider/SettingProvider';",
    'src/provider/SettingProvider.ts',
  ],
  [
    'platform imports helper',
    'src/platform/PlacePickerView.tsx',
    "import { colors } from '../helper/colors';",
    'src/helper/colors.ts',
  ],
  [
    'a lazy import()',
    'src/platform/payments/cardCheckout.tsx',
    "const p = () => import('../../pages/shopPages');",
    'src/pages/shopPages.ts',
  ],
  [
    'a re-export',
    'src/navigation/types.ts',
    "export { Cart } from '../screen/cart/Cart';",
    'src/screen/cart/Cart.tsx',
  ],
  [
    'a screen imports the page registry',
    'src/screen/Dashboard.tsx',
    "import { tabs } from '../pages/tabPages';",
    'src/pages/tabPages.tsx',
  ],
  [
    'two folders of one layer',
    'src/config/buildSettings.ts',
    "import en from '../language/en';",
    'src/language/en.ts',
  ],
  [
    'the shop server core imports an endpoint',
    'devserver/src/db.ts',
    "import { seed } from './endpoints/account';",
    'devserver/src/endpoints/account.ts',
  ],
  [
    'an endpoint imports the start-up',
    'devserver/src/endpoints/home.ts',
    "import { createServer } from '../server';",
    'devserver/src/server.ts',
  ],
])('%s is against the layers', (_what, from, line, to) => {
  // The target is written too, so that the import resolves to a file in the tree. The added export
  // makes the importing file a module with some content of its own.
  tree({ [from]: `${line}\nexport const x = 1;\n`, [to]: 'export const y = 1;\n' });
  // The importing path picks the area: devserver/src/db.ts is checked by the shop server's layers,
  // src/helper/Session.ts by the app's.
  const r = layers.checkArea(dir, from.startsWith('devserver') ? shopServer : app);
  // Comparing the whole list also shows that the one import is reported once and nothing else with
  // it.
  expect(pairs(r)).toEqual([`${from} -> ${to}`]);
});

test('an import of x counts as one of its .web and .native siblings, and one of siblings alone too', () => {
  tree({
    // Only the browser's card checkout imports the cart back (as the stand-in sheets once did).
    'src/screen/cart/paymentFlows.ts':
      "import { open } from '../payment/cardCheckout';\nexport const f = open;\n",
    'src/screen/payment/cardCheckout.tsx': 'export const open = 1;\n',
    'src/screen/payment/cardCheckout.web.tsx':
      "import '../cart/paymentFlows';\nexport const open = 2;\n",
    'src/platform/share.native.ts': 'export const s = 1;\n',
    'src/platform/share.web.ts':
      "import { colors } from '../helper/colors';\nexport const s = colors;\n",
    'src/helper/colors.ts': 'export const colors = 1;\n',
    'src/helper/Session.ts': "import { s } from '../platform/share';\nexport const t = s;\n",
  });
  const r = layers.checkArea(dir, app);
  // paymentFlows imports '../payment/cardCheckout', which stands for both cardCheckout.tsx and
  // cardCheckout.web.tsx. Only the .web file imports back, so it alone is in the circle and the
  // plain file is not.
  expect(r.fileCircles).toEqual([
    {
      files: ['src/screen/cart/paymentFlows.ts', 'src/screen/payment/cardCheckout.web.tsx'],
      path: [
        'src/screen/cart/paymentFlows.ts',
        'src/screen/payment/cardCheckout.web.tsx',
        'src/screen/cart/paymentFlows.ts',
      ],
    },
  ]);
  // The fault sits in a file that no import names with its .web ending; it is read as part of the
  // tree like any other.
  expect(pairs(r)).toEqual(['src/platform/share.web.ts -> src/helper/colors.ts']);
  // Session reaches platform through the siblings of share, and share.web reaches back into
  // helper, which makes the first loop. No file circle comes of it, because share.web imports
  // colors and not Session.
  expect(r.folderLoops.map((l) => l.folders)).toEqual([
    ['src/helper', 'src/platform'],
    ['src/screen/cart', 'src/screen/payment'],
  ]);
  // No plain share.ts exists in this tree, so the import has to resolve to the two siblings alone.
  expect(r.imports.get('src/helper/Session.ts')).toEqual([
    'src/platform/share.native.ts',
    'src/platform/share.web.ts',
  ]);
});

test('a folder no layer lists is named', () => {
  tree({
    'src/state/ChangeNotifier.ts': 'export class ChangeNotifier {}\n',
    'src/helper/dialogAnimate.tsx':
      "import { ChangeNotifier } from '../state/ChangeNotifier';\nexport const c = ChangeNotifier;\n",
  });
  const r = layers.checkArea(dir, app);
  // src/state has no layer, so the import can't be judged as up or down. It is reported all the
  // same, with the folder to be placed in unplaced, instead of passing unnoticed.
  expect(r.against).toEqual([
    {
      from: 'src/helper/dialogAnimate.tsx',
      to: 'src/state/ChangeNotifier.ts',
      fromFolder: 'src/helper',
      toFolder: 'src/state',
      unplaced: ['src/state'],
    },
  ]);
});

test('a loop between folders is given with every import that closes it, through a third folder too', () => {
  tree({
    'src/helper/Session.ts':
      "import { p } from '../provider/SettingProvider';\nexport const s = p;\n",
    'src/provider/SettingProvider.ts': "import { u } from '../ui/AppBars';\nexport const p = u;\n",
    'src/ui/AppBars.tsx':
      "import { s } from '../helper/Session';\nimport { t } from '../helper/text';\nexport const u = s + t;\n",
    'src/helper/text.ts': 'export const t = 1;\n',
    'src/screen/Home.tsx': "import { s } from '../helper/Session';\nexport const h = s;\n",
  });
  const r = layers.checkArea(dir, app);
  // Four imports run among the three folders, but the two from ui to helper point down and are
  // allowed, so closing holds only the other two. Home.tsx imports helper and nothing imports it
  // back, so src/screen stays out.
  expect(r.folderLoops).toEqual([
    {
      folders: ['src/helper', 'src/provider', 'src/ui'],
      imports: [
        { from: 'src/helper/Session.ts', to: 'src/provider/SettingProvider.ts' },
        { from: 'src/provider/SettingProvider.ts', to: 'src/ui/AppBars.tsx' },
        { from: 'src/ui/AppBars.tsx', to: 'src/helper/Session.ts' },
        { from: 'src/ui/AppBars.tsx', to: 'src/helper/text.ts' },
      ],
      closing: [
        { from: 'src/helper/Session.ts', to: 'src/provider/SettingProvider.ts' },
        { from: 'src/provider/SettingProvider.ts', to: 'src/ui/AppBars.tsx' },
      ],
    },
  ]);
  expect(pairs(r)).toEqual([
    'src/helper/Session.ts -> src/provider/SettingProvider.ts',
    'src/provider/SettingProvider.ts -> src/ui/AppBars.tsx',
  ]);
});

// Each row gives a tree, the folders expected in the loop and the imports that close it. In each
// tree the folders form a loop while the files don't: CartBase imports addressRules, which imports
// cartMath, and there the chain ends.
test.each([
  [
    'two screen folders',
    {
      'src/screen/cart/CartBase.ts':
        "import { choose } from '../manageAddress/addressRules';\nexport const base = choose;\n",
      'src/screen/cart/cartMath.ts': 'export const recompute = 1;\n',
      'src/screen/manageAddress/addressRules.ts':
        "import { recompute } from '../cart/cartMath';\nexport const choose = recompute;\n",
    },
    ['src/screen/cart', 'src/screen/manageAddress'],
    [
      'src/screen/cart/CartBase.ts -> src/screen/manageAddress/addressRules.ts',
      'src/screen/manageAddress/addressRules.ts -> src/screen/cart/cartMath.ts',
    ],
  ],
  [
    'three screen folders, a type-only import and a deeper sub-folder among them',
    {
      'src/screen/favorite/Favorite.tsx':
        "import { Info } from '../productDetail/sheets/DetailInfo';\nexport const f = Info;\n",
      'src/screen/productDetail/sheets/DetailInfo.tsx':
        "import { card } from '../../productCards/cardFormat';\nexport const Info = card;\n",
      'src/screen/productCards/cardFormat.ts':
        "import type { Fav } from '../favorite/favTypes';\nexport const card = 1;\nexport type C = Fav;\n",
      'src/screen/favorite/favTypes.ts': 'export type Fav = number;\n',
    },
    ['src/screen/favorite', 'src/screen/productCards', 'src/screen/productDetail'],
    [
      'src/screen/favorite/Favorite.tsx -> src/screen/productDetail/sheets/DetailInfo.tsx',
      'src/screen/productCards/cardFormat.ts -> src/screen/favorite/favTypes.ts',
      'src/screen/productDetail/sheets/DetailInfo.tsx -> src/screen/productCards/cardFormat.ts',
    ],
  ],
  [
    'a screen folder and the files beside it',
    {
      'src/screen/Splash.tsx': "import { h } from './home/Home';\nexport const s = h;\n",
      'src/screen/home/Home.tsx': "import { t } from '../SplashState';\nexport const h = t;\n",
      'src/screen/SplashState.ts': 'export const t = 1;\n',
    },
    ['src/screen', 'src/screen/home'],
    [
      'src/screen/Splash.tsx -> src/screen/home/Home.tsx',
      'src/screen/home/Home.tsx -> src/screen/SplashState.ts',
    ],
  ],
])('a loop between %s is found, closed by all its imports', (_what, files, folders, closing) => {
  tree(files);
  const r = layers.checkArea(dir, app);
  // Sub-folders count with their screen folder, so productDetail/sheets shows up as
  // src/screen/productDetail. Files lying directly in src/screen form a folder of their own,
  // src/screen.
  expect(r.folderLoops.map((l) => l.folders)).toEqual([folders]);
  const arrows = (list: { from: string; to: string }[]) => list.map((i) => `${i.from} -> ${i.to}`);
  expect(arrows(r.folderLoops[0].closing)).toEqual(closing);
  // The same list as closing: between screen folders no direction is the allowed one, so no import
  // can be left out as harmless.
  expect(arrows(r.folderLoops[0].imports)).toEqual(closing);
  // The layers see all these files as src/screen, so only the loop check can find this fault.
  expect(r.against).toEqual([]);
  expect(r.fileCircles).toEqual([]);
});

test('screen folders that import one another one way only hold', () => {
  tree({
    'src/screen/productCards/cardFormat.ts': 'export const card = 1;\n',
    'src/screen/productCards/favReread.ts':
      "import { card } from './cardFormat';\nexport const reread = card;\n",
    'src/screen/productDetail/DetailInfo.tsx':
      "import { card } from '../productCards/cardFormat';\nexport const Info = card;\n",
    'src/screen/productDetail/StateItem.ts':
      "import { reread } from '../productCards/favReread';\nexport const s = reread;\n",
    'src/screen/favorite/Favorite.tsx':
      "import { Info } from '../productDetail/DetailInfo';\nimport { reread } from '../productCards/favReread';\nexport const f = [Info, reread];\n",
    // A sub-folder of a screen folder is part of it.
    'src/screen/productDetail/sheets/Sheet.tsx':
      "import { s } from '../StateItem';\nexport const sheet = s;\n",
    'src/screen/productDetail/Detail.tsx':
      "import { sheet } from './sheets/Sheet';\nexport const d = sheet;\n",
    'src/screen/Splash.tsx': "import { f } from './favorite/Favorite';\nexport const sp = f;\n",
    'src/pages/shopPages.ts':
      "export { d } from '../screen/productDetail/Detail';\nexport { sp } from '../screen/Splash';\n",
  });
  const r = layers.checkArea(dir, app);
  expect(r.against).toEqual([]);
  expect(r.folderLoops).toEqual([]);
  expect(r.fileCircles).toEqual([]);
  // Flattens the nested maps to one line per pair of folders with the number of imports between
  // them.
  const edges = [...r.folderEdges].flatMap(([from, byTarget]) =>
    [...byTarget].map(([to, list]) => `${from} -> ${to}: ${list.length}`),
  );
  // Imports inside one folder give no edge, such as the one from Detail.tsx to sheets/Sheet.tsx.
  // The 2 comes from DetailInfo and StateItem, which both import productCards. In the sorted text
  // '/' comes before ':', so src/screen/productDetail stands ahead of src/screen.
  expect(edges.sort()).toEqual([
    'src/pages -> src/screen/productDetail: 1',
    'src/pages -> src/screen: 1',
    'src/screen -> src/screen/favorite: 1',
    'src/screen/favorite -> src/screen/productCards: 1',
    'src/screen/favorite -> src/screen/productDetail: 1',
    'src/screen/productDetail -> src/screen/productCards: 2',
  ]);
});

test('a loop through a higher layer and two screen folders is closed by the import against the layers and the screen imports that loop without it', () => {
  tree({
    'src/ui/AppBars.tsx': "import { c } from '../screen/cart/Cart';\nexport const bars = c;\n",
    'src/screen/cart/Cart.tsx': "import { h } from '../home/Home';\nexport const c = h;\n",
    'src/screen/cart/cartIcons.tsx': 'export const icon = 1;\n',
    'src/screen/home/Home.tsx':
      "import { icon } from '../cart/cartIcons';\nexport const h = icon;\n",
    'src/screen/home/HomeBar.tsx':
      "import { bars } from '../../ui/AppBars';\nexport const hb = bars;\n",
    // One way only: part of no loop.
    'src/screen/order/Order.tsx': "import { c } from '../cart/Cart';\nexport const o = c;\n",
  });
  const r = layers.checkArea(dir, app);
  // HomeBar importing AppBars points down, so it is in imports but not in closing. Removing the
  // import from AppBars to Cart would still leave cart and home importing each other, so both of
  // those are listed as well.
  expect(r.folderLoops).toEqual([
    {
      folders: ['src/screen/cart', 'src/screen/home', 'src/ui'],
      imports: [
        { from: 'src/screen/cart/Cart.tsx', to: 'src/screen/home/Home.tsx' },
        { from: 'src/screen/home/Home.tsx', to: 'src/screen/cart/cartIcons.tsx' },
        { from: 'src/screen/home/HomeBar.tsx', to: 'src/ui/AppBars.tsx' },
        { from: 'src/ui/AppBars.tsx', to: 'src/screen/cart/Cart.tsx' },
      ],
      closing: [
        { from: 'src/screen/cart/Cart.tsx', to: 'src/screen/home/Home.tsx' },
        { from: 'src/screen/home/Home.tsx', to: 'src/screen/cart/cartIcons.tsx' },
        { from: 'src/ui/AppBars.tsx', to: 'src/screen/cart/Cart.tsx' },
      ],
    },
  ]);
  // The target's folder is src/screen here but src/screen/cart in the loop above: layers take the
  // screens as one folder, loops take them apart.
  expect(r.against).toEqual([
    {
      from: 'src/ui/AppBars.tsx',
      to: 'src/screen/cart/Cart.tsx',
      fromFolder: 'src/ui',
      toFolder: 'src/screen',
      unplaced: [],
    },
  ]);
});

test('run as a script it fails on a loop between two screen folders', () => {
  tree({
    'src/screen/cart/CheckoutSheet.tsx':
      "import { line } from '../manageAddress/addressLine';\nexport const sheet = line;\n",
    'src/screen/cart/cartIcons.tsx': 'export const PlusIcon = 1;\n',
    'src/screen/manageAddress/addressLine.ts': 'export const line = 1;\n',
    'src/screen/manageAddress/ManageAddress.tsx':
      "import { PlusIcon } from '../cart/cartIcons';\nexport const m = PlusIcon;\n",
  });
  // process.execPath runs the checker with the same Node as the tests, and --root points it at the
  // temporary tree in place of the repository.
  const run = spawnSync(process.execPath, [checker, '--root', dir], { encoding: 'utf8' });
  expect(run.status).toBe(1);
  // The loop counts as one fault although two imports close it. The last line is matched by its
  // start only, so the wording after the count can change freely.
  expect(run.stderr.split('\n').slice(0, 4)).toEqual([
    'folders in a loop: src/screen/cart, src/screen/manageAddress (2 imports among them), closed by:',
    '  src/screen/cart/CheckoutSheet.tsx -> src/screen/manageAddress/addressLine.ts',
    '  src/screen/manageAddress/ManageAddress.tsx -> src/screen/cart/cartIcons.tsx',
    expect.stringMatching(/^importLayers: 1 fault\(s\)/),
  ]);
});

// Type-only imports count here too: b.ts takes only a type from c.ts, and seeds.ts only a type
// from db.ts, yet each closes the circle. In the app tree d.ts imports a.ts but nothing imports
// d.ts, so it isn't reported.
test.each([
  [
    'app',
    {
      'src/helper/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/helper/b.ts': "import type { C } from './c';\nexport const b: C = 1;\n",
      'src/helper/c.ts': "import { a } from './a';\nexport type C = number;\nexport const c = a;\n",
      'src/helper/d.ts': "import { a } from './a';\nexport const d = a;\n",
    },
    ['src/helper/a.ts', 'src/helper/b.ts', 'src/helper/c.ts', 'src/helper/a.ts'],
  ],
  [
    'shop server',
    {
      'devserver/src/db.ts':
        "import { accountSeed } from './seeds';\nexport interface Db { n: number }\nexport const s = accountSeed;\n",
      'devserver/src/seeds.ts':
        "import type { Db } from './db';\nexport const accountSeed = (db: Db) => db.n;\n",
    },
    ['devserver/src/db.ts', 'devserver/src/seeds.ts', 'devserver/src/db.ts'],
  ],
])('a circle of files in one folder is found (%s)', (name, files, path) => {
  tree(files);
  const r = layers.checkArea(dir, name === 'app' ? app : shopServer);
  // path repeats its first file at the end; the Set drops the repeat, leaving the three app files
  // or the two server files for files.
  expect(r.fileCircles).toEqual([{ files: [...new Set(path)].sort(), path }]);
  expect(r.against).toEqual([]);
});

test('tests and test support are left out of the graph', () => {
  tree({
    'src/helper/Session.ts': 'export const s = 1;\n',
    'src/helper/Session.test.ts': "import '../provider/SettingProvider';\n",
    'src/screen/home/testKit.ts': "import '../../pages/shopPages';\n",
    'src/screen/order/orderTestKit.ts': "import '../../pages/shopPages';\n",
    'src/screen/cart/testing/cartKit.ts': "import '../../../pages/shopPages';\n",
    'src/model/__fixtures__/fixture.ts': "import '../../screen/home/Home';\n",
    'devserver/src/testHelpers.ts': "import './server';\n",
    'devserver/src/endpoints/testClient.ts': "import '../server';\n",
    'src/provider/SettingProvider.ts': "import '../helper/Session';\n",
    'src/pages/shopPages.ts': 'export {};\n',
    'src/screen/home/Home.tsx': 'export {};\n',
    'devserver/src/server.ts': 'export {};\n',
  });
  const a = layers.checkArea(dir, app);
  // The test files left out hold imports that would break the layers, such as helper importing
  // provider in Session.test.ts, so the empty list below also shows that their imports aren't
  // read.
  expect(a.files).toEqual([
    'src/helper/Session.ts',
    'src/pages/shopPages.ts',
    'src/provider/SettingProvider.ts',
    'src/screen/home/Home.tsx',
  ]);
  expect(a.against).toEqual([]);
  expect(layers.checkArea(dir, shopServer).files).toEqual(['devserver/src/server.ts']);
});

test('run as a script it fails with each fault on a tree that breaks the rules', () => {
  tree({
    'src/helper/dialogAnimate.tsx':
      "import { N } from '../provider/ChangeNotifier';\nexport const d = N;\n",
    'src/provider/ChangeNotifier.ts':
      "import { d } from '../helper/dialogAnimate';\nexport const N = d;\n",
  });
  const run = spawnSync(process.execPath, [checker, '--root', dir], { encoding: 'utf8' });
  expect(run.status).toBe(1);
  // Two files that import each other break all three rules at once, hence 3 faults. Two imports
  // run between the folders, but only the one from helper to provider closes the loop, as the
  // other points down.
  expect(run.stderr.split('\n').slice(0, 5)).toEqual([
    'src/helper/dialogAnimate.tsx imports src/provider/ChangeNotifier.ts: against the layers (src/helper may not import src/provider)',
    'folders in a loop: src/helper, src/provider (2 imports among them), closed by:',
    '  src/helper/dialogAnimate.tsx -> src/provider/ChangeNotifier.ts',
    'circle of files: src/helper/dialogAnimate.tsx -> src/provider/ChangeNotifier.ts -> src/helper/dialogAnimate.tsx',
    expect.stringMatching(/^importLayers: 3 fault\(s\)/),
  ]);
});

test("this checkout's app and shop server keep the rules", () => {
  for (const area of layers.AREAS) {
    const r = layers.checkArea(repoRoot, area);
    // The area's name is compared along with the results so that a failing diff shows which area
    // it belongs to, and one comparison shows all kinds of fault together.
    expect({
      area: area.name,
      against: pairs(r),
      loops: r.folderLoops,
      circles: r.fileCircles,
    }).toEqual({
      area: area.name,
      against: [],
      loops: [],
      circles: [],
    });
  }
});
