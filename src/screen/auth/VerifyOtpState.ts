// State of the code entry: the code (typed, or taken from the code SMS), and `otp_verify`, which
// has the server confirm it before registration or the new password.
import { buildSettings } from '../../config/buildSettings';
import { apiAddress } from '../../helper/endpoints';
import { getTranslated } from '../../helper/Session';
import { codeFromSms } from '../../platform/smsCode';
import { PrefKey } from '../../helper/PreferenceStore';
import type { AuthNavigator } from './authNavigator';
import { AuthScreenState, type AuthDeps, type AuthFlow } from './authShared';

/** The code check: a path of its own under the API base, not one of the endpoint constants. */
export const otpVerifyApi = apiAddress('otp_verify');
/** Pause between the server's acceptance and the next screen. */
export const NEXT_SCREEN_DELAY_MS = 2000;
/** Cells of the code field; a longer code from an SMS widens it to the code's length. */
export const CODE_CELLS = 4;
/** Shown for a refusal whose reply has no message of its own. */
export const EMPTY_CODE_TEXT = 'Please Fill OTP Field';

export interface VerifyOtpArgs {
  mobileNumber: string;
  countryCode: string;
  flow: AuthFlow;
}

export class _MobileOTPState extends AuthScreenState {
  otp = '';
  cellCount = CODE_CELLS;

  constructor(
    deps: AuthDeps,
    readonly nav: AuthNavigator,
    readonly args: VerifyOtpArgs,
  ) {
    super(deps);
  }

  /** The number as shown: "+91-9876543210". */
  get shownNumber(): string {
    return `+${this.args.countryCode}-${this.args.mobileNumber}`;
  }

  setOtp(text: string): void {
    this.setState(() => {
      this.otp = text.replace(/\D/g, '').slice(0, this.cellCount);
    });
  }

  /**
   * A message from the SMS retrieval: its code (4 to 6 digits) fills the field. A code longer
   * than the field widens it, so the whole code is kept and sent, never cut.
   */
  onSms(text: string): void {
    const code = codeFromSms(text);
    if (code === undefined) return;
    this.setState(() => {
      this.cellCount = Math.max(CODE_CELLS, code.length);
      this.otp = code;
    });
  }

  async otpCheck(): Promise<void> {
    if (!this.begin()) return;
    if (!(await this.online())) return;
    const { mobileNumber, countryCode, flow } = this.args;
    const outcome = await this.sendMultipart(
      otpVerifyApi,
      { mobile: mobileNumber, otp: this.otp },
      buildSettings.sessionCookieOtp,
    );
    this.finish();
    if (outcome.kind !== 'reply') return this.somethingWentWrong();
    const { error, message } = outcome.envelope;
    if (error) {
      this.deps.snackbar(message !== '' ? message : EMPTY_CODE_TEXT);
      return;
    }
    this.deps.toast(getTranslated('OTPMSG'));
    const { settingProvider } = this.holders;
    settingProvider.setPrefrence(PrefKey.mobile, mobileNumber);
    settingProvider.setPrefrence(PrefKey.countryCode, countryCode);
    this.done = true;
    this.later(NEXT_SCREEN_DELAY_MS, () =>
      flow === 'signUp' ? this.nav.replaceWithSignUp() : this.nav.replaceWithSetPass(mobileNumber),
    );
  }
}
