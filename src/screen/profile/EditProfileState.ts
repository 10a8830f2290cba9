// State of the profile editor: the account record as the server holds it (asked for when the
// page opens and again after a save or an upload), the form of name, e-mail and birth date,
// and the new picture, cut to the square the shopper chooses in the cropper.
import { userValues } from '../../app-values/userValues';
import type { UpdateUserModels } from '../../model/UpdateUserModels';
import type { Date as AccountRecord, UserDetails } from '../../model/UserDetails';
import type { PickedImage, PickedPicture, SquareRect } from '../../platform/profilePicture';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { PrefKey } from '../../helper/PreferenceStore';
import { type SettingProvider } from '../../provider/SettingProvider';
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
  pickPicture(): Promise<PickedImage | undefined>;
  cropPicture(uri: string, rect: SquareRect): Promise<PickedPicture>;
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
  /** The picked picture while the cropper shows it. */
  cropping: PickedImage | undefined;
  private cropAnswer: ((rect: SquareRect | undefined) => void) | undefined;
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
    this.cropAnswer?.(undefined);
    super.dispose();
  }

  get today(): Date {
    return this.deps.now();
  }

  /**
   * Asks for the record. Until the first reply the page waits; a failed first request shows
   * the error; a later one keeps the record shown. Only the newest request counts.
   */
  async load(): Promise<AccountRecord | undefined> {
    const run = ++this.loadRun;
    let details: UserDetails | undefined;
    let failed = false;
    try {
      details = await this.deps.userDetails();
    } catch {
      failed = true;
    }
    if (run !== this.loadRun) return undefined;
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
    return entry;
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

  /**
   * "Save": without a birth date only "Select Date"; otherwise the two fields go as typed
   * (neither is checked) with the birth date. A refusal shows the server's message and keeps the
   * form. When no reply can be read the server may have saved it all the same: the record is
   * read again, and a record that holds what was sent is shown as after a success.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const { toast } = this.deps;
    if (this.dob === undefined) return toast('Select Date');
    const name = this.userName;
    const email = this.email;
    const dob = this.dob;
    this.setState(() => (this.saving = true));
    let reply: UpdateUserModels | undefined;
    try {
      reply = await this.deps.updateUserDetails(name, email, dob);
    } catch {
      reply = undefined;
    }
    if (reply === undefined) {
      const record = await this.load();
      this.setState(() => (this.saving = false));
      const held =
        record !== undefined &&
        (record.username ?? '') === name &&
        (record.email ?? '') === email &&
        shownValue(record.dob) === dob;
      if (held) this.saved(name, email);
      return;
    }
    this.setState(() => (this.saving = false));
    toast(reply.message ?? '');
    if (reply.error !== false) return;
    this.saved(name, email);
    void this.load();
  }

  /** The server holds the form: back to the record; the header and the next home load show it. */
  private saved(name: string, email: string): void {
    const { settingProvider, userProvider } = this.holders;
    settingProvider.setPrefrence(PrefKey.username, name);
    settingProvider.setPrefrence(PrefKey.email, email);
    userProvider.setName(name);
    userProvider.setEmail(email);
    this.setState(() => (this.isViewMode = true));
  }

  /**
   * The picture's edit icon: pick, crop in the cropper, upload, then show the new record. A
   * refused upload shows nothing further; an upload without a readable reply reads the record
   * again, which shows the picture the server holds.
   */
  async getImage(): Promise<void> {
    if (this.uploading || this.cropping || userValues.currentUserId === undefined) return;
    let picked: PickedImage | undefined;
    try {
      picked = await this.deps.pickPicture();
    } catch {
      picked = undefined;
    }
    if (picked === undefined || !this.mounted) return;
    const rect = await this._cropImage(picked);
    if (rect === undefined || !this.mounted) return;
    let cropped: PickedPicture;
    try {
      cropped = await this.deps.cropPicture(picked.uri, rect);
    } catch {
      return;
    }
    this.deps.toast('Uploading Image');
    this.setState(() => {
      this.picture = cropped;
      this.uploading = true;
    });
    let reply: UpdateUserModels | undefined;
    try {
      reply = await this.deps.uploadImage('image', cropped.uri, {
        fileName: cropped.fileName,
        mimeType: cropped.mimeType,
      });
    } catch {
      reply = undefined;
    }
    this.setState(() => (this.uploading = false));
    if (reply === undefined) {
      void this.load();
      return;
    }
    if (reply.error !== false) return;
    this.deps.toast(reply.message ?? '');
    void this.load();
  }

  /** Shows the cropper on the picked picture; resolves with the chosen square, or undefined. */
  _cropImage(picked: PickedImage): Promise<SquareRect | undefined> {
    return new Promise((resolve) => {
      this.cropAnswer = resolve;
      this.setState(() => (this.cropping = picked));
    });
  }

  /** The cropper's "Done" with the square in the picture's pixels. */
  cropDone(rect: SquareRect): void {
    this.endCrop(rect);
  }

  /** The cropper's "Cancel". */
  cropCancel(): void {
    this.endCrop(undefined);
  }

  private endCrop(rect: SquareRect | undefined): void {
    const answer = this.cropAnswer;
    this.cropAnswer = undefined;
    this.setState(() => (this.cropping = undefined));
    answer?.(rect);
  }
}
