// Support tickets and their messages: the shopper's tickets in pages, raising and editing one,
// and a ticket's conversation with files.
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { UploadedFile } from '../multipart';
import type { EndpointRegistry } from '../registry';
import { field, imageUrl, requestBase, wholeNumber } from './catalogue';
import { STAFF_NAME, type TicketMessageRow, type TicketRow } from '../tables/supportRows';

/**
 * Used for an empty page and also for a ticket that is unknown or belongs to someone else, so a
 * shopper cannot tell those two apart.
 */
export const NO_TICKETS_MESSAGE = 'Ticket(s) does not exist';
export const NO_MESSAGES_MESSAGE = 'Ticket Message(s) does not exist';
/** Statuses a shopper may set on a ticket: resolved and reopened. */
const SHOPPER_STATUSES = new Set(['3', '5']);
/**
 * A shopper cannot set this status, as it is not in `SHOPPER_STATUSES`. It blocks `send_message`
 * only: `edit_ticket` does not test it, which is how an owner can move a closed ticket to '5'.
 */
const CLOSED = '4';

/**
 * Gives UTC time as `YYYY-MM-DD HH:MM:SS`: the first 19 characters of the ISO text drop the
 * milliseconds and the `Z`.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Joins the names in at reply time on a copy, so the stored row keeps ids only. A user or type
 * that is not found gives an empty string.
 */
function ticketJson(db: Db, t: TicketRow) {
  const type = db.ticket_types.find((x) => x.id === t.ticket_type_id);
  const user = db.users.find((u) => u.id === t.user_id);
  return { ...t, name: user?.username ?? '', ticket_type: type?.title ?? '' };
}

/**
 * Shared by `get_messages` and `send_message`, so a message looks the same when sent and when
 * listed. Media that already starts with http or https is kept, and other paths are put behind
 * `base`. Both dates come from the row's single creation time.
 */
function messageJson(db: Db, base: string, m: TicketMessageRow, ticket: TicketRow | undefined) {
  // A staff message shows the fixed staff name whatever its `user_id`; only other messages look
  // the user up.
  const name =
    m.user_type === 'admin'
      ? STAFF_NAME
      : (db.users.find((u) => u.id === m.user_id)?.username ?? '');
  return {
    id: m.id,
    user_type: m.user_type,
    user_id: m.user_id,
    ticket_id: m.ticket_id,
    message: m.message,
    attachments: m.attachments.map((a) => ({
      media: /^https?:\/\//.test(a.media) ? a.media : imageUrl(base, a.media),
      type: a.type,
    })),
    last_updated: m.date_created,
    date_created: m.date_created,
    name,
    subject: ticket?.subject ?? '',
  };
}

/** The kind of a sent file, from its content type and name. */
export function attachmentType(file: UploadedFile): string {
  const type = file.contentType.toLowerCase();
  const name = file.filename.toLowerCase();
  // The content type decides first for images and videos, so `scan.pdf` sent as `image/png` is an
  // 'image'. For the rest the name's ending counts too, which sorts `list.csv` as a 'spreadsheet'
  // even when its content type is generic.
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (/\.(xlsx?|csv|ods)$/.test(name) || type.includes('spreadsheet')) return 'spreadsheet';
  if (/\.(pdf|docx?|odt|txt)$/.test(name) || type === 'application/pdf') return 'document';
  // Also the fallback for whatever matched nothing above, such as `data.bin`.
  return 'archive';
}

/**
 * Copies just these five fields, so a sent `id` or `status` cannot slip into a row when the result
 * is spread or assigned. The key order here is the order in which `missingField` reports.
 */
function ticketFields(fields: Record<string, string>) {
  return {
    user_id: field(fields, 'user_id'),
    subject: field(fields, 'subject'),
    description: field(fields, 'description'),
    ticket_type_id: field(fields, 'ticket_type_id'),
    email: field(fields, 'email'),
  };
}

/**
 * Stops at the first empty value: with both `subject` and `email` empty, the answer names
 * `subject`.
 */
function missingField(f: ReturnType<typeof ticketFields>): string | undefined {
  for (const [key, value] of Object.entries(f))
    if (value === '') return `The ${key} field is required.`;
  return undefined;
}

export function registerSupportEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('get_ticket_types', {
    auth: 'bearer',
    handler: ({ db }) =>
      ok(
        db.ticket_types.map((t) => ({ ...t })),
        'Ticket types fetched successfully',
      ),
  });

  registry.registerEndpoint('get_tickets', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      // An absent value falls back to the default before parsing; a value that does not parse
      // comes back undefined and is refused below.
      const limit = wholeNumber(field(fields, 'limit') || '25');
      const offset = wholeNumber(field(fields, 'offset') || '0');
      if (limit === undefined || offset === undefined) return fail('Invalid paging values');
      // An empty user id matches nothing. The rows are not sorted, so they keep table order, and a
      // ticket pushed by `add_ticket` comes last.
      const own = db.tickets.filter((t) => userId !== '' && t.user_id === userId);
      const page = own.slice(offset, offset + limit);
      // A page past the end is an error reply too, but still carries the count: offset 30 of 25
      // tickets gives total '25'. The count is made text here because `fail` copies its extras
      // unchanged, while `ok` converts `total` itself.
      if (page.length === 0) return fail(NO_TICKETS_MESSAGE, { total: String(own.length) });
      return ok(
        page.map((t) => ticketJson(db, t)),
        'Tickets retrieved successfully',
        { total: own.length },
      );
    },
  });

  registry.registerEndpoint('add_ticket', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const f = ticketFields(fields);
      const missing = missingField(f);
      if (missing) return fail(missing);
      if (!db.ticket_types.some((t) => t.id === f.ticket_type_id))
        return fail('Invalid ticket type');
      // One above the highest id, not the row count, so gaps cannot cause a repeat: ids 1, 2 and 7
      // give '8', and an empty table gives '1'.
      const id = String(db.tickets.reduce((max, t) => Math.max(max, Number(t.id)), 0) + 1);
      // Taken once so that both dates of a new ticket are equal.
      const stamp = now();
      const row: TicketRow = { id, ...f, status: '1', last_updated: stamp, date_created: stamp };
      db.tickets.push(row);
      return ok([ticketJson(db, row)], 'Ticket Added Successfully');
    },
  });

  registry.registerEndpoint('edit_ticket', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const f = ticketFields(fields);
      const missing = missingField(f);
      if (missing) return fail(missing);
      const status = field(fields, 'status');
      if (!SHOPPER_STATUSES.has(status)) return fail('The status field is required.');
      const ticket = db.tickets.find(
        (t) => t.id === field(fields, 'ticket_id') && t.user_id === f.user_id,
      );
      if (!ticket) return fail(NO_TICKETS_MESSAGE);
      // Changes the stored row in place; `id` and `date_created` are in neither source object and
      // so stay as they were.
      Object.assign(ticket, f, { status, last_updated: now() });
      return ok([ticketJson(db, ticket)], 'Ticket updated Successfully');
    },
  });

  registry.registerEndpoint('get_messages', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const ticketId = field(fields, 'ticket_id');
      // `filter` below makes a new array, so sorting it leaves the table in insertion order. Ids
      // are compared as numbers because as text '10' would come before '9'.
      const ticket = db.tickets.find((t) => t.id === ticketId);
      // Newest first: the chat draws the first message at the bottom.
      const rows = db.ticket_messages
        .filter((m) => m.ticket_id === ticketId)
        .sort((a, b) => Number(b.id) - Number(a.id));
      if (!ticket || rows.length === 0) return fail(NO_MESSAGES_MESSAGE);
      const base = requestBase(req);
      return ok(
        rows.map((m) => messageJson(db, base, m, ticket)),
        'Ticket Messages retrieved successfully',
        { total: rows.length },
      );
    },
  });

  registry.registerEndpoint('send_message', {
    auth: 'bearer',
    handler: ({ db, fields, files, req }) => {
      const userId = field(fields, 'user_id');
      const ticket = db.tickets.find(
        (t) => t.id === field(fields, 'ticket_id') && t.user_id === userId,
      );
      if (!ticket) return fail(NO_TICKETS_MESSAGE);
      if (ticket.status === CLOSED) return fail('This ticket is closed');
      if (field(fields, 'user_type') !== 'user') return fail('Invalid user type');
      // Trimming serves only the emptiness test; the text is stored with its spaces. A message of
      // blanks is accepted if a file comes with it.
      const message = fields.message ?? '';
      const sent = files.filter((f) => f.field === 'attachments[]');
      if (message.trim() === '' && sent.length === 0) return fail('Message or attachment required');
      const base = requestBase(req);
      // Worked out before the row because the attachment addresses contain it. Encoding keeps a
      // file name within one path segment: `a b.pdf` becomes `a%20b.pdf`.
      const id = String(db.ticket_messages.reduce((max, m) => Math.max(max, Number(m.id)), 0) + 1);
      // Sent files are not kept: their addresses name them but serve nothing.
      const row: TicketMessageRow = {
        id,
        user_type: 'user',
        user_id: userId,
        ticket_id: ticket.id,
        message,
        attachments: sent.map((f) => ({
          media: `${base}uploads/chat/sent/${id}/${encodeURIComponent(f.filename)}`,
          type: attachmentType(f),
        })),
        date_created: now(),
      };
      // Reached only after every check has passed, so a refused message leaves nothing in the
      // table.
      db.ticket_messages.push(row);
      return ok(messageJson(db, base, row, ticket), 'Ticket Message Added Successfully');
    },
  });
}
