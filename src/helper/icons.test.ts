// The shipped pictures and the drawn icons are the same artwork.
import fs from 'fs';
import path from 'path';

import { iconPaths } from './icons';

const assetDir = path.join(__dirname, '../../assets/images');

test.each([
  ['search.svg', iconPaths.search],
  ['desel_fav.svg', iconPaths.heart],
  ['appbarCart.svg', iconPaths.cart],
  ['no_internet.svg', iconPaths.noInternet],
])('%s holds the paths of its icon', (file, paths) => {
  const svg = fs.readFileSync(path.join(assetDir, file), 'utf8');
  // The pattern finds a path only when d is its first attribute. Matches come in file order, so
  // the comparison also covers the order and the number of the strokes.
  const inFile = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
  expect(inFile).toEqual([...paths]);
});
