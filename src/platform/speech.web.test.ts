// Speech recognition in the browser: the Web Speech API with its time limits, or the stand-in
// of builds for the end-to-end suite.
import type { SpeechResult, SpeechStatus } from './speechTypes';

type Module = typeof import('./speech.web');
type Holder = {
  __orvaneSpeech?: unknown;
  webkitSpeechRecognition?: unknown;
};

/**
 * The variable is read once, as the module is evaluated, so it has to be set before the require.
 * `isolateModules` gives a registry of its own; without it a second call would get the first copy,
 * with the earlier choice. The old value is put back afterwards, and deleted if there was none,
 * because assigning undefined to an environment variable stores the text "undefined".
 */
function load(hooks: string | undefined): Module {
  const saved = process.env.EXPO_PUBLIC_E2E_HOOKS;
  if (hooks === undefined) delete process.env.EXPO_PUBLIC_E2E_HOOKS;
  else process.env.EXPO_PUBLIC_E2E_HOOKS = hooks;
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./speech.web');
  });
  if (saved === undefined) delete process.env.EXPO_PUBLIC_E2E_HOOKS;
  else process.env.EXPO_PUBLIC_E2E_HOOKS = saved;
  return loaded as Module;
}

/** A browser recogniser that a test drives. */
class FakeRecognition {
  /**
   * `listen` constructs the recogniser itself and keeps it private, so this is how a test gets
   * hold of the instance to fire its handlers.
   */
  static last: FakeRecognition | undefined;
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onresult: ((e: { results: { transcript: string }[][] }) => void) | null = null;
  onsoundstart: (() => void) | null = null;
  onsoundend: (() => void) | null = null;
  stopped = 0;
  constructor() {
    FakeRecognition.last = this;
  }
  /**
   * Calls `onstart` synchronously, so the pause timer is already running when `listen` returns.
   */
  start() {
    this.onstart?.();
  }
  /**
   * Ends synchronously as well: the final result and the closing statuses arrive inside the timer
   * advance that caused the stop.
   */
  stop() {
    this.stopped++;
    this.onend?.();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as Holder).__orvaneSpeech;
  delete (globalThis as Holder).webkitSpeechRecognition;
  FakeRecognition.last = undefined;
});

function listeners() {
  const statuses: SpeechStatus[] = [];
  const errors: string[] = [];
  const results: SpeechResult[] = [];
  const levels: number[] = [];
  return {
    statuses,
    errors,
    results,
    levels,
    init: {
      onError: (m: string) => errors.push(m),
      onStatus: (s: SpeechStatus) => statuses.push(s),
      finalTimeoutMs: 0,
    },
    listen: (localeId = 'en_US') => ({
      onResult: (r: SpeechResult) => results.push(r),
      listenForMs: 30_000,
      pauseForMs: 5_000,
      localeId,
      onSoundLevelChange: (l: number) => levels.push(l),
    }),
  };
}

test('a browser without speech recognition is unavailable, and no window hook exists', async () => {
  const { speech } = load(undefined);
  expect(await speech.initialize(listeners().init)).toBe(false);
  expect((globalThis as Holder).__orvaneSpeech).toBeUndefined();
});

test('the browser recogniser: words as they come, the final words when it stops 5 s after the last', async () => {
  (globalThis as Holder).webkitSpeechRecognition = FakeRecognition;
  const { speech } = load(undefined);
  const l = listeners();
  expect(await speech.initialize(l.init)).toBe(true);
  speech.listen(l.listen('hi_IN'));
  const rec = FakeRecognition.last as FakeRecognition;
  expect([rec.lang, rec.interimResults]).toEqual(['hi-IN', true]);
  expect(speech.isListening).toBe(true);
  rec.onsoundstart?.();
  rec.onresult?.({ results: [[{ transcript: 'red' }]] });
  // Times from the start: words at 4,999 ms move the pause deadline from 5,000 to 9,999 ms. The
  // next advance reaches 9,998 with nothing stopped, and one more millisecond stops it.
  jest.advanceTimersByTime(4_999);
  rec.onresult?.({ results: [[{ transcript: 'red' }], [{ transcript: ' shoes' }]] });
  jest.advanceTimersByTime(4_999);
  expect(rec.stopped).toBe(0);
  jest.advanceTimersByTime(1);
  expect(rec.stopped).toBe(1);
  expect(l.results).toEqual([
    { recognizedWords: 'red', finalResult: false },
    { recognizedWords: 'red shoes', finalResult: false },
    { recognizedWords: 'red shoes', finalResult: true },
  ]);
  expect(l.statuses).toEqual(['listening', 'notListening', 'done']);
  expect(l.levels).toEqual([5]);
  expect(speech.isListening).toBe(false);
});

test('the browser recogniser stops after 30 s however long the shopper speaks', () => {
  (globalThis as Holder).webkitSpeechRecognition = FakeRecognition;
  const { speech } = load(undefined);
  const l = listeners();
  // Needs no await: `initialize` stores the listeners before its promise is returned.
  void speech.initialize(l.init);
  speech.listen(l.listen());
  const rec = FakeRecognition.last as FakeRecognition;
  // Words each second keep moving the pause deadline, at last to 29 + 5 = 34 s, so the stop at 30
  // s can only come from the overall limit.
  for (let t = 0; t < 29; t++) {
    jest.advanceTimersByTime(1_000);
    rec.onresult?.({ results: [[{ transcript: `word ${t}` }]] });
  }
  expect(rec.stopped).toBe(0);
  jest.advanceTimersByTime(1_000);
  expect(rec.stopped).toBe(1);
});

test('in an e2e build the stand-in is on the window and drives the app', async () => {
  const { speech } = load('1');
  const hook = (globalThis as Holder).__orvaneSpeech as {
    partial(w: string): void;
    final(w: string): void;
    error(m: string): void;
  };
  expect(hook).toBe(speech);
  const l = listeners();
  expect(await speech.initialize(l.init)).toBe(true);
  speech.listen(l.listen());
  hook.partial('tea');
  // An error reports only; the session stays open, so the final words after it still arrive.
  hook.error('network');
  hook.final('green tea');
  expect(l.results.map((r) => [r.recognizedWords, r.finalResult])).toEqual([
    ['tea', false],
    ['green tea', true],
  ]);
  expect(l.errors).toEqual(['network']);
  expect(speech.isListening).toBe(false);
});
