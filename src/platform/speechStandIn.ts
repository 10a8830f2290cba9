// A speech recogniser that a test drives: it hears nothing by itself; the test hands it words
// (partial and final), sound levels, errors, or makes it unavailable. The browser build for the
// end-to-end suite puts one on `window.__orvaneSpeech`; component tests create their own.
import type { ListenOptions, SpeechInitOptions, SpeechStatus, SpeechToText } from './speechTypes';

/** The options of one listening session, as the app gave them. */
export interface ListenRecord {
  listenForMs: number;
  pauseForMs: number;
  localeId: string;
}

export class SpeechStandIn implements SpeechToText {
  /** What `initialize` answers. */
  available = true;
  initializations = 0;
  readonly sessions: ListenRecord[] = [];
  private init: SpeechInitOptions | undefined;
  private session: ListenOptions | undefined;

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    this.initializations += 1;
    if (!this.available) return false;
    this.init = options;
    return true;
  }

  async locales(): Promise<string[]> {
    return ['en_US', 'hi_IN', 'te_IN'];
  }

  async systemLocale(): Promise<string | undefined> {
    return 'en_US';
  }

  listen(options: ListenOptions): void {
    this.session = options;
    const { listenForMs, pauseForMs, localeId } = options;
    this.sessions.push({ listenForMs, pauseForMs, localeId });
    this.status('listening');
  }

  get isListening(): boolean {
    return this.session !== undefined;
  }

  // What a test does:

  setAvailable(available: boolean): void {
    this.available = available;
  }

  partial(words: string): void {
    this.session?.onResult({ recognizedWords: String(words), finalResult: false });
  }

  /** The final words; listening ends with them. */
  final(words: string): void {
    const session = this.session;
    this.session = undefined;
    this.status('notListening');
    session?.onResult({ recognizedWords: String(words), finalResult: true });
    this.status('done');
  }

  level(level: number): void {
    this.session?.onSoundLevelChange(Number(level));
  }

  error(message: string): void {
    this.init?.onError(String(message));
  }

  private status(status: SpeechStatus): void {
    this.init?.onStatus(status);
  }
}
