// The write-review sheet's state with the real review post behind a stand-in server: which
// request each input gives, a pick replacing the pick before, one send at a time, and what a
// refused, timed-out or broken send keeps.
import { resetAppValues, appValues } from '../../app-values/appValues';
import type { PickedFile } from '../../platform/filePicker';
import { FakeServer, flush } from '../productCards/testing/fakeServer';
import { setRating } from './setRating';
import { _Write_ReviewState, type WriteReviewDeps } from './WriteReviewState';

// On phones React Native reads a picked file from its address; here each part is a small Blob
// and its name is recorded.
const fileParts: { field: string; fileName: string; mimeType: string; uri: string }[] = [];
// Replaces only the step that attaches a file; the rest of the real review post still runs, so the
// tests below see the form as it is sent.
jest.mock('../../platform/multipartFile', () => ({
  appendFile: async (
    form: FormData,
    file: { field: string; fileName: string; mimeType: string; uri: string },
  ) => {
    // Recorded in the order of attaching, which lets a test compare it with the order of picking.
    fileParts.push(file);
    form.append(file.field, new Blob([new Uint8Array([1, 2, 3])]), file.fileName);
  },
}));

let server: FakeServer;

beforeEach(() => {
  resetAppValues();
  appValues.user.currentUserId = '7';
  // Emptied in place, because the mock above writes into this very array.
  fileParts.length = 0;
  server = new FakeServer();
  server.install();
  // Success is the default reply; tests of a refusal or a broken send set another one over it.
  server.on('set_product_rating', { json: { error: false, message: 'ok' } });
});

afterEach(() => server.uninstall());

/**
 * The type is image/png whatever the name, so 'b.jpg' has it as well. The request test expects
 * application/octet-stream, which shows that the picked type is not what gets sent.
 */
const photo = (name: string): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  mimeType: 'image/png',
});

/**
 * Uses the real `setRating`, so a test covers the way from the button to the form fields. The
 * default pick gives undefined, which stands for a cancelled picker. `init` is spread last and so
 * wins over the defaults.
 */
function sheet(init: Partial<WriteReviewDeps> = {}) {
  const close = jest.fn();
  const deps: WriteReviewDeps = {
    checkNetwork: async () => true,
    pick: async () => undefined,
    send: setRating,
    close,
    timeoutMs: 120_000,
    ...init,
  };
  return { state: new _Write_ReviewState('57', deps), close };
}

// [case, stars, comment, photos, fields as sent]
test.each<[string, number, string, string[], [string, string][]]>([
  [
    'only a comment',
    0,
    'Soft and sturdy',
    [],
    [
      ['user_id', '7'],
      ['product_id', '57'],
      ['comment', 'Soft and sturdy'],
    ],
  ],
  [
    'three stars and two photos',
    3,
    '',
    ['a.png', 'b.jpg'],
    [
      ['user_id', '7'],
      ['product_id', '57'],
      ['rating', '3.0'],
      ['images[]', '[file]'],
      ['images[]', '[file]'],
    ],
  ],
  [
    'a comment of one blank, sent as it is',
    0,
    ' ',
    [],
    [
      ['user_id', '7'],
      ['product_id', '57'],
      ['comment', ' '],
    ],
  ],
  [
    'five stars, a comment and a photo',
    5,
    'बढ़िया',
    ['c.jpeg'],
    [
      ['user_id', '7'],
      ['product_id', '57'],
      ['comment', 'बढ़िया'],
      ['rating', '5.0'],
      ['images[]', '[file]'],
    ],
  ],
])('%s: the request and the sheet closing', async (_case, stars, comment, photos, pairs) => {
  const { state, close } = sheet({ pick: async () => photos.map(photo) });
  // `setStars(0)` would be raised to one star, so the cases without stars must skip the call to
  // keep the rating at 0.
  if (stars > 0) state.setStars(stars);
  state.setComment(comment);
  if (photos.length > 0) await state._reviewImgFromGallery();
  await state.sendReviewButton();
  const [sent] = server.requests('set_product_rating');
  // Pairs are compared in order, and parts left empty must be absent, not sent as empty fields.
  // Three stars go out as '3.0'; a photo shows up as '[file]'.
  expect(sent.pairs).toEqual(pairs);
  // Each photo goes by its own name, in the picked order, as plain bytes.
  expect(fileParts.map((f) => [f.field, f.fileName, f.mimeType])).toEqual(
    photos.map((name) => ['images[]', name, 'application/octet-stream']),
  );
  expect(close).toHaveBeenCalledTimes(1);
});

// With no stars, an empty comment and no photos, the button only closes the sheet, before the
// network is even checked. A single blank counts as a comment, as the case above shows.
test('nothing entered: the sheet closes and nothing is sent', async () => {
  const { state, close } = sheet();
  await state.sendReviewButton();
  expect(close).toHaveBeenCalledTimes(1);
  expect(server.sent).toHaveLength(0);
});

test('a second pick replaces the first; a cancelled pick keeps it', async () => {
  // One entry per opening of the picker, taken from the front; the undefined at the end is the
  // cancelled pick.
  const picks: (PickedFile[] | undefined)[] = [
    [photo('a.png'), photo('b.png')],
    [photo('c.png')],
    undefined,
  ];
  const { state } = sheet({ pick: async () => picks.shift() });
  await state._reviewImgFromGallery();
  await state._reviewImgFromGallery();
  expect(state.photos.map((p) => p.name)).toEqual(['c.png']);
  await state._reviewImgFromGallery();
  expect(state.photos.map((p) => p.name)).toEqual(['c.png']);
});

// Values are rounded up and then held between 1 and 5: 2.4 becomes 3, and 9 is cut to 5. Even a
// touch at the very start, 0.2, gives one star, so a drag can't take the rating back to none.
test.each<[number, number]>([
  [0.2, 1],
  [2.4, 3],
  [5, 5],
  [9, 5],
])('a drag to %p stars gives %p whole stars', (at, stars) => {
  const { state } = sheet();
  state.setStars(at);
  expect(state.rating).toBe(stars);
});

/**
 * A form with all three inputs filled. The pick is awaited, so the photos are in place before a
 * test sends. Passing `init` after the pick lets a test swap any dependency.
 */
async function filled(init: Partial<WriteReviewDeps> = {}) {
  const s = sheet({ pick: async () => [photo('a.png'), photo('b.png')], ...init });
  s.state.setStars(4);
  s.state.setComment('Good');
  await s.state._reviewImgFromGallery();
  return s;
}

/**
 * The values must match those set in `filled`. `sending` is checked as well: if it stayed true,
 * the button would ignore further taps and the shopper could not try again.
 */
function expectKept(state: _Write_ReviewState) {
  expect([state.rating, state.comment, state.photos.map((p) => p.name), state.sending]).toEqual([
    4,
    'Good',
    ['a.png', 'b.png'],
    false,
  ]);
}

test('a refused review keeps stars, comment and photos and shows the message, decoded', async () => {
  server.on('set_product_rating', {
    json: { error: true, message: 'केवल इस उत्पाद के खरीदार ही समीक्षा लिख सकते हैं' },
  });
  const { state, close } = await filled();
  await state.sendReviewButton();
  expect(close).not.toHaveBeenCalled();
  // The server's own text is shown; the general message only steps in when that text is empty.
  expect(state.message).toBe('केवल इस उत्पाद के खरीदार ही समीक्षा लिख सकते हैं');
  expectKept(state);
});

// [case, how the post ends]
test.each<[string, (s: FakeServer) => void]>([
  ['cut off mid-upload', (s) => s.on('set_product_rating', { fail: 'connection' })],
  [
    'answered with a page that is no reply',
    (s) => s.on('set_product_rating', { status: 502, text: '<html>' }),
  ],
  ['not answered within the time-out', (s) => s.hold('set_product_rating')],
])('a send %s keeps everything and says so', async (_case, arrange) => {
  arrange(server);
  // The short limit ends the held request quickly on real timers; the other two cases fail without
  // reaching it.
  const { state, close } = await filled({ timeoutMs: 20 });
  await state.sendReviewButton();
  expect(close).not.toHaveBeenCalled();
  // All three endings reach the same catch around the send, hence the one message.
  expect(state.message).toBe('Something went wrong. Please try again.');
  expectKept(state);
});

test('offline: nothing is sent, the form keeps its contents and says why', async () => {
  const { state } = await filled({ checkNetwork: async () => false });
  await state.sendReviewButton();
  expect(server.sent).toHaveLength(0);
  // Set before any post is made, so the reason comes from the network check and not from a failed
  // request.
  expect(state.message).toBe('No Internet');
  expectKept(state);
});

test('a double tap on send gives one review', async () => {
  server.hold('set_product_rating');
  const { state, close } = await filled();
  // Neither call is awaited here: the reply is held, so waiting for the first would never get to
  // the release below.
  const first = state.sendReviewButton();
  // `sending` was set by the first call before it first waited, so this one returns at once
  // without posting.
  const second = state.sendReviewButton();
  await flush();
  // Still true after the second call has returned: only the call that started the send clears the
  // flag.
  expect(state.sending).toBe(true);
  server.release('set_product_rating', { json: { error: false, message: 'ok' } });
  await Promise.all([first, second]);
  expect(server.requests('set_product_rating')).toHaveLength(1);
  expect(close).toHaveBeenCalledTimes(1);
});

test('a guest sends nothing', async () => {
  // Cleared before sending, since the user set in `beforeEach` would otherwise go out as
  // `user_id`.
  appValues.user.currentUserId = undefined;
  const { state, close } = await filled();
  await state.sendReviewButton();
  expect(server.sent).toHaveLength(0);
  // The form is filled, so the shortcut that closes an empty sheet doesn't apply, and without a
  // successful reply the sheet stays open.
  expect(close).not.toHaveBeenCalled();
});

test('a tap on a picked photo takes only that one out', async () => {
  const { state } = await filled();
  state.removePhoto(0);
  // Photos are removed by position, not by name, and those after the removed one move up: 'b.png'
  // is now at 0.
  expect(state.photos.map((p) => p.name)).toEqual(['b.png']);
});
