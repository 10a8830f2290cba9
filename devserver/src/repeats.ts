// One reply for an exact repeat. A browser resends a POST whose connection closed before the
// reply came (within about 100 ms); a state-changing request must not then be done twice. An
// exact repeat (same endpoint, fields, files and credentials) arriving within a second of the
// first gets the first's reply; if the first is still running, the repeat waits for it.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { Envelope } from './envelope';
import type { UploadedFile } from './multipart';

export const REPEAT_WINDOW_MS = 1000;

/** Endpoints that change data; reads are simply answered again. */
export const STATE_CHANGING_ENDPOINTS: ReadonlySet<string> = new Set([
  'add_address',
  'add_ticket',
  'add_to_favorites',
  'add_transaction',
  'convert_wallet',
  'delete_address',
  'delete_order',
  'delete_user',
  'edit_ticket',
  'manage_cart',
  'place_order',
  'register_user',
  'remove_from_favorites',
  'reset_password',
  'send_bank_transfer_proof',
  'send_message',
  'set_product_rating',
  'update_address',
  'update_fcm',
  'update_order_item_status',
  'update_user',
]);

export interface StoredReply {
  status: number;
  body: Envelope | string;
  headers?: Record<string, string>;
}

/** Identifies a request by what it asks and who asks it, as a digest (nothing kept in the clear). */
export function requestKey(
  endpoint: string,
  req: IncomingMessage,
  fields: Record<string, string>,
  files: readonly UploadedFile[],
): string {
  const hash = createHash('sha256');
  const part = (text: string) => hash.update(`${Buffer.byteLength(text)}:${text}`);
  part(endpoint);
  part(req.headers.authorization ?? '');
  part(req.headers.cookie ?? '');
  for (const [name, value] of Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1))) {
    part(name);
    part(value);
  }
  for (const f of files) {
    part(f.field);
    part(f.filename);
    part(f.contentType);
    part(createHash('sha256').update(f.data).digest('hex'));
  }
  return hash.digest('hex');
}

export class RepeatGuard {
  private readonly seen = new Map<string, { at: number; reply: Promise<StoredReply> }>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The first's reply when `key` was seen within the window; otherwise runs `work`, keeps its
   * reply for repeats and returns it. `repeat` tells the caller which case it was.
   */
  async once(
    key: string,
    work: () => Promise<StoredReply>,
  ): Promise<{ reply: StoredReply; repeat: boolean }> {
    const now = this.now();
    this.forgetOlderThan(now - REPEAT_WINDOW_MS);
    const earlier = this.seen.get(key);
    if (earlier) return { reply: await earlier.reply, repeat: true };
    const reply = work();
    this.seen.set(key, { at: now, reply });
    return { reply: await reply, repeat: false };
  }

  clear(): void {
    this.seen.clear();
  }

  private forgetOlderThan(limit: number): void {
    // Map order is insertion order, so the oldest come first.
    for (const [key, entry] of this.seen) {
      if (entry.at > limit) break;
      this.seen.delete(key);
    }
  }
}
