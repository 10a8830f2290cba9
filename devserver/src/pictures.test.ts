/*
 * Checks the drawn sample pictures, both as a running test server serves them and by calling
 * pictureSvg directly. One server is started for the whole file and shared by its tests, which
 * only read from it. Most tests take picture paths from the server's own db and fetch them under
 * uploads/, so the catalogue's names and the served pictures are checked against each other.
 */
import { pictureSvg } from './pictures';
import { startTestServer, type TestServer } from './testing/testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());

/**
 * Gives the drawn rows in order, still escaped; the title element, which also holds the name, does
 * not match.
 */
const text = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

/** The picture path the catalogue gives the thing of that name. */
function pictureOf(folder: string, name: string): string | undefined {
  const { products, categories, brands, sellers } = t.server.db;
  if (folder === 'products') return products.find((p) => p.name === name)?.image;
  if (folder === 'categories') return categories.find((c) => c.name === name)?.image;
  if (folder === 'brands') return brands.find((b) => b.name === name)?.image;
  return sellers.find((s) => s.store_name === name)?.seller_profile;
}

test.each([
  ['a product', 'products', 'Shimla Apples'],
  ['a category', 'categories', 'Apples & Pears'],
  ['a brand', 'brands', 'Sunrise Farms'],
  ['a seller', 'sellers', 'Green Farms Store'],
  ['a long product name', 'products', 'Tiffin Time Butter Cookies'],
])('%s picture is an SVG with its whole name on it', async (_, folder, name) => {
  const file = pictureOf(folder, name);
  expect(file).toMatch(new RegExp(`^${folder}/[a-z0-9-]+\\.svg$`));
  const res = await fetch(`${t.running.url}uploads/${file}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
  expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  const svg = await res.text();
  expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
  // The name is drawn in rows of about 12 characters, split at spaces, so joining with a space
  // restores it: "Tiffin Time", "Butter", "Cookies". An ampersand arrives as its character code,
  // 38.
  expect(text(svg).join(' ').replace(/&#38;/g, '&')).toBe(name);
  expect(svg).not.toContain('<script');
});

test('every picture the catalogue names is served', async () => {
  const { products, categories, brands, sellers } = t.server.db;
  const files = new Set([
    ...products.flatMap((p) => [p.image, ...p.other_images]),
    ...categories.map((c) => c.image),
    ...brands.map((b) => b.image),
    ...sellers.map((s) => s.seller_profile),
  ]);
  // Collected rather than asserted one by one, so a failure lists each missing picture.
  const missing: string[] = [];
  for (const file of files) {
    if (file && (await fetch(`${t.running.url}uploads/${file}`)).status !== 200) missing.push(file);
  }
  expect(missing).toEqual([]);
});

test('a name not in the catalogue is not drawn', async () => {
  expect((await fetch(`${t.running.url}uploads/products/no-such-thing.svg`)).status).toBe(404);
});

test('a name with markup in it is drawn as text, never as markup', () => {
  const svg = pictureSvg({ label: 'Tea <script>alert(1)</script> & "Co"', background: '#000000' });
  expect(svg).not.toContain('<script');
  expect(svg).toContain('&#60;script&#62;');
  // The long middle word gets its own row, giving three here.
  expect(svg.match(/<text /g)?.length).toBeLessThanOrEqual(3);
});

test('a picture drawn into a box of another shape fills it, as a photo would', async () => {
  const res = await fetch(`${t.running.url}uploads/${pictureOf('products', 'Robusta Bananas')}`);
  const root = /^<svg [^>]*>/.exec(await res.text())?.[0];
  expect(root).toContain('viewBox="0 0 240 240"');
  expect(root).toContain('preserveAspectRatio="none"');
});
