// Build settings as each build reads them from its environment.
type Settings = typeof import('./buildSettings');

/**
 * Only these four variables are set or cleared for a load; any other setting keeps what the
 * surrounding process has.
 */
const NAMES = [
  'EXPO_PUBLIC_SERVER_BASE',
  'EXPO_PUBLIC_MAPS_BASE',
  'EXPO_PUBLIC_MAPS_KEY',
  'EXPO_PUBLIC_E2E_HOOKS',
] as const;

/** The module as a build with exactly these settings reads it. */
function built(env: Partial<Record<(typeof NAMES)[number], string>>): Settings {
  const saved = NAMES.map((name) => [name, process.env[name]] as const);
  let loaded: Settings | undefined;
  try {
    for (const name of NAMES) {
      if (env[name] === undefined) delete process.env[name];
      else process.env[name] = env[name];
    }
    // The settings are computed once, when the module is evaluated, so each environment needs its
    // own module registry. Without it a later call would get the object built for an earlier one.
    jest.isolateModules(() => {
      loaded = jest.requireActual('./buildSettings');
    });
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a name
      // that was unset before has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return loaded!;
}

test('the demo build geocodes at the local shop server, with no test hooks', () => {
  const { buildSettings } = built({});
  expect(buildSettings.serverBase).toBe('http://127.0.0.1:8090/');
  expect(buildSettings.mapsBase).toBe('http://127.0.0.1:8090/maps/api/');
  expect(buildSettings.mapsKey).toHaveLength(39);
  expect(buildSettings.e2eHooks).toBe(false);
});

test.each([
  [
    'another shop server',
    { EXPO_PUBLIC_SERVER_BASE: 'http://127.0.0.1:9100' },
    'http://127.0.0.1:9100/maps/api/',
  ],
  [
    'a maps base of its own, without the closing "/"',
    { EXPO_PUBLIC_MAPS_BASE: 'http://127.0.0.1:9200/maps/api' },
    'http://127.0.0.1:9200/maps/api/',
  ],
])('%s sets the maps base', (_, env, mapsBase) => {
  // In the first case the server base ending in 9100 gains its slash and then "maps/api/"; in the
  // second the given base only gains the slash.
  expect(built(env).buildSettings.mapsBase).toBe(mapsBase);
});

test.each([
  ['1', true],
  ['', false],
  ['0', false],
  ['true', false],
])('EXPO_PUBLIC_E2E_HOOKS=%j → hooks %s', (value, on) => {
  expect(built({ EXPO_PUBLIC_E2E_HOOKS: value }).buildSettings.e2eHooks).toBe(on);
});
