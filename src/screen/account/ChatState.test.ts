/*
 * Tests _ChatState without a page: loading a ticket's messages, sending text with files, and what
 * becomes of the draft when a send fails or its outcome is unclear. Loading goes through a fake
 * server. Most tests replace the upload by a recorder whose answer they choose, while the group
 * near the middle sends through the real multipart request. After a send with no usable reply the
 * conversation is read a second time, so the get_messages handler often decides how a test ends.
 */
import { pagingValues } from '../../app-values/pagingValues';
import { snackbars } from '../../helper/widgets';
import type { PickedFile } from '../../platform/filePicker';
import { fakeServerPerTest, flush } from '../productCards/testing/fakeServer';
import { _ChatState } from './ChatState';
import { accountTestDeps } from './testing/accountTestDeps';

const server = fakeServerPerTest();

/**
 * Builds one message as the server sends it. extra is spread last and so replaces defaults;
 * msg('3', '900') is from someone else and reads 'text 3'.
 */
function msg(id: string, uid: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: uid,
    name: 'support team',
    message: `text ${id}`,
    attachments: [],
    date_created: '2024-03-05 14:07:00',
    ...extra,
  };
}

const files: PickedFile[] = [
  { uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png' },
  { uri: 'file:///b.pdf', name: 'b.pdf', mimeType: 'application/pdf' },
];

/**
 * Opens ticket '7' as user '2'. initState runs in here and starts the load, so the get_messages
 * handler has to be registered before this call. picks holds the result of each file choice in
 * turn, with undefined for a cancelled one.
 */
function open(status = '1', picks: (PickedFile[] | undefined)[] = []) {
  const deps = accountTestDeps();
  // The upload is what the test inspects: its fields and file names, in order.
  const uploads: { fields: [string, string][]; files: string[]; timeoutMs: number }[] = [];
  const postFiles = jest.fn(
    async (url: string, fields: Record<string, string>, f, timeoutMs: number) => {
      // Object.entries keeps the order in which these keys were added, so the tests can compare
      // the order of the fields and not just their values.
      uploads.push({
        fields: Object.entries(fields),
        files: f.map((x: { field: string; fileName: string }) => `${x.field}=${x.fileName}`),
        timeoutMs,
      });
      // reply is looked up at the time of the upload, so an answer set after open still takes
      // effect.
      return reply();
    },
  );
  // Declared below the mock that uses it, which works because no upload can start before the state
  // is created. The default is status 200 with an empty body.
  let reply: () => Promise<{ status: number; text: string }> = async () => ({
    status: 200,
    text: '',
  });
  // Once picks is used up, shift returns undefined, so any further choice acts like a cancelled
  // one.
  const state = new _ChatState('7', status, '2', { ...deps, postFiles }, async () => picks.shift());
  state.initState();
  return {
    state,
    uploads,
    // The new answer stays in force for later uploads until it is replaced.
    answer(next: () => Promise<{ status: number; text: string }>) {
      reply = next;
    },
  };
}

/**
 * Has to match the state's text word for word. It is expected when an upload throws, times out or
 * returns something unreadable, but not for an HTTP error status.
 */
const NOT_CONFIRMED =
  'Your message could not be confirmed. The chat now shows what the shop holds; send it again only if it is missing.';

/**
 * The reply to a successful send. It carries the stored message itself, always with id '50' and
 * from the shopper '2'.
 */
const stored = (message: string, attachments: unknown[] = []) =>
  JSON.stringify({
    error: false,
    message: 'Ticket Message Added Successfully',
    data: msg('50', '2', { message, attachments }),
  });

test('the conversation loads once, newest first, with own and others told apart', async () => {
  server.on('get_messages', {
    json: { error: false, message: '', data: [msg('2', '900'), msg('1', '2')] },
  });
  const { state } = open();
  await flush();
  // Compares the full list of requests, so a second load or an extra field would fail the test.
  expect(server.requests('get_messages').map((r) => r.pairs)).toEqual([[['ticket_id', '7']]]);
  expect(state.messages.map((m) => [m.id, state.isOwn(m)])).toEqual([
    ['2', false],
    ['1', true],
  ]);
  // The server's 14:07 on 2024-03-05 is shown day first and on a 12-hour clock.
  expect(state.messages[0].date).toBe('05-03-2024 02:07 PM');
});

// The server reports a ticket without messages as an error. That one text is an ordinary empty
// chat and stays silent, while other errors reach the shopper. The list ends up empty in all three
// cases.
test.each([
  [
    '"Ticket Message(s) does not exist" is not shown',
    { json: { error: true, message: 'Ticket Message(s) does not exist' } },
    undefined,
  ],
  ['another error is', { json: { error: true, message: 'Nope' } }, 'Nope'],
  ['a reply that is not JSON says so', { text: 'oops' }, 'Something went wrong. Please try again.'],
])('%s', async (_n, reply, snack) => {
  server.on('get_messages', reply);
  const { state } = open();
  await flush();
  expect(state.messages).toEqual([]);
  expect(snackbars.current).toBe(snack);
});

test('text and two files go out as multipart in order; the stored message comes to the bottom', async () => {
  server.on('get_messages', { json: { error: true, message: 'Ticket Message(s) does not exist' } });
  const { state, uploads, answer } = open('1', [files]);
  await flush();
  await state._imgFromGallery();
  expect(state.pickedFiles.map((f) => f.name)).toEqual(['a.png', 'b.pdf']);
  // The two blanks on either side are there to be trimmed: the upload below carries the text
  // without them.
  state.setText('  नमस्ते 👋  ');
  answer(async () => ({
    status: 200,
    text: stored('नमस्ते 👋', [
      { media: 'http://x/a.png', type: 'image' },
      { media: 'http://x/b.pdf', type: 'document' },
    ]),
  }));
  await state.sendMessage();
  // Both files use the same field name with brackets, in the order they were picked. The time
  // limit of 120,000 ms is two minutes.
  expect(uploads).toEqual([
    {
      fields: [
        ['user_id', '2'],
        ['ticket_id', '7'],
        ['user_type', 'user'],
        ['message', 'नमस्ते 👋'],
      ],
      files: ['attachments[]=a.png', 'attachments[]=b.pdf'],
      timeoutMs: 120_000,
    },
  ]);
  // Index 0 is the newest place, drawn at the bottom of the chat. The attachment types checked
  // next exist only in the reply, so the entry is built from what the server stored and not from
  // the draft.
  expect(state.messages[0].msg).toBe('नमस्ते 👋');
  expect(state.messages[0].attach?.map((a) => a.type)).toEqual(['image', 'document']);
  expect(state.text).toBe('');
  expect(state.pickedFiles).toEqual([]);
});

// Three ways to fail with nothing stored. The draft must survive each of them, or the shopper
// would have to type and pick again; just the snack bar text differs.
test.each([
  [
    'an error reply',
    async () => ({
      status: 200,
      text: JSON.stringify({ error: true, message: 'Ticket is closed' }),
    }),
    'Ticket is closed',
  ],
  [
    'a failed upload the server did not store',
    async () => {
      throw new TypeError('Network request failed');
    },
    NOT_CONFIRMED,
  ],
  ['another HTTP status, nothing stored', async () => ({ status: 500, text: '' }), undefined],
])('%s keeps the text and the files', async (_n, next, snack) => {
  // This handler also answers any read after the failed send. It reports no messages, so nothing
  // suggests that the text arrived.
  server.on('get_messages', { json: { error: true, message: 'Ticket Message(s) does not exist' } });
  const { state, answer } = open('1', [files]);
  await flush();
  await state._imgFromGallery();
  state.setText('hello');
  answer(next);
  await state.sendMessage();
  expect(state.text).toBe('hello');
  expect(state.pickedFiles).toHaveLength(2);
  // If the flag stayed true, the send button would keep its spinner.
  expect(state.sending).toBe(false);
  expect(snackbars.current).toBe(snack);
});

test('a send tapped twice while the first is on its way goes out once', async () => {
  server.on('get_messages', { json: { error: true, message: 'Ticket Message(s) does not exist' } });
  const { state, uploads, answer } = open();
  await flush();
  let finish: (v: { status: number; text: string }) => void = () => undefined;
  // The executor hands out its resolve function, so the upload stays open until the test calls
  // finish.
  answer(() => new Promise((r) => (finish = r)));
  state.setText('once');
  const first = state.sendMessage();
  const second = state.sendMessage();
  // There is no flush before this, so sendMessage must reach the upload before its first await.
  // Otherwise finish would still be the empty function and the promise would stay open.
  finish({ status: 200, text: stored('once') });
  await Promise.all([first, second]);
  expect(uploads).toHaveLength(1);
  expect(state.messages.map((m) => m.msg)).toEqual(['once']);
});

// Text that trims to nothing counts as no message when no file is picked, yet the field is left as
// typed.
test('blanks and no file: nothing is sent and the blanks stay', async () => {
  server.on('get_messages', { json: { error: true, message: 'Ticket Message(s) does not exist' } });
  const { state, uploads } = open();
  await flush();
  state.setText('   ');
  await state.sendMessage();
  expect(uploads).toHaveLength(0);
  expect(state.text).toBe('   ');
});

test('picking twice keeps the second choice; cancelling keeps the first; a file can be removed', async () => {
  server.on('get_messages', { json: { error: true, message: 'Ticket Message(s) does not exist' } });
  // Three choices in a row: both files, then b.pdf alone, then a cancel. The second replaces the
  // first and is not added to it, and the cancel changes nothing.
  const { state } = open('1', [files, [files[1]], undefined]);
  await flush();
  await state._imgFromGallery();
  await state._imgFromGallery();
  expect(state.pickedFiles.map((f) => f.name)).toEqual(['b.pdf']);
  await state._imgFromGallery();
  expect(state.pickedFiles.map((f) => f.name)).toEqual(['b.pdf']);
  state.removeFile(0);
  expect(state.pickedFiles).toEqual([]);
});

test('a closed ticket cannot be written to; the stream goes when the page goes', async () => {
  server.on('get_messages', { json: { error: true, message: 'Ticket Message(s) does not exist' } });
  const { state } = open('4');
  await flush();
  expect(state.canWrite).toBe(false);
  // The controller sits in an imported object that outlives the state, so dispose has to take it
  // away itself.
  expect(pagingValues.chatStreamController).toBeDefined();
  state.dispose();
  expect(pagingValues.chatStreamController).toBeUndefined();
});

describe('through the real multipart request', () => {
  // Uses the test dependencies as they are, without the upload recorder and without a file picker,
  // so these tests send text alone.
  function openReal() {
    server.on('get_messages', {
      json: { error: true, message: 'Ticket Message(s) does not exist' },
    });
    const state = new _ChatState('7', '1', '2', accountTestDeps());
    state.initState();
    return state;
  }

  test('the reply is read as UTF-8: Hindi, Telugu and emoji arrive intact', async () => {
    // Devanagari, Telugu and emoji take three or four bytes a character in UTF-8, so decoding the
    // reply as a single-byte charset would garble them.
    server.on('send_message', {
      json: { error: false, message: '', data: msg('51', '2', { message: 'नमस्ते తెలుగు 🎉' }) },
    });
    const state = openReal();
    await flush();
    state.setText('नमस्ते తెలుగు 🎉');
    await state.sendMessage();
    expect(server.requests('send_message')[0].pairs).toEqual([
      ['user_id', '2'],
      ['ticket_id', '7'],
      ['user_type', 'user'],
      ['message', 'नमस्ते తెలుగు 🎉'],
    ]);
    expect(state.messages[0].msg).toBe('नमस्ते తెలుగు 🎉');
  });

  test('no reply within 120 s: the text stays and the shopper is told', async () => {
    // Switched on before the state exists, so that the timer behind the 120 s limit is a fake one
    // too.
    jest.useFakeTimers();
    server.hold('send_message');
    const state = openReal();
    // Lets the first load finish without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    state.setText('hello');
    const sent = state.sendMessage();
    // 1 ms before the limit the send must still be waiting; the next 2 ms take it past 120,000.
    await jest.advanceTimersByTimeAsync(119_999);
    expect(state.sending).toBe(true);
    await jest.advanceTimersByTimeAsync(2);
    await sent;
    expect(state.sending).toBe(false);
    expect(state.text).toBe('hello');
    expect(snackbars.current).toBe(NOT_CONFIRMED);
  });
});

// Here the server does store the message but the sender cannot tell from the reply: the connection
// breaks, the JSON is cut short, or an error status comes back. Keeping the draft would invite the
// shopper to send the same message twice.
test.each([
  [
    'a broken connection',
    async () => {
      throw new TypeError('Network request failed');
    },
    NOT_CONFIRMED,
  ],
  ['an unreadable reply', async () => ({ status: 200, text: '{"error":fal' }), NOT_CONFIRMED],
  ['another HTTP status', async () => ({ status: 502, text: '<html></html>' }), undefined],
])(
  'a stored message whose reply is lost (%s): the chat is read again, shows it, and the field empties',
  async (_n, next, snack) => {
    // Plays the server's own storage. The handler is a function, so each request gets a copy of
    // the list as it stands then, and the second read includes what was added meanwhile.
    const held = [msg('3', '900')];
    server.on('get_messages', () => ({ json: { error: false, message: '', data: [...held] } }));
    const { state, uploads, answer } = open('1', [files]);
    await flush();
    await state._imgFromGallery();
    state.setText('hello');
    answer(async () => {
      // Added before next() fails, in the order of a real lost reply: first stored, then cut off.
      // unshift keeps the list newest first.
      held.unshift(
        msg('4', '2', {
          message: 'hello',
          attachments: [
            { media: 'http://x/a.png', type: 'image' },
            { media: 'http://x/b.pdf', type: 'document' },
          ],
        }),
      );
      return next();
    });
    await state.sendMessage();
    expect(snackbars.current).toBe(snack);
    // One request from opening the chat and one from reading it again after the send.
    expect(server.requests('get_messages')).toHaveLength(2);
    expect(state.messages.map((m) => [m.id, m.msg])).toEqual([
      ['4', 'hello'],
      ['3', 'text 3'],
    ]);
    expect(state.text).toBe('');
    expect(state.pickedFiles).toEqual([]);
    // Nothing is left to send twice.
    await state.sendMessage();
    // Still one, because the emptied draft leaves the second call with no text and no file.
    expect(uploads).toHaveLength(1);
  },
);

test('what is typed and picked while a message is sending stays when its reply arrives', async () => {
  server.on('get_messages', { json: { error: true, message: 'Ticket Message(s) does not exist' } });
  const later: PickedFile[] = [{ uri: 'file:///c.jpg', name: 'c.jpg', mimeType: 'image/jpeg' }];
  // The second choice is made while the first message is on its way, so c.jpg is not part of that
  // upload.
  const { state, answer } = open('1', [files, later]);
  await flush();
  await state._imgFromGallery();
  state.setText('first');
  let finish: (v: { status: number; text: string }) => void = () => undefined;
  answer(() => new Promise((r) => (finish = r)));
  const sending = state.sendMessage();
  // Lets the send get under way, so that the text and files below count as later changes and not
  // as part of it.
  await flush();
  state.setText('first and more');
  await state._imgFromGallery();
  finish({ status: 200, text: stored('first') });
  await sending;
  expect(state.messages.map((m) => m.msg)).toEqual(['first']);
  // The sent 'first' is cut from the front of 'first and more', and the blank after it goes as
  // well.
  expect(state.text).toBe('and more');
  // The files that were sent are gone, while the one picked during the send waits for the next
  // message.
  expect(state.pickedFiles.map((f) => f.name)).toEqual(['c.jpg']);
});

test('a new text typed over the sending one is kept whole', async () => {
  server.on('get_messages', { json: { error: true, message: 'Ticket Message(s) does not exist' } });
  const { state, answer } = open();
  await flush();
  state.setText('first');
  let finish: (v: { status: number; text: string }) => void = () => undefined;
  answer(() => new Promise((r) => (finish = r)));
  const sending = state.sendMessage();
  await flush();
  // This does not begin with the sent 'first', so there is nothing to cut and the whole word
  // stays.
  state.setText('second');
  finish({ status: 200, text: stored('first') });
  await sending;
  expect(state.text).toBe('second');
});
