// The account and seller-status requests against the local shop server, in-process. The
// endpoint constants name the build's server address; the transport sends them to this run's
// server instead, so the requests under test are exactly the app's own.
import { createServer, type DevServer, type RunningServer } from '../../devserver/src/server';
import { loadSettings } from '../../devserver/src/settings';
import { appValues } from '../../src/app-values/appValues';
import {
  checkOnOff,
  deleteAccount,
  describeUpload,
  singleSeller,
  updateUserDetails,
  uploadImage,
  userDetails,
} from '../../src/helper/api';
import { ConnectionError, setTransport, type FetchLike } from '../../src/helper/transport';
import { buildSettings } from '../../src/config/buildSettings';
import { ModelReadError } from '../../src/model/readError';
import { formPairs, type FieldPairs } from '../../src/helper/testing/formPairs';
import { closedPortAddress, startLocalServer } from '../../src/helper/testing/localServer';

// On phones React Native reads a picked file from its address; here the file is a small JPEG.
jest.mock('../../src/platform/multipartFile', () => ({
  // The content is four fixed bytes whatever address was picked, which is where the `size: 4` in
  // the upload test comes from. The name and type are passed through from the app, so the server
  // sees what the app worked out.
  appendFile: async (form: FormData, file: { field: string; fileName: string; mimeType: string }) =>
    form.append(
      file.field,
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: file.mimeType }),
      file.fileName,
    ),
}));

/**
 * Looked up at each call, not when the module loads; the Jest environment puts Node's own fetch
 * under this name, as the global `fetch` may be replaced.
 */
const nodeFetch: FetchLike = (url, init) =>
  (globalThis as unknown as { nodeFetch: FetchLike }).nodeFetch(url, init);

/** What the app sent: the address after the server base, and the form fields in order. */
let sent: { path: string; pairs: FieldPairs; authorization?: string }[] = [];

/** Sends the app's requests to `base` in place of the build's server address. */
function routeTo(base: string): void {
  // An address outside the build's server base throws, so a request built from another base fails
  // its test. For the others the base is cut off and the rest is joined to `base` with nothing
  // between, so `base` has to end in a slash.
  setTransport((url, init) => {
    if (!url.startsWith(buildSettings.serverBase)) throw new Error(`unexpected address ${url}`);
    const path = url.slice(buildSettings.serverBase.length);
    // Read as a plain object; a `Headers` instance would have no such property and leave this
    // undefined.
    const authorization = (init.headers as Record<string, string> | undefined)?.Authorization;
    // Recorded before the request goes out, so it is kept even when the connection then fails.
    sent.push({ path, pairs: formPairs(init.body), authorization });
    return nodeFetch(base + path, init);
  });
}

/**
 * One server serves the whole file; the tests stay apart because `reset` runs before each of them.
 */
let server: DevServer;
let running: RunningServer;

beforeAll(async () => {
  // Test settings: the request log these tests read exists only with the test routes on.
  server = createServer({ settings: loadSettings({ DEVSERVER_TEST_ROUTES: '1' }) });
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // resolved.
  running = await server.listen(0, '127.0.0.1');
});
afterAll(async () => {
  await running.close();
  setTransport(undefined);
});
// The routing is set again each time because a test or an inner group may have pointed it
// elsewhere.
beforeEach(() => {
  sent = [];
  server.reset();
  routeTo(running.url);
  // The requests that take no user id send this one: `userDetails()` has no argument, yet posts
  // `user_id` 1.
  appValues.user.currentUserId = '1';
});
afterEach(() => {
  appValues.user.currentUserId = undefined;
});

/**
 * The request as the server understood it, where `sent` holds what the app handed to the
 * transport.
 */
const lastRequest = () => server.requestLog.at(-1);

// Each row holds a title, the call, the address after the server base and the expected fields. The
// calls are wrapped in functions so that they run inside the test, after the routing and the user
// id are set.
test.each([
  ['userDetails()', () => userDetails(), 'app/v1/api/get_user_details', [['user_id', '1']]],
  [
    'updateUserDetails(name, email, dob)',
    () => updateUserDetails('Asha V', 'asha.v@example.com', '01-02-1990'),
    'app/v1/api/update_user',
    [
      ['user_id', '1'],
      ['username', 'Asha V'],
      ['email', 'asha.v@example.com'],
      ['dob', '01-02-1990'],
    ],
  ],
  [
    'uploadImage("image", path)',
    () => uploadImage('image', 'file:///cache/crop-123.jpg'),
    'app/v1/api/update_user',
    [
      ['user_id', '1'],
      ['image', '[file]'],
    ],
  ],
  [
    'uploadImage("bank_pass", path)',
    () => uploadImage('bank_pass', 'file:///cache/pass.png'),
    'app/v1/api/update_user',
    [
      ['user_id', '1'],
      ['bank_pass', '[file]'],
    ],
  ],
  ['deleteAccount("2")', () => deleteAccount('2'), 'app/v1/api/delete_user', [['user_id', '2']]],
  ['singleSeller("5")', () => singleSeller('5'), 'app/v1/api/get_sellers', [['seller_id', '5']]],
  ['checkOnOff("5")', () => checkOnOff('5'), 'app/v1/api/get_sellers', [['seller_id', '5']]],
] as [string, () => Promise<unknown>, string, FieldPairs][])(
  '%s posts to %s its fields in their fixed order',
  async (_, call, path, pairs) => {
    await call();
    // Exactly one request: a retry or an extra lookup would show up here.
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(path);
    // Compared as a list of pairs, so a changed order fails as well as a changed value; a file
    // part appears as `[file]`.
    expect(sent[0].pairs).toEqual(pairs);
    // Checks just the shape of the token, three base64url parts joined by dots, not its signature.
    expect(sent[0].authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  },
);

describe('against the shop server', () => {
  test('userDetails: the signed-in user as a multipart, bearer request, read into the record', async () => {
    const details = await userDetails();
    // `toMatchObject` allows extra properties inside `fields`, but an array must match in length,
    // so the empty `files` does show that no file was sent.
    expect(lastRequest()).toMatchObject({
      endpoint: 'get_user_details',
      auth: 'bearer',
      fields: { user_id: '1' },
      files: [],
    });
    expect(details?.error).toBe(false);
    expect(details?.date).toHaveLength(1);
    expect(details?.date?.[0]).toMatchObject({
      id: '1',
      username: 'Asha Verma',
      mobile: '9876543210',
      proPic: 'uploads/placeholder.png',
    });
    // With no record the key list is empty, and the `pro_pic` check fails before the two absence
    // checks could pass for nothing.
    const keys = Object.keys(details?.date?.[0].toJson() ?? {});
    expect(keys).toContain('pro_pic');
    expect(keys).not.toEqual(expect.arrayContaining(['password']));
    expect(keys).not.toEqual(expect.arrayContaining(['apikey']));
  });

  test('updateUserDetails sends user_id, username, email and dob in that order', async () => {
    const result = await updateUserDetails('Asha V', 'asha.v@example.com', '01-02-1990');
    expect(result).toMatchObject({ error: false, message: expect.any(String) });
    // Entries are compared instead of the object, since `toEqual` ignores the order of an object's
    // keys; string names like these keep the order they were added in.
    expect(Object.entries(lastRequest()?.fields ?? {})).toEqual([
      ['user_id', '1'],
      ['username', 'Asha V'],
      ['email', 'asha.v@example.com'],
      ['dob', '01-02-1990'],
    ]);
    // Reads the user again to show that the change was stored, not just acknowledged. It comes
    // last because this request replaces the one `lastRequest` gives.
    expect((await userDetails())?.date?.[0].username).toBe('Asha V');
  });

  test('updateUserDetails gives the server refusal as a record with error true', async () => {
    // A refusal resolves like a success, so a caller has to look at `error`; nothing is thrown.
    const result = await updateUserDetails('Asha', 'not-an-address', '');
    expect(result?.error).toBe(true);
    expect(result?.message).toBe('The Email field must contain a valid email address.');
  });

  test('uploadImage sends exactly the field user_id and one file part of that name', async () => {
    const result = await uploadImage('image', 'file:///data/user/0/cache/crop-123.jpg');
    expect(result?.error).toBe(false);
    expect(lastRequest()).toMatchObject({
      endpoint: 'update_user',
      auth: 'bearer',
      fields: { user_id: '1' },
      files: [{ field: 'image', filename: 'crop-123.jpg', contentType: 'image/jpeg', size: 4 }],
    });
    // The match above would let further fields through; the exact key list does not.
    expect(Object.keys(lastRequest()?.fields ?? {})).toEqual(['user_id']);
    // The record read back now points to the uploaded picture in place of the placeholder it
    // starts with.
    expect((await userDetails())?.date?.[0].proPic).toBe('uploads/user_image/1-image.jpg');
  });

  test('deleteAccount is ok only when the server deleted the account', async () => {
    // The signed-in user is 1 and the call names 2, so the id comes from the argument and not from
    // the session.
    await expect(deleteAccount('2')).resolves.toEqual({
      ok: true,
      message: 'User Deleted Successfully',
    });
    expect(lastRequest()).toMatchObject({
      endpoint: 'delete_user',
      auth: 'bearer',
      fields: { user_id: '2' },
    });
    // Looks into the server's own data: just user 2 is gone.
    expect(server.db.users.map((u) => u.id)).toEqual(['1', '3']);
  });

  test('deleteAccount refused by the server is not ok and carries its message', async () => {
    await expect(deleteAccount('99')).resolves.toEqual({
      ok: false,
      message: 'User does not exist',
      problem: 'refused',
    });
  });

  // Only '1' counts as open. An empty status reads as closed, unlike a seller that is not found,
  // which gives undefined.
  test.each([
    ['open', '1', true],
    ['closed', '0', false],
    ['of unknown state', '', false],
  ])('checkOnOff for a store that is %s', async (_, status, expected) => {
    // Set straight in the server's data, so no other request is needed to bring the store into
    // this state.
    server.db.sellers[0].open_close_status = status;
    const id = server.db.sellers[0].seller_id;
    await expect(checkOnOff(id)).resolves.toBe(expected);
    expect(lastRequest()).toMatchObject({ endpoint: 'get_sellers', fields: { seller_id: id } });
  });

  test('singleSeller reads the seller record; an unknown seller gives no open state', async () => {
    const seller = await singleSeller(server.db.sellers[0].seller_id);
    expect(seller?.data?.[0].storeName).toBe(server.db.sellers[0].store_name);
    // Undefined and not false, so a caller can tell "not known" from "closed".
    await expect(checkOnOff('9999')).resolves.toBeUndefined();
  });
});

describe('replies the records cannot read', () => {
  // The handler reads this at each request, so a test changes the reply without starting the
  // server again.
  let reply: { status: number; body: string };
  let fake: Awaited<ReturnType<typeof startLocalServer>>;

  beforeAll(async () => {
    fake = await startLocalServer((_req, res) => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(reply.body);
    });
  });
  afterAll(() => fake.close());
  // Runs after the outer `beforeEach`, so this routing replaces the one to the shop server.
  beforeEach(() => routeTo(fake.base));

  // Has to be called before the request under test, as the handler answers with whatever is set at
  // that moment.
  const answer = (status: number, body: string) => (reply = { status, body });

  test.each([
    ['userDetails', () => userDetails()],
    ['updateUserDetails', () => updateUserDetails('a', 'a@b.co', '')],
    ['uploadImage', () => uploadImage('image', 'file:///p.png')],
    ['singleSeller', () => singleSeller('1')],
    ['checkOnOff', () => checkOnOff('1')],
  ])('%s: a status other than 200 gives nothing', async (_, call) => {
    // The body is a well-formed refusal that would be readable with status 200; the status alone
    // turns it into undefined.
    answer(500, '{"error":true,"message":"boom"}');
    await expect(call()).resolves.toBeUndefined();
  });

  // Values are not converted: the text "false" is no boolean and the number 1 is no text id. Each
  // such reply rejects, where a wrong status resolves to undefined.
  test.each([
    ['not JSON', '<html>Server error</html>'],
    ['an error that is not a boolean', '{"error":"false","message":"x"}'],
    ['a record list of the wrong kind', '{"error":false,"message":"x","date":{"id":"1"}}'],
    ['an account entry with a number for a text', '{"error":false,"message":"","date":[{"id":1}]}'],
  ])('userDetails: a reply that is %s fails with ModelReadError', async (_, body) => {
    answer(200, body);
    await expect(userDetails()).rejects.toBeInstanceOf(ModelReadError);
  });

  test('checkOnOff: a reply with error true gives no open state', async () => {
    // The entry says open ('1'), but the error flag is looked at first, so the result is undefined
    // and not true.
    answer(200, '{"error":true,"message":"No seller","data":[{"open_close_status":"1"}]}');
    await expect(checkOnOff('1')).resolves.toBeUndefined();
  });

  // The last two columns are the message and the kind of problem. A status of 500 wins over a body
  // that claims success, and the server's own text is used only if there is one: "Orders pending"
  // is passed on, while an empty message gives the default.
  test.each([
    [
      'a status 500',
      500,
      '{"error":false,"message":"deleted"}',
      'Unable to delete account',
      'status',
    ],
    ['a reply that is not JSON', 200, 'deleted', 'Unable to delete account', 'bad-reply'],
    [
      'an error flag of the wrong kind',
      200,
      '{"error":0,"message":"x"}',
      'Unable to delete account',
      'bad-reply',
    ],
    [
      'a refusal without message',
      200,
      '{"error":true,"message":""}',
      'Unable to delete account',
      'refused',
    ],
    ['a refusal', 200, '{"error":true,"message":"Orders pending"}', 'Orders pending', 'refused'],
  ])('deleteAccount: %s is not ok', async (_, status, body, message, problem) => {
    answer(status, body);
    await expect(deleteAccount('1')).resolves.toEqual({ ok: false, message, problem });
  });

  test('a lost connection: deleteAccount is not ok, the other requests fail', async () => {
    // Nothing accepts connections at this address, so the request fails before any reply.
    // `deleteAccount` turns that into a result, while `userDetails` lets the error through to its
    // caller.
    routeTo(await closedPortAddress());
    await expect(deleteAccount('1')).resolves.toEqual({
      ok: false,
      message: 'Unable to delete account',
      problem: 'connection',
    });
    await expect(userDetails()).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('describeUpload', () => {
  // The name is the last part of the path without its query, and the type follows the ending in
  // either case, so `IMG_1.JPG` is a JPEG. A data address takes both from its type: image/webp
  // gives `image.webp`. A blob address tells neither, so the field name and the general binary
  // type stand in unless the picker supplied them.
  test.each([
    ['a file path', 'file:///cache/IMG_1.JPG', {}, 'IMG_1.JPG', 'image/jpeg'],
    ['a content address with a query', 'content://media/pic.png?x=1', {}, 'pic.png', 'image/png'],
    ['a data address', 'data:image/webp;base64,AAAA', {}, 'image.webp', 'image/webp'],
    ['a blob address', 'blob:http://127.0.0.1/1234', {}, 'image', 'application/octet-stream'],
    [
      "a blob address with the picker's name and type",
      'blob:http://127.0.0.1/1234',
      { fileName: 'crop.jpg', mimeType: 'image/jpeg' },
      'crop.jpg',
      'image/jpeg',
    ],
  ])('%s', (_, path, known, fileName, mimeType) => {
    // The address itself is kept unchanged, query included, because the file is still read from
    // it.
    expect(describeUpload('image', path, known)).toEqual({
      field: 'image',
      uri: path,
      fileName,
      mimeType,
    });
  });
});
