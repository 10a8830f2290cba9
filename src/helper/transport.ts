// One place where requests leave the app: the fetch in use (tests may swap it) and the
// time-out that every request style shares.
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Reply time-out of every request, 50 s. */
export const REQUEST_TIMEOUT_MS = 50_000;

let transport: FetchLike | undefined;

export function setTransport(fetchLike: FetchLike | undefined): void {
  transport = fetchLike;
}

export class RequestTimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'RequestTimeoutError';
  }
}

/** The server could not be reached, or the connection broke before the reply was complete. */
export class ConnectionError extends Error {
  constructor(readonly cause: unknown) {
    super('Connection failed');
    this.name = 'ConnectionError';
  }
}

export interface RawReply {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/**
 * Sends a request and reads the whole body, failing with RequestTimeoutError when the reply
 * is not complete within `timeoutMs`, and with ConnectionError when the exchange breaks.
 */
export async function send(url: string, init: RequestInit, timeoutMs: number): Promise<RawReply> {
  const doFetch: FetchLike = transport ?? ((u, i) => fetch(u, i));
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new RequestTimeoutError());
    }, timeoutMs);
  });
  const exchange = (async () => {
    try {
      const response = await doFetch(url, { ...init, signal: controller?.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (e) {
      throw new ConnectionError(e);
    }
  })();
  // The losing side must not surface as an unhandled rejection.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * How an exchange ended, as plain data: the reply, or which of the two ways it failed. The
 * page's start script is a bundle of its own with its own copies of the error classes above,
 * so what it hands to the app is this, not an error object.
 */
export type SendOutcome = { reply: RawReply } | { failed: 'timeout' | 'connection' };

/** `send`, giving the outcome instead of failing with RequestTimeoutError or ConnectionError. */
export async function sendForOutcome(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<SendOutcome> {
  try {
    return { reply: await send(url, init, timeoutMs) };
  } catch (e) {
    if (e instanceof RequestTimeoutError) return { failed: 'timeout' };
    if (e instanceof ConnectionError) return { failed: 'connection' };
    throw e;
  }
}

/** A POST with the given headers and, when there are fields, the form body. */
export function formInit(
  fields: Record<string, string>,
  headers: Record<string, string>,
): RequestInit {
  if (Object.keys(fields).length === 0) return { method: 'POST', headers: { ...headers } };
  return {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: encodeForm(fields),
  };
}

/** Form-encodes fields in the order given (spaces as "+", as browsers do). */
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`)
    .join('&');
}

function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
