// Support data of the shop server: ticket types, tickets and their messages. Seeded in code
// (not fixture files) and reset with the rest of the data. Ravi (user 2) has 25 tickets, among
// them a closed one; Asha (user 1) has none.

export interface TicketTypeRow {
  id: string;
  title: string;
}

export interface TicketRow {
  id: string;
  /**
   * Matches the `id` of a row in `ticket_types`.
   */
  ticket_type_id: string;
  user_id: string;
  subject: string;
  email: string;
  description: string;
  /** "1" pending, "2" opened, "3" resolved, "4" closed, "5" reopened. */
  status: string;
  last_updated: string;
  date_created: string;
}

export interface TicketAttachmentRow {
  /** Path under /uploads/, or a full address for sent files. */
  media: string;
  type: string;
}

export interface TicketMessageRow {
  id: string;
  user_type: 'user' | 'admin';
  user_id: string;
  ticket_id: string;
  /**
   * May be empty when attachments carry the content, as in seeded message 3.
   */
  message: string;
  attachments: TicketAttachmentRow[];
  date_created: string;
}

export interface SupportTables {
  ticket_types: TicketTypeRow[];
  tickets: TicketRow[];
  ticket_messages: TicketMessageRow[];
}

/** The support team's sender id and name. */
export const STAFF_ID = '900';
export const STAFF_NAME = 'support team';

/**
 * Tickets take these in turn, so the order matters: ticket 2 gets "4", closed, which its seeded
 * staff reply also says. With 25 tickets each status occurs five times.
 */
const STATUSES = ['2', '4', '1', '3', '5'];

/**
 * Padding gives fixed-width text that sorts by time: stamp(1, 10) is "2026-11-01 10:15:00". The
 * day is not checked, so callers must stay within November's 30.
 */
function stamp(day: number, hour: number): string {
  return `2026-11-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:15:00`;
}

/**
 * Builds new arrays and rows on each call, so changes made to one seeded set do not show up in the
 * next.
 */
export function supportSeed(): SupportTables {
  const ticket_types: TicketTypeRow[] = [
    { id: '1', title: 'Order issue' },
    { id: '2', title: 'Payment problem' },
    { id: '3', title: 'Delivery delay' },
    { id: '4', title: 'Other' },
  ];
  // `i` runs from 0 to 24 and ids from "1" to "25". For i = 4 the ticket has id "5", type "1"
  // again (4 % 4 + 1), status "5" and day 5. The `% 28` does not wrap at this length; it keeps
  // dates valid if more tickets are added.
  const tickets: TicketRow[] = Array.from({ length: 25 }, (_, i) => ({
    id: String(i + 1),
    ticket_type_id: String((i % 4) + 1),
    user_id: '2',
    subject:
      i === 0 ? 'Damaged mangoes' : i === 1 ? 'Refund received, thanks' : `Question ${i + 1}`,
    email: 'ravi.kumar@example.com',
    description:
      i === 0
        ? 'Two of the six mangoes in order 1042 arrived bruised. Please replace them.'
        : `Details of question ${i + 1} about my recent order.`,
    status: STATUSES[i % STATUSES.length],
    last_updated: stamp(1 + (i % 28), 12),
    date_created: stamp(1 + (i % 28), 10),
  }));
  // Only tickets 1 and 2 have messages; the other 23 start with an empty conversation. Between
  // them the rows cover emoji, Hindi text, an empty message and four attachment types: image,
  // video, document and spreadsheet.
  const ticket_messages: TicketMessageRow[] = [
    {
      id: '1',
      user_type: 'user',
      user_id: '2',
      ticket_id: '1',
      message: 'The mangoes were bruised, photos attached. 🥭',
      attachments: [],
      date_created: '2026-11-01 10:20:00',
    },
    {
      id: '2',
      user_type: 'admin',
      user_id: STAFF_ID,
      ticket_id: '1',
      message: 'क्षमा करें! हम नए आम भेज रहे हैं। 🙏',
      attachments: [{ media: 'sliders/mango-season.png', type: 'image' }],
      date_created: '2026-11-01 14:07:00',
    },
    {
      id: '3',
      user_type: 'admin',
      user_id: STAFF_ID,
      ticket_id: '1',
      message: '',
      attachments: [
        { media: 'chat/how-to-pack.mp4', type: 'video' },
        { media: 'chat/replacement-note.pdf', type: 'document' },
      ],
      date_created: '2026-11-01 14:09:00',
    },
    {
      id: '4',
      user_type: 'admin',
      user_id: STAFF_ID,
      ticket_id: '2',
      message: 'Your refund is in your wallet. This ticket is closed.',
      attachments: [{ media: 'chat/refund.xlsx', type: 'spreadsheet' }],
      date_created: '2026-11-02 09:00:00',
    },
  ];
  return { ticket_types, tickets, ticket_messages };
}
