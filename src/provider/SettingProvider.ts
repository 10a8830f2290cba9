// The preferences store: typed reads with defaults, writes, the bounded search history,
// saving the signed-in user and clearing everything at logout.
import {
  asyncPreferenceStorage,
  outlivesLogout,
  PreferenceStorage,
  StoredValue,
} from '../platform/preferences';
import { appValues } from '../app-values/appValues';
import type { UserProvider } from './UserProvider';
import { HISTORYLIST, ISFIRSTTIME, ISFROMBACK } from '../helper/endpoints';

/** Every preference key the app uses. */
export const PrefKey = {
  id: 'id',
  username: 'username',
  email: 'email',
  mobile: 'mobile',
  countryCode: 'country_code',
  image: 'image',
  mapCity: 'map_city',
  mapArea: 'map_area',
  address: 'address',
  pincode: 'pincode',
  latitude: 'latitude',
  longitude: 'longitude',
  zipcode: 'ZIPCODE',
  languageCode: 'languageCode',
  appTheme: 'App Theme',
  isFirstTime: ISFIRSTTIME,
  isFromBack: ISFROMBACK,
  historyList: HISTORYLIST,
} as const;

export const HISTORY_LIMIT = 5;

export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`Preference "${key}" is not a ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * In-memory copy of the store, loaded once at start. Reads are answered from memory, so a
 * write that has not reached the device yet is already visible to the next read.
 */
export class PreferenceStore {
  private values = new Map<string, StoredValue>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: PreferenceStorage = asyncPreferenceStorage) {}

  async load(): Promise<void> {
    this.values = await this.storage.loadAll();
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new PreferenceTypeError(key, 'text');
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new PreferenceTypeError(key, 'boolean');
    return value;
  }

  getList(key: string): string[] | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new PreferenceTypeError(key, 'list');
    return [...value];
  }

  /** Stores a value at once in memory; the returned promise ends when the device has it. */
  set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.track(this.storage.write(key, value));
  }

  /** Forgets every value but those a logout keeps (`outlivesLogout`). */
  clear(): Promise<void> {
    for (const key of [...this.values.keys()]) {
      if (!outlivesLogout(key)) this.values.delete(key);
    }
    return this.track(this.storage.clear());
  }

  /** Waits for every write started so far. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private track(write: Promise<void>): Promise<void> {
    const settled = write.catch(() => undefined);
    this.pending = Promise.all([this.pending, settled]);
    return write;
  }
}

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

/** Stores true under a flag key and waits for the write. */
export async function setPrefrenceBool(store: PreferenceStore, key: string): Promise<void> {
  await store.set(key, true);
}
