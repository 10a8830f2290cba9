// State of a content page (privacy policy, terms, about us, contact us): the page's HTML from
// `get_settings` by page type, read once per opening.
import { getSettingApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { answerOf, getTranslated } from '../../helper/Session';
import { RequestTimeoutError } from '../../helper/transport';
import { AccountState, type AccountDeps } from '../account/accountDeps';
import type { PolicyKey } from './profileMenu';

/** The page types, by the key of their title, in the order titles are compared. */
export const PAGE_TYPES: readonly (readonly [PolicyKey, string])[] = [
  ['PRIVACY', 'privacy_policy'],
  ['TERM', 'terms_conditions'],
  ['ABOUT_LBL', 'about_us'],
  ['CONTACT_LBL', 'contact_us'],
];

/**
 * The page type: that of `pageKey` when the opener names it, else of the first key whose text
 * equals `title`; undefined when neither fits.
 */
export function pageTypeOf(title: string, pageKey?: PolicyKey): string | undefined {
  if (pageKey !== undefined) return PAGE_TYPES.find(([key]) => key === pageKey)?.[1];
  return PAGE_TYPES.find(([key]) => getTranslated(key) === title)?.[1];
}

export interface PrivacyDeps extends AccountDeps {
  /** Reply time-out of the page's request. */
  timeoutMs: number;
  snackbar: (message: string) => void;
}

export class StatePrivacy extends AccountState {
  _isLoading = true;
  privacy: string | undefined;
  _isNetworkAvail = true;

  constructor(
    readonly title: string,
    readonly pageKey: PolicyKey | undefined,
    readonly privacyDeps: PrivacyDeps,
  ) {
    super(privacyDeps);
  }

  initState(): void {
    super.initState();
    void this.getSetting();
  }

  async getSetting(): Promise<void> {
    const { snackbar, timeoutMs } = this.privacyDeps;
    const online = await answerOf(() => this.deps.checkNetwork());
    this._isNetworkAvail = online;
    if (!online) {
      this.setState(() => (this._isLoading = false));
      return;
    }
    const type = pageTypeOf(this.title, this.pageKey);
    if (type === undefined) {
      // No page of that title: an empty page.
      this.setState(() => (this._isLoading = false));
      return;
    }
    try {
      const reply = await withTimeout(this.deps.post(getSettingApi, { type }), timeoutMs);
      if (reply.status === 200) {
        const envelope = parseEnvelope(reply.text);
        if (envelope.error) {
          snackbar(envelope.message);
        } else {
          this.privacy = htmlOf(envelope.data, type);
        }
      }
    } catch {
      // A time-out, a broken connection or a reply without the page: said, not left spinning.
      snackbar(getTranslated('somethingMSg'));
    }
    this.setState(() => (this._isLoading = false));
  }
}

/** The first text of the list under `type`; a reply without one is a bad reply. */
function htmlOf(data: unknown, type: string): string {
  const list =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[type] : undefined;
  if (!Array.isArray(list) || list.length === 0) throw new Error(`no "${type}" list`);
  const first: unknown = list[0];
  if (typeof first === 'string') return first;
  if (typeof first === 'number') return String(first);
  throw new Error(`"${type}[0]" is not a text`);
}

/** Rejects with RequestTimeoutError when `request` takes longer than `ms`. */
function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError()), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error('request failed'));
      },
    );
  });
}
