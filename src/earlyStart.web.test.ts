import type { Place } from './platform/location';

jest.mock('./platform/location.web', () => ({ warmUpPlace: jest.fn() }));
jest.mock('./helper/earlyRequests', () => ({ sendEarly: jest.fn() }));

const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'location', original);
  else delete (globalThis as { location?: unknown }).location;
});

/** Evaluates the early start afresh on a page at `path` whose early look-up finds `places`. */
async function startAt(path: string, places: Place[] | undefined) {
  Object.defineProperty(globalThis, 'location', { configurable: true, value: { pathname: path } });
  let sendEarly: jest.Mock = jest.fn();
  let warmUpPlace: jest.Mock = jest.fn();
  jest.isolateModules(() => {
    ({ warmUpPlace } = jest.requireMock('./platform/location.web'));
    ({ sendEarly } = jest.requireMock('./helper/earlyRequests'));
    warmUpPlace.mockResolvedValue(places);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh per test
    require('./earlyStart.web');
  });
  await new Promise((done) => setTimeout(done, 0));
  return { sendEarly, warmUpPlace };
}

const MADHAPUR: Place[] = [{ locality: 'Hyderabad', postalCode: '500081' }];

test.each<[string]>([['/'], ['/home'], ['/home/']])(
  "on %s the feed's first tabs are asked for the place's pincode",
  async (path) => {
    const { sendEarly, warmUpPlace } = await startAt(path, MADHAPUR);
    expect(warmUpPlace).toHaveBeenCalledTimes(1);
    expect(sendEarly.mock.calls).toEqual([
      [expect.stringMatching(/\/app\/v1\/api\/get_master_category$/), expect.any(Promise)],
    ]);
    await expect(sendEarly.mock.calls[0][1]).resolves.toEqual({ pincode: '500081' });
  },
);

test('a place without a pincode asks for the tabs of no pincode, as the feed does', async () => {
  const { sendEarly } = await startAt('/home', [{ locality: 'Nowhere' }]);
  await expect(sendEarly.mock.calls[0][1]).resolves.toEqual({ pincode: '' });
});

test.each<[string, Place[] | undefined]>([
  ['no place found', []],
  ['no look-up', undefined],
])('%s: no tabs are asked for early', async (_, places) => {
  const { sendEarly } = await startAt('/home', places);
  await expect(sendEarly.mock.calls[0][1]).resolves.toBeUndefined();
});

test.each<[string, string]>([
  ['a page that is not the feed', '/product/12'],
  ['the sign-in page', '/login'],
])('%s: the place is looked up, no tabs are asked for', async (_, path) => {
  const { sendEarly, warmUpPlace } = await startAt(path, MADHAPUR);
  expect(warmUpPlace).toHaveBeenCalledTimes(1);
  expect(sendEarly).not.toHaveBeenCalled();
});
