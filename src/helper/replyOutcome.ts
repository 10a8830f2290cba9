// What became of a form request, for the screens that tell the shopper which it was: a reply
// with its status and envelope, a time-out, or a failure (no connection, or a body that is not
// an envelope).
import { parseEnvelope, type Envelope } from './envelope';
import type { TextReply } from './formRequests';
import { RequestTimeoutError } from './transport';

export type ReplyOutcome =
  { kind: 'reply'; status: number; envelope: Envelope } | { kind: 'timeout' } | { kind: 'failed' };

/** Runs the request; never rejects. */
export async function replyOutcome(send: () => Promise<TextReply>): Promise<ReplyOutcome> {
  let reply: TextReply;
  try {
    reply = await send();
  } catch (e) {
    return e instanceof RequestTimeoutError ? { kind: 'timeout' } : { kind: 'failed' };
  }
  try {
    return { kind: 'reply', status: reply.status, envelope: parseEnvelope(reply.text) };
  } catch {
    return { kind: 'failed' };
  }
}
