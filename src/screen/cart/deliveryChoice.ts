// Delivery date and time-slot rules shared by the payment screen and the place-order checks.
// The choice outlives a checkout, so before an order is placed it is checked again against the
// settings loaded last and the clock: a date that is no longer offered, or a slot that has
// closed, is dropped and must be chosen again.
import { checkoutValues } from '../../app-values/checkoutValues';
import { paymentSettingsValues } from '../../app-values/paymentSettingsValues';
import { paymentLists } from '../../app-values/sharedLists';
import type { Model } from '../../model/Model';

/** What the last payment-settings load said about delivery dates. */
export const deliveryDates = {
  /** First date offered, "yyyy-MM-dd". */
  startingDate: undefined as string | undefined,
};

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" as a local date at 00:00; undefined when it does not read. */
export function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The three lines of a date cell: weekday ("EEE"), day of the month ("dd"), month ("MMM"). */
export function dateCellLines(d: Date): [string, string, string] {
  return [WEEKDAYS[d.getDay()], two(d.getDate()), MONTHS[d.getMonth()]];
}

/** The date `index` days after `start`. */
export function addDays(start: Date, index: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + index);
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "HH:mm:ss" as [h, m, s]; undefined when it does not split into three numbers. */
export function readTime(text: string | undefined): [number, number, number] | undefined {
  const parts = (text ?? '').split(':');
  if (parts.length !== 3) return undefined;
  const nums = parts.map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN));
  return nums.every(Number.isFinite) ? (nums as [number, number, number]) : undefined;
}

/**
 * Whether a slot is offered for `date`: on today's date only while the clock is strictly
 * before its last order time; on other dates always. A last order time that does not read
 * closes the slot for today.
 */
export function slotOffered(slot: Model, date: Date | undefined, now: Date): boolean {
  if (!date || !sameDay(date, now)) return true;
  const t = readTime(slot.lastOrderTime);
  if (!t) return false;
  const closes = new Date(now.getFullYear(), now.getMonth(), now.getDate(), t[0], t[1], t[2]);
  return now.getTime() < closes.getTime();
}

/** The date of the chosen date cell, when both the cell and the starting date are known. */
export function chosenDate(): Date | undefined {
  const start = parseDay(deliveryDates.startingDate);
  const index = checkoutValues.selectedDateIndex;
  return start && index !== undefined ? addDays(start, index) : undefined;
}

/** Drops a delivery date or slot that can no longer be used. */
export function dropStaleDeliveryChoice(now: Date): void {
  const c = checkoutValues;
  if (!c.isTimeSlotEnabled) return;
  const start = parseDay(deliveryDates.startingDate);
  const days = Number.parseInt(paymentSettingsValues.allowedDeliveryDays ?? '', 10) || 0;
  const chosen = parseDay(c.selectedDeliveryDate);
  if (chosen && start && days > 0) {
    const last = addDays(start, days - 1);
    if (chosen.getTime() < start.getTime() || chosen.getTime() > last.getTime()) {
      c.selectedDeliveryDate = undefined;
      c.selectedDateIndex = undefined;
      c.selectedTimeSlot = undefined;
      c.selectedTimeSlotIndex = undefined;
      return;
    }
    // The cell index counts from the current starting date.
    c.selectedDateIndex = Math.round((chosen.getTime() - start.getTime()) / 86_400_000);
  }
  const slotIndex = c.selectedTimeSlotIndex;
  if (c.selectedTimeSlot !== undefined && c.selectedTimeSlot !== '') {
    const slot = slotIndex === undefined ? undefined : paymentLists.timeSlotList[slotIndex];
    if (!slot || slot.name !== c.selectedTimeSlot || !slotOffered(slot, chosen, now)) {
      c.selectedTimeSlot = undefined;
      c.selectedTimeSlotIndex = undefined;
    }
  }
}
