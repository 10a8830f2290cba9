/*
 * Checks how a saved language code becomes a locale, how a locale's text table is loaded, and what
 * a missing key translates to. The loaded table and the current locale are static state of
 * DemoLocalization that the tests share, so US English is loaded again after each one. Preferences
 * go through a real PreferenceStore laid over an in-memory map. The last test works on a separate
 * copy of the module, where loading one table is made to fail.
 */
import { DemoLocalization, isSupported, resolveLocale, supportedLocales } from './DemoLocalization';
import { getLocale, getTranslated, setLocale } from './Session';
import { debugLog } from '../platform/debugLog';
import { PreferenceStore } from './PreferenceStore';
import type { StoredValue } from '../platform/preferences';

// Jest moves this call above the imports, so the modules under test get the mock too and the
// logged line can be asserted.
jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * The map is returned with the store so that a test can see what was really written. loadAll hands
 * out a copy, so the store reaches the map itself only through write and clear.
 */
function storeWith(seed: Record<string, StoredValue> = {}) {
  const disk = new Map<string, StoredValue>(Object.entries(seed));
  const store = new PreferenceStore({
    loadAll: async () => new Map(disk),
    write: async (k, v) => {
      disk.set(k, v);
    },
    clear: async () => disk.clear(),
  });
  return { disk, store };
}

afterEach(async () => {
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
});

test.each([
  ['hi', 'hi', 'IN'],
  ['te', 'te', 'IN'],
  ['en', 'en', 'US'],
  ['fr', 'en', 'US'],
  ['xx', 'en', 'US'],
  [undefined, 'en', 'US'],
])('saved language %p gives %s-%s', async (saved, language, country) => {
  // The undefined row leaves the key out altogether, as on a first start, instead of storing an
  // undefined value.
  const { store } = storeWith(saved === undefined ? {} : { languageCode: saved });
  await store.load();
  await expect(getLocale(store)).resolves.toEqual({ languageCode: language, countryCode: country });
});

test('setLocale stores the code before it gives the locale', async () => {
  const { store, disk } = storeWith();
  const locale = await setLocale(store, 'hi');
  // The write must have reached the map by the time setLocale resolves; one left running in the
  // background could be missed here.
  expect(disk.get('languageCode')).toBe('hi');
  expect(locale).toEqual({ languageCode: 'hi', countryCode: 'IN' });
  expect(debugLog).toHaveBeenCalledWith('=====langauge code==========hi');
});

test.each([
  ['hi', true],
  ['HI', true],
  ['te', true],
  ['en', true],
  ['fr', false],
])('isSupported(%s) is %p whatever the country', (code, supported) => {
  expect(isSupported(code)).toBe(supported);
});

test('the supported locales, in order: en-US, hi-IN, te-IN', () => {
  expect(supportedLocales).toEqual([
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'hi', countryCode: 'IN' },
    { languageCode: 'te', countryCode: 'IN' },
  ]);
});

test('locale resolution needs language and country to match, else US English', () => {
  expect(resolveLocale({ languageCode: 'hi', countryCode: 'IN' })).toEqual({
    languageCode: 'hi',
    countryCode: 'IN',
  });
  // Hindi is supported, but the pair hi-US is not in the list, so the result is en-US.
  // isSupported, by contrast, looks at the language alone.
  expect(resolveLocale({ languageCode: 'hi', countryCode: 'US' })).toEqual({
    languageCode: 'en',
    countryCode: 'US',
  });
});

test('a key missing from the loaded table falls back to English, then to the key', async () => {
  await new DemoLocalization({ languageCode: 'hi', countryCode: 'IN' }).load();
  // A table with a single entry forces the other keys below onto the fallback path.
  DemoLocalization._localizedValues = new Map([['ONLY_HINDI', 'केवल']]);
  expect(getTranslated('ONLY_HINDI')).toBe('केवल');
  const englishText = DemoLocalization.english('NO_INTERNET');
  expect(getTranslated('NO_INTERNET')).toBe(englishText ?? 'NO_INTERNET');
  expect(getTranslated('NO_SUCH_KEY_ANYWHERE')).toBe('NO_SUCH_KEY_ANYWHERE');
});

test('loading a language replaces the whole table', async () => {
  await new DemoLocalization({ languageCode: 'te', countryCode: 'IN' }).load();
  const telugu = DemoLocalization._localizedValues;
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
  // An identity check: the load has to put a new map in place. Filling the old one could leave
  // Telugu texts behind for keys the English table lacks.
  expect(DemoLocalization._localizedValues).not.toBe(telugu);
  expect(DemoLocalization.current.languageCode).toBe('en');
});

test('the Hindi table arrives with its load; a table that cannot be had leaves the language shown', async () => {
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
  await new DemoLocalization({ languageCode: 'hi', countryCode: 'IN' }).load();
  expect(getTranslated('TRY_AGAIN_INT_LBL')).not.toBe('Try Again');
  expect(DemoLocalization.current.languageCode).toBe('hi');

  // The isolated registry gives the import below its own DemoLocalization with its own static
  // state, so the failed load cannot disturb the copy imported at the top.
  await jest.isolateModulesAsync(async () => {
    // Unlike jest.mock, doMock is not hoisted and affects only later imports, so it has to come
    // before the import of DemoLocalization.
    jest.doMock('../language/te.json', () => {
      throw new Error('offline');
    });
    const isolated = await import('./DemoLocalization');
    await new isolated.DemoLocalization({ languageCode: 'hi', countryCode: 'IN' }).load();
    const hindi = isolated.DemoLocalization.translate('TRY_AGAIN_INT_LBL');
    await expect(
      new isolated.DemoLocalization({ languageCode: 'te', countryCode: 'IN' }).load(),
    ).rejects.toThrow('offline');
    // The rejected Telugu load must change neither the locale nor the table, or the two would
    // disagree.
    expect(isolated.DemoLocalization.current.languageCode).toBe('hi');
    expect(isolated.DemoLocalization.translate('TRY_AGAIN_INT_LBL')).toBe(hindi);
    // At start the app then opens in English instead of not at all.
    await expect(
      isolated.loadLocaleOrEnglish({ languageCode: 'te', countryCode: 'IN' }),
    ).resolves.toEqual({ languageCode: 'en', countryCode: 'US' });
    await expect(
      isolated.loadLocaleOrEnglish({ languageCode: 'hi', countryCode: 'IN' }),
    ).resolves.toEqual({ languageCode: 'hi', countryCode: 'IN' });
  });
  // The mock registration outlives the isolated registry, so it is removed by hand.
  jest.dontMock('../language/te.json');
});
