// The screens' side of the requests sent early (./earlySend): the screen's first request to an
// address takes the early one's reply, or its failure, when it has the same fields (waiting for
// the early one to be sent or given up, if need be); otherwise, and for every later request,
// the screen asks the server itself.
import { apiBaseHelper } from './ApiBaseHelper';
import { claimEarly } from './earlySend';
import { encodeForm } from './transport';

/** An early reply older than this when the screen asks is not taken: the screen asks anew. */
export const EARLY_REPLY_MAX_AGE_MS = 30_000;

/**
 * The reply for the screen's request to `url` with `fields`, when an early request to that
 * address was sent or is still to be: the early one's reply when its fields are the same and it
 * is not old, else the screen's own request, sent once the early one is known not to fit.
 * Undefined when there is no early request to that address (any more): the screen asks itself.
 */
export function takeEarly(
  url: string,
  fields: Record<string, string>,
): Promise<unknown> | undefined {
  const sent = claimEarly(url, fields);
  if (!sent) return undefined;
  return sent.then(async (found) =>
    found && found.fields === encodeForm(fields) && Date.now() - found.at <= EARLY_REPLY_MAX_AGE_MS
      ? apiBaseHelper.readOutcome(await found.outcome)
      : apiBaseHelper.postAPICall(url, fields),
  );
}
