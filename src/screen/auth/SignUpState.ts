// State of the registration form: name, e-mail, password, gender, a friend's referral code and
// a pincode for the number whose code was confirmed, sent as `register_user`; meanwhile the
// shopper's own referral code is drawn and checked, and the pincode list is loaded.
import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { getPinCodeApi, getUserSignUpApi, validateReferalApi } from '../../helper/endpoints';
import { getTranslated, validateEmail } from '../../helper/Session';
import { list } from '../../model/readError';
import { User } from '../../model/User';
import { PrefKey } from '../../helper/PreferenceStore';
import { drawCode } from '../../helper/referralCode';
import type { AuthNavigator } from './authNavigator';
import { AuthScreenState, firstRecord, textOf, type AuthDeps } from './authShared';

/** Codes drawn per opening of the form, at most. */
const REFERRAL_ATTEMPT_LIMIT = 5;
const PASSWORD_MIN = 6;

/** The genders offered, sent as shown. */
export const GENDERS = ['Male', 'Female'] as const;
export type Gender = (typeof GENDERS)[number];

/** The password check of the registration and new-password forms. */
export function passwordError(text: string): string | undefined {
  if (text === '') return getTranslated('PWD_REQUIRED');
  if (text.length < PASSWORD_MIN) return getTranslated('PWD_LENGTH');
  return undefined;
}

export function nameError(text: string): string | undefined {
  if (text === '') return getTranslated('USER_REQUIRED');
  if (text.length === 1) return getTranslated('USER_LENGTH');
  return undefined;
}

export function emailError(text: string): string | undefined {
  return validateEmail(text, getTranslated('EMAIL_REQUIRED'), getTranslated('VALID_EMAIL'));
}

export interface SignUpErrors {
  name?: string;
  email?: string;
  password?: string;
}

export class _SignUpPageState extends AuthScreenState {
  mobile: string | undefined;
  countryCode: string | undefined;
  // The typed texts, and what the last save took from them.
  nameText = '';
  emailText = '';
  passwordText = '';
  referralText = '';
  name: string | undefined;
  email: string | undefined;
  password: string | undefined;
  selectedGender: Gender | undefined;
  /** The chosen delivery pincode, "" for none. */
  pincode = '';
  id: string | undefined;
  referralAttempts = 1;
  pincodeList: User[] = [];
  errors: SignUpErrors = {};

  constructor(
    deps: AuthDeps,
    readonly nav: AuthNavigator,
    /** Uniform in [0, 1); a test gives its own. */
    readonly random: () => number = Math.random,
  ) {
    super(deps);
  }

  /** Start-up: the stored number, the pincode list and the shopper's own referral code. */
  initState(): void {
    void this.getUserDetails();
    void this.getPinCode();
    void this.generateReferral();
  }

  async getUserDetails(): Promise<void> {
    const { settingProvider } = this.holders;
    const mobile = await settingProvider.getPrefrence(PrefKey.mobile);
    const countryCode = await settingProvider.getPrefrence(PrefKey.countryCode);
    this.setState(() => {
      this.mobile = mobile;
      this.countryCode = countryCode;
    });
  }

  async getPinCode(): Promise<void> {
    const outcome = await this.send(getPinCodeApi, {});
    if (outcome.kind === 'timeout') return this.somethingWentWrong();
    if (outcome.kind !== 'reply') return;
    const { error, message, raw } = outcome.envelope;
    if (error) return this.deps.snackbar(message);
    try {
      const pincodes = list(raw, 'data').map((entry) => User.fromJson(entry));
      this.setState(() => {
        this.pincodeList = pincodes;
      });
    } catch {
      // An unreadable list leaves the pincode unchosen.
    }
  }

  getRandomString(): string {
    return drawCode(this.random);
  }

  /** Draws codes until the server calls one free, five codes at most per opening. */
  async generateReferral(): Promise<void> {
    const code = this.getRandomString();
    const outcome = await this.send(validateReferalApi, { referral_code: code });
    if (outcome.kind !== 'reply') return;
    if (outcome.envelope.error) {
      if (this.referralAttempts < REFERRAL_ATTEMPT_LIMIT) void this.generateReferral();
      this.referralAttempts += 1;
      return;
    }
    settingsValues.userReferralCode = code;
    this.setState();
  }

  /** Saves every field, then checks them; the messages show under the fields. */
  validateAndSave(): boolean {
    this.name = this.nameText;
    this.email = this.emailText;
    this.password = this.passwordText;
    const errors: SignUpErrors = {
      name: nameError(this.nameText),
      email: emailError(this.emailText),
      password: passwordError(this.passwordText),
    };
    this.setState(() => {
      this.errors = errors;
    });
    return Object.values(errors).every((e) => e === undefined);
  }

  async validateAndSubmit(): Promise<void> {
    if (this.isLoading || this.done) return;
    if (!this.validateAndSave()) return;
    if (!this.begin()) return;
    if (await this.online()) await this.getRegisterUser();
  }

  async getRegisterUser(): Promise<void> {
    const { mobile, countryCode } = this;
    if (mobile === undefined || countryCode === undefined) return this.finish();
    const outcome = await this.sendMultipart(getUserSignUpApi, {
      mobile,
      country_code: countryCode,
      name: this.name ?? '',
      email: this.email ?? '',
      map_city: '',
      password: this.password ?? '',
      // Only a gender the shopper chose is recorded.
      gender: this.selectedGender ?? '',
      pincode: this.pincode,
      friends_code: this.referralText,
    });
    this.finish();
    if (outcome.kind === 'timeout') return this.somethingWentWrong();
    if (outcome.kind !== 'reply') return;
    const { error, message, data } = outcome.envelope;
    if (error) return this.deps.snackbar(message);
    const user = firstRecord(data);
    const id = textOf(user, 'id');
    if (id === '') return;
    this.deps.toast(getTranslated('REGISTER_SUCCESS_MSG'));
    const name = textOf(user, 'username');
    const email = textOf(user, 'email');
    this.mobile = textOf(user, 'mobile') || mobile;
    this.id = id;
    userValues.currentUserId = id;
    this.holders.userProvider.setName(name);
    this.holders.settingProvider
      .saveUserDetail({ id, name, email, mobile: this.mobile, image: '' })
      .catch(() => undefined);
    this.done = true;
    this.nav.toHome();
  }
}
