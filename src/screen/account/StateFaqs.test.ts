/*
 * Drives the FAQ state without rendering anything: a fake server supplies replies, the tests call
 * the methods the page would call, and then read the public fields. Opening starts the request
 * without handing back its promise, so a test must flush, or advance fake timers, before it looks
 * at the result. Messages are checked through the shared snackbars object.
 */
import { snackbars } from '../../helper/widgets';
import { fakeServerPerTest, flush } from '../productCards/testing/fakeServer';
import { StateFaqs } from './StateFaqs';
import { accountTestDeps } from './testing/accountTestDeps';

const server = fakeServerPerTest();

/**
 * Ids and texts count from 1 while rows are addressed from 0, so row 2 shows Q3.
 */
const faqs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    question: `Q${i + 1}`,
    answer: `A${i + 1}`,
    status: '1',
  }));

function open(online = { value: true }) {
  const state = new StateFaqs(accountTestDeps(online));
  state.initState();
  return state;
}

// Each tap flips the one shared flag, whichever row it hits. For taps 2, 5, 5 the flag goes open,
// closed, open while the selected row ends at 5, so row 5 is open.
test.each([
  ['row 2 once opens it', [2], 2],
  ['row 2 twice closes it', [2, 2], undefined],
  ['row 2 then row 5 closes all', [2, 5], undefined],
  ['row 2, row 5, row 5 opens row 5', [2, 5, 5], 5],
  ['row 2, row 5, row 2 opens row 2', [2, 5, 2], 2],
])('%s', async (_name, taps, openRow) => {
  server.on('get_faqs', { json: { error: false, message: '', data: faqs(6) } });
  const state = open();
  await flush();
  for (const t of taps) state.toggle(t);
  const opened = [0, 1, 2, 3, 4, 5].filter((i) => state.isOpen(i));
  expect(opened).toEqual(openRow === undefined ? [] : [openRow]);
});

test('the list comes in one request with an empty body, in reply order', async () => {
  server.on('get_faqs', { json: { error: false, message: '', data: faqs(3) } });
  const state = open();
  await flush();
  expect(server.requests('get_faqs').map((r) => r.pairs)).toEqual([[]]);
  expect(state.faqsList.map((f) => [f.question, f.answer])).toEqual([
    ['Q1', 'A1'],
    ['Q2', 'A2'],
    ['Q3', 'A3'],
  ]);
  expect(state.isLoading).toBe(false);
});

test('an empty list ends the placeholder with nothing to show and no message', async () => {
  server.on('get_faqs', { json: { error: false, message: '', data: [] } });
  const state = open();
  await flush();
  expect(state.isLoading).toBe(false);
  expect(state.faqsList).toEqual([]);
  expect(snackbars.current).toBeUndefined();
});

// The 502 case throws nothing: the state skips the body of any status but 200 and just ends the
// placeholder. The unreadable reply and the broken connection go through its catch, which sets the
// general message.
test.each([
  ['an error reply shows its message', { json: { error: true, message: 'No FAQs' } }, 'No FAQs'],
  ['a reply that is not JSON', { text: 'Fatal error' }, 'Something went wrong. Please try again.'],
  [
    'a broken connection',
    { fail: 'connection' as const },
    'Something went wrong. Please try again.',
  ],
  ['another HTTP status: no message', { status: 502, text: 'bad gateway' }, undefined],
])('%s, and the placeholder ends', async (_name, reply, message) => {
  server.on('get_faqs', reply);
  const state = open();
  await flush();
  expect(state.isLoading).toBe(false);
  expect(snackbars.current).toBe(message);
});

// Fake timers must be on before the state opens, so that the request's time limit runs on the fake
// clock. The two steps stop at 49,999 ms and 50,001 ms, on either side of the limit.
test('no reply within 50 s ends the placeholder with the message', async () => {
  jest.useFakeTimers();
  server.hold('get_faqs');
  const state = open();
  await jest.advanceTimersByTimeAsync(49_999);
  expect(state.isLoading).toBe(true);
  await jest.advanceTimersByTimeAsync(2);
  expect(state.isLoading).toBe(false);
  expect(snackbars.current).toBe('Something went wrong. Please try again.');
});

test('offline at opening: the no-network view and no request', async () => {
  const state = open({ value: false });
  await flush();
  expect(state.isNetworkAvail).toBe(false);
  expect(state.isLoading).toBe(false);
  expect(server.sent).toHaveLength(0);
});

// The handler is a function, so it reads rows when a request arrives and the later assignment
// changes the second reply. Offset 300 of 480 is short of the end and sends nothing; 480 of 480
// fetches. The answer stays open because a fetch leaves the selected index and the flag alone; it
// is tied to the position, not to the FAQ's id.
test('scrolling to the end fetches the whole list again and replaces it; the open answer stays open', async () => {
  let rows = faqs(6);
  server.on('get_faqs', () => ({ json: { error: false, message: '', data: rows } }));
  const state = open();
  await flush();
  state.toggle(2);
  state._scrollListener(300, 480);
  await flush();
  expect(server.requests('get_faqs')).toHaveLength(1);
  rows = faqs(7);
  state._scrollListener(480, 480);
  await flush();
  expect(server.requests('get_faqs').map((r) => r.pairs)).toEqual([[], []]);
  expect(state.faqsList).toHaveLength(7);
  expect(state.isLoading).toBe(false);
  expect(state.isOpen(2)).toBe(true);
});
