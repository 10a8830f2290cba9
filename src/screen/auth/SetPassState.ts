// State of the new-password screen: the new password twice, and `reset_password` for the number
// whose code was confirmed; success gives way to the sign-in screen.
import { getResetPassApi } from '../../helper/endpoints';
import { getTranslated } from '../../helper/Session';
import type { AuthNavigator } from './authNavigator';
import { AuthScreenState, type AuthDeps } from './authShared';
import { passwordError } from './SignUpState';

/** Pause between the confirmation and the sign-in screen. */
export const SIGN_IN_DELAY_MS = 1000;

export interface SetPassErrors {
  password?: string;
  confirm?: string;
}

// Named as the sign-in screen's state: the new-password screen shares its pieces.
export class _LoginPageState extends AuthScreenState {
  password = '';
  confirm = '';
  /** The new password as saved at the last press. */
  newPassword: string | undefined;
  errors: SetPassErrors = {};

  constructor(
    deps: AuthDeps,
    readonly nav: AuthNavigator,
    readonly mobileNumber: string,
  ) {
    super(deps);
  }

  /** Saves the form (the new password as typed now), then checks both fields. */
  validateAndSave(): boolean {
    this.newPassword = this.password;
    const errors: SetPassErrors = {
      password: passwordError(this.password),
      confirm:
        this.confirm === ''
          ? getTranslated('CON_PASS_REQUIRED_MSG')
          : this.confirm !== this.newPassword
            ? getTranslated('CON_PASS_NOT_MATCH_MSG')
            : undefined,
    };
    this.setState(() => {
      this.errors = errors;
    });
    return errors.password === undefined && errors.confirm === undefined;
  }

  async validateAndSubmit(): Promise<void> {
    if (this.isLoading || this.done) return;
    if (!this.validateAndSave()) return;
    if (!this.begin()) return;
    if (await this.online()) await this.getResetPass();
  }

  async getResetPass(): Promise<void> {
    const outcome = await this.send(getResetPassApi, {
      mobile_no: this.mobileNumber,
      new: this.newPassword ?? '',
    });
    this.finish();
    if (outcome.kind !== 'reply') return this.somethingWentWrong();
    const { error, message } = outcome.envelope;
    if (error) return this.deps.snackbar(message);
    this.deps.snackbar(getTranslated('PASS_SUCCESS_MSG'));
    this.done = true;
    this.later(SIGN_IN_DELAY_MS, () => this.nav.replaceWithLogin());
  }
}
