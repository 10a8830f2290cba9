// Tables of the sign-in endpoints: the one-time codes handed out per number, and the pincodes a
// new shopper can pick.

export interface OtpCodeRow {
  mobile: string;
  /** "signup" or "reset": what the code was asked for. */
  purpose: 'signup' | 'reset';
  code: string;
  /** Milliseconds since the epoch. */
  issued_at: number;
  /** When `otp_verify` accepted it; null until then. */
  confirmed_at: number | null;
  /** Wrong codes entered for it so far (absent: none). */
  wrong_tries?: number;
}

/** A failed sign-in: by number ("mobile:…") and by client address ("client:…"). */
export interface SignInFailureRow {
  key: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** Failed sign-ins start empty; a reset forgets them. */
export interface SignInTables {
  sign_in_failures: SignInFailureRow[];
}

export function signInSeed(): SignInTables {
  return { sign_in_failures: [] };
}

export interface PincodeRow {
  id: string;
  zipcode: string;
}

export interface AuthTables {
  otp_codes: OtpCodeRow[];
  pincodes: PincodeRow[];
}

export const AUTH_TABLES: readonly (keyof AuthTables)[] = ['otp_codes', 'pincodes'];
