// State of the settings page: its change-password dialog (three checked fields, one shared
// show/hide flag) which changes the password on the server as the profile's sheet does.
import { userValues } from '../../app-values/userValues';
import { getTranslated } from '../../helper/Session';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { validateConfirm, validatePass } from './passwordRules';

export interface SettingDeps {
  /** The form POST of `update_user` (50 s); rejects on a failure or another status. */
  postAPICall(url: string, fields: Record<string, string>): Promise<unknown>;
  updateUserApi: string;
  snackbar(message: string): void;
}

type Field = 'current' | 'new' | 'confirm';

export class StateSetting extends ChangeNotifier {
  mounted = false;
  /** The three fields show their texts; they start shown. */
  isVisible = true;
  /** The new password as last typed, for the confirmation check. */
  newPassword = '';
  dialogOpen = false;
  texts: Record<Field, string> = { current: '', new: '', confirm: '' };
  /** Fields edited since the dialog opened: their checks show. */
  touched: Record<Field, boolean> = { current: false, new: false, confirm: false };
  saving = false;

  constructor(readonly deps: SettingDeps) {
    super();
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  /** Opens the dialog with empty fields (the show/hide choice stays). */
  _showDialog(): void {
    this.setState(() => {
      this.dialogOpen = true;
      this.texts = { current: '', new: '', confirm: '' };
      this.touched = { current: false, new: false, confirm: false };
    });
  }

  closeDialog(): void {
    if (this.saving) return;
    this.setState(() => (this.dialogOpen = false));
  }

  toggleVisible(): void {
    this.setState(() => (this.isVisible = !this.isVisible));
  }

  setText(field: Field, text: string): void {
    this.setState(() => {
      this.texts = { ...this.texts, [field]: text };
      this.touched = { ...this.touched, [field]: true };
      if (field === 'new') this.newPassword = text;
    });
  }

  /** The check of a field: its message, or undefined when it passes. */
  check(field: Field): string | undefined {
    if (field === 'confirm') return validateConfirm(this.texts.confirm, this.newPassword);
    return validatePass(this.texts[field]);
  }

  /** The message shown under a field: only once it was edited (or a save was tried). */
  shownError(field: Field): string | undefined {
    return this.touched[field] ? this.check(field) : undefined;
  }

  /** SAVE: all three checks, then the change on the server. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.touched = { current: true, new: true, confirm: true }));
    if (this.check('current') || this.check('new') || this.check('confirm')) return;
    this.setState(() => (this.saving = true));
    let reply: unknown;
    try {
      reply = await this.deps.postAPICall(this.deps.updateUserApi, {
        user_id: userValues.currentUserId ?? '',
        old: this.texts.current,
        new: this.texts.new,
      });
    } catch {
      this.setState(() => (this.saving = false));
      this.deps.snackbar(getTranslated('somethingMSg'));
      return;
    }
    const envelope = (typeof reply === 'object' && reply !== null ? reply : {}) as {
      error?: unknown;
      message?: unknown;
    };
    this.setState(() => {
      this.saving = false;
      this.dialogOpen = false;
    });
    const message = typeof envelope.message === 'string' ? envelope.message : '';
    this.deps.snackbar(
      envelope.error === false
        ? getTranslated('USER_UPDATE_MSG')
        : message !== ''
          ? message
          : getTranslated('somethingMSg'),
    );
  }
}
