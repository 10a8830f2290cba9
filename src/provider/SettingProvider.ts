// The preferences as the app reads them: typed reads with defaults, the bounded search
// history, saving the signed-in user and clearing everything at logout.
import { appValues } from '../app-values/appValues';
import type { UserProvider } from './UserProvider';
import { PrefKey, type PreferenceStore } from '../helper/PreferenceStore';

export const HISTORY_LIMIT = 5;

/** Detail of the signed-in user, in the order sign-in and registration pass it. */
export interface UserDetail {
  id: string;
  name?: string;
  email?: string;
  mobile?: string;
  city?: string;
  area?: string;
  address?: string;
  pincode?: string;
  latitude?: string;
  longitude?: string;
  image?: string;
}

export class SettingProvider {
  constructor(
    private readonly _sharedPreferences: PreferenceStore,
    private readonly userProvider: UserProvider,
  ) {}

  get store(): PreferenceStore {
    return this._sharedPreferences;
  }

  get userId(): string | undefined {
    return this._sharedPreferences.getString(PrefKey.id);
  }

  get userName(): string {
    return this._sharedPreferences.getString(PrefKey.username) ?? '';
  }

  get email(): string {
    return this._sharedPreferences.getString(PrefKey.email) ?? '';
  }

  get mobile(): string {
    return this._sharedPreferences.getString(PrefKey.mobile) ?? '';
  }

  get profileUrl(): string {
    return this._sharedPreferences.getString(PrefKey.image) ?? '';
  }

  async getPrefrence(key: string): Promise<string | undefined> {
    return this._sharedPreferences.getString(key);
  }

  /** Stores a text; the write goes on in the background. */
  setPrefrence(key: string, value: string): void {
    this._sharedPreferences.set(key, value).catch(() => undefined);
  }

  async getPrefrenceBool(key: string): Promise<boolean> {
    return this._sharedPreferences.getBool(key) ?? false;
  }

  async getPrefrenceList(key: string): Promise<string[]> {
    return this._sharedPreferences.getList(key) ?? [];
  }

  /**
   * Adds a term to a list kept in order of first use: a term already there keeps its place;
   * a full list drops its oldest entry first.
   */
  async setPrefrenceList(key: string, value: string): Promise<void> {
    const list = this._sharedPreferences.getList(key) ?? [];
    if (list.includes(value)) return;
    while (list.length >= HISTORY_LIMIT) list.shift();
    list.push(value);
    this._sharedPreferences.set(key, list).catch(() => undefined);
  }

  /** Saves the user after a sign-in or registration and shows them in the user holder. */
  async saveUserDetail(detail: UserDetail): Promise<void> {
    const p = this._sharedPreferences;
    const writes = [
      p.set(PrefKey.id, detail.id),
      p.set(PrefKey.username, detail.name ?? ''),
      p.set(PrefKey.email, detail.email ?? ''),
      p.set(PrefKey.mobile, detail.mobile ?? ''),
      p.set(PrefKey.mapCity, detail.city ?? ''),
      p.set(PrefKey.mapArea, detail.area ?? ''),
      p.set(PrefKey.address, detail.address ?? ''),
      p.set(PrefKey.pincode, detail.pincode ?? ''),
      p.set(PrefKey.latitude, detail.latitude ?? ''),
      p.set(PrefKey.longitude, detail.longitude ?? ''),
      p.set(PrefKey.image, detail.image ?? ''),
    ];
    const user = this.userProvider;
    user.setName(detail.name ?? '');
    user.setBalance('');
    user.setCartCount('');
    user.setProfilePic(detail.image ?? '');
    user.setMobile(detail.mobile ?? '');
    user.setEmail(detail.email ?? '');
    await Promise.all(writes);
  }

  /**
   * Logs the user out on this device: the user holder is emptied and the whole store is
   * cleared (language, theme, search history and the intro flag too), so the next start runs
   * as a first start. The running app keeps its language until then. Only the device's own
   * entries stay: payments a gateway took whose order is not placed yet.
   */
  async clearUserSession(): Promise<void> {
    appValues.user.currentUserId = undefined;
    const user = this.userProvider;
    user.setZipcode('');
    user.setName('');
    user.setBalance('');
    user.setCartCount('');
    user.setProfilePic('');
    user.setMobile('');
    user.setEmail('');
    await this._sharedPreferences.clear();
  }
}
