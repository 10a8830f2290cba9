/*
 * Drives the support-ticket state without rendering a screen: a fake server answers requests by
 * endpoint name, and the tests read the state's fields, the recorded requests and the current
 * snack bar text. Replies have to be registered before `initState`, because that call starts the
 * type and ticket requests at once; a flush then lets the replies land. Holding an endpoint keeps
 * its request open, which is how the states during a request are observed. Paging comes first,
 * then the form's checks and sending, then sends with an unknown outcome, and last opening offline
 * and later pages that fail.
 */
import { snackbars } from '../../helper/widgets';
import {
  fakeServerPerTest,
  flush,
  pageRows,
  type FakeReply,
} from '../productCards/testing/fakeServer';
import { _CustomerSupportState } from './CustomerSupportState';
import { accountTestDeps } from './testing/accountTestDeps';
import { ticketStatus } from './ticketStatus';

/**
 * The tests compare exact request lists and counts, so they rely on the record being empty when a
 * test begins.
 */
const server = fakeServerPerTest();

/**
 * A raw ticket row as the server sends it, with numbers as strings. The state reads `subject` as
 * `title` and `description` as `desc`, so `ticket(2)` shows up as title `S2` and desc `D2`.
 * `extra` is spread last and therefore overrides the defaults.
 */
function ticket(id: number, extra: Record<string, unknown> = {}) {
  return {
    id: String(id),
    ticket_type_id: '1',
    user_id: '2',
    subject: `S${id}`,
    email: 'a@b.co',
    description: `D${id}`,
    status: '1',
    date_created: '2024-03-07 18:05:00',
    ticket_type: 'Order issue',
    ...extra,
  };
}

/**
 * Serves `total` tickets in pages of 10 from the requested offset: with 25, offset 20 yields the
 * rows 21 to 25. An offset past the end, or a total of 0, gives the error envelope whose message
 * the state treats as an empty list.
 */
function serveTickets(total: number) {
  server.on('get_tickets', (f) => {
    const offset = Number(f.offset);
    const rows = pageRows(total, offset, 10, (n) => ticket(n));
    if (rows.length === 0) return { json: { error: true, message: 'Ticket(s) does not exist' } };
    return { json: { error: false, message: '', total: String(total), data: rows } };
  });
}

/**
 * The single type's id matches the default `ticket_type_id` of `ticket`.
 */
const types = { json: { error: false, message: '', data: [{ id: '1', title: 'Order issue' }] } };

/**
 * Returns while the first requests are still under way, so a caller flushes before looking at the
 * list. The tickets reply is left to the caller and must be set up beforehand. `online` is an
 * object so that a test can change its value after the state was built.
 */
function open(online = { value: true }) {
  server.on('get_ticket_types', types);
  const state = new _CustomerSupportState('2', accountTestDeps(online));
  state.initState();
  return state;
}

/**
 * Read through a function because the current snack bar changes during a test; undefined means
 * none was shown.
 */
const lastSnack = () => snackbars.current;

// `4`, an unknown code such as `9` and a missing status all read as "Close".
test.each([
  ['1', 'Pending', '#FF9800'],
  ['2', 'Opened', '#00BCD4'],
  ['3', 'Resolved', '#4CAF50'],
  ['5', 'Reopen', '#00BCD4'],
  ['4', 'Close', '#F44336'],
  ['9', 'Close', '#F44336'],
  [undefined, 'Close', '#F44336'],
])('status %s reads "%s" on %s', (status, word, colour) => {
  expect(ticketStatus(status)).toEqual({ word, colour });
});

// Three end triggers in a row must lead to one request, since a page already on its way blocks
// another. The first round loads offset 10 and the second offset 20.
test('25 tickets: pages at offsets 0, 10, 20, each asked once under repeated end triggers', async () => {
  serveTickets(25);
  const state = open();
  await flush();
  expect(state.tickets).toHaveLength(10);
  expect(state.hasMoreRow).toBe(true);
  for (let page = 0; page < 2; page++) {
    server.hold('get_tickets');
    state.onEndReached();
    state.onEndReached();
    state.onEndReached();
    await flush();
    expect(server.pending('get_tickets')).toHaveLength(1);
    // Puts the normal reply back in place of the hold before the pending request is released by
    // hand.
    serveTickets(25);
    const offset = Number(server.pending('get_tickets')[0].fields.offset);
    server.release('get_tickets', {
      json: {
        error: false,
        message: '',
        total: '25',
        data: pageRows(25, offset, 10, (n) => ticket(n)),
      },
    });
    await flush();
  }
  expect(server.requests('get_tickets').map((r) => r.pairs)).toEqual([
    [
      ['user_id', '2'],
      ['limit', '10'],
      ['offset', '0'],
    ],
    [
      ['user_id', '2'],
      ['limit', '10'],
      ['offset', '10'],
    ],
    [
      ['user_id', '2'],
      ['limit', '10'],
      ['offset', '20'],
    ],
  ]);
  // The offset grows by the page size, not by the rows received: three pages make 30 although the
  // last one held 5. As 30 is not below the total of 25, `hasMoreRow` turns false.
  expect(state.offset).toBe(30);
  expect(state.tickets.map((t) => t.id)).toEqual(
    Array.from({ length: 25 }, (_, i) => String(i + 1)),
  );
  expect(state.hasMoreRow).toBe(false);
});

// The server reports an empty list as an error envelope; its message is the one error text that
// must stay silent here.
test('no tickets: the empty list and no snack bar', async () => {
  serveTickets(0);
  const state = open();
  await flush();
  expect(state.loading).toBe(false);
  expect(state.tickets).toEqual([]);
  expect(lastSnack()).toBeUndefined();
});

// On the first page both flags have to fall even though no envelope could be read, or the
// placeholder would stay up for good.
test.each([
  ['not JSON', { text: 'oops' }],
  ['a broken connection', { fail: 'connection' as const }],
])('a tickets reply that is %s ends the placeholder with a message', async (_n, reply) => {
  server.on('get_tickets', reply);
  const state = open();
  await flush();
  expect(state.loading).toBe(false);
  expect(state.pageLoading).toBe(false);
  expect(lastSnack()).toBe('Something went wrong. Please try again.');
});

test('a tickets request without a reply in 50 s ends with a message', async () => {
  // The fake clock must be in place before `initState`, because the request's time limit starts
  // running there.
  jest.useFakeTimers();
  server.on('get_ticket_types', types);
  server.hold('get_tickets');
  const state = new _CustomerSupportState('2', accountTestDeps());
  state.initState();
  // One millisecond short of 50 s the request is still waiting; the next step of 2 ms crosses the
  // limit.
  await jest.advanceTimersByTimeAsync(49_999);
  expect(state.pageLoading).toBe(true);
  expect(lastSnack()).toBeUndefined();
  await jest.advanceTimersByTimeAsync(2);
  expect(state.pageLoading).toBe(false);
  expect(lastSnack()).toBe('Something went wrong. Please try again.');
});

/**
 * Leaves three loaded tickets and an empty add form, with no type chosen.
 */
async function openForm() {
  serveTickets(3);
  const state = open();
  await flush();
  state.toggleForm();
  return state;
}

/**
 * Sets the raw texts just as typing would; trimming happens later, when the form is sent.
 */
function fill(state: _CustomerSupportState, email: string, subject: string, desc: string) {
  state.setText('emailText', email);
  state.setText('titleText', subject);
  state.setText('descText', desc);
}

// The type is checked before the fields, so `errors` stays empty even though all three texts are
// blank.
test('without a type only "Please Select Type" shows and nothing is validated or sent', async () => {
  const state = await openForm();
  fill(state, '', '', '');
  await state.validateAndSubmit();
  expect(lastSnack()).toBe('Please Select Type');
  expect(state.errors).toEqual({});
  expect(server.requests('add_ticket')).toHaveLength(0);
});

// The address is checked as typed, without trimming, and the whole text has to match: extra words
// around it or a dot at the end fail. Upper case passes.
test.each([
  ['', 'Please enter your email address'],
  ['ravi', 'Please enter a valid email address'],
  ['RAVI@EXAMPLE.COM', undefined],
  ['Ravi@example.com', undefined],
  ['x ravi@example.com y', 'Please enter a valid email address'],
  ['ravi@example.com.', 'Please enter a valid email address'],
])('e-mail %j gives %j', async (email, message) => {
  const state = await openForm();
  state.setType('1');
  fill(state, email, 'Subject', 'Text');
  await state.validateAndSubmit();
  expect(state.errors.email).toBe(message);
});

// Subject and description are trimmed before the check, so blanks and line breaks count as empty.
test('a subject or description of blanks fails the required check', async () => {
  const state = await openForm();
  state.setType('1');
  fill(state, 'a@b.co', ' ', '\n  ');
  await state.validateAndSubmit();
  expect(state.errors).toMatchObject({
    title: 'This field is required',
    desc: 'This field is required',
  });
  expect(server.requests('add_ticket')).toHaveLength(0);
});

test('a new ticket goes out once, in field order, and is the last row; the form stays open, empty', async () => {
  const state = await openForm();
  server.hold('add_ticket');
  state.setType('1');
  fill(state, 'a@b.co', ' Late ', 'Where is it?');
  // The second call is made before the first has awaited its network check. At that moment `busy`
  // is still false; it is the `submitting` flag, set synchronously, that turns the second call
  // away.
  const first = state.validateAndSubmit();
  const second = state.validateAndSubmit();
  await flush();
  expect(server.pending('add_ticket')).toHaveLength(1);
  // The subject goes out trimmed: ` Late ` becomes `Late`.
  expect(server.requests('add_ticket')[0].pairs).toEqual([
    ['user_id', '2'],
    ['subject', 'Late'],
    ['description', 'Where is it?'],
    ['ticket_type_id', '1'],
    ['email', 'a@b.co'],
  ]);
  server.release('add_ticket', {
    json: { error: false, message: 'Ticket Added Successfully', data: [ticket(99)] },
  });
  await Promise.all([first, second]);
  // The row added is the server's copy from the reply, hence id 99, and not something built from
  // the form.
  expect(state.tickets.map((t) => t.id)).toEqual(['1', '2', '3', '99']);
  expect(state.formShown).toBe(true);
  expect(state.isEdit).toBe(false);
  expect([state.emailText, state.titleText, state.descText, state.typeId]).toEqual([
    '',
    '',
    '',
    undefined,
  ]);
  expect(state.busy).toBe(false);
  expect(lastSnack()).toBe('Ticket Added Successfully');
});

// Row index 1 is ticket 2. The form is filled from the ticket except for the status, so the first
// send stops at the status check, which runs after the field checks.
test('an edit needs a status chosen for it, sends it last and replaces the row in place', async () => {
  const state = await openForm();
  server.on('edit_ticket', (f) => ({
    json: { error: false, message: 'Ticket updated', data: [ticket(2, { status: f.status })] },
  }));
  state.startEdit(1);
  expect([state.emailText, state.titleText, state.descText, state.typeId]).toEqual([
    'a@b.co',
    'S2',
    'D2',
    '1',
  ]);
  await state.validateAndSubmit();
  expect(lastSnack()).toBe('Please select a status');
  expect(server.requests('edit_ticket')).toHaveLength(0);
  state.setStatus('3');
  await state.validateAndSubmit();
  expect(server.requests('edit_ticket')[0].pairs).toEqual([
    ['user_id', '2'],
    ['subject', 'S2'],
    ['description', 'D2'],
    ['ticket_type_id', '1'],
    ['email', 'a@b.co'],
    ['ticket_id', '2'],
    ['status', '3'],
  ]);
  // The reply's ticket takes the place of the row at the index being edited, so the order of the
  // list is unchanged.
  expect(state.tickets.map((t) => [t.id, t.status])).toEqual([
    ['1', '1'],
    ['2', '3'],
    ['3', '1'],
  ]);
  expect(state.isEdit).toBe(false);
  // The next edit starts without the status chosen before.
  state.startEdit(0);
  expect(state.statusId).toBeUndefined();
});

test('an offline submit keeps the form and says so', async () => {
  const online = { value: true };
  serveTickets(3);
  server.on('get_ticket_types', types);
  const state = new _CustomerSupportState('2', accountTestDeps(online));
  state.initState();
  await flush();
  state.toggleForm();
  state.setType('1');
  fill(state, 'a@b.co', 'S', 'D');
  // The network goes away after the page has loaded, so the check made on sending is the one that
  // finds it missing.
  online.value = false;
  await state.validateAndSubmit();
  // The check on sending does not write its result to `online`; if it did, the no-network view
  // would replace the page and the filled form with it.
  expect(state.online).toBe(true);
  expect([state.emailText, state.titleText, state.descText, state.typeId]).toEqual([
    'a@b.co',
    'S',
    'D',
    '1',
  ]);
  expect(lastSnack()).toBe('Please check your internet connection and try again.');
  expect(server.requests('add_ticket')).toHaveLength(0);
});

// A readable error envelope is a definite answer from the server, so the list is not read again
// and the form stays ready for another try.
test('an error reply shows its message; busy ends and the form keeps its contents', async () => {
  const state = await openForm();
  server.on('add_ticket', { json: { error: true, message: 'Rejected' } });
  state.setType('1');
  fill(state, 'a@b.co', 'S', 'D');
  await state.validateAndSubmit();
  expect(state.busy).toBe(false);
  expect([state.emailText, state.titleText, state.descText]).toEqual(['a@b.co', 'S', 'D']);
  expect(state.tickets).toHaveLength(3);
  expect(lastSnack()).toBe('Rejected');
});

/**
 * Has to equal the translated text for `TICKET_NOT_CONFIRMED`.
 */
const NOT_CONFIRMED =
  'Your ticket could not be confirmed. The list now shows what the shop holds; send it again only if it is missing.';

/** A shop whose tickets are `rows`; `add_ticket` stores the ticket and then loses the reply. */
function serveLostAdd(rows: ReturnType<typeof ticket>[], lost: FakeReply, store = true) {
  // Reads `rows` at the time of the request, so a ticket pushed or replaced in the meantime
  // appears in the next read.
  server.on('get_tickets', (f) => {
    const offset = Number(f.offset);
    const page = rows.slice(offset, offset + 10);
    if (page.length === 0) return { json: { error: true, message: 'Ticket(s) does not exist' } };
    return { json: { error: false, message: '', total: String(rows.length), data: page } };
  });
  server.on('add_ticket', (f) => {
    // With `store` false the reply is lost and the ticket too. When stored, the new id is the row
    // count plus one: 12 rows give id 13.
    if (store) {
      rows.push(
        ticket(rows.length + 1, {
          subject: f.subject,
          description: f.description,
          email: f.email,
          ticket_type_id: f.ticket_type_id,
        }),
      );
    }
    return lost;
  });
}

// A broken connection leaves the status at 0 and an unreadable body leaves it at 200; both show
// the message. A 502 shows none, but the list is read again all the same.
test.each([
  ['a broken connection', { fail: 'connection' as const }, NOT_CONFIRMED],
  ['an unreadable reply', { text: '{"error":false,"mess' }, NOT_CONFIRMED],
  ['another HTTP status', { status: 502, text: '<html>Bad gateway</html>' }, undefined],
])(
  'a stored ticket whose reply is lost (%s): the list is read again and shows it, the form empties',
  async (_n, lost, message) => {
    // Twelve tickets fill two pages, so the re-read has to go past the first page to reach the new
    // one. Its target is 12 + 1 = 13 rows: offset 0 brings 10, offset 10 brings 3, and it stops.
    const rows = Array.from({ length: 12 }, (_, i) => ticket(i + 1));
    serveLostAdd(rows, lost);
    const state = open();
    await flush();
    state.onEndReached();
    await flush();
    expect(state.tickets).toHaveLength(12);
    state.toggleForm();
    state.setType('1');
    fill(state, 'a@b.co', 'Late', 'Where is it?');
    await state.validateAndSubmit();
    expect(lastSnack()).toBe(message);
    // Both pages are read again from the start, so the new ticket (the 13th) is in the list.
    expect(server.requests('get_tickets').map((r) => r.fields.offset)).toEqual([
      '0',
      '10',
      '0',
      '10',
    ]);
    expect(state.tickets.map((t) => t.id)).toEqual(
      Array.from({ length: 13 }, (_, i) => String(i + 1)),
    );
    expect(state.tickets[12].title).toBe('Late');
    // The form empties because a row with an id not listed before carries the same subject,
    // description, type and e-mail as the ticket sent.
    expect([state.emailText, state.titleText, state.descText, state.typeId]).toEqual([
      '',
      '',
      '',
      undefined,
    ]);
    expect(state.busy).toBe(false);
    // A second tap now has nothing to send.
    await state.validateAndSubmit();
    expect(server.requests('add_ticket')).toHaveLength(1);
  },
);

// The re-read finds only the known ids 1 to 3, so nothing counts as the ticket sent. One page is
// enough: the offset becomes 10, which is past the total of 3.
test('a ticket the server did not store: after the re-read the form keeps it for another try', async () => {
  const rows = [ticket(1), ticket(2), ticket(3)];
  serveLostAdd(rows, { fail: 'connection' }, false);
  const state = open();
  await flush();
  state.toggleForm();
  state.setType('1');
  fill(state, 'a@b.co', 'Late', 'Where is it?');
  await state.validateAndSubmit();
  expect(lastSnack()).toBe(NOT_CONFIRMED);
  expect(server.requests('get_tickets')).toHaveLength(2);
  expect(state.tickets.map((t) => t.id)).toEqual(['1', '2', '3']);
  expect([state.emailText, state.titleText, state.descText, state.typeId]).toEqual([
    'a@b.co',
    'Late',
    'Where is it?',
    '1',
  ]);
  expect(state.busy).toBe(false);
});

test("an edit whose reply is lost: the row shows the server's copy and the form leaves edit mode", async () => {
  const rows = [ticket(1), ticket(2), ticket(3)];
  serveLostAdd(rows, { fail: 'connection' });
  // The edit is stored before its reply is lost. The re-read recognises it by ticket id and status
  // along with the texts, type and e-mail, so the stored row must keep the default description
  // `D2`.
  server.on('edit_ticket', (f) => {
    rows[1] = ticket(2, { status: f.status, subject: f.subject });
    return { fail: 'connection' };
  });
  const state = open();
  await flush();
  state.startEdit(1);
  state.setText('titleText', 'S2 again');
  state.setStatus('5');
  await state.validateAndSubmit();
  expect(lastSnack()).toBe(NOT_CONFIRMED);
  expect(state.tickets.map((t) => [t.id, t.title, t.status])).toEqual([
    ['1', 'S1', '1'],
    ['2', 'S2 again', '5'],
    ['3', 'S3', '1'],
  ]);
  expect(state.isEdit).toBe(false);
  expect(state.titleText).toBe('');
});

// The add is held, so the 50 s limit ends it. `busy` stays true until then and falls only after
// the list has been read again.
test('a time-out of the add is told as not confirmed, and the list is read again', async () => {
  jest.useFakeTimers();
  const rows = [ticket(1)];
  serveLostAdd(rows, { fail: 'connection' });
  server.hold('add_ticket');
  const state = open();
  // Lets the opening replies arrive without moving the clock.
  await jest.advanceTimersByTimeAsync(0);
  state.toggleForm();
  state.setType('1');
  fill(state, 'a@b.co', 'Late', 'Where is it?');
  const sent = state.validateAndSubmit();
  await jest.advanceTimersByTimeAsync(49_999);
  expect(lastSnack()).toBeUndefined();
  expect(state.busy).toBe(true);
  await jest.advanceTimersByTimeAsync(2);
  await sent;
  expect(lastSnack()).toBe(NOT_CONFIRMED);
  expect(server.requests('get_tickets')).toHaveLength(2);
  expect(state.busy).toBe(false);
});

// Both opening calls check the network first, so nothing at all is sent.
test('offline at opening: the no-network view', async () => {
  const state = open({ value: false });
  await flush();
  expect(state.online).toBe(false);
  expect(server.sent).toHaveLength(0);
});

// A failed page must not advance the offset, or its ten tickets would be skipped for good.
test.each([
  ['an error reply', { json: { error: true, message: 'Try later' } }],
  ['a broken connection', { fail: 'connection' as const }],
  ['a reply that cannot be read', { text: '{"error":fal' }],
])(
  'a later page of tickets that fails (%s) leaves the list usable: the rows stay and the next end loads it',
  async (_n, failure) => {
    serveTickets(25);
    const state = open();
    await flush();
    server.on('get_tickets', failure);
    state.onEndReached();
    await flush();
    expect(state.tickets).toHaveLength(10);
    // With `pageLoading` down and `hasMoreRow` still true, the next end trigger can start a
    // request.
    expect([state.loading, state.pageLoading, state.hasMoreRow]).toEqual([false, false, true]);
    serveTickets(25);
    state.onEndReached();
    await flush();
    expect(state.tickets.map((t) => t.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i + 1)),
    );
    // Offset 10 is asked twice: once for the failed page and once for the retry.
    expect(server.requests('get_tickets').map((r) => r.fields.offset)).toEqual(['0', '10', '10']);
  },
);
