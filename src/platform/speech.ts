// Speech recognition on phones: the device's recogniser through expo-speech-recognition.
// Listening ends after `listenForMs` at most, or `pauseForMs` after the last words (or the start,
// when nothing is said); the words heard last then come as the final result.
import type { ListenOptions, SpeechInitOptions, SpeechResult, SpeechToText } from './speechTypes';

type Recognizer = typeof import('expo-speech-recognition').ExpoSpeechRecognitionModule;
type Subscription = { remove(): void };

/**
 * Undefined means not tried yet, null means that loading failed. A failure is remembered, so the
 * module is not required again.
 */
let sdk: Recognizer | null | undefined;

// Loaded on first use: the module throws while loading when its native part is not in the
// build (Expo Go, tests), and voice input is then simply unavailable.
function recognizer(): Recognizer | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      const loaded = require('expo-speech-recognition') as {
        ExpoSpeechRecognitionModule: Recognizer;
      };
      sdk = loaded.ExpoSpeechRecognitionModule;
    } catch {
      sdk = null;
    }
  }
  return sdk;
}

/**
 * One stretch of listening. `words` holds the latest transcript and `finalSent` tells whether a
 * final result has gone out; the 'end' event needs both to decide if the last words are still
 * owed.
 */
interface Session {
  options: ListenOptions;
  words: string;
  finalSent: boolean;
  maxTimer: ReturnType<typeof setTimeout>;
  pauseTimer?: ReturnType<typeof setTimeout>;
}

/**
 * `initialize` has to succeed before `listen`, because it subscribes to the recogniser's events.
 * `listen` opens a session with two timers, and the events feed it. A timer only asks the
 * recogniser to stop; the session stays open until 'end', so results that arrive in between still
 * count.
 */
class DeviceSpeech implements SpeechToText {
  private init: SpeechInitOptions | undefined;
  private subscriptions: Subscription[] = [];
  private session: Session | undefined;
  private listening = false;

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    const module = recognizer();
    if (!module) return false;
    try {
      const permission = await module.requestPermissionsAsync();
      if (!permission.granted || !module.isRecognitionAvailable()) return false;
    } catch {
      return false;
    }
    this.init = options;
    // Subscribes once however often `initialize` is called, since a second set of handlers would
    // report each event twice. The handlers read `this.init` when an event comes, so the newest
    // callbacks are the ones used.
    if (this.subscriptions.length === 0) this.subscribe(module);
    return true;
  }

  async locales(): Promise<string[]> {
    try {
      return (await recognizer()?.getSupportedLocales({}))?.locales ?? [];
    } catch {
      return [];
    }
  }

  async systemLocale(): Promise<string | undefined> {
    try {
      return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
    } catch {
      return undefined;
    }
  }

  listen(options: ListenOptions): void {
    const module = recognizer();
    if (!module || this.listening) return;
    const session: Session = {
      options,
      words: '',
      finalSent: false,
      maxTimer: setTimeout(() => module.stop(), options.listenForMs),
    };
    // The session and its pause timer are set before `start`, because events may arrive during
    // that call and a result without a session is dropped.
    this.session = session;
    this.restartPause(module, session);
    try {
      module.start({
        lang: options.localeId !== '' ? options.localeId.replace('_', '-') : undefined,
        interimResults: true,
        maxAlternatives: 1,
        continuous: false,
        volumeChangeEventOptions: { enabled: true },
        androidIntentOptions: {
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
        },
      });
    } catch (e) {
      // Clears both timers, so neither calls `stop` later for a listening that never began.
      this.endSession();
      this.init?.onError(e instanceof Error ? e.message : String(e));
    }
  }

  get isListening(): boolean {
    return this.listening;
  }

  /**
   * Moves the pause deadline: with a pause of 5,000 ms, words heard at 3 s shift the stop from 5 s
   * to 8 s. The limit set by `maxTimer` is not moved.
   */
  private restartPause(module: Recognizer, session: Session): void {
    if (session.pauseTimer !== undefined) clearTimeout(session.pauseTimer);
    session.pauseTimer = setTimeout(() => module.stop(), session.options.pauseForMs);
  }

  /**
   * Takes the session out and clears its timers, but returns it so that the 'end' handler can
   * still hand over its last words. Without an open session it does nothing and returns undefined.
   */
  private endSession(): Session | undefined {
    const session = this.session;
    this.session = undefined;
    if (session) {
      clearTimeout(session.maxTimer);
      if (session.pauseTimer !== undefined) clearTimeout(session.pauseTimer);
    }
    return session;
  }

  private deliver(session: Session, result: SpeechResult): void {
    if (result.finalResult) session.finalSent = true;
    session.options.onResult(result);
  }

  private subscribe(module: Recognizer): void {
    this.subscriptions = [
      module.addListener('start', () => {
        this.listening = true;
        this.init?.onStatus('listening');
      }),
      module.addListener('result', (event) => {
        const session = this.session;
        if (!session) return;
        // Each result replaces the words instead of adding to them; a result with no alternatives
        // leaves an empty text.
        session.words = event.results[0]?.transcript ?? '';
        this.restartPause(module, session);
        this.deliver(session, { recognizedWords: session.words, finalResult: event.isFinal });
      }),
      module.addListener('volumechange', (event) => {
        this.session?.options.onSoundLevelChange(event.value);
      }),
      module.addListener('error', (event) => {
        this.init?.onError(event.message !== '' ? event.message : event.error);
      }),
      module.addListener('end', () => {
        // The flag and the session are cleared before the callbacks run, so a caller that reads
        // `isListening` on 'notListening' already sees false.
        this.listening = false;
        const session = this.endSession();
        this.init?.onStatus('notListening');
        // Words heard without a final result yet: they are the final words.
        if (session && !session.finalSent && session.words !== '') {
          this.deliver(session, { recognizedWords: session.words, finalResult: true });
        }
        this.init?.onStatus('done');
      }),
    ];
  }
}

/**
 * One shared object, so its importers share the subscriptions, the callbacks and the single
 * session.
 */
export const speech: SpeechToText = new DeviceSpeech();
