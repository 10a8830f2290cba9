// The reply envelope every endpoint answers with.
import { asObject, ModelReadError, type JsonObject } from '../model/readError';

export interface Envelope {
  error: boolean;
  message: string;
  /** The payload (under `date` in the account-details reply). */
  data: unknown;
  /** Paged lists: the number of records on the server. */
  total?: number;
  raw: JsonObject;
}

/**
 * Reads a decoded reply. `error` must be a JSON boolean; anything else, or a reply that is not
 * an object, throws ModelReadError so the caller takes its failure path.
 */
export function readEnvelope(reply: unknown): Envelope {
  const raw = asObject(reply, 'reply');
  if (typeof raw.error !== 'boolean') {
    throw new ModelReadError('"error": expected a boolean', 'error');
  }
  const message = raw.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new ModelReadError('"message": expected a text', 'message');
  }
  let total: number | undefined;
  if (raw.total !== undefined && raw.total !== null) {
    total = Number.parseInt(String(raw.total), 10);
    if (!Number.isFinite(total)) throw new ModelReadError('"total": expected a number', 'total');
  }
  return { error: raw.error, message: message ?? '', data: raw.data, total, raw };
}

/** Decodes a reply body and reads its envelope; a body that is not JSON throws too. */
export function parseEnvelope(text: string): Envelope {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new ModelReadError('reply is not JSON');
  }
  return readEnvelope(decoded);
}
