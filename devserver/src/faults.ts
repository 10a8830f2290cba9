// Lost replies on demand, for the test suites: `POST /__test/fault` arms the next N requests to
// one endpoint; each is carried out as usual and then its reply is lost, either the connection
// closed with no reply (`drop`) or status 200 with a JSON body cut short (`garble`).
import { ENDPOINT_NAME } from './registry';

export type FaultMode = 'drop' | 'garble';

export const FAULT_MODES: readonly FaultMode[] = ['drop', 'garble'];

/** More than any test needs; keeps a typo from arming an endpoint for good. */
const MAX_FAULT_COUNT = 1000;

export class FaultTable {
  private readonly pending = new Map<string, { mode: FaultMode; left: number }>();

  /** Arms `endpoint` from the route's query; an error text for a bad query. */
  arm(query: URLSearchParams): { ok: true } | { ok: false; message: string } {
    const endpoint = query.get('endpoint') ?? '';
    const mode = query.get('mode') ?? '';
    const countText = query.get('count') ?? '1';
    if (!ENDPOINT_NAME.test(endpoint)) return { ok: false, message: 'Bad endpoint' };
    if (!(FAULT_MODES as readonly string[]).includes(mode)) {
      return { ok: false, message: 'mode must be drop or garble' };
    }
    const count = Number(countText);
    if (!/^\d+$/.test(countText) || count < 1 || count > MAX_FAULT_COUNT) {
      return { ok: false, message: `count must be 1 to ${MAX_FAULT_COUNT}` };
    }
    this.pending.set(endpoint, { mode: mode as FaultMode, left: count });
    return { ok: true };
  }

  /** The fault to apply to this reply of `endpoint`, if one is armed (and uses it up). */
  take(endpoint: string): FaultMode | undefined {
    const fault = this.pending.get(endpoint);
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) this.pending.delete(endpoint);
    return fault.mode;
  }

  clear(): void {
    this.pending.clear();
  }
}

/** A JSON text cut in half: no JSON parser reads it. */
export function garbled(json: string): string {
  return json.slice(0, Math.max(1, Math.floor(json.length / 2)));
}
