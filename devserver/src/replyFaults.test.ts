/*
 * Tests what a client sees when replies are lost, damaged or asked for twice. One server runs for
 * the whole file with two counting handlers, one for a state change and one for a read; the run
 * number in a reply tells whether the handler ran again or an earlier reply was reused. Time for
 * the server's repeat window comes from a clock the tests move by hand, and state is reset before
 * each test. The last group drives RepeatGuard alone, with its own clock.
 */
import { ok } from './envelope';
import { loadSettings } from './settings';
import { RepeatGuard, type StoredReply } from './repeats';
import { bearer, signToken, startTestServer, type TestServer } from './testing/testServer';

let t: TestServer;
/**
 * Stands still unless a test advances it, and is not set back between tests. Without the reset
 * before each test, equal requests of neighbouring tests could therefore count as repeats.
 */
let clock = 1_000_000;
const runs: Record<string, number> = {};

beforeAll(async () => {
  t = await startTestServer({ withEndpoints: false, now: () => clock });
  // place_order changes data; get_products only reads.
  for (const name of ['place_order', 'get_products']) {
    t.server.registerEndpoint(name, {
      auth: 'bearer',
      handler: ({ fields, files }) => {
        // Counts real executions only; a reply given to a repeat carries the run number of the
        // first.
        runs[name] = (runs[name] ?? 0) + 1;
        return ok({ run: runs[name], fields, files: files.map((f) => f.data.toString()) }, 'done');
      },
    });
  }
});
afterAll(() => t.running.close());
beforeEach(async () => {
  await fetch(`${t.running.url}__test/reset`, { method: 'POST' });
  await fetch(`${t.running.url}__test/requests/clear`, { method: 'POST' });
  // The reset route does not touch these counters, so they are emptied here and the next run of
  // each handler is number 1.
  for (const name of Object.keys(runs)) delete runs[name];
});

const fault = (query: string) => fetch(`${t.running.url}__test/fault?${query}`, { method: 'POST' });

async function form(endpoint: string, fields: Record<string, string>, headers?: HeadersInit) {
  // Tests about repeats pass their own headers, because the authorization text is part of the
  // request's key and both requests must carry the same one.
  return t.post(endpoint, {
    headers: headers ?? (await bearer()),
    body: new URLSearchParams(fields),
  });
}

async function logged(): Promise<{ endpoint: string; status: number; repeated?: boolean }[]> {
  return (await fetch(`${t.running.url}__test/requests`)).json();
}

describe('the fault route', () => {
  test('drop: each of the next N requests is carried out, then its connection closes unanswered', async () => {
    expect((await fault('endpoint=place_order&mode=drop&count=2')).status).toBe(200);
    await expect(form('place_order', { cart: 'a' })).rejects.toThrow();
    // Another cart value than the first request's, as an identical one would be answered as a
    // repeat and leave the run count at 1.
    await expect(form('place_order', { cart: 'b' })).rejects.toThrow();
    expect(runs.place_order).toBe(2);
    const third = await form('place_order', { cart: 'c' });
    expect(third.status).toBe(200);
    expect((await third.json()).data.run).toBe(3);
  });

  test('garble: status 200 with the reply cut short, so no JSON parser reads it', async () => {
    await fault('endpoint=get_products&mode=garble');
    const res = await form('get_products', { id: '7' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
    expect(text.startsWith('{"error":false')).toBe(true);
    expect(runs.get_products).toBe(1);
    // The default count is one: the next reply is whole.
    expect((await (await form('get_products', { id: '7' })).json()).data.run).toBe(2);
  });

  test('a fault on one endpoint leaves the others alone, and a reset clears it', async () => {
    await fault('endpoint=place_order&mode=garble&count=5');
    expect((await (await form('get_products', {})).json()).error).toBe(false);
    await fetch(`${t.running.url}__test/reset`, { method: 'POST' });
    // No request has used up any of the five garbled replies, so a whole reply here shows that the
    // reset removed them.
    expect((await (await form('place_order', {})).json()).data.run).toBe(1);
  });

  test.each([
    ['mode=drop', 'no endpoint'],
    ['endpoint=place_order&mode=explode', 'an unknown mode'],
    ['endpoint=place_order&mode=drop&count=0', 'a count of 0'],
    ['endpoint=place_order&mode=drop&count=two', 'a count that is no number'],
    ['endpoint=../etc&mode=drop', 'a bad endpoint name'],
  ])('%s (%s) is refused with 400', async (query) => {
    expect((await fault(query)).status).toBe(400);
    // A refused call must leave no fault behind: the next reply still parses.
    expect((await (await form('place_order', {})).json()).error).toBe(false);
  });

  test('is not served without test routes', async () => {
    const plain = await startTestServer({ settings: loadSettings({}), withEndpoints: false });
    try {
      const res = await fetch(`${plain.running.url}__test/fault?endpoint=login&mode=drop`, {
        method: 'POST',
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.running.close();
    }
  });
});

describe('an exact repeat within a second', () => {
  test("of a state change gets the first's reply and is not done again", async () => {
    const headers = await bearer();
    const first = await (await form('place_order', { cart: '1', total: '523' }, headers)).json();
    // Still inside the window: an entry is dropped once its time is at or below now minus 1000,
    // and here that limit is 1 ms before the first request.
    clock += 999;
    // The fields are sent in the other order on purpose; requestKey sorts them by name, so the key
    // stays the same.
    const again = await (await form('place_order', { total: '523', cart: '1' }, headers)).json();
    expect(again).toEqual(first);
    expect(runs.place_order).toBe(1);
    // Both requests are in the log; the second is marked as answered from the first.
    expect(await logged()).toEqual([
      expect.not.objectContaining({ repeated: true }),
      expect.objectContaining({ endpoint: 'place_order', status: 200, repeated: true }),
    ]);
  });

  test('a second or more after the first, the same request is done again', async () => {
    const headers = await bearer();
    await form('place_order', { cart: '1' }, headers);
    // Exactly 1000 ms is already too late, since the limit then equals the first request's time
    // and the entry is dropped.
    clock += 1000;
    const later = await (await form('place_order', { cart: '1' }, headers)).json();
    expect(later.data.run).toBe(2);
  });

  test('heals a dropped reply: the resend gets the reply the first one lost', async () => {
    const headers = await bearer();
    await fault('endpoint=place_order&mode=drop');
    await expect(form('place_order', { cart: '1' }, headers)).rejects.toThrow();
    // The handler had finished before the connection closed, so its reply was kept and the resend
    // receives run 1 whole.
    const resent = await (await form('place_order', { cart: '1' }, headers)).json();
    expect(resent.data.run).toBe(1);
    expect(runs.place_order).toBe(1);
  });

  test.each<[string, (fd: FormData) => void]>([
    ['another field value', (fd) => fd.set('cart', '2')],
    ['one more field', (fd) => fd.append('note', 'x')],
    ['another file content', (fd) => fd.set('proof', new Blob(['PNG2']), 'p.png')],
    ['another file name', (fd) => fd.set('proof', new Blob(['PNG1']), 'q.png')],
  ])('with %s is a new request', async (_name, change) => {
    const headers = await bearer();
    // Builds a fresh but equal form each time, so the one change applied is the only difference in
    // fields and files between the two requests.
    const make = () => {
      const fd = new FormData();
      fd.append('cart', '1');
      fd.append('proof', new Blob(['PNG1']), 'p.png');
      return fd;
    };
    await t.post('place_order', { headers, body: make() });
    const changed = make();
    change(changed);
    const reply = await (await t.post('place_order', { headers, body: changed })).json();
    expect(reply.data.run).toBe(2);
  });

  test('from another credential is a new request', async () => {
    await form('place_order', { cart: '1' }, await bearer());
    // A token the app signed a few seconds earlier: another text, just as valid.
    const iat = Math.floor(Date.now() / 1000) - 5;
    // The shifted times alter the signed text, and the key is made from that text, not from the
    // user it stands for.
    const other = {
      Authorization: `Bearer ${await signToken({ claims: { iat, exp: iat + 300 } })}`,
    };
    const reply = await (await form('place_order', { cart: '1' }, other)).json();
    expect(reply.data.run).toBe(2);
  });

  test('of a read is answered afresh', async () => {
    const headers = await bearer();
    await form('get_products', { id: '1' }, headers);
    const again = await (await form('get_products', { id: '1' }, headers)).json();
    expect(again.data.run).toBe(2);
  });

  test('a reset forgets earlier requests', async () => {
    const headers = await bearer();
    await form('place_order', { cart: '1' }, headers);
    await fetch(`${t.running.url}__test/reset`, { method: 'POST' });
    // Run 2 means the handler ran again: the reset emptied the remembered replies but not this
    // file's counter.
    expect((await (await form('place_order', { cart: '1' }, headers)).json()).data.run).toBe(2);
  });
});

describe('RepeatGuard', () => {
  test('a repeat arriving while the first still runs waits for its reply', async () => {
    const guard = new RepeatGuard(() => 0);
    // Replaced as soon as work is called. The guard calls work and stores its promise before its
    // first await, so by the second call the entry is in place and finish is the real resolver.
    let finish: (r: StoredReply) => void = () => undefined;
    let works = 0;
    const work = () => {
      works += 1;
      return new Promise<StoredReply>((resolve) => (finish = resolve));
    };
    const first = guard.once('k', work);
    const repeat = guard.once('k', work);
    finish({ status: 200, body: ok(undefined, 'placed') });
    const [a, b] = await Promise.all([first, repeat]);
    expect(works).toBe(1);
    expect(a).toEqual({ repeat: false, reply: { status: 200, body: ok(undefined, 'placed') } });
    expect(b).toEqual({ repeat: true, reply: a.reply });
  });

  test('keeps one entry per request for at most a second', async () => {
    let now = 0;
    const guard = new RepeatGuard(() => now);
    const reply = (n: number) => async () => ({ status: 200, body: ok(n) });
    expect((await guard.once('a', reply(1))).reply.body).toEqual(ok(1));
    now = 500;
    expect((await guard.once('b', reply(2))).repeat).toBe(false);
    // The limit is now 0: "a", stored at 0, is dropped, while "b", stored at 500, stays. Running
    // "a" again stores it after "b", which keeps the map in order of time, as the clean-up needs
    // because it stops at the first entry young enough.
    now = 1000;
    // "a" is a second old: done again; "b" is still within its second.
    expect(await guard.once('a', reply(3))).toMatchObject({ repeat: false });
    // The work passed here is not run; the reply is the one stored at 500.
    expect(await guard.once('b', reply(4))).toMatchObject({ repeat: true });
  });
});
