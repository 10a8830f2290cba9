// What an order line's status word means on screen: the tab that lists it, the steps of the
// timeline, and which after-sale buttons its card shows. Also the price card's amounts.
import { taxHalves } from '../../helper/priceText';
import type { OrderItem, OrderModel } from '../../model/OrderModel';

/** The detail page's tabs, in order. */
export const ORDER_TABS = ['all', 'processing', 'delivered', 'cancelled', 'returned'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

/** The tabs' fixed labels. */
export const TAB_LABELS: Record<OrderTab, string> = {
  all: 'All Details',
  processing: 'Processing',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
  returned: 'Returned',
};

/** The tab (besides All Details) that lists a line of this status, if any. */
export function tabOf(word: string | undefined): OrderTab | undefined {
  switch (word) {
    case 'received':
    case 'processed':
    case 'shipped':
      return 'processing';
    case 'delivered':
    case 'cancelled':
    case 'returned':
      return word;
    default:
      return undefined;
  }
}

/** The lines a tab lists, in the order's order. */
export function itemsOfTab(order: OrderModel, tab: OrderTab): OrderItem[] {
  const items = order.itemList ?? [];
  return tab === 'all' ? items : items.filter((it) => tabOf(it.activeStatus) === tab);
}

/** The first line whose status is not empty: the one the header and the timeline follow. */
export function headerItem(order: OrderModel): OrderItem | undefined {
  return (order.itemList ?? []).find((it) => (it.activeStatus ?? '') !== '');
}

function hasWord(item: OrderItem, word: string): boolean {
  return (item.listStatus ?? []).includes(word);
}

/** The date of the first occurrence of `word` in the line's history. */
export function dateOf(item: OrderItem, word: string): string | undefined {
  const i = (item.listStatus ?? []).indexOf(word);
  return i < 0 ? undefined : item.listDate?.[i];
}

/** The label of an item's own status on its card: the timeline's words; none for others. */
const STATUS_LABELS: Record<string, string> = {
  awaiting: 'ORDER_NPLACED',
  received: 'ORDER_NPLACED',
  processed: 'ORDER_PROCESSED',
  shipped: 'ORDER_SHIPPED',
  delivered: 'ORDER_DELIVERED',
  cancelled: 'ORDER_CANCLED',
  returned: 'ORDER_RETURNED',
};

export function statusLabelKey(word: string | undefined): string | undefined {
  return word === undefined ? undefined : STATUS_LABELS[word];
}

export interface ItemButtons {
  review: boolean;
  repeat: boolean;
  cancel: boolean;
  return: boolean;
}

/** Which after-sale buttons a line's card shows. */
export function itemButtons(item: OrderItem): ItemButtons {
  const word = item.activeStatus ?? '';
  const final = word === 'delivered' || word === 'returned' || word === 'cancelled';
  return {
    review: word !== 'cancelled',
    repeat: word === 'delivered',
    cancel: !final && item.isCancelable !== '0',
    return:
      word === 'delivered' &&
      hasWord(item, 'delivered') &&
      item.isReturnable === '1' &&
      item.isAlreadyReturned === '0',
  };
}

export type StepKey = 'placed' | 'processed' | 'shipped' | 'delivered' | 'cancelled' | 'returned';

export interface TimelineStep {
  key: StepKey;
  /** Translation key of the label. */
  label: string;
  /** Drawn in the brand colour (reached) or grey (ahead). */
  reached: boolean;
  /** A cross in a circle instead of a dot. */
  cross: boolean;
  /** As the server wrote it; a single space when the step has none. */
  date: string;
}

/** The timeline of the header line, top to bottom. */
export function timeline(item: OrderItem): TimelineStep[] {
  const cancelled = hasWord(item, 'cancelled');
  const dated = (word: string) => dateOf(item, word) ?? ' ';
  const steps: TimelineStep[] = [
    {
      key: 'placed',
      label: 'ORDER_NPLACED',
      reached: true,
      cross: false,
      date: dateOf(item, 'received') ?? dateOf(item, 'awaiting') ?? ' ',
    },
  ];
  const chain: [StepKey, string][] = [
    ['processed', 'ORDER_PROCESSED'],
    ['shipped', 'ORDER_SHIPPED'],
  ];
  for (const [word, label] of chain) {
    if (cancelled && !hasWord(item, word)) continue;
    steps.push({ key: word, label, reached: hasWord(item, word), cross: false, date: dated(word) });
  }
  if (cancelled) {
    steps.push({
      key: 'cancelled',
      label: 'ORDER_CANCLED',
      reached: true,
      cross: true,
      date: dated('cancelled'),
    });
  } else {
    steps.push({
      key: 'delivered',
      label: 'ORDER_DELIVERED',
      reached: hasWord(item, 'delivered'),
      cross: false,
      date: dated('delivered'),
    });
  }
  if (hasWord(item, 'returned')) {
    steps.push({
      key: 'returned',
      label: 'ORDER_RETURNED',
      reached: true,
      cross: true,
      date: dated('returned'),
    });
  }
  return steps;
}

/** A decimal text read as a number; anything unreadable counts as 0. */
function amount(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The shortest exact decimal text with at least one decimal: 1000 → "1000.0". */
export function withOneDecimal(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export interface PriceAmounts {
  /** Goods: the total without the handling fees. */
  price: string;
  /** The tax split into SGST and CGST, two decimals each, adding up to the tax. */
  sgst: string;
  cgst: string;
  /** The handling fees of every line, two decimals. */
  handling: string;
}

export function priceAmounts(order: OrderModel): PriceAmounts {
  const handling = (order.itemList ?? []).reduce((sum, it) => sum + amount(it.handlingFee), 0);
  const total = amount(order.total);
  const [sgst, cgst] = taxHalves(amount(order.taxAmount));
  return {
    price: withOneDecimal(total - handling),
    sgst: sgst.toFixed(2),
    cgst: cgst.toFixed(2),
    handling: handling.toFixed(2),
  };
}

/** The attribute lines of a line: [name, value] pairs, one per attribute name. */
export function attributeLines(item: OrderItem): [string, string][] {
  const names = item.attrName ?? '';
  if (names === '') return [];
  const values = (item.variantValues ?? '').split(',');
  return names.split(',').map((name, i) => [name.trim(), values[i] ?? '']);
}
