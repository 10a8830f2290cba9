/*
 * Renders the whole app over an in-memory preference store and checks what start-up reads, saves
 * and draws: theme, language, waiting view, routes, holder order and colors. The tests seed the
 * store, build a theme notifier from it, render `MyApp`, then look at the screen, at the map
 * standing behind the store, or at `DemoLocalization.current`. That last value is module state
 * which outlives a test, so a test that depends on the loaded language has to set it first.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { DemoLocalization } from './helper/DemoLocalization';
import { lightTheme, MyApp } from './MyApp';
import { linking } from './navigation/linking';
import { createHolders } from './provider/AppHolders';
import type { StoredValue } from './platform/preferences';
import { PreferenceStore } from './helper/PreferenceStore';
import { ThemeNotifier } from './provider/Theme';

/**
 * Builds a store over a plain map and returns both, so a test can tell what was really written
 * from what the store holds in memory. A given `loadAll` replaces only the reading; writes and
 * clears still go to `disk`.
 */
async function storeWith(
  seed: Record<string, StoredValue>,
  loadAll?: () => Promise<Map<string, StoredValue>>,
) {
  const disk = new Map<string, StoredValue>(Object.entries(seed));
  const store = new PreferenceStore({
    loadAll: loadAll ?? (async () => new Map(disk)),
    write: async (k, v) => {
      disk.set(k, v);
    },
    clear: async () => disk.clear(),
  });
  // `MyApp` takes the saved language from the store during its first render, so loading has to
  // finish before a test gets the store.
  await store.load();
  return { disk, store };
}

test('first start: "App Theme" becomes "System default", English, the splash is the first page', async () => {
  const { store, disk } = await storeWith({});
  const theme = ThemeNotifier.create(store);
  render(<MyApp sharedPreferences={store} themeNotifier={theme} />);
  expect(await screen.findByTestId('splash')).toBeTruthy();
  // Writes reach `disk` through an async function, so the store is flushed before the map is
  // checked.
  await store.flush();
  expect(disk.get('App Theme')).toBe('System default');
  expect(DemoLocalization.current.languageCode).toBe('en');
});

test('a saved "Dark" theme stays saved and the saved language is restored', async () => {
  const { store, disk } = await storeWith({ 'App Theme': 'Dark', languageCode: 'te' });
  const theme = ThemeNotifier.create(store);
  render(<MyApp sharedPreferences={store} themeNotifier={theme} />);
  await screen.findByTestId('splash');
  expect(disk.get('App Theme')).toBe('Dark');
  // Only `languageCode: 'te'` was seeded; the country "IN" is filled in when the locale is
  // restored.
  expect(DemoLocalization.current).toEqual({ languageCode: 'te', countryCode: 'IN' });
});

test('no page is built until the saved language is known; a theme choice reads it again', async () => {
  const { store } = await storeWith({ languageCode: 'hi' });
  const theme = ThemeNotifier.create(store);
  const reads = jest.spyOn(store, 'getString');
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Kept before the spy replaces it: calling `load` through the prototype inside the mock would
  // call the mock again.
  const realLoad = DemoLocalization.prototype.load;
  const loadSpy = jest.spyOn(DemoLocalization.prototype, 'load').mockImplementation(async function (
    this: DemoLocalization,
  ) {
    await gate;
    return realLoad.call(this);
  });
  render(<MyApp sharedPreferences={store} themeNotifier={theme} />);
  // Checked without awaiting: "hi" is not built in, and its load is held at the gate, so the
  // waiting view must be what stands here.
  expect(screen.getByTestId('app-waiting')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
  await act(async () => release());
  expect(await screen.findByTestId('splash')).toBeTruthy();
  const languageReads = () => reads.mock.calls.filter(([k]) => k === 'languageCode').length;
  // One read, because the first effect run reuses the locale that the initial state already took
  // from the store.
  expect(languageReads()).toBe(1);
  await act(async () => theme.setThemeMode('dark'));
  await waitFor(() => expect(languageReads()).toBe(2));
  expect(screen.getByTestId('splash')).toBeTruthy();
  // The spy sits on the shared prototype and would otherwise still be there for the tests below.
  loadSpy.mockRestore();
});

test('with English saved (or nothing) the pages are built at once, with no waiting view, and the language read once', async () => {
  // As at the app's start (a test above left another language loaded).
  await new DemoLocalization({ languageCode: 'en', countryCode: 'US' }).load();
  const { store } = await storeWith({});
  const reads = jest.spyOn(store, 'getString');
  render(<MyApp sharedPreferences={store} themeNotifier={ThemeNotifier.create(store)} />);
  // Queried right after the render, with no await, so that even a single waiting frame would fail
  // the test.
  expect(screen.queryByTestId('app-waiting')).toBeNull();
  expect(await screen.findByTestId('splash')).toBeTruthy();
  await waitFor(() => expect(DemoLocalization.current.languageCode).toBe('en'));
  expect(reads.mock.calls.filter(([k]) => k === 'languageCode')).toHaveLength(1);
});

test('MyApp.setLocale switches the language in place', async () => {
  const { store } = await storeWith({});
  render(<MyApp sharedPreferences={store} themeNotifier={ThemeNotifier.create(store)} />);
  await screen.findByTestId('splash');
  await act(async () => MyApp.setLocale({ languageCode: 'hi', countryCode: 'IN' }));
  await waitFor(() => expect(DemoLocalization.current.languageCode).toBe('hi'));
  expect(screen.getByTestId('splash')).toBeTruthy();
});

// The key list is compared as an array, so adding, removing or moving a holder fails here; the
// route check tolerates further screens.
test('routes "/" and "/home"; the holders in their fixed order', () => {
  expect(linking.config?.screens).toMatchObject({ Splash: '', Home: 'home' });
  expect(Object.keys(createHolders(new PreferenceStore()))).toEqual([
    'settingProvider',
    'userProvider',
    'homeProvider',
    'categoryProvider',
    'productDetailProvider',
    'favoriteProvider',
    'orderProvider',
    'cartProvider',
  ]);
});

// Nothing is rendered: creating the notifier is enough to store the default. "missing" leaves the
// key out of the seed, while "empty" seeds an empty string; both end as "System default".
test.each([
  ['missing', undefined, 'System default'],
  ['empty', '', 'System default'],
  ['"System default"', 'System default', 'System default'],
  ['"Light"', 'Light', 'Light'],
  ['"Dark"', 'Dark', 'Dark'],
])('a saved "App Theme" %s becomes %p', async (_, saved, after) => {
  const { store, disk } = await storeWith(saved === undefined ? {} : { 'App Theme': saved });
  ThemeNotifier.create(store);
  await store.flush();
  expect(disk.get('App Theme')).toBe(after);
});

test('the light theme: canvas 0xFFEEF2F9, cards white, brand-blue icons, text 0xFF222222', () => {
  expect(lightTheme.dark).toBe(false);
  expect(lightTheme.colors).toMatchObject({
    background: '#EEF2F9',
    card: '#FFFFFF',
    primary: '#0092D7',
    text: '#222222',
  });
});
