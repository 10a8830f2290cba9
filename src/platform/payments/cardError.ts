// The card gateway reports a failure as a code and a description, the description often being
// JSON text of its own ({"error": {"description": …}}): this gives the text to show.
import type { CardPaymentError } from './types';

function nested(text: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const error = (parsed as { error?: unknown }).error;
    if (typeof error !== 'object' || error === null) return undefined;
    const description = (error as { description?: unknown }).description;
    return typeof description === 'string' ? description : undefined;
  } catch {
    return undefined;
  }
}

/** A failure event from whatever the gateway rejected with. */
export function cardErrorFrom(data: unknown): CardPaymentError {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const code = typeof record.code === 'number' ? record.code : Number(record.code ?? 0) || 0;
  const raw = typeof record.description === 'string' ? record.description : '';
  return { code, description: nested(raw) ?? raw };
}
