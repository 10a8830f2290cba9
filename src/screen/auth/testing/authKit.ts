// Shared by the sign-in screens' tests: a fake shop server behind the request transport that
// also records headers, holders over an in-memory store, recorded messages and pages.
import { resetAppValues } from '../../../app-values/appValues';
import { setTransport } from '../../../helper/transport';
import { formPairs, type FieldPairs } from '../../../helper/testing/formPairs';
import { memoryStore } from '../../testing/renderWithApp';
import { SettingProvider } from '../../../provider/SettingProvider';
import { UserProvider } from '../../../provider/UserProvider';
import type { StoredValue } from '../../../platform/preferences';
import type { AuthNavigator } from '../authNavigator';
import type { AuthDeps } from '../authShared';

/**
 * One request as the fake shop saw it. It is kept whether or not an answer followed, so a test can
 * inspect requests that failed or never returned.
 */
export interface Received {
  endpoint: string;
  pairs: FieldPairs;
  headers: Headers;
  credentials: RequestCredentials | undefined;
  multipart: boolean;
}

/** An answer: a reply object (status 200), a raw status and body, or a promise of either. */
export type Reply = unknown;
type Route = (fields: Record<string, string>) => Reply | Promise<Reply>;

/**
 * Holds a route per endpoint and a log of requests in the order they arrived. Nothing reaches it
 * until install() puts it behind the transport.
 */
export class AuthShop {
  readonly received: Received[] = [];
  private routes = new Map<string, Route>();

  /**
   * Registering an endpoint again replaces its route, so a test can change the answer between two
   * requests. Returns the shop for chaining.
   */
  on(endpoint: string, route: Route): this {
    this.routes.set(endpoint, route);
    return this;
  }

  count(endpoint: string): number {
    return this.received.filter((r) => r.endpoint === endpoint).length;
  }

  /**
   * Undefined when the endpoint was never asked.
   */
  last(endpoint: string): Received | undefined {
    return this.received.filter((r) => r.endpoint === endpoint).at(-1);
  }

  install(): this {
    setTransport(async (url, init) => {
      // Cuts everything up to and including "/app/v1/api/", so a URL ending in "/app/v1/api/login"
      // is logged and routed as "login". A URL without that part stays whole.
      const endpoint = url.replace(/^.*\/app\/v1\/api\//, '');
      const pairs = formPairs(init.body);
      // Logged before the route runs, so a request whose reply never comes is still counted.
      this.received.push({
        endpoint,
        pairs,
        headers: new Headers(init.headers),
        credentials: init.credentials,
        multipart: typeof FormData !== 'undefined' && init.body instanceof FormData,
      });
      const route = this.routes.get(endpoint);
      // The route gets the fields as a plain object, in which the last of several equal names
      // wins; the log keeps the pairs themselves.
      const answer: unknown = route ? await route(Object.fromEntries(pairs)) : undefined;
      // Reached both by an endpoint with no route and by a route that answers undefined.
      if (answer === undefined) return new Response('not found', { status: 404 });
      if (isRaw(answer)) return new Response(answer.body, { status: answer.status });
      return new Response(JSON.stringify(answer), {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    });
    return this;
  }
}

/**
 * Needs a numeric status and a text body together. { status: 500, body: 'x' } is sent as it
 * stands, while { status: 1, data: [] } counts as a reply object and goes out as JSON with status
 * 200.
 */
function isRaw(value: unknown): value is { status: number; body: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'number' &&
    typeof (value as { body?: unknown }).body === 'string'
  );
}

/** A reply that never comes (the request times out). */
export const never = () => new Promise<never>(() => undefined);

export interface Kit {
  deps: AuthDeps;
  nav: jest.Mocked<AuthNavigator>;
  shop: AuthShop;
  snackbars: string[];
  toasts: string[];
  network: { online: boolean };
  holders: { settingProvider: SettingProvider; userProvider: UserProvider };
}

/**
 * Builds a fresh set for one test. The global values are reset first and the store is loaded
 * before the providers are made over it. Installing the shop replaces the transport globally, so
 * pair this with uninstall().
 */
export async function makeKit(prefs: Record<string, StoredValue> = {}): Promise<Kit> {
  resetAppValues();
  const store = memoryStore(prefs);
  await store.load();
  const userProvider = new UserProvider();
  const holders = { settingProvider: new SettingProvider(store, userProvider), userProvider };
  const snackbars: string[] = [];
  const toasts: string[] = [];
  const network = { online: true };
  const shop = new AuthShop().install();
  const deps: AuthDeps = {
    holders,
    // Reads the flag at call time from the same object the kit returns, so setting
    // kit.network.online = false works after the kit is made.
    checkNetwork: async () => network.online,
    // setTimeout is looked up when the wait starts, so fake timers switched on after makeKit still
    // control it.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    timeoutMs: 50_000,
    snackbar: (m) => snackbars.push(m),
    toast: (m) => toasts.push(m),
  };
  // Navigation is recorded, not performed: tests read the calls from these mocks.
  const nav: jest.Mocked<AuthNavigator> = {
    toHome: jest.fn(),
    pushLogin: jest.fn(),
    pushSendOtp: jest.fn(),
    pushPrivacyPolicy: jest.fn(),
    replaceWithVerifyOtp: jest.fn(),
    replaceWithSignUp: jest.fn(),
    replaceWithSetPass: jest.fn(),
    replaceWithLogin: jest.fn(),
    reload: jest.fn(),
  };
  return { deps, nav, shop, snackbars, toasts, network, holders };
}

export function uninstall(): void {
  setTransport(undefined);
}

/** Lets pending promise callbacks run (replies of the fake shop, chained attempts). */
export async function settle(rounds = 10): Promise<void> {
  // Each round lets one turn of queued promise callbacks run. A chain longer than the given rounds
  // needs a higher number, and timers are not moved at all.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
