/*
 * Checks the support-ticket endpoints over HTTP against one in-process server, which is started
 * once and reset before each test, so a ticket or message added by one test is gone in the next.
 * Most requests go through `api.call`, which posts URL-encoded fields and throws on a status other
 * than 200. The `send_message` tests post through `api.t` instead, because they need a multipart
 * body or the raw response.
 */
import { bearer } from '../testing/testServer';
import { startApi, type ApiClient } from './testing/testClient';

let api: ApiClient;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.t.running.close());
beforeEach(() => api.reset());

/**
 * Holds the five fields that adding and editing both require. `status` is left out on purpose:
 * adding sets it on the server, and the edit test relies on its absence.
 */
const ticketFields = {
  user_id: '1',
  subject: 'Late order',
  description: 'Order 7 has not come',
  ticket_type_id: '3',
  email: 'asha@example.com',
};

test('Asha has no tickets; Ravi has 25 in pages of 10, 10 and 5', async () => {
  expect(await api.call('get_tickets', { user_id: '1', limit: '10', offset: '0' })).toMatchObject({
    error: true,
    message: 'Ticket(s) does not exist',
  });
  const sizes = [];
  // With 25 rows, offset 20 and limit 10 slice positions 20 to 29, of which 5 exist.
  for (const offset of ['0', '10', '20']) {
    const body = await api.call('get_tickets', { user_id: '2', limit: '10', offset });
    expect(body.total).toBe('25');
    sizes.push((body.data as unknown[]).length);
  }
  expect(sizes).toEqual([10, 10, 5]);
});

test('a raised ticket is pending, comes back with its type name and lists last', async () => {
  const added = await api.call('add_ticket', ticketFields);
  expect(added.error).toBe(false);
  const [t] = added.data as Record<string, string>[];
  expect(t).toMatchObject({ status: '1', ticket_type: 'Delivery delay', subject: 'Late order' });
  // User 1 owns no ticket after the reset, so the list must hold exactly the new id.
  const listed = await api.call('get_tickets', { user_id: '1', limit: '10', offset: '0' });
  expect((listed.data as { id: string }[]).map((x) => x.id)).toEqual([t.id]);
});

test('an edit needs a shopper status and the owner', async () => {
  const [t] = (await api.call('add_ticket', ticketFields)).data as { id: string }[];
  // No status is sent, so this is refused before the ticket is looked up.
  expect((await api.call('edit_ticket', { ...ticketFields, ticket_id: t.id })).error).toBe(true);
  // The status is valid here, but id and owner are matched together, so user 2 cannot reach user
  // 1's ticket.
  expect(
    (await api.call('edit_ticket', { ...ticketFields, user_id: '2', ticket_id: t.id, status: '3' }))
      .error,
  ).toBe(true);
  const edited = await api.call('edit_ticket', { ...ticketFields, ticket_id: t.id, status: '3' });
  expect((edited.data as { status: string }[])[0].status).toBe('3');
});

test("a ticket's messages come newest first, with full attachment addresses", async () => {
  const body = await api.call('get_messages', { ticket_id: '1' });
  const msgs = body.data as {
    id: string;
    name: string;
    attachments: { media: string; type: string }[];
  }[];
  expect(msgs.map((m) => m.id)).toEqual(['3', '2', '1']);
  expect(msgs[0].attachments.map((a) => a.type)).toEqual(['video', 'document']);
  expect(msgs[1].attachments[0].media).toMatch(/^http:\/\/[^/]+\/uploads\/sliders\//);
  expect(msgs[1].name).toBe('support team');
  expect(await api.call('get_messages', { ticket_id: '5' })).toMatchObject({
    error: true,
    message: 'Ticket Message(s) does not exist',
  });
});

test('send_message stores text and files and answers the stored message, in UTF-8', async () => {
  const form = new FormData();
  form.append('user_id', '2');
  form.append('ticket_id', '1');
  form.append('user_type', 'user');
  form.append('message', 'नमस्ते 👋');
  form.append(
    'attachments[]',
    new File([new Uint8Array([1, 2])], 'photo.png', { type: 'image/png' }),
  );
  // The handler picks files by the exact field name `attachments[]`, brackets included.
  form.append('attachments[]', new File(['%PDF'], 'bill.pdf', { type: 'application/pdf' }));
  const res = await api.t.post('send_message', { headers: await bearer(), body: form });
  expect(res.headers.get('content-type')).toMatch(/charset=utf-8/);
  const body = (await res.json()) as {
    error: boolean;
    data: { message: string; attachments: { type: string }[] };
  };
  expect(body.error).toBe(false);
  expect(body.data.message).toBe('नमस्ते 👋');
  expect(body.data.attachments.map((a) => a.type)).toEqual(['image', 'document']);
  // Reading the conversation again shows that the row was stored and not just echoed; newest first
  // puts it at index 0.
  const again = await api.call('get_messages', { ticket_id: '1' });
  expect((again.data as { message: string }[])[0].message).toBe('नमस्ते 👋');
});

test('a closed ticket takes no message', async () => {
  // User 2 must own ticket 2 for the request to get as far as the closed check, since ownership is
  // looked up first.
  const res = await api.t.post('send_message', {
    headers: await bearer(),
    body: new URLSearchParams({ user_id: '2', ticket_id: '2', user_type: 'user', message: 'hi' }),
  });
  expect(((await res.json()) as { error: boolean }).error).toBe(true);
});
