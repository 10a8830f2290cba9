// What the sign-in screens share: the mobile-number rule, the two code flows, the outcome of
// one request, and the base of their state classes (network flag, busy flag, the offline path).
import { parseEnvelope, type Envelope } from '../../helper/envelope';
import { postForm, postMultipart, type TextReply } from '../../helper/formRequests';
import { getTranslated, isNetworkAvailable } from '../../helper/Session';
import { RequestTimeoutError, REQUEST_TIMEOUT_MS } from '../../helper/transport';
import { setSnackbar } from '../../helper/widgets';
import type { SettingProvider } from '../../provider/SettingProvider';
import type { UserProvider } from '../../provider/UserProvider';
import { ChangeNotifier } from '../../provider/ChangeNotifier';

/** A mobile number: exactly this many digits, without the dialling code. */
export const MOBILE_LENGTH = 10;
/** Pause before an attempt without network shows the no-network view. */
export const OFFLINE_DELAY_MS = 2000;

/** What a mobile field keeps of typed or pasted text: its digits, at most ten. */
export function mobileDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MOBILE_LENGTH);
}

export function isMobileNumber(text: string): boolean {
  return text.length === MOBILE_LENGTH && /^\d+$/.test(text);
}

/** Field check of mobile fields in forms: the message to show, or undefined. */
export function validateMob(text: string): string | undefined {
  if (text === '') return getTranslated('MOB_REQUIRED');
  if (text.length < MOBILE_LENGTH) return getTranslated('VALID_MOB');
  return undefined;
}

/** Why a one-time code is asked for: a new account, or a new password. */
export type AuthFlow = 'signUp' | 'reset';

/** The wire value of `forgot_otp` for a flow. */
export function checkForgotOf(flow: AuthFlow): 'true' | 'false' {
  return flow === 'reset' ? 'true' : 'false';
}

/**
 * How one request ended: a readable reply, a time-out, or anything else (no connection, a
 * status other than 200, a body that is not a JSON envelope).
 */
export type AuthOutcome =
  { kind: 'reply'; envelope: Envelope } | { kind: 'timeout' } | { kind: 'failed' };

export async function sendAuthRequest(request: () => Promise<TextReply>): Promise<AuthOutcome> {
  try {
    const reply = await request();
    if (reply.status !== 200) return { kind: 'failed' };
    return { kind: 'reply', envelope: parseEnvelope(reply.text) };
  } catch (e) {
    return e instanceof RequestTimeoutError ? { kind: 'timeout' } : { kind: 'failed' };
  }
}

/** A text field of a reply record; "" when absent or not a text. */
export function textOf(record: unknown, key: string): string {
  if (typeof record !== 'object' || record === null) return '';
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The first record of a reply's `data` list, or undefined. */
export function firstRecord(data: unknown): Record<string, unknown> | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return typeof first === 'object' && first !== null
    ? (first as Record<string, unknown>)
    : undefined;
}

export interface AuthHolders {
  settingProvider: SettingProvider;
  userProvider: UserProvider;
}

/** What a sign-in screen needs from outside; tests give their own. */
export interface AuthDeps {
  holders: AuthHolders;
  checkNetwork: () => Promise<boolean>;
  /** Resolves after `ms`. */
  wait: (ms: number) => Promise<void>;
  /** Reply time-out of the screen's requests. */
  timeoutMs: number;
  snackbar: (message: string) => void;
  toast: (message: string) => void;
}

export function defaultAuthDeps(holders: AuthHolders, toast: (message: string) => void): AuthDeps {
  return {
    holders,
    checkNetwork: async () => {
      try {
        return await isNetworkAvailable();
      } catch {
        return false;
      }
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    timeoutMs: REQUEST_TIMEOUT_MS,
    snackbar: setSnackbar,
    toast,
  };
}

/**
 * Base of the sign-in screens' states. `isLoading` is set from the tap that starts an attempt
 * until its outcome is handled, and further taps are ignored meanwhile; `done` stays set once
 * the server accepted, so nothing is sent again while the screen waits to move on.
 */
export class AuthScreenState extends ChangeNotifier {
  isNetworkAvail = true;
  isLoading = false;
  done = false;
  /** The page is on screen; later replies change data but do not redraw. */
  mounted = true;

  constructor(readonly deps: AuthDeps) {
    super();
  }

  get holders(): AuthHolders {
    return this.deps.holders;
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  /** Sets one field as typed or chosen and redraws. */
  setField<K extends keyof this>(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  /** Takes the busy flag for a new attempt; false while one runs or after acceptance. */
  protected begin(): boolean {
    if (this.isLoading || this.done) return false;
    this.setState(() => {
      this.isLoading = true;
    });
    return true;
  }

  /** Ends an attempt: the button shows its label again. */
  protected finish(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /**
   * Checks the network for an attempt. Without one: 2 s later the no-network view, and false.
   */
  protected async online(): Promise<boolean> {
    const available = await this.deps.checkNetwork();
    if (available) return true;
    await this.deps.wait(OFFLINE_DELAY_MS);
    this.setState(() => {
      this.isNetworkAvail = false;
      this.isLoading = false;
    });
    return false;
  }

  /** Posts a form with the bearer header and the screen's time-out. */
  protected send(url: string, fields: Record<string, string>): Promise<AuthOutcome> {
    return sendAuthRequest(() => postForm(url, fields, { timeoutMs: this.deps.timeoutMs }));
  }

  /** Posts a multipart form; with `sessionCookie` that cookie goes instead of the bearer. */
  protected sendMultipart(
    url: string,
    fields: Record<string, string>,
    sessionCookie?: string,
  ): Promise<AuthOutcome> {
    return sendAuthRequest(() =>
      postMultipart(url, fields, [], { timeoutMs: this.deps.timeoutMs, sessionCookie }),
    );
  }

  /** The snack bar of a request that timed out or failed otherwise. */
  protected somethingWentWrong(): void {
    this.deps.snackbar(getTranslated('somethingMSg'));
  }

  /** Runs `next` after `ms`, unless the page has gone by then. */
  protected later(ms: number, next: () => void): void {
    void this.deps.wait(ms).then(() => {
      if (this.mounted) next();
    });
  }

  /** The page is shown (again) or has gone. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}
