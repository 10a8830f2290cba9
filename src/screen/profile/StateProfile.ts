// State of the profile tab: the saved language and theme choices, the header picture (the
// account record asked for once per opening, and again after the editor returns), the menu's
// taps, the change-password sheet, the language and theme sheets, logout and account deletion.
import { settingsValues } from '../../app-values/settingsValues';
import { userValues } from '../../app-values/userValues';
import { buildSettings } from '../../config/buildSettings';
import type { DeleteAccountResult } from '../../helper/api';
import { DemoLocalization, type LanguageCode } from '../../helper/DemoLocalization';
import { getTranslated } from '../../helper/Session';
import type { UserDetails } from '../../model/UserDetails';
import { debugLog } from '../../platform/debugLog';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { PrefKey } from '../../helper/PreferenceStore';
import { signOutOnDevice, type SignOutHolders } from '../../provider/signOut';
import { APP_THEME_KEY, SYSTEM_DEFAULT, type ThemeMode } from '../../provider/Theme';
import {
  dispatch,
  shareMessage,
  type MenuOutcome,
  type PolicyKey,
  type ProfileAction,
} from './profileMenu';
import { checkConfirm, validatePass } from './passwordRules';

/** The language codes, in order; the sheet offers rows for the first two only. */
export const LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'hi', 'te'];
export const LANGUAGE_LABEL_KEYS = ['ENGLISH_LAN', 'HINDI_LAN'] as const;

/** The theme rows, in order, with the text each stores under "App Theme". */
export const THEME_ROWS: readonly { key: string; mode: ThemeMode; stored: string }[] = [
  { key: 'SYSTEM_DEFAULT', mode: 'system', stored: SYSTEM_DEFAULT },
  { key: 'LIGHT_THEME', mode: 'light', stored: 'Light' },
  { key: 'DARK_THEME', mode: 'dark', stored: 'Dark' },
];

/** The header picture. */
export type HeaderPicture =
  | { kind: 'guest' }
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'placeholder' }
  | { kind: 'image'; uri: string };

export interface ProfileNavigation {
  /** Pushes a page over the main frame; no result is awaited. */
  push(outcome: Extract<MenuOutcome, { kind: 'push' }>['route']): void;
  pushLogin(): void;
  pushPolicy(title: string, pageKey: PolicyKey): void;
  pushFaqs(title: string): void;
  /** The code request in its new-password flow. */
  pushForgotPassword(): void;
  /** Opens the profile editor; resolves with what it returns when it closes. */
  openEditor(): Promise<unknown>;
  /** Replaces the whole page stack with the main frame. */
  toHome(): void;
  /** The main frame, when it is drawn again, opens on this tab. */
  keepProfileTab(): void;
}

export interface ProfileServices {
  /** The account record; undefined for a status other than 200; rejects when it fails. */
  userDetails(): Promise<UserDetails | undefined>;
  /** The form POST of `update_user` (50 s); rejects on a failure or another status. */
  postAPICall(url: string, fields: Record<string, string>): Promise<unknown>;
  deleteAccount(userId: string): Promise<DeleteAccountResult>;
  /**
   * Stores the code and redraws the app in that language; `beforeRedraw` runs just before the
   * redraw, and not at all when the language's table cannot be fetched.
   */
  changeLanguage(code: LanguageCode, beforeRedraw: () => void): Promise<void>;
  setThemeMode(mode: ThemeMode): void;
  /** Light (true) or dark status-bar icons. */
  setStatusBarIcons(light: boolean): void;
  /** The platform's brightness now. */
  brightness(): string | null | undefined;
  openStorePage(address: string): Promise<void>;
  share(text: string): Promise<void>;
  snackbar(message: string): void;
  /** The address of a picture path of the shop server. */
  imageAddress(path: string): string;
  storePageAddress(appId: string): string;
  updateUserApi: string;
}

export type SheetName = 'password' | 'language' | 'theme';

/**
 * A new language redraws the whole app, this page included: the next page state opens the
 * language sheet again, so the shopper sees the sheet stay with the new row marked.
 */
let languageSheetAfterRedraw = false;
export type DialogName = 'logout' | 'deleteAccount';

export class StateProfile extends ChangeNotifier {
  mounted = false;
  selectedLanguage = -1;
  selectedTheme = -1;
  picture: HeaderPicture = { kind: 'guest' };
  /** The sheet or dialog open now. */
  sheet: SheetName | undefined;
  dialog: DialogName | undefined;

  // The change-password form; its texts belong to the page, so a sheet dismissed without
  // saving shows them again.
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  /** The new password as the last save took it. */
  savedNewPassword: string | undefined;
  /** Messages under the fields, set by a save. */
  passwordErrors: { current?: string; new?: string; confirm?: string } = {};
  /** Bumped when the confirmation field should take the focus. */
  confirmFocus = 0;
  passwordBusy = false;
  deleting = false;
  private loadRun = 0;

  constructor(
    readonly holders: SignOutHolders,
    readonly nav: ProfileNavigation,
    readonly services: ProfileServices,
  ) {
    super();
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    if (languageSheetAfterRedraw) {
      languageSheetAfterRedraw = false;
      this.sheet = 'language';
    }
    setTimeout(() => void this._getSaved(), 0);
    this.getUserImage();
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  /** Reads the saved theme and language, then redraws. */
  async _getSaved(): Promise<void> {
    const { settingProvider } = this.holders;
    let theme: string | undefined;
    let language: string | undefined;
    try {
      theme = settingProvider.store.getString(APP_THEME_KEY);
      language = await settingProvider.getPrefrence(PrefKey.languageCode);
    } catch {
      // A value of another kind: read as not saved.
    }
    const themeIndex =
      theme === undefined
        ? 2
        : theme === '' || theme === SYSTEM_DEFAULT
          ? 0
          : theme === 'Light'
            ? 1
            : 2;
    // With no code stored (as after a logout, which empties the store) the row of the language
    // on screen is marked, so the sheet never contradicts what the shopper sees.
    const code =
      language === undefined || language === '' ? DemoLocalization.current.languageCode : language;
    this.setState(() => {
      this.selectedTheme = themeIndex;
      this.selectedLanguage = LANGUAGE_CODES.indexOf(code as LanguageCode);
    });
  }

  /** The header picture: asks for the account record once (per call) while a user is known. */
  getUserImage(): void {
    const run = ++this.loadRun;
    if (userValues.currentUserId === undefined) {
      this.setState(() => (this.picture = { kind: 'guest' }));
      return;
    }
    this.setState(() => (this.picture = { kind: 'loading' }));
    this.services
      .userDetails()
      .then((details) => {
        if (run !== this.loadRun || details === undefined) return;
        const path = details.date?.[0]?.proPic;
        this.setState(() => {
          this.picture =
            path === undefined || path === ''
              ? { kind: 'placeholder' }
              : { kind: 'image', uri: this.services.imageAddress(path) };
        });
      })
      .catch(() => {
        if (run === this.loadRun) this.setState(() => (this.picture = { kind: 'error' }));
      });
  }

  /** The header's edit icon: the editor, and a fresh picture when it returns true. */
  async editProfile(): Promise<void> {
    const result = await this.nav.openEditor();
    if (result === true && this.mounted) this.getUserImage();
  }

  /** A tap on a menu entry (or a key no entry has: settings, theme, share). */
  onTap(key: ProfileAction): void {
    const outcome = dispatch(key, userValues.currentUserId);
    switch (outcome.kind) {
      case 'push':
        return this.nav.push(outcome.route);
      case 'login':
        return this.nav.pushLogin();
      case 'policy':
        return this.nav.pushPolicy(getTranslated(outcome.titleKey), outcome.titleKey);
      case 'faqs':
        return this.nav.pushFaqs(getTranslated('FAQS'));
      case 'storePage':
        return void this._launchURLBrowser();
      case 'share':
        return void this.shareApp();
      case 'sheet':
      case 'dialog':
        return this.open(outcome.which);
    }
  }

  private open(which: SheetName | DialogName): void {
    if (which === 'logout' || which === 'deleteAccount') {
      this.setState(() => (this.dialog = which));
    } else {
      this.setState(() => (this.sheet = which));
    }
  }

  closeSheet(): void {
    this.setState(() => (this.sheet = undefined));
  }

  closeDialog(): void {
    if (this.deleting) return;
    this.setState(() => (this.dialog = undefined));
  }

  /** The rating entry: the store page of the rating app id, outside the app. */
  async _launchURLBrowser(): Promise<void> {
    const address = this.services.storePageAddress(buildSettings.ratingStoreAppId);
    try {
      await this.services.openStorePage(address);
    } catch (e) {
      // "Could not launch …": nothing is shown.
      debugLog(e instanceof Error ? e.message : 'store page not opened');
    }
  }

  async shareApp(): Promise<void> {
    const text = shareMessage(
      { appFind: getTranslated('APPFIND'), iosLabel: getTranslated('IOSLBL') },
      this.services.storePageAddress(buildSettings.storeAppId),
      buildSettings.iosAppLink,
    );
    try {
      await this.services.share(text);
    } catch {
      // The share sheet could not open: nothing to report.
    }
  }

  // --- change password ---------------------------------------------------------------------

  setPasswordField(field: 'current' | 'new' | 'confirm', text: string): void {
    this.setState(() => {
      if (field === 'current') this.currentPassword = text;
      else if (field === 'new') this.newPassword = text;
      else this.confirmPassword = text;
    });
  }

  /** The forgotten-password link: the code request in its reset flow (the texts stay). */
  forgotPassword(): void {
    this.closeSheet();
    this.nav.pushForgotPassword();
  }

  /** Saves the form, checks the three fields and, when they pass, changes the password. */
  async validateAndSave(): Promise<boolean> {
    if (this.passwordBusy) return false;
    this.savedNewPassword = this.newPassword;
    const errors = {
      current: validatePass(this.currentPassword),
      new: validatePass(this.newPassword),
      confirm: undefined as string | undefined,
    };
    const confirm = checkConfirm(this.confirmPassword, this.savedNewPassword);
    if (confirm === 'empty') errors.confirm = getTranslated('CON_PASS_REQUIRED_MSG');
    if (confirm === 'mismatch') errors.confirm = getTranslated('CON_PASS_NOT_MATCH_MSG');
    const failed = errors.current !== undefined || errors.new !== undefined || confirm !== 'ok';
    this.setState(() => {
      this.passwordErrors = errors;
      if (confirm === 'mismatch') {
        this.confirmPassword = '';
        this.confirmFocus += 1;
      }
    });
    if (failed) return false;
    const done = await this.setUpdateUser(
      userValues.currentUserId ?? '',
      this.currentPassword,
      this.newPassword,
    );
    if (done) {
      this.setState(() => {
        this.currentPassword = '';
        this.newPassword = '';
        this.confirmPassword = '';
        this.passwordErrors = {};
      });
    }
    return done;
  }

  /**
   * Posts `update_user` with the user id and the two passwords. A reply closes the sheet and
   * says how it went; a failed request keeps the sheet and its texts and says so. True when a
   * reply came.
   */
  async setUpdateUser(
    userId: string,
    oldPassword: string,
    newPassword: string,
    _name = '',
    _email = '',
  ): Promise<boolean> {
    this.setState(() => (this.passwordBusy = true));
    let reply: unknown;
    try {
      reply = await this.services.postAPICall(this.services.updateUserApi, {
        user_id: userId,
        old: oldPassword,
        new: newPassword,
      });
    } catch {
      this.setState(() => (this.passwordBusy = false));
      this.services.snackbar(getTranslated('somethingMSg'));
      return false;
    }
    const envelope = (typeof reply === 'object' && reply !== null ? reply : {}) as {
      error?: unknown;
      message?: unknown;
    };
    this.setState(() => {
      this.passwordBusy = false;
      this.sheet = undefined;
    });
    if (envelope.error === false) {
      this.services.snackbar(getTranslated('USER_UPDATE_MSG'));
    } else {
      const message = typeof envelope.message === 'string' ? envelope.message : '';
      this.services.snackbar(message !== '' ? message : getTranslated('somethingMSg'));
    }
    return true;
  }

  // --- language and theme ------------------------------------------------------------------

  /** A tap on language row `index`: the mark moves at once and the app changes language. */
  chooseLanguage(index: number): void {
    const code = LANGUAGE_CODES[index];
    this.setState(() => (this.selectedLanguage = index));
    const redraws = code !== DemoLocalization.current.languageCode;
    if (redraws) this.nav.keepProfileTab();
    void this._changeLan(code, redraws);
  }

  /** `redraws`: the app will be drawn again in another language, this page with it. */
  async _changeLan(code: LanguageCode, redraws = false): Promise<void> {
    try {
      // Only a redraw that happens opens the sheet on the new page.
      await this.services.changeLanguage(code, () => {
        if (redraws) languageSheetAfterRedraw = true;
      });
    } catch {
      // The store refused the write: the app keeps the language it shows.
    }
  }

  /** A tap on theme row `index`. */
  chooseTheme(index: number): void {
    this.setState(() => (this.selectedTheme = index));
    this.onThemeChanged(index);
  }

  onThemeChanged(index: number): void {
    const row = THEME_ROWS[index];
    if (!row) return;
    this.services.setThemeMode(row.mode);
    this.holders.settingProvider.setPrefrence(APP_THEME_KEY, row.stored);
    if (!this.mounted) return;
    this.setState();
    const lightIcons =
      row.mode === 'system' ? this.services.brightness() === 'dark' : row.mode === 'dark';
    this.services.setStatusBarIcons(lightIcons);
  }

  // --- logout and deletion -----------------------------------------------------------------

  /** "YES" of the log-out dialog. */
  logOut(): void {
    this.setState(() => (this.dialog = undefined));
    void signOutOnDevice(this.holders);
    this.nav.toHome();
  }

  /**
   * "YES" of the delete dialog: waits for the server; only a deletion it confirms logs the
   * phone out. A refusal or a failed request keeps the shopper signed in and says so.
   */
  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    const userId = userValues.currentUserId ?? '';
    this.setState(() => (this.deleting = true));
    const result = await this.services.deleteAccount(userId);
    this.setState(() => {
      this.deleting = false;
      this.dialog = undefined;
    });
    if (!result.ok) {
      const shown = result.problem === 'refused' ? result.message : getTranslated('somethingMSg');
      this.services.snackbar(shown);
      return;
    }
    this.services.snackbar(result.message);
    void signOutOnDevice(this.holders);
    this.nav.toHome();
  }

  /** The refer-and-earn entry shows: settings say so. */
  get referEarnOn(): boolean {
    return settingsValues.isReferEarnOn;
  }
}
