// One page of a paged account list (notifications, tickets): one load at a time, a network
// check first, and every failure ending the load with a message.
import { parseEnvelope } from '../../helper/envelope';
import { getTranslated } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import type { PageLoads } from '../productCards/pageLoads';
import type { AccountDeps } from './accountDeps';

export interface PageSteps<T> {
  /** The network check's answer; offline ends the load here. */
  online(isOnline: boolean): void;
  /** The request's form fields. */
  fields(): Record<string, string>;
  /** Reads one row of the reply's `data`. */
  read(row: unknown): T;
  /** The reply had `error` true. */
  onError(message: string): void;
  /** The server's total and the rows read (undefined when the offset is not below the total). */
  onPage(total: number, rows: T[] | undefined): void;
  /** The load ended with a reply (of any HTTP status). */
  done(): void;
  /** A time-out, a broken connection or an unreadable reply; the message is shown already. */
  failed(): void;
}

/** Loads the page at `offset()` through `steps`, unless a load of `pages` is on its way. */
export async function loadPage<T>(
  pages: PageLoads,
  deps: AccountDeps,
  url: string,
  offset: () => number,
  steps: PageSteps<T>,
): Promise<void> {
  const load = pages.start();
  if (!load) return;
  try {
    const online = await deps.checkNetwork();
    if (load.isStale()) return;
    steps.online(online);
    if (!online) return;
    const reply = await deps.post(url, steps.fields());
    if (load.isStale()) return;
    if (reply.status === 200) {
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) {
        steps.onError(envelope.message);
      } else {
        const total = envelope.total ?? 0;
        const data = Array.isArray(envelope.data) ? envelope.data : [];
        steps.onPage(total, offset() < total ? data.map((row) => steps.read(row)) : undefined);
      }
    }
    steps.done();
  } catch {
    if (load.isStale()) return;
    setSnackbar(getTranslated('somethingMSg'));
    steps.failed();
  } finally {
    load.end();
  }
}
