// State of the code request: the mobile number with its dialling code, and `verify_user`, which
// has the server send a one-time code for a new account or a new password.
import { getVerifyUserApi } from '../../helper/endpoints';
import { getTranslated } from '../../helper/Session';
import { PrefKey } from '../../helper/PreferenceStore';
import type { AuthNavigator } from './authNavigator';
import {
  AuthScreenState,
  checkForgotOf,
  isMobileNumber,
  mobileDigits,
  type AuthDeps,
  type AuthFlow,
} from './authShared';

/** Pause between the server's acceptance and the code entry. */
export const CODE_ENTRY_DELAY_MS = 1000;
/** The dialling code the picker starts on (India). */
export const START_DIAL_CODE = '91';

export class _SendOtpState extends AuthScreenState {
  mobile = '';
  /** Dialling code without its "+". */
  countryCode = START_DIAL_CODE;

  constructor(
    deps: AuthDeps,
    readonly nav: AuthNavigator,
    readonly flow: AuthFlow,
  ) {
    super(deps);
  }

  /** Sent as `forgot_otp`. */
  get checkForgot(): 'true' | 'false' {
    return checkForgotOf(this.flow);
  }

  /** The button's label key. */
  get buttonKey(): string {
    return this.flow === 'signUp' ? 'SEND_OTP' : 'GET_PASSWORD';
  }

  setMobile(text: string): void {
    this.setState(() => {
      this.mobile = mobileDigits(text);
    });
  }

  /** Stores a dial code as the picker gives it ("+44"), without its first "+". */
  setCountryCode(dialCode: string): void {
    this.setState(() => {
      this.countryCode = dialCode.replace(/^\+/, '');
    });
  }

  async validateAndSubmit(): Promise<void> {
    if (!isMobileNumber(this.mobile)) return;
    if (!this.begin()) return;
    if (await this.online()) await this.getVerifyUser();
  }

  async getVerifyUser(): Promise<void> {
    const outcome = await this.send(getVerifyUserApi, {
      mobile: this.mobile,
      forgot_otp: this.checkForgot,
    });
    this.finish();
    if (outcome.kind !== 'reply') return this.somethingWentWrong();
    const { error, message } = outcome.envelope;
    if (error) {
      // In reset mode a refusal means the number has no account yet.
      this.deps.snackbar(this.flow === 'signUp' ? message : getTranslated('FIRSTSIGNUP_MSG'));
      return;
    }
    const { settingProvider } = this.holders;
    settingProvider.setPrefrence(PrefKey.mobile, this.mobile);
    settingProvider.setPrefrence(PrefKey.countryCode, this.countryCode);
    this.done = true;
    const { mobile, countryCode, flow } = this;
    this.later(CODE_ENTRY_DELAY_MS, () => this.nav.replaceWithVerifyOtp(mobile, countryCode, flow));
  }
}
