// Reads what the Paytm library answered (or rejected with) into one result.
import type { PaytmResponse, PaytmResult } from './types';

/**
 * Text is parsed and passed through again, so JSON wrapped in JSON text also unwraps; bad JSON,
 * arrays and bare numbers give undefined.
 */
function responseFrom(value: unknown): PaytmResponse | undefined {
  if (typeof value === 'string') {
    try {
      return responseFrom(JSON.parse(value));
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: PaytmResponse = {};
  for (const [k, v] of Object.entries(value)) {
    // Null entries are left out, since `String(null)` would store the text "null".
    if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

export function paytmResultFrom(answer: unknown, rejected: boolean): PaytmResult {
  const record =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const message =
    typeof record.errorMessage === 'string'
      ? record.errorMessage
      : typeof record.message === 'string'
        ? record.message
        : undefined;
  const nestedResponse = record.response ?? record.data;
  // The answer itself counts as the response only with a text STATUS, so a rejection such as {
  // message: "x" } gives none.
  const response =
    responseFrom(nestedResponse) ??
    (typeof record.STATUS === 'string' ? responseFrom(record) : undefined);
  const error = rejected || record.error === true;
  // An error always carries a text, if only ""; without an error the message may stay undefined.
  return { error, errorMessage: error ? (message ?? '') : message, response };
}
