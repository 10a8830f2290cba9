// The shop's notifications (the same broadcasts for every shopper, newest first, in pages) and
// its frequently asked questions.
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import { field, imageUrl, requestBase, wholeNumber } from './catalogue';

export const NOTHING_FOUND_MESSAGE = 'Products Not Found !';

export interface NotificationRow {
  id: string;
  title: string;
  message: string;
  type_id: string;
  /** Picture under devserver/uploads; "" for none. */
  image: string;
  date_sent: string;
}

// Square pictures: the list shows them as small round thumbnails (a wide banner loses its words
// there) and a tap shows the same picture large. The first of every five goes with the Hindi
// festival offer, the "20% OFF" one with the 20 % offers.
const PICTURES = [
  'notices/festive.png',
  'notices/fruit-offer.png',
  '',
  'notices/mango-season.png',
  '',
];

/** Twenty-five notifications, one a day back from 1 December 2026; every fifth in Hindi. */
export const NOTIFICATIONS: readonly NotificationRow[] = Array.from({ length: 25 }, (_, i) => {
  const n = 25 - i;
  const day = new Date(Date.UTC(2026, 11, 1 - i, 9, 30, 0));
  const hindi = n % 5 === 0;
  return {
    id: String(n),
    title: hindi ? `त्योहार ऑफ़र ${n} 🎉` : `Offer ${n}: fresh deals`,
    message: hindi
      ? 'आज सभी फलों पर 20% की छूट।'
      : `Notification ${n}: up to 20% off fruits and vegetables today.`,
    type_id: '0',
    image: PICTURES[i % PICTURES.length],
    date_sent: day.toISOString().slice(0, 19).replace('T', ' '),
  };
});

export interface FaqRow {
  id: string;
  question: string;
  answer: string;
  status: string;
}

/** The shop's FAQs, in English: the request names no language. */
export const FAQS: readonly FaqRow[] = [
  [
    'How do I track my order?',
    'Open My Orders from the profile tab and tap the order: every item shows where it is, from received to delivered, with the dates of each step.',
  ],
  [
    'Can I change my delivery address after ordering?',
    'Not once the order is placed. Cancel the items while they may still be cancelled and order again with the new address.',
  ],
  [
    'When is my wallet refunded?',
    'Refunds of cancelled or returned items reach your wallet within two working days of the item being marked cancelled or returned.',
  ],
  [
    'How do I return an item?',
    'Open the order, choose the item and tap Return while the return window is open. A courier collects it within three days.',
  ],
  [
    'Which payment methods can I use?',
    'Cards, UPI and net banking through our payment partners, your wallet, bank transfer and cash on delivery where the seller offers it.',
  ],
  [
    'Is cash on delivery available?',
    'Yes, cash on delivery is available on orders from the sellers who offer it.',
  ],
  [
    'How do I earn loyalty coins?',
    'Every delivered order earns coins worth one per cent of its value. Convert them to wallet money from the loyalty page.',
  ],
  [
    'Why is a product not deliverable to me?',
    'Each seller delivers to its own pincodes. Change the delivery pincode at the top of the home page to see what reaches you.',
  ],
].map(([question, answer], i) => ({ id: String(i + 1), question, answer, status: '1' }));

export function registerNoticeEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('get_notifications', {
    auth: 'bearer',
    handler: ({ fields, req }) => {
      const limit = wholeNumber(field(fields, 'limit') || '25');
      const offset = wholeNumber(field(fields, 'offset') || '0');
      if (limit === undefined || offset === undefined) return fail('Invalid paging values');
      const page = NOTIFICATIONS.slice(offset, offset + limit);
      if (page.length === 0)
        return fail(NOTHING_FOUND_MESSAGE, { total: String(NOTIFICATIONS.length) });
      const base = requestBase(req);
      return ok(
        page.map((n) => ({ ...n, image: imageUrl(base, n.image) })),
        'Notifications Retrieved Successfully',
        { total: NOTIFICATIONS.length },
      );
    },
  });

  registry.registerEndpoint('get_faqs', {
    auth: 'bearer',
    handler: () =>
      ok(
        FAQS.map((f) => ({ ...f })),
        'FAQs Retrieved Successfully',
      ),
  });
}
