// State of the profile editor: the account record as the server holds it (asked for when the
// page opens and again after a save or an upload), the form of name, e-mail and birth date,
// and the new picture.
import { userValues } from '../../app-values/userValues';
import type { UpdateUserModels } from '../../model/UpdateUserModels';
import type { Date as AccountRecord, UserDetails } from '../../model/UserDetails';
import { getTranslated, validateEmail } from '../../helper/Session';
import type { PickedPicture } from '../../platform/profilePicture';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { PrefKey, type SettingProvider } from '../../provider/SettingProvider';
import type { UserProvider } from '../../provider/UserProvider';

/** Earliest birth date offered: 1 January 1970. */
export const FIRST_BIRTH_DATE = new Date(1970, 0, 1);

/** Day, month and year without leading zeros: 9 January 2001 gives "9-1-2001". */
export function dobText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A record value as shown: texts as they are, numbers written out, anything else "". */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export interface EditProfileDeps {
  userDetails(): Promise<UserDetails | undefined>;
  updateUserDetails(
    name: string,
    email: string,
    dob: string,
  ): Promise<UpdateUserModels | undefined>;
  uploadImage(
    field: string,
    path: string,
    known: { fileName?: string; mimeType?: string },
  ): Promise<UpdateUserModels | undefined>;
  pickPicture(): Promise<PickedPicture | undefined>;
  toast(message: string): void;
  now(): Date;
}

export interface EditProfileHolders {
  settingProvider: SettingProvider;
  userProvider: UserProvider;
}

export type RecordState = 'loading' | 'error' | 'ready';

export class _EditProfileState extends ChangeNotifier {
  mounted = false;
  isViewMode = true;
  record: AccountRecord | undefined;
  recordState: RecordState = 'loading';
  /** The date the picker opens on. */
  selectedDate: Date;
  userName = '';
  email = '';
  dob: string | undefined;
  picture: PickedPicture | undefined;
  saving = false;
  uploading = false;
  private loadRun = 0;

  constructor(
    readonly holders: EditProfileHolders,
    readonly deps: EditProfileDeps,
  ) {
    super();
    this.selectedDate = deps.now();
  }

  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  initState(): void {
    this.mounted = true;
    void this.load();
  }

  dispose(): void {
    this.mounted = false;
    super.dispose();
  }

  get today(): Date {
    return this.deps.now();
  }

  /**
   * Asks for the record. Until the first reply the page waits; a failed first request shows
   * the error; a later one keeps the record shown. Only the newest request counts.
   */
  async load(): Promise<void> {
    const run = ++this.loadRun;
    let details: UserDetails | undefined;
    let failed = false;
    try {
      details = await this.deps.userDetails();
    } catch {
      failed = true;
    }
    if (run !== this.loadRun) return;
    const entry = details?.date?.[0];
    this.setState(() => {
      if (entry) {
        this.record = entry;
        this.recordState = 'ready';
      } else if (this.record === undefined) {
        // A status other than 200 or a reply without a record still waits; a failure shows.
        this.recordState = failed ? 'error' : 'loading';
      }
    });
  }

  /** "Edit" and "Update": the form, filled from the record. */
  edit(): void {
    const record = this.record;
    if (!record) return;
    this.setState(() => {
      this.isViewMode = false;
      this.userName = record.username ?? '';
      this.email = record.email ?? '';
      const dob = shownValue(record.dob);
      this.dob = dob === '' ? undefined : dob;
    });
  }

  setUserName(text: string): void {
    this.setState(() => (this.userName = text));
  }

  setEmail(text: string): void {
    this.setState(() => (this.email = text));
  }

  /** The picker's date: a new day becomes the form's birth date; the same day changes nothing. */
  _selectDate(picked: Date): void {
    if (picked < FIRST_BIRTH_DATE || picked > this.today || sameDay(picked, this.selectedDate)) {
      return;
    }
    this.setState(() => {
      this.selectedDate = picked;
      this.dob = dobText(picked);
    });
  }

  /** "Save": checks the form, sends it and, when the server takes it, shows the record. */
  async save(): Promise<void> {
    if (this.saving) return;
    const { toast } = this.deps;
    if (this.dob === undefined) return toast('Select Date');
    const name = this.userName.trim();
    const email = this.email.trim();
    if (name === '') return toast(getTranslated('USER_REQUIRED'));
    const emailProblem = validateEmail(
      email,
      getTranslated('EMAIL_REQUIRED'),
      getTranslated('VALID_EMAIL'),
    );
    if (emailProblem !== undefined) return toast(emailProblem);
    this.setState(() => (this.saving = true));
    let reply: UpdateUserModels | undefined;
    try {
      reply = await this.deps.updateUserDetails(name, email, this.dob);
    } catch {
      reply = undefined;
    }
    this.setState(() => (this.saving = false));
    if (reply === undefined) return toast(getTranslated('somethingMSg'));
    toast(reply.message ?? '');
    if (reply.error !== false) return;
    // The header and the next home load show the saved name and e-mail.
    const { settingProvider, userProvider } = this.holders;
    settingProvider.setPrefrence(PrefKey.username, name);
    settingProvider.setPrefrence(PrefKey.email, email);
    userProvider.setName(name);
    userProvider.setEmail(email);
    this.setState(() => (this.isViewMode = true));
    void this.load();
  }

  /** The picture's edit icon: pick, crop, upload, then show the new record. */
  async getImage(): Promise<void> {
    if (this.uploading || userValues.currentUserId === undefined) return;
    const { toast } = this.deps;
    let picked: PickedPicture | undefined;
    try {
      picked = await this.deps.pickPicture();
    } catch {
      return toast(getTranslated('somethingMSg'));
    }
    if (picked === undefined) return;
    toast('Uploading Image');
    this.setState(() => {
      this.picture = picked;
      this.uploading = true;
    });
    let reply: UpdateUserModels | undefined;
    try {
      reply = await this.deps.uploadImage('image', picked.uri, {
        fileName: picked.fileName,
        mimeType: picked.mimeType,
      });
    } catch {
      reply = undefined;
    }
    this.setState(() => (this.uploading = false));
    if (reply === undefined) return toast(getTranslated('somethingMSg'));
    toast(reply.message ?? '');
    if (reply.error === false) void this.load();
  }
}
