// The reply envelope every endpoint answers with, and the escape hatch for other replies.

export interface Envelope {
  error: boolean;
  message: string;
  data?: unknown;
  /** Paged lists only: the number of records on the server, as text. */
  total?: string;
  /** A few endpoints add keys of their own beside `data`. */
  [key: string]: unknown;
}

export function ok(
  data?: unknown,
  message = '',
  extra: Record<string, unknown> & { total?: string | number } = {},
): Envelope {
  const { total, ...rest } = extra;
  const envelope: Envelope = { error: false, message, ...rest };
  if (data !== undefined) envelope.data = data;
  if (total !== undefined) envelope.total = String(total);
  return envelope;
}

export function fail(message: string, extra: Record<string, unknown> = {}): Envelope {
  return { ...extra, error: true, message };
}

/** A reply that is not a status-200 envelope: another status, or a plain-text body. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: Envelope | string,
    readonly headers: Record<string, string> = {},
  ) {}
}
