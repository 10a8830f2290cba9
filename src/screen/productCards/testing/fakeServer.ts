// A stand-in shop server for the catalogue screens' tests: records every request (endpoint and
// form fields, in order) and answers each endpoint with a handler. A handler may hold its reply
// back (`hold`) so a test can decide when, and in which order, replies arrive.
import { setTransport } from '../../../helper/transport';
import { snackbars } from '../../../helper/widgets';
import { formPairs, type FieldPairs } from '../../../helper/testing/formPairs';

export interface SentRequest {
  endpoint: string;
  fields: Record<string, string>;
  /** Field names in the order they were sent. */
  order: string[];
  /** The fields as sent: [name, value] pairs in order. */
  pairs: FieldPairs;
}

export type FakeReply =
  { status?: number; json: unknown } | { status?: number; text: string } | { fail: 'connection' };

type Handler = (
  fields: Record<string, string>,
  sent: SentRequest,
) => FakeReply | Promise<FakeReply>;

export interface Deferred {
  fields: Record<string, string>;
  resolve: (reply: FakeReply) => void;
}

export class FakeServer {
  readonly sent: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly held = new Map<string, Deferred[]>();

  /** Answers `endpoint` with `handler` (a reply object is used for every request). */
  on(endpoint: string, handler: Handler | FakeReply): this {
    this.handlers.set(endpoint, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Holds every request of `endpoint` until the test resolves it (see `pending`). */
  hold(endpoint: string): this {
    this.held.set(endpoint, []);
    return this.on(
      endpoint,
      (fields) =>
        new Promise<FakeReply>((resolve) => this.held.get(endpoint)?.push({ fields, resolve })),
    );
  }

  /** Requests of `endpoint` still waiting for their reply, oldest first. */
  pending(endpoint: string): Deferred[] {
    return this.held.get(endpoint) ?? [];
  }

  /** Resolves the oldest waiting request of `endpoint`. */
  release(endpoint: string, reply: FakeReply): void {
    const next = this.held.get(endpoint)?.shift();
    if (!next) throw new Error(`no request of ${endpoint} is waiting`);
    next.resolve(reply);
  }

  requests(endpoint: string): SentRequest[] {
    return this.sent.filter((r) => r.endpoint === endpoint);
  }

  install(): void {
    setTransport(async (url, init) => {
      const endpoint = url.replace(/^.*\/app\/v1\/api\//, '');
      const pairs = formPairs(init.body);
      const fields = Object.fromEntries(pairs);
      const order = pairs.map(([key]) => key);
      const sent = { endpoint, fields, order, pairs };
      this.sent.push(sent);
      const handler = this.handlers.get(endpoint);
      const reply: FakeReply = handler
        ? await handler(fields, sent)
        : { json: { error: true, message: `no handler for ${endpoint}` } };
      if ('fail' in reply) throw new TypeError('Network request failed');
      const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
      const bytes = new TextEncoder().encode(text);
      return {
        status: reply.status ?? 200,
        headers: { get: () => 'application/json; charset=utf-8' },
        arrayBuffer: async () => bytes.buffer,
      } as unknown as Response;
    });
  }

  /**
   * Puts the real transport back. Requests still held get a broken connection, so that the
   * code waiting for them ends and clears its reply time-out (a pending 50 s timer keeps the
   * test process alive after the run).
   */
  uninstall(): void {
    setTransport(undefined);
    for (const waiting of this.held.values()) {
      for (const request of waiting.splice(0)) request.resolve({ fail: 'connection' });
    }
  }
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Registers hooks that give each test of the file a fresh, installed FakeServer with an empty
 * snack bar queue, and put real timers back afterwards. The returned object always speaks for
 * the current test's server.
 */
export function fakeServerPerTest(): FakeServer {
  let current: FakeServer | undefined;
  beforeEach(() => {
    current = new FakeServer();
    current.install();
    snackbars.clear();
  });
  afterEach(() => {
    current?.uninstall();
    snackbars.clear();
    jest.useRealTimers();
  });
  return new Proxy({} as FakeServer, {
    get(_target, key) {
      if (current === undefined) throw new Error('the fake server exists only inside a test');
      const value: unknown = Reflect.get(current, key, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/**
 * The rows of the page at `offset` of a list of `total` rows, `size` a page: `row(n)` makes the
 * n-th row, counted from 1.
 */
export function pageRows<T>(
  total: number,
  offset: number,
  size: number,
  row: (n: number) => T,
): T[] {
  return Array.from({ length: Math.max(0, Math.min(size, total - offset)) }, (_, i) =>
    row(offset + i + 1),
  );
}
