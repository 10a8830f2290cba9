// Speech recognition on phones, over a stand-in of the recogniser module.
import type { SpeechResult, SpeechStatus } from './speechTypes';

type Handler = (event: never) => void;

/**
 * The name has to begin with "mock": Jest lifts `jest.mock` above the declarations and lets its
 * factory refer only to outside variables named that way. The factory itself runs later, when the
 * speech module first requires the library.
 */
const mockRecognizer = {
  handlers: new Map<string, Handler>(),
  granted: true,
  available: true,
  started: [] as unknown[],
  stops: 0,
  // One handler is kept per event name, so a freshly loaded speech module replaces the handlers of
  // an earlier one.
  addListener(name: string, handler: Handler) {
    mockRecognizer.handlers.set(name, handler);
    return { remove: () => mockRecognizer.handlers.delete(name) };
  },
  requestPermissionsAsync: async () => ({ granted: mockRecognizer.granted }),
  isRecognitionAvailable: () => mockRecognizer.available,
  getSupportedLocales: async () => ({ locales: ['en-US', 'hi-IN'], installedLocales: [] }),
  // The 'start' event is sent before this returns, so `isListening` is already true on the line
  // after `listen`.
  start(options: unknown) {
    mockRecognizer.started.push(options);
    mockRecognizer.emit('start', null);
  },
  // Only counts the call. No 'end' event follows by itself; a test that needs one emits it.
  stop() {
    mockRecognizer.stops++;
  },
  emit(name: string, event: unknown) {
    (mockRecognizer.handlers.get(name) as ((e: unknown) => void) | undefined)?.(event);
  },
};

jest.mock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: mockRecognizer }));

/**
 * Each call loads the module anew, which gives a speech object with no subscriptions, session or
 * callbacks left from another test.
 */
function load() {
  let loaded: typeof import('./speech') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./speech')>('./speech');
  });
  return (loaded as typeof import('./speech')).speech;
}

function record() {
  const results: SpeechResult[] = [];
  const statuses: SpeechStatus[] = [];
  const errors: string[] = [];
  return {
    results,
    statuses,
    errors,
    init: {
      onError: (m: string) => errors.push(m),
      onStatus: (s: SpeechStatus) => statuses.push(s),
      finalTimeoutMs: 0,
    },
    listen: {
      onResult: (r: SpeechResult) => results.push(r),
      listenForMs: 30_000,
      pauseForMs: 5_000,
      localeId: 'en_US',
      onSoundLevelChange: () => undefined,
    },
  };
}

beforeEach(() => {
  // The fake clock has to be in place before `listen` sets its timers, or advancing the time would
  // not fire them.
  jest.useFakeTimers();
  mockRecognizer.handlers.clear();
  mockRecognizer.granted = true;
  mockRecognizer.available = true;
  mockRecognizer.started = [];
  mockRecognizer.stops = 0;
});
afterEach(() => jest.useRealTimers());

test.each([
  ['the permission is refused', false, true],
  ['the device has no recogniser', true, false],
])('unavailable when %s', async (_why, granted, available) => {
  mockRecognizer.granted = granted;
  mockRecognizer.available = available;
  expect(await load().initialize(record().init)).toBe(false);
});

test('listening asks for interim words in the locale and ends 5 s after the last words', async () => {
  const speech = load();
  const r = record();
  expect(await speech.initialize(r.init)).toBe(true);
  speech.listen(r.listen);
  expect(mockRecognizer.started[0]).toMatchObject({
    lang: 'en-US',
    interimResults: true,
    androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 5000 },
  });
  expect(speech.isListening).toBe(true);
  // These words restart the 5,000 ms pause, so 4,999 ms later nothing has stopped and one more
  // millisecond stops it.
  mockRecognizer.emit('result', { isFinal: false, results: [{ transcript: 'green' }] });
  jest.advanceTimersByTime(4_999);
  expect(mockRecognizer.stops).toBe(0);
  jest.advanceTimersByTime(1);
  expect(mockRecognizer.stops).toBe(1);
  // The recogniser ends without a final result: the last words are the final ones.
  mockRecognizer.emit('end', null);
  expect(r.results).toEqual([
    { recognizedWords: 'green', finalResult: false },
    { recognizedWords: 'green', finalResult: true },
  ]);
  // The 'end' event gives both last statuses: 'notListening' before the final words are handed
  // over, 'done' after them.
  expect(r.statuses).toEqual(['listening', 'notListening', 'done']);
  expect(speech.isListening).toBe(false);
});

test('listening stops after 30 s however long the shopper speaks; errors are passed on', async () => {
  const speech = load();
  const r = record();
  await speech.initialize(r.init);
  speech.listen(r.listen);
  // Words each second keep restarting the 5 s pause, so only the 30 s limit can stop the
  // listening: no stop after 29 rounds, one stop a second later.
  for (let t = 0; t < 29; t++) {
    jest.advanceTimersByTime(1_000);
    mockRecognizer.emit('result', { isFinal: false, results: [{ transcript: `w${t}` }] });
  }
  expect(mockRecognizer.stops).toBe(0);
  jest.advanceTimersByTime(1_000);
  expect(mockRecognizer.stops).toBe(1);
  // The readable message is passed on in preference to the code 'no-speech'.
  mockRecognizer.emit('error', { error: 'no-speech', message: 'No speech was detected' });
  expect(r.errors).toEqual(['No speech was detected']);
});
