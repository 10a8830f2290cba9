// Requests of the first screen sent before the screen that makes them is built, each as soon as
// its fields are known: from the page's start script (src/pageStart.web.ts, a small bundle the
// page runs while the app's script downloads) or, without it, as the app's script starts
// (src/earlyStart.web.ts). The screen takes them with `takeEarly` (./earlyRequests). Both
// bundles share what was sent through the page's window, so this module keeps its state there
// and hands over plain data. Only requests that change nothing on the server are sent early:
// one per address, or a run of them to one address with fields known up front, sent one after
// the other. Kept free of the app's larger modules: the start script carries all it uses.
import { bearerHeaders } from './token';
import { decodeBody } from './text';
import {
  encodeForm,
  formInit,
  REQUEST_TIMEOUT_MS,
  sendForOutcome,
  type SendOutcome,
} from './transport';

type Fields = Record<string, string>;

/** An early request, once sent: its fields as sent, when it left, and how its exchange ended. */
export interface EarlyRequest {
  fields: string;
  at: number;
  outcome: Promise<SendOutcome>;
}

/** What was sent early, shared by the page's scripts on its window. */
interface EarlyState {
  /** Whether the early requests were set off (by the first script that got to them). */
  started: boolean;
  /**
   * By address (by address and fields for a run's requests): the early request, once it has
   * left (undefined: none was sent).
   */
  sent: Map<string, Promise<EarlyRequest | undefined>>;
}

export const EARLY_STATE_KEY = '__pageStartRequests';

type PageGlobal = Partial<Record<typeof EARLY_STATE_KEY, EarlyState>>;

function state(): EarlyState {
  const page = globalThis as PageGlobal;
  return (page[EARLY_STATE_KEY] ??= { started: false, sent: new Map() });
}

/**
 * True for the first caller only: the early requests are set off once per page, by whichever
 * of the page's scripts gets there first.
 */
export function claimEarlyStart(): boolean {
  const early = state();
  if (early.started) return false;
  early.started = true;
  return true;
}

/**
 * Sends a form POST to `url` as soon as `fields` gives its fields (none when it gives none);
 * gives the request once it has left, or undefined when none was sent.
 */
export function sendEarly(
  url: string,
  fields: Promise<Fields | undefined>,
): Promise<EarlyRequest | undefined> {
  const sent = fields.then(
    (known) => (known ? post(url, known) : undefined),
    () => undefined,
  );
  state().sent.set(url, sent);
  return sent;
}

/**
 * Sends a form POST to `url` for each of `runFields`, one after the other: each leaves once the
 * one before it has ended, however it ended. All are known to the screen from this call on.
 */
export function sendEarlyInTurn(url: string, runFields: readonly Fields[]): void {
  let previous: Promise<unknown> = Promise.resolve();
  for (const fields of runFields) {
    const sent = previous.then(() => post(url, fields));
    state().sent.set(runKey(url, encodeForm(fields)), sent);
    previous = sent.then((request) => request.outcome).catch(() => undefined);
  }
}

function post(url: string, fields: Fields): EarlyRequest {
  const outcome = sendForOutcome(url, formInit(fields, bearerHeaders()), REQUEST_TIMEOUT_MS);
  // Handled here too: the screen may never ask for it.
  outcome.catch(() => undefined);
  return { fields: encodeForm(fields), at: Date.now(), outcome };
}

const runKey = (url: string, fields: string) => `${url}?${fields}`;

/**
 * The early request for a request to `url` with `fields`, taken once: a run's request with
 * those fields, else the one early request to that address (whatever its fields); undefined
 * when there is none (any more).
 */
export function claimEarly(
  url: string,
  fields: Fields,
): Promise<EarlyRequest | undefined> | undefined {
  const { sent } = state();
  const key = sent.has(runKey(url, encodeForm(fields))) ? runKey(url, encodeForm(fields)) : url;
  const found = sent.get(key);
  sent.delete(key);
  return found;
}

/**
 * The JSON of a reply when it is a 200, for the next early request to build on; undefined for
 * anything else (the screen's own reading tells the shopper).
 */
export function jsonOf(outcome: SendOutcome | undefined): unknown {
  if (!outcome || !('reply' in outcome) || outcome.reply.status !== 200) return undefined;
  try {
    return JSON.parse(decodeBody(outcome.reply.body, outcome.reply.contentType));
  } catch {
    return undefined;
  }
}

/** `jsonOf` an early request's reply, once it is in. */
export async function earlyJson(request: EarlyRequest): Promise<unknown> {
  return jsonOf(await request.outcome.catch(() => undefined));
}
