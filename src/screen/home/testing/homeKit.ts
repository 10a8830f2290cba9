// Shared by the home feed's tests: a fake shop server behind the request transport, holders,
// recorded navigation and messages, and small reply fixtures.
import { resetAppValues } from '../../../app-values/appValues';
import { setTransport } from '../../../helper/transport';
import { formPairs, type FieldPairs } from '../../../helper/testing/formPairs';
import { CartProvider } from '../../../provider/CartProvider';
import { CategoryProvider } from '../../../provider/CategoryProvider';
import { FavoriteProvider } from '../../../provider/FavoriteProvider';
import { HomeProvider } from '../../../provider/HomeProvider';
import { PreferenceStore } from '../../../helper/PreferenceStore';
import { SettingProvider } from '../../../provider/SettingProvider';
import { UserProvider } from '../../../provider/UserProvider';
import type { PreferenceStorage, StoredValue } from '../../../platform/preferences';
import {
  _HomePageState,
  type HomeDevice,
  type HomeHolders,
  type HomeMessages,
  type HomeNavigation,
} from '../HomePageState';

export interface Sent {
  endpoint: string;
  /**
   * The same fields by name; when a name was sent twice, only its last value is here, while
   * `pairs` has both.
   */
  fields: Record<string, string>;
  /** The fields as sent: [name, value] pairs in order. */
  pairs: FieldPairs;
  /** Position among all requests sent. */
  order: number;
  /** Requests still waiting for their reply when this one was sent. */
  inFlightAtStart: number;
}

/** What a handler answers: a reply object (status 200), a status with a body, or a throw. */
export type Answer = unknown | { status: number; body: string };
/**
 * May answer later through a promise. A throw or a rejection makes the request itself fail, as a
 * lost connection would, instead of giving a reply.
 */
export type Handler = (fields: Record<string, string>) => Answer | Promise<Answer>;

/**
 * Stands in for the server: handlers by endpoint, and a log of what was sent. Requests reach it
 * only after `install`. The handler is looked up at each request, so `on` and `hold` also take
 * effect between two requests of a running test.
 */
export class FakeShop {
  readonly sent: Sent[] = [];
  private handlers = new Map<string, Handler>();
  private inFlight = 0;

  constructor(handlers: Record<string, Handler> = {}) {
    for (const [k, v] of Object.entries(handlers)) this.handlers.set(k, v);
  }

  /**
   * Sets or replaces the endpoint's handler, and returns the shop so that calls can be chained.
   */
  on(endpoint: string, handler: Handler): this {
    this.handlers.set(endpoint, handler);
    return this;
  }

  /** Makes an endpoint wait for `gate` before it answers as before. */
  hold(endpoint: string, gate: Promise<unknown>): this {
    // The handler in place now is the one that answers later, so `on` must come first. A later
    // `on` for this endpoint replaces the gated handler and drops the wait; a second `hold` wraps
    // the first, and then both gates must open.
    const original = this.handlers.get(endpoint);
    if (!original) throw new Error(`no handler for ${endpoint}`);
    this.handlers.set(endpoint, async (fields) => {
      await gate;
      return original(fields);
    });
    return this;
  }

  names(): string[] {
    return this.sent.map((s) => s.endpoint);
  }

  last(endpoint: string): Sent | undefined {
    // Copied before it is reversed, because reverse works in place and would turn the log itself
    // around.
    return [...this.sent].reverse().find((s) => s.endpoint === endpoint);
  }

  count(endpoint: string): number {
    return this.sent.filter((s) => s.endpoint === endpoint).length;
  }

  install(): void {
    setTransport(async (url, init) => {
      // Cuts everything up to and including the API path, so a url ending in
      // /app/v1/api/get_sections gives "get_sections". A url without that path stays whole.
      const endpoint = url.replace(/^.*\/app\/v1\/api\//, '');
      const pairs = formPairs(init.body);
      const fields = Object.fromEntries(pairs);
      // Logged before the handler runs, so held, failing and unknown requests are in the log too.
      // The length is read before the push, so `order` starts at 0.
      this.sent.push({
        endpoint,
        fields,
        pairs,
        order: this.sent.length,
        inFlightAtStart: this.inFlight,
      });
      // Raised after the entry is logged, so a request does not count itself: three sent together
      // have 0, 1 and 2 in flight at their start.
      this.inFlight += 1;
      // The finally lowers the count however the request ends, a throwing handler included;
      // otherwise later entries would show requests that are long over.
      try {
        const handler = this.handlers.get(endpoint);
        if (!handler) return json({ error: true, message: 'Unknown endpoint' }, 404);
        const answer = await handler(fields);
        if (isRaw(answer)) return new Response(answer.body, { status: answer.status });
        return json(answer, 200);
      } finally {
        this.inFlight -= 1;
      }
    });
  }
}

/**
 * Both a status and a text body are needed. A reply object that merely has a `status` field is
 * still sent as JSON with status 200.
 */
function isRaw(answer: Answer): answer is { status: number; body: string } {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'status' in answer &&
    'body' in answer &&
    typeof (answer as { body: unknown }).body === 'string'
  );
}

function json(value: unknown, status: number): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** A promise with its resolve, for replies a test releases itself. */
export function deferred<T = unknown>() {
  // The `!` holds because a promise runs its executor at once: both functions are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Preferences that only start with values: each load gives a fresh map of the initial ones, and
 * writing or clearing leaves them as they were.
 */
class MemoryStorage implements PreferenceStorage {
  constructor(private readonly initial: Record<string, StoredValue>) {}
  async loadAll() {
    return new Map(Object.entries(this.initial));
  }
  async write() {}
  async clear() {}
}

export async function makeHolders(prefs: Record<string, StoredValue> = {}): Promise<HomeHolders> {
  const store = new PreferenceStore(new MemoryStorage(prefs));
  // Loaded before the setting provider is built on the store, so the given preferences are there
  // from its start.
  await store.load();
  // One user provider serves both the setting provider and the holders, so both see the same user.
  const userProvider = new UserProvider();
  return {
    settingProvider: new SettingProvider(store, userProvider),
    userProvider,
    homeProvider: new HomeProvider(),
    favoriteProvider: new FavoriteProvider(),
    cartProvider: new CartProvider(),
    categoryProvider: new CategoryProvider(),
  };
}

export function makeNav(): jest.Mocked<HomeNavigation> {
  return {
    pushLogin: jest.fn(),
    pickAddress: jest.fn(async () => false),
    pushProductDetail: jest.fn(),
    pushSubCategory: jest.fn(),
    pushProductList: jest.fn(),
    pushChildCategory: jest.fn(),
    pushSectionList: jest.fn(),
    pushSellerList: jest.fn(),
    pushSellerProfile: jest.fn(),
    pushFavorite: jest.fn(),
  };
}

export function makeMessages(update = false): jest.Mocked<HomeMessages> {
  return {
    snackbar: jest.fn(),
    toast: jest.fn(),
    askUpdate: jest.fn(async () => update),
  };
}

/**
 * The geocoded postal code is the pincode that `settingsData` gives the user, and the installed
 * version equals its `current_version`. Overrides are spread last, so they win.
 */
export function makeDevice(overrides: Partial<HomeDevice> = {}): HomeDevice {
  return {
    getCurrentPosition: jest.fn(async () => ({ latitude: 17.4, longitude: 78.4 })),
    reverseGeocode: jest.fn(async () => [{ postalCode: '500081' }]),
    isNetworkAvailable: jest.fn(async () => true),
    installedVersion: jest.fn(async () => '1.0.0'),
    openStorePage: jest.fn(async () => undefined),
    // Fixed, so that whatever is picked by chance comes out the same in each run.
    random: () => 0,
    ...overrides,
  };
}

const liveStates: _HomePageState[] = [];

/** Discards every state made by `makeHarness` (its timers stop). */
export function disposeHarnesses(): void {
  // The splice empties the list as it hands the states over, so a second call does not dispose
  // them again.
  for (const state of liveStates.splice(0)) state.dispose();
}

export interface Harness {
  state: _HomePageState;
  holders: HomeHolders;
  nav: jest.Mocked<HomeNavigation>;
  messages: jest.Mocked<HomeMessages>;
  device: HomeDevice;
  shop: FakeShop;
}

/**
 * Builds a home state over the given shop. The app values are reset first, so that nothing is left
 * from an earlier test, and the shop is installed before the holders and the state exist, so that
 * their requests find it.
 */
export async function makeHarness(
  shop: FakeShop,
  options: {
    prefs?: Record<string, StoredValue>;
    device?: Partial<HomeDevice>;
    update?: boolean;
  } = {},
): Promise<Harness> {
  resetAppValues();
  shop.install();
  const holders = await makeHolders(options.prefs);
  const nav = makeNav();
  const messages = makeMessages(options.update);
  const device = makeDevice(options.device);
  const state = new _HomePageState({ holders, nav, messages, device });
  // Remembered for `disposeHarnesses`, which a test file has to call itself.
  liveStates.push(state);
  return { state, holders, nav, messages, device, shop };
}

/** Lets every pending request and timer of the fake shop settle. */
export async function settle(rounds = 20): Promise<void> {
  // Each round is one turn of the event loop, and a chain of requests needs several. A reply
  // behind a closed gate stays pending however many rounds pass.
  for (let i = 0; i < rounds; i++) await new Promise<void>((ok) => setImmediate(ok));
}

// --- reply fixtures ------------------------------------------------------------------------

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  error: false,
  message: 'ok',
  data,
  ...extra,
});

/**
 * A refusal by the shop, not a failed request: it is a plain object, so it goes out with status
 * 200.
 */
export const fail = (message = 'Nothing here') => ({ error: true, message });

export function productJson(id: string, price = '300', special = '250') {
  return {
    id,
    name: `Product ${id}`,
    image: `http://shop.test/uploads/p${id}.png`,
    minimum_order_quantity: '1',
    other_images_md: [],
    attributes: [],
    variants: [{ id: `v${id}`, price, special_price: special, images: [] }],
  };
}

/**
 * Product ids are the section id followed by the index: section "1" with 5 products has "10" to
 * "14". `style` is unknown so that a test can send a value of the wrong form.
 */
export function sectionJson(id: string, style: unknown, productCount: number) {
  return {
    id,
    title: `Section ${id}`,
    short_description: `About ${id}`,
    style,
    product_details: Array.from({ length: productCount }, (_, i) => productJson(`${id}${i}`)),
  };
}

/**
 * Names pair with ids by position. With fewer names than ids, the remaining tabs have no `name` in
 * the JSON.
 */
export const masterTabs = (ids: string[], names: string[] = ids.map((i) => `Tab ${i}`)) => ({
  error: false,
  message: 'ok',
  data: ids.map((id, i) => ({ id, name: names[i], image: '' })),
  images: [{ id: '1', variable: 'change_location_image', value: '/uploads/promo/location.png' }],
  fashionHomeHeading: 'Dress for the season',
  orvaneHomeHeading: 'Everything you need',
  cafeHomeHeading: 'Coffee in minutes',
});

/**
 * `settings` and `user` replace single fields of their entries, while `data` is spread last over
 * the whole object: a `user_data` in it replaces the entire list, `user` overrides included. An
 * override of undefined removes the field from the JSON reply.
 */
export function settingsData(
  overrides: {
    settings?: Record<string, unknown>;
    user?: Record<string, unknown>;
    data?: Record<string, unknown>;
  } = {},
) {
  return {
    system_settings: [
      {
        currency: '₹',
        cart_btn_on_list: '1',
        is_refer_earn_on: '0',
        max_product_return_days: '7',
        min_amount: '500',
        delivery_charge: '40',
        area_wise_delivery_charge: '0',
        minimum_cart_amt: '99',
        expand_product_images: '0',
        is_version_system_on: '0',
        current_version: '1.0.0',
        ...overrides.settings,
      },
    ],
    user_data: [
      {
        cart_total_items: '2',
        referral_code: 'ASHA1234',
        pincode: '500081',
        balance: '250.00',
        ...overrides.user,
      },
    ],
    notification_count: '3',
    tags: ['fresh', 'tea'],
    ...overrides.data,
  };
}

/** A shop that answers every home request successfully. */
export function happyShop(): FakeShop {
  // The handlers build their replies anew for each request. Some ids meet on purpose of the data:
  // section "2" has products "20" to "22", and the suggested products are "21" and "22".
  return new FakeShop({
    get_master_category: () => masterTabs(['1', '2'], ['Orvane', 'Fashion']),
    get_settings: () => ok(settingsData()),
    get_slider_images: () =>
      ok([{ id: '1', type: 'products', type_id: '11', image: 'http://s/1.png', data: [] }]),
    get_sellers: () => ok([{ seller_id: '1', seller_name: 'Green', open_close_status: '1' }]),
    get_sections: () => ok([sectionJson('1', 'default', 5), sectionJson('2', 'style_1', 3)]),
    get_offer_images: () => ok([]),
    // One endpoint serves two requests, told apart by the `brand` field. An empty brand still
    // counts as one and gives product "b"; without the field come the suggested products with
    // their price range.
    get_products: (f) =>
      f.brand !== undefined
        ? ok([productJson(`b${f.brand}`)])
        : ok([productJson('21'), productJson('22')], { min_price: '99.5', max_price: '1200' }),
    get_brands: () =>
      ok([
        { id: '1', name: 'Sunrise', image: 'uploads/b1.png' },
        { id: '2', name: 'Crunchy', image: 'uploads/b2.png' },
      ]),
    get_deals: () => ok([{ id: '1', title: 'Deal', image: 'uploads/d1.png', status: '1' }]),
    get_favorites: () => ok([productJson('31')]),
    // The cart list is empty although the settings reply counts 2 items, so a test can tell which
    // of the two replies a count came from.
    get_user_cart: () => ok([]),
    get_categories: () =>
      ok([{ id: '1', name: 'Fruits', image: 'c.png', children: [{ id: '11', name: 'Fresh' }] }], {
        popular_categories: [{ id: '111', name: 'Apples' }],
      }),
    get_splash_image: () => ok([{ id: '1', image: 'http://s/offer.png' }]),
    validate_refer_code: () => ok([]),
    update_user: () => ok([]),
    recent_product: () => ok([]),
    add_to_favorites: () => ok([]),
    remove_from_favorites: () => ok([]),
  });
}
