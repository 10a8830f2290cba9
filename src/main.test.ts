// Start-up: the status bar, the permission log lines, the messaging app's name and
// options, and the order of the steps.
import { main } from './main';
import { buildSettings } from './config/buildSettings';
import { PreferenceStore } from './helper/PreferenceStore';

/**
 * Shared log that the mocks below write to, one entry per call, so a test can compare the order of
 * steps across modules. The mocks touch it only when they are called, by which time this constant
 * is initialised.
 */
const calls: string[] = [];

jest.mock('./platform/systemUi', () => ({
  setStatusBar: jest.fn((color: string, lightIcons: boolean) =>
    calls.push(`statusBar ${color} ${lightIcons ? 'light' : 'dark'}`),
  ),
  lockPortrait: jest.fn(() => calls.push('portrait')),
}));
jest.mock('./platform/locationPermission', () => ({
  ensureLocationPermission: jest.fn(async () => {
    calls.push('permission');
    return 'granted';
  }),
}));
jest.mock('./platform/debugLog', () => ({
  debugLog: jest.fn((line: string) => calls.push(`log ${line}`)),
}));
jest.mock('./platform/messaging', () => ({
  initializeMessaging: jest.fn(async (name: string) => calls.push(`messaging ${name}`)),
  setBackgroundMessageHandler: jest.fn(() => calls.push('background handler')),
}));
jest.mock('./helper/LocalNotificationService', () => ({
  LocalNotificationService: {
    initialize: jest.fn(async () => calls.push('local notifications')),
  },
}));

beforeEach(() => {
  // Emptied in place because the mocks hold this same array; entries of an earlier test would
  // otherwise break the exact comparison.
  calls.length = 0;
});

function storeThatRecordsLoad(): PreferenceStore {
  const store = new PreferenceStore({
    loadAll: async () => new Map(),
    write: async () => undefined,
    clear: async () => undefined,
  });
  // The original method must be taken before the spy replaces it; calling `store.load()` inside
  // the replacement would call the spy again without end.
  const load = store.load.bind(store);
  jest.spyOn(store, 'load').mockImplementation(async () => {
    calls.push('preferences');
    return load();
  });
  return store;
}

// Comparing the whole array catches a missing, extra or moved step. `main` does not await the
// local notifications, yet their entry comes before the background handler, since the mock pushes
// as soon as it is called.
test('start-up runs its steps in their fixed order', async () => {
  await main(storeThatRecordsLoad());
  expect(calls).toEqual([
    'statusBar #0092D7 light',
    'permission',
    'log Location permission granted',
    'messaging Orvane User',
    'local notifications',
    'background handler',
    'portrait',
    'preferences',
  ]);
});

test('the messaging platform gets the build options', async () => {
  const { initializeMessaging } = jest.requireMock('./platform/messaging');
  await main(storeThatRecordsLoad());
  expect(initializeMessaging).toHaveBeenCalledWith('Orvane User', buildSettings.firebase);
});

test.each([
  ['denied', 'log Location permission denied'],
  [new Error('no service'), 'log Location permission denied'],
])('a permission answer %p is logged as refused and start-up goes on', async (answer, line) => {
  const { ensureLocationPermission } = jest.requireMock('./platform/locationPermission');
  // Serves a single call, after which the default "granted" mock answers again. It pushes no
  // "permission" entry, so the log line is the only trace of this step.
  ensureLocationPermission.mockImplementationOnce(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  await main(storeThatRecordsLoad());
  expect(calls).toContain(line);
  // The last entry shows that neither a refusal nor a thrown error cuts start-up short.
  expect(calls.at(-1)).toBe('preferences');
});
