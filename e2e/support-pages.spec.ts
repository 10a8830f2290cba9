// The account's support pages in the browser against the local shop server: the notification
// list, the FAQs, the support tickets and a ticket's chat.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiBase, resetServer, shopPagesFetched, snap } from './support/app';
import { returning, startWithPrefs } from './support/prefs';
import { settled } from './support/settled';

// The tests name fixed ids, such as ticket 26 or message 5, which hold only if the shop's data
// starts the same each time.
test.beforeEach(async () => {
  await resetServer();
  await fetch(`${apiBase()}__test/requests/clear`, { method: 'POST' });
});

/**
 * `files` lists the uploaded parts by form field and file name; their contents are not in the log
 * entry.
 */
interface LoggedRequest {
  endpoint: string;
  status: number;
  fields: Record<string, string>;
  files: { field: string; filename: string }[];
}

/** The requests the shop server received of `endpoint`, oldest first. */
async function requests(endpoint: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${apiBase()}__test/requests`);
  const log = (await res.json()) as LoggedRequest[];
  return log.filter((r) => r.endpoint === endpoint);
}

/** Scrolls the list's scrolling element (its own node or one inside it) to its end. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    // Looks first at the list and what is inside it, taking the first element whose content is
    // over 2 px higher than its box and whose overflow is not plainly visible.
    let scroller: Element | null =
      ([el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => n.scrollHeight > n.clientHeight + 2 && getComputedStyle(n).overflowY !== 'visible',
      ) as Element | undefined) ?? null;
    // Some lists do not scroll themselves but lie in a scrolling page, so the search goes on
    // upwards through the parents.
    if (!scroller) {
      scroller = el.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 2) {
        scroller = scroller.parentElement;
      }
    }
    // With nothing to scroll the helper returns without an error, so the caller has to check what
    // the scrolling brought.
    if (!scroller) return;
    scroller.scrollTop = scroller.scrollHeight;
    // Setting `scrollTop` to the value it already has fires no event. Sending one by hand lets
    // repeated calls at the end still reach the list's scroll handler.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Compared with the whole snack bar text, both when the message never arrived and when only its
 * reply was lost: the shopper is told the same in both cases.
 */
const CHAT_NOT_CONFIRMED =
  'Your message could not be confirmed. The chat now shows what the shop holds; send it again only if it is missing.';
const TICKET_NOT_CONFIRMED =
  'Your ticket could not be confirmed. The list now shows what the shop holds; send it again only if it is missing.';

/** The shop carries out the request, then its reply is lost on the way back. */
async function loseReplies(page: Page, endpoint: string) {
  // The route stays for the rest of the page's life unless it is removed, and hits every request
  // to the endpoint. Install it just before the step whose reply should be lost.
  await page.route(`**/app/v1/api/${endpoint}`, async (route) => {
    // Fetching first makes the shop do the work; only then is the connection broken for the page.
    // An abort alone would mean that the shop never heard of it.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/**
 * The default shopper '1' starts without tickets; the tests that need existing tickets and chats
 * pass '2'.
 */
async function openSignedIn(page: Page, path: string, id = '1') {
  await startWithPrefs(page, returning({ id }), path);
}

test('the bell opens the notifications, which come 10, 10 and 5; a picture opens large', async ({
  page,
}) => {
  await openSignedIn(page, 'home');
  await page.getByTestId('fab-notifications').click();
  await expect(page.getByTestId('notification-list')).toBeVisible();
  // The ids run downwards, so 25 is on the first page. Entry 15 needs the second page and entry 1
  // the third.
  await expect(page.getByTestId('noti-25')).toBeVisible();
  await expect(page.getByTestId('noti-more')).toBeAttached();
  await snap(page, 'support-notifications');

  const list = page.getByTestId('noti-list');
  await scrollToEnd(list);
  await expect(page.getByTestId('noti-15')).toBeAttached();
  await scrollToEnd(list);
  await expect(page.getByTestId('noti-1')).toBeAttached();
  // The marker for further entries goes once the short page of 5 is in.
  await expect(page.getByTestId('noti-more')).toHaveCount(0);
  // One more scroll at the end must ask for nothing: the list of offsets below would otherwise
  // hold a fourth entry.
  await scrollToEnd(list);
  const offsets = (await requests('get_notifications')).map((r) => r.fields.offset);
  expect(offsets).toEqual(['0', '10', '20']);
  expect((await requests('get_notifications'))[0].fields.user_id).toBe('1');

  await scrollToEnd(list);
  // The picture belongs to entry 25 at the top of the list, so the test scrolls back up before
  // tapping it.
  await list.evaluate((el) => {
    const s = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (n) => n.scrollHeight > n.clientHeight + 2,
    );
    if (s) s.scrollTop = 0;
  });
  await page.getByTestId('noti-picture-25').click();
  await expect(page.getByTestId('noti-image-large')).toBeVisible();
  // The snapshot waits until the enlarged picture has settled.
  await settled(page.getByTestId('noti-image-large'));
  await snap(page, 'support-notification-picture');
  await page.goBack();
  // Going back closes the picture alone; the notification list is still there underneath.
  await expect(page.getByTestId('noti-image-page')).toHaveCount(0);
  await expect(page.getByTestId('notification-list')).toBeVisible();
});

test('offline, the notifications show the no-network view, and its retry loads them', async ({
  page,
  context,
}) => {
  await openSignedIn(page, 'home');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The notification page's code comes with the later pages, fetched after the first screen.
  await shopPagesFetched(page);
  // The network goes before the bell is tapped, so the list's first request already fails.
  await context.setOffline(true);
  await page.getByTestId('fab-notifications').click();
  await expect(page.getByTestId('noti-offline')).toBeVisible();
  await snap(page, 'support-notifications-offline');
  await context.setOffline(false);
  await page.getByTestId('noti-offline-retry').click();
  await expect(page.getByTestId('noti-25')).toBeVisible();
});

test('FAQ answers open and close as the taps say; the end of the list fetches it again', async ({
  page,
}) => {
  await openSignedIn(page, 'faqs');
  await expect(page.getByTestId('faqs-page')).toBeVisible();
  await expect(page.getByText('FAQs', { exact: true })).toBeVisible();
  await expect(page.getByTestId('faq-0')).toBeVisible();
  const answer = (i: number) => page.getByTestId(`faq-answer-${i}`);
  // A closed answer stays on the page cut to one line, so visibility says nothing about it. A
  // height under 30 px counts as closed. The answer must be drawn, since there is no box to
  // measure otherwise.
  const oneLine = async (i: number) => (await answer(i).boundingBox())!.height < 30;
  expect(await oneLine(1)).toBe(true);
  await page.getByTestId('faq-1').click();
  // Polled, because the height may take a moment to change after the tap.
  await expect.poll(() => oneLine(1)).toBe(false);
  await snap(page, 'support-faqs-open');
  await page.getByTestId('faq-1').click();
  await expect.poll(() => oneLine(1)).toBe(true);
  await page.getByTestId('faq-1').click();
  // While answer 1 is open, the tap on question 4 only closes it; answer 4 is still one line
  // afterwards. The next tap on question 4 opens it.
  await page.getByTestId('faq-4').click();
  await expect.poll(() => oneLine(1)).toBe(true);
  expect(await oneLine(4)).toBe(true);
  await page.getByTestId('faq-4').click();
  await expect.poll(() => oneLine(4)).toBe(false);
  // Opening and closing uses the answers already there: the list has been fetched once so far.
  expect(await requests('get_faqs')).toHaveLength(1);
  // On a shorter screen the eight questions do not fit: the list scrolls to its end.
  await page.setViewportSize({ width: 390, height: 600 });
  // Waits until the page is laid out for the smaller screen. Scrolling earlier would find nothing
  // to scroll and would ask for nothing.
  await expect
    .poll(() =>
      page
        .getByTestId('faqs-list')
        .evaluate((el) =>
          [el, ...Array.from(el.querySelectorAll('*'))].some(
            (n) => n.scrollHeight > n.clientHeight + 2,
          ),
        ),
    )
    .toBe(true);
  await scrollToEnd(page.getByTestId('faqs-list'));
  // Reaching the end fetches the FAQs a second time; no offset is involved in what is checked
  // here.
  await expect.poll(async () => (await requests('get_faqs')).length).toBe(2);
  // The whole list came again; the open answer stays open.
  await expect.poll(() => oneLine(4)).toBe(false);
});

test('after a toast at the foot, a focused FAQ entry keeps the page in place with its app bar', async ({
  page,
}) => {
  await openSignedIn(page, 'home');
  // A closed store's card says so in a toast at the foot of the screen.
  // The sellers' strip is drawn as the shopper scrolls near it.
  await page.getByTestId('home-sellers').scrollIntoViewIfNeeded();
  await page.getByTestId('home-seller-5').scrollIntoViewIfNeeded();
  await page.getByTestId('home-seller-5').click();
  await expect(page.getByTestId('toast')).toHaveText('Currently Store is Off');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('profile-entry-FAQS').click();
  await expect(page.getByTestId('faq-3')).toBeVisible();
  // Measures the document itself, not the list: its full height, and how far it has been scrolled.
  const documentHeight = () =>
    page.evaluate(() => [
      document.documentElement.scrollHeight,
      document.scrollingElement?.scrollTop ?? 0,
    ]);
  // Taken before and after the focus. The browser scrolls a focused element into view, and if the
  // toast had left the document higher than this, the whole page could slide up.
  expect(await documentHeight()).toEqual([844, 0]);
  await page.getByTestId('faq-3').focus();
  await expect(page.getByTestId('faq-3')).toBeFocused();
  expect(await documentHeight()).toEqual([844, 0]);
  const title = await page
    .getByTestId('faqs-page')
    .getByText('FAQs', { exact: true })
    .boundingBox();
  // The title must not lie above the top edge. If it had no box, `title?.y` would be undefined and
  // the check would fail as well.
  expect(title?.y).toBeGreaterThanOrEqual(0);
  await snap(page, 'support-faqs-focused-after-toast');
});

test('a new shopper raises a ticket, then marks it resolved', async ({ page, context }) => {
  await openSignedIn(page, 'support');
  await expect(page.getByTestId('ticket-empty')).toBeVisible();
  // An empty list is a normal answer, so no message may appear beside it.
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await snap(page, 'support-tickets-empty');

  await page.getByTestId('ticket-add').click();
  // Sent with nothing filled in: the missing type is reported first, in the snack bar and not at a
  // field.
  await page.getByTestId('ticket-send').click();
  await expect(page.getByTestId('snackbar')).toHaveText('Please Select Type');
  await page.getByTestId('ticket-type').click();
  await page.getByTestId('ticket-type-choice-3').click();
  await page.getByTestId('ticket-email').fill('ASHA@EXAMPLE.COM');
  // Two spaces count as empty, so the required-field message has to appear.
  await page.getByTestId('ticket-subject').fill('  ');
  await page.getByTestId('ticket-description').fill('Order 7 has not come');
  await page.getByTestId('ticket-send').click();
  await expect(page.getByTestId('ticket-subject-error')).toHaveText('This field is required');
  await page.getByTestId('ticket-subject').fill('Late order');

  // Offline, the form stays filled.
  await context.setOffline(true);
  await page.getByTestId('ticket-send').click();
  await expect(
    page.getByText('Please check your internet connection and try again.'),
  ).toBeVisible();
  await expect(page.getByTestId('ticket-subject')).toHaveValue('Late order');
  await context.setOffline(false);

  // The same form goes out again without being refilled, which works only because the failed
  // attempt kept its contents.
  await page.getByTestId('ticket-send').click();
  // The seeded tickets go up to 25, so the new one gets 26.
  await expect(page.getByTestId('ticket-26')).toBeVisible();
  await expect(page.getByTestId('ticket-status-26')).toHaveText('Pending');
  await expect(page.getByTestId('ticket-subject')).toHaveValue('');
  await snap(page, 'support-ticket-added');

  await page.getByTestId('ticket-edit-26').click();
  // Editing uses the same form, now filled from the ticket; after the first send it had been
  // emptied.
  await expect(page.getByTestId('ticket-subject')).toHaveValue('Late order');
  await page.getByTestId('ticket-status').click();
  await page.getByTestId('ticket-status-choice-3').click();
  await snap(page, 'support-ticket-edit');
  await page.getByTestId('ticket-send').click();
  await expect(page.getByTestId('ticket-status-26')).toHaveText('Resolved');
  // The offline attempt never reached the shop, and the edit goes to its own endpoint, so one add
  // is logged.
  expect((await requests('add_ticket')).length).toBe(1);
  const edits = await requests('edit_ticket');
  // The chosen status travels as its number: choice 3 is sent as '3' and shown as "Resolved".
  expect(edits.map((r) => r.fields.status)).toEqual(['3']);
});

test('fast repeated scrolling to the end never asks for one ticket offset twice', async ({
  page,
}) => {
  await openSignedIn(page, 'support', '2');
  await expect(page.getByTestId('ticket-1')).toBeVisible();
  await snap(page, 'support-tickets');
  const list = page.getByTestId('ticket-list');
  // Scrolls to the end until the last ticket is in: each page loads only after the one before.
  await expect(async () => {
    // The inner wait is short on purpose: after one second without ticket 25 the block fails and
    // `toPass` scrolls again.
    await scrollToEnd(list);
    await expect(page.getByTestId('ticket-25')).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  await expect(page.getByTestId('ticket-more')).toHaveCount(0);
  const offsets = (await requests('get_tickets')).map((r) => r.fields.offset);
  // The 25 tickets take three pages: 0, 10 and 20. Scrolling while a page was still loading must
  // not have asked for it again.
  expect(offsets).toEqual(['0', '10', '20']);
});

async function pickTwoFiles(page: Page) {
  // The wait for the file chooser starts before the click that opens it and is awaited afterwards;
  // the other way round the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-attach').click();
  await (
    await chooser
  ).setFiles([
    { name: 'bruised.png', mimeType: 'image/png', buffer: Buffer.from('89504e47', 'hex') },
    { name: 'bill.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
  ]);
  // Both names must show as picked before the caller goes on to send.
  await expect(page.getByTestId('chat-picked')).toContainText('bruised.png');
  await expect(page.getByTestId('chat-picked')).toContainText('bill.pdf');
}

test("a ticket's chat shows the staff's files; a message with two files comes back whole", async ({
  page,
}) => {
  await openSignedIn(page, 'support', '2');
  await page.getByTestId('ticket-open-1').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await expect(page.getByText('क्षमा करें! हम नए आम भेज रहे हैं। 🙏')).toBeVisible();
  await expect(page.getByTestId('chat-attach-image')).toBeVisible();
  await expect(page.getByTestId('chat-attach-video')).toBeVisible();
  await expect(page.getByTestId('chat-attach-document')).toBeVisible();
  await expect(page.getByText('Support team').first()).toBeVisible();
  await snap(page, 'support-chat');

  // Hindi text with emoji shows that such characters survive the way to the shop and back.
  const text = 'नमस्ते, नए आम कब आएँगे? 🥭👍';
  await page.getByTestId('chat-input').fill(text);
  await pickTwoFiles(page);

  // An upload that never reaches the shop keeps the text and the files: the chat is read
  // again, the message is not in it, and the shopper is told it could not be confirmed.
  await page.route('**/app/v1/api/send_message', (route) => route.abort());
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('snackbar')).toHaveText(CHAT_NOT_CONFIRMED);
  await expect(page.getByTestId('chat-input')).toHaveValue(text);
  await expect(page.getByTestId('chat-picked')).toContainText('bill.pdf');
  // The route must go before the second attempt, or that would be cut off as well.
  await page.unroute('**/app/v1/api/send_message');

  // Sent again without touching the field or the files, so what arrives is what the failed attempt
  // left in place.
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await expect(page.getByTestId('chat-picked')).toHaveCount(0);
  // The failed upload left no message at the shop, so the second attempt is the one that gets id
  // 5.
  const bubble = page.getByTestId('chat-msg-5');
  await expect(bubble).toContainText(text);
  await expect(bubble.getByTestId('chat-attach-image')).toBeVisible();
  await expect(bubble.getByTestId('chat-attach-document')).toBeVisible();
  await snap(page, 'support-chat-sent');
  // The aborted request is not in the shop's log, so the first entry is the one that arrived.
  const [sent] = await requests('send_message');
  // Other fields may be present; these four must have the given values.
  expect(sent.fields).toMatchObject({
    user_id: '2',
    ticket_id: '1',
    user_type: 'user',
    message: text,
  });
  // Both files go under the same field name, in the order they were picked.
  expect(sent.files.map((f) => [f.field, f.filename])).toEqual([
    ['attachments[]', 'bruised.png'],
    ['attachments[]', 'bill.pdf'],
  ]);
});

test('a closed ticket shows its conversation without the input row', async ({ page }) => {
  await openSignedIn(page, 'support', '2');
  await expect(page.getByTestId('ticket-status-2')).toHaveText('Close');
  await page.getByTestId('ticket-chat-2').click();
  await expect(
    page.getByText('Your refund is in your wallet. This ticket is closed.'),
  ).toBeVisible();
  await expect(page.getByTestId('chat-attach-spreadsheet')).toBeVisible();
  // The conversation is already on the page at this point, so the missing input row is not just a
  // chat that has yet to load.
  await expect(page.getByTestId('chat-input-row')).toHaveCount(0);
  await snap(page, 'support-chat-closed');
});

test('in Hindi and Telugu the support page reads in the chosen language', async ({ page }) => {
  await startWithPrefs(page, returning({ id: '2', languageCode: 'hi' }), 'support');
  await expect(page.getByTestId('ticket-1')).toBeVisible();
  await expect(page.getByText('ग्राहक सहायता')).toBeVisible();
  await snap(page, 'support-tickets-hi');
  // Stored values are JSON, so the language goes in with its quotes. The reload that follows makes
  // the app read it at the start.
  await page.evaluate(() => localStorage.setItem('languageCode', JSON.stringify('te')));
  await page.reload();
  await expect(page.getByTestId('ticket-1')).toBeVisible();
  await expect(page.getByText('కస్టమర్ సపోర్ట్')).toBeVisible();
  await snap(page, 'support-tickets-te');
});

test('a chat message whose reply is lost shows once, from the shop, and the field empties', async ({
  page,
}) => {
  await openSignedIn(page, 'support', '2');
  await page.getByTestId('ticket-open-1').click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
  await page.getByTestId('chat-input').fill('Any news on my order?');
  // Installed after the chat is open, so only the sending is hit and the chat can still be read
  // again.
  await loseReplies(page, 'send_message');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('snackbar')).toHaveText(CHAT_NOT_CONFIRMED);
  // The shop did store the message. The app finds it by reading the chat again, which is why the
  // field may empty here, while the failed upload in the other test kept its text.
  await expect(page.getByTestId('chat-msg-5')).toContainText('Any news on my order?');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  await snap(page, 'support-chat-lost-reply');
  // The app must not send again by itself, as that would put the message in the chat twice.
  expect(await requests('send_message')).toHaveLength(1);
  // One read when the chat opened and one after the lost reply.
  expect((await requests('get_messages')).length).toBe(2);
});

test('a ticket whose reply is lost is listed once from the shop and the form empties', async ({
  page,
}) => {
  await openSignedIn(page, 'support');
  await expect(page.getByTestId('ticket-empty')).toBeVisible();
  await page.getByTestId('ticket-add').click();
  await page.getByTestId('ticket-type').click();
  await page.getByTestId('ticket-type-choice-3').click();
  await page.getByTestId('ticket-email').fill('asha@example.com');
  await page.getByTestId('ticket-subject').fill('Late order');
  await page.getByTestId('ticket-description').fill('Order 7 has not come');
  // Only the reply to `add_ticket` is lost; the list can still be fetched and shows the ticket the
  // shop has stored.
  await loseReplies(page, 'add_ticket');
  await page.getByTestId('ticket-send').click();
  await expect(page.getByTestId('snackbar')).toHaveText(TICKET_NOT_CONFIRMED);
  await expect(page.getByTestId('ticket-26')).toBeVisible();
  await expect(page.getByTestId('ticket-subject')).toHaveValue('');
  await snap(page, 'support-ticket-lost-reply');
  // A second tap finds the form emptied and stops at the missing type, so the same ticket is not
  // sent twice.
  await page.getByTestId('ticket-send').click();
  await expect(page.getByTestId('snackbar')).toHaveText('Please Select Type');
  expect(await requests('add_ticket')).toHaveLength(1);
});
