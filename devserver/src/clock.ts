// The shop server's clock. Tests set `now` to a fixed moment and put it back afterwards.
export const shopClock = {
  now: (): Date => new Date(),
};

const two = (n: number) => String(n).padStart(2, '0');

/** A local date as "yyyy-MM-dd". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local date `days` after `from`'s, as "yyyy-MM-dd". */
export function dateAfter(from: Date, days: number): string {
  return dateText(new Date(from.getFullYear(), from.getMonth(), from.getDate() + days));
}
