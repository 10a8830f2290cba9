// Requests of the first screen sent before the screen that makes them is built (see
// src/earlyStart.web.ts), each as soon as its fields are known. The screen's first request to
// the same address takes the early one's reply, or its failure, when it has the same fields
// (waiting for the early one to be sent or given up, if need be); otherwise, and for every later
// request, the screen asks the server itself. Only requests that change nothing on the server
// are sent early, one per address.
import { apiBaseHelper } from './ApiBaseHelper';
import { encodeForm } from './transport';

/** An early reply older than this when the screen asks is not taken: the screen asks anew. */
export const EARLY_REPLY_MAX_AGE_MS = 30_000;

type Fields = Record<string, string>;

/** An early request, once sent: its fields as sent, when it left, and its reply. */
export interface EarlyRequest {
  fields: string;
  at: number;
  reply: Promise<unknown>;
}

/** By address: the early request, once its fields were known (undefined: none was sent). */
const early = new Map<string, Promise<EarlyRequest | undefined>>();

/**
 * Sends a form POST to `url` as soon as `fields` gives its fields (none when it gives none);
 * gives the request once it has left, or undefined when none was sent.
 */
export function sendEarly(
  url: string,
  fields: Promise<Fields | undefined>,
): Promise<EarlyRequest | undefined> {
  const sent = fields.then(
    (known) => {
      if (!known) return undefined;
      const reply = apiBaseHelper.postAPICall(url, known);
      // Handled here too: the screen may never ask for it.
      reply.catch(() => undefined);
      return { fields: encodeForm(known), at: Date.now(), reply };
    },
    () => undefined,
  );
  early.set(url, sent);
  return sent;
}

/**
 * The reply for the screen's request to `url` with `fields`, when an early request to that
 * address was sent or is still to be: the early one's reply when its fields are the same and it
 * is not old, else the screen's own request, sent once the early one is known not to fit.
 * Undefined when there is no early request to that address (any more): the screen asks itself.
 */
export function takeEarly(url: string, fields: Fields): Promise<unknown> | undefined {
  const sent = early.get(url);
  if (!sent) return undefined;
  early.delete(url);
  return sent.then((found) =>
    found && found.fields === encodeForm(fields) && Date.now() - found.at <= EARLY_REPLY_MAX_AGE_MS
      ? found.reply
      : apiBaseHelper.postAPICall(url, fields),
  );
}
