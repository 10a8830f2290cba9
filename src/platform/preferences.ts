// Raw key-value storage of the preferences (AsyncStorage; localStorage in the browser).
// Values are stored as JSON so texts, booleans and lists of texts keep their type.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type StoredValue = string | boolean | string[];

/**
 * Keys under this prefix belong to the device, not to the signed-in session: a logout leaves
 * them (a payment the gateway took whose order is not placed yet must not vanish with it).
 */
export const DEVICE_KEY_PREFIX = 'ORVANE+device+';

/** True for a key that a logout keeps. */
export function outlivesLogout(key: string): boolean {
  return key.startsWith(DEVICE_KEY_PREFIX);
}

export interface PreferenceStorage {
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  /** Removes every entry but those a logout keeps (`outlivesLogout`). */
  clear(): Promise<void>;
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // Not ours (or damaged): ignore the entry rather than fail the whole start.
  }
  return undefined;
}

export const asyncPreferenceStorage: PreferenceStorage = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, StoredValue>();
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) out.set(key, value);
    }
    return out;
  },
  write(key, value) {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !outlivesLogout(key)));
  },
};
