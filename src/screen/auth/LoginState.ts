// State of the sign-in screen: mobile number and password, the device's messaging token, and
// the `login` request that signs the shopper in and replaces the page stack with the main frame.
import { userValues } from '../../app-values/userValues';
import { getUserLoginApi } from '../../helper/endpoints';
import { getMessagingToken } from '../../platform/messaging';
import { PrefKey } from '../../helper/PreferenceStore';
import type { AuthNavigator } from './authNavigator';
import {
  AuthScreenState,
  firstRecord,
  isMobileNumber,
  mobileDigits,
  textOf,
  type AuthDeps,
} from './authShared';

export class _LoginPageState extends AuthScreenState {
  mobile = '';
  password = '';
  /** The messaging token, once the platform gave one; "" is sent until then. */
  fcmToken: string | undefined;

  constructor(
    deps: AuthDeps,
    readonly nav: AuthNavigator,
    private readonly messagingToken: () => Promise<string> = getMessagingToken,
  ) {
    super(deps);
  }

  /** Asks for the device's messaging token without waiting for it. */
  getToken(): void {
    this.messagingToken()
      .then((token) => {
        this.fcmToken = token;
      })
      .catch(() => undefined);
  }

  setMobile(text: string): void {
    this.setState(() => {
      this.mobile = mobileDigits(text);
    });
  }

  async validateAndSubmit(): Promise<void> {
    if (!isMobileNumber(this.mobile) || this.password === '') return;
    if (!this.begin()) return;
    await this.checkNetwork();
  }

  async checkNetwork(): Promise<void> {
    if (await this.online()) await this.getLoginUser();
  }

  async getLoginUser(): Promise<void> {
    const outcome = await this.send(getUserLoginApi, {
      mobile: this.mobile,
      password: this.password,
      fcm_id: this.fcmToken ?? '',
    });
    this.finish();
    if (outcome.kind !== 'reply') return this.somethingWentWrong();
    const { error, message, data } = outcome.envelope;
    if (error) return this.deps.toast(message);
    const user = firstRecord(data);
    const id = textOf(user, 'id');
    if (id === '') return this.somethingWentWrong();
    this.deps.snackbar(message);
    const field = (key: string) => textOf(user, key);
    userValues.currentUserId = id;
    const { userProvider, settingProvider } = this.holders;
    userProvider.setName(field('username'));
    userProvider.setEmail(field('email'));
    userProvider.setProfilePic(field('image'));
    settingProvider
      .saveUserDetail({
        id,
        name: field('username'),
        email: field('email'),
        mobile: field('mobile'),
        city: field('map_city'),
        area: field('map_area'),
        address: field('address'),
        pincode: field('pincode'),
        latitude: field('latitude'),
        longitude: field('longitude'),
        image: field('image'),
      })
      .catch(() => undefined);
    this.done = true;
    this.nav.toHome();
  }

  /** The forgotten-password link: keeps the typed number for the code screens. */
  forgetPass(): void {
    this.holders.settingProvider.setPrefrence(PrefKey.mobile, this.mobile);
    this.nav.pushSendOtp('reset');
  }

  signUp(): void {
    this.nav.pushSendOtp('signUp');
  }
}
