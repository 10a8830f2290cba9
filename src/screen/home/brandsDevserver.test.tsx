// The brands block against the local shop server (in-process) with fifty brands of one product
// each: the brand requests go through the pool, every brand gets its own products, and the
// other blocks end their placeholders without waiting for the brands.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { homePageLists } from '../../app-values/sharedLists';
import { resetAppValues } from '../../app-values/appValues';
import { settingsValues } from '../../app-values/settingsValues';
import { setTransport } from '../../helper/transport';
import { createServer } from '../../../devserver/src/server';
import { formPairs } from '../../helper/testing/formPairs';
import { BrandsBlock } from './BrandsBlock';
import { _HomePageState } from './HomePageState';
import { deferred, makeDevice, makeHolders, makeMessages, makeNav } from './testing/homeKit';

type Running = Awaited<ReturnType<ReturnType<typeof createServer>['listen']>>;

const BRANDS = 50;
let server: ReturnType<typeof createServer>;
let running: Running;

beforeAll(async () => {
  server = createServer();
  running = await server.listen(0, '127.0.0.1');
});

afterAll(async () => {
  setTransport(undefined);
  await running.close();
});

/** Fifty brands of master category 1, brand n owning the n-th sample product alone. */
function fiftyBrands(): { name: string; productName: string }[] {
  const { db } = server;
  db.brands.length = 0;
  const owned: { name: string; productName: string }[] = [];
  for (let n = 0; n < BRANDS; n++) {
    const name = `Brand ${n + 1}`;
    db.brands.push({
      id: String(n + 1),
      name,
      slug: `brand-${n + 1}`,
      image: 'brands/sunrise-farms.png',
      status: '1',
      master_category: '1',
    });
    db.products[n].brand = name;
    owned.push({ name, productName: db.products[n].name });
  }
  for (const p of db.products.slice(BRANDS)) p.brand = 'Nobody';
  return owned;
}

test('fifty brands: one brand request in flight at a time, each brand shows its own products', async () => {
  const owned = fiftyBrands();
  const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  let brandsInFlight = 0;
  let peak = 0;
  let brandRequests = 0;
  // The last brand's reply waits until the other blocks were seen without placeholders.
  const lastBrand = deferred<void>();
  setTransport(async (url, init) => {
    const local = url.replace('http://127.0.0.1:8090/app/v1/api/', `${running.url}app/v1/api/`);
    const brand = url.endsWith('/get_products')
      ? formPairs(init.body).find(([k]) => k === 'brand')?.[1]
      : undefined;
    if (brand === undefined) return nodeFetch(local, init);
    brandRequests += 1;
    brandsInFlight += 1;
    peak = Math.max(peak, brandsInFlight);
    try {
      if (brand === `Brand ${BRANDS}`) await lastBrand.promise;
      return await nodeFetch(local, init);
    } finally {
      brandsInFlight -= 1;
    }
  });

  resetAppValues();
  const holders = await makeHolders({ id: '1' });
  const state = new _HomePageState({
    holders,
    nav: makeNav(),
    messages: makeMessages(),
    device: makeDevice(),
  });
  const { homeProvider, favoriteProvider } = holders;
  try {
    state.initState();
    // Waits for the condition; fifty round trips can take seconds on a busy machine.
    const until = async (check: () => boolean) => {
      const deadline = Date.now() + 30_000;
      while (!check() && Date.now() < deadline) await new Promise((ok) => setTimeout(ok, 10));
      expect(check()).toBe(true);
    };
    await until(() => brandRequests === BRANDS);
    // Every other block has ended its placeholder while the brands are still loading.
    expect(homeProvider.isBrandLoading).toBe(true);
    await until(
      () =>
        !homeProvider.isSecLoading &&
        !homeProvider.isSliderLoading &&
        !homeProvider.isProductLoading &&
        !homeProvider.isSellerLoading &&
        !homeProvider.isCatLoading &&
        !homeProvider.isDealsLoading &&
        !favoriteProvider.isLoading,
    );
    expect(homeProvider.isBrandLoading).toBe(true);
    lastBrand.resolve();
    await until(() => !homeProvider.isBrandLoading);

    expect(peak).toBe(1);
    expect(brandRequests).toBe(BRANDS);
    expect(homePageLists.brandList.map((b) => b.name)).toEqual(owned.map((o) => o.name));
    expect(homePageLists.brandList.map((b) => b.productList?.map((p) => p.name))).toEqual(
      owned.map((o) => [o.productName]),
    );

    settingsValues.currencySymbol = '₹';
    render(<BrandsBlock state={state} homeProvider={homeProvider} />);
    for (let n = 0; n < BRANDS; n++) {
      fireEvent.press(screen.getByTestId(`home-brand-${n + 1}`));
      expect(screen.getByTestId(`home-brand-${n + 1}`)).toBeSelected();
      expect(screen.getByTestId('home-brand-product-0')).toHaveTextContent(owned[n].productName, {
        exact: false,
      });
      expect(screen.queryByTestId('home-brand-product-1')).toBeNull();
    }
  } finally {
    await act(async () => state.dispose());
    server.reset();
  }
});
