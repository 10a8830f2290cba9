// The preferences store: every key the app uses, and an in-memory copy of the device's store
// with typed reads and writes that reach the device in the background.
import {
  asyncPreferenceStorage,
  outlivesLogout,
  PreferenceStorage,
  StoredValue,
} from '../platform/preferences';
import { HISTORYLIST, ISFIRSTTIME, ISFROMBACK } from './endpoints';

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

/** Stores true under a flag key and waits for the write. */
export async function setPrefrenceBool(store: PreferenceStore, key: string): Promise<void> {
  await store.set(key, true);
}

/** The id of the user the store keeps signed in, or undefined for a guest. */
export function storedUserId(store: PreferenceStore): string | undefined {
  let id: string | undefined;
  try {
    id = store.getString(PrefKey.id);
  } catch {
    id = undefined;
  }
  return id !== undefined && id !== '' ? id : undefined;
}
