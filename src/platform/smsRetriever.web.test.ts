// The browser's SMS stand-in: a window hook only in builds for the end-to-end suite.
type Module = typeof import('./smsRetriever.web');
type Holder = { __orvaneSms?: unknown };

/**
 * The module reads the setting once, while it loads, so the setting has to be in place before a
 * fresh copy is loaded in isolation. The old hook is deleted first, so that a hook found
 * afterwards comes from this load.
 */
function load(hooks: string | undefined): Module {
  const saved = process.env.EXPO_PUBLIC_E2E_HOOKS;
  delete (globalThis as Holder).__orvaneSms;
  // Assigning undefined to an environment variable would store the text "undefined", so a missing
  // setting needs a delete.
  if (hooks === undefined) delete process.env.EXPO_PUBLIC_E2E_HOOKS;
  else process.env.EXPO_PUBLIC_E2E_HOOKS = hooks;
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./smsRetriever.web');
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E_HOOKS;
  else process.env.EXPO_PUBLIC_E2E_HOOKS = saved;
  return loaded as Module;
}

afterEach(() => {
  delete (globalThis as Holder).__orvaneSms;
});

// Only the exact text '1' turns the hook on; 'true' does not.
test.each([
  ['no setting', undefined],
  ['an empty setting', ''],
  ['another value', 'true'],
])('with %s the window has no hook', (_case, value) => {
  load(value);
  expect((globalThis as Holder).__orvaneSms).toBeUndefined();
});

test('in an e2e build a delivered text reaches every listening screen until it stops', () => {
  const { listenForSms, webSmsSource } = load('1');
  expect((globalThis as Holder).__orvaneSms).toBe(webSmsSource);
  const heard: string[] = [];
  const stop = listenForSms((t) => heard.push(t));
  expect(webSmsSource.listening()).toBe(1);
  webSmsSource.deliver('Your code is 4711');
  // Stopping takes the listener out of the set, so the second text reaches nobody and the count
  // returns to 0.
  stop();
  webSmsSource.deliver('Your code is 1234');
  expect(heard).toEqual(['Your code is 4711']);
  expect(webSmsSource.listening()).toBe(0);
});
