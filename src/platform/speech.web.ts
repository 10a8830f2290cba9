// Speech recognition in the browser: the Web Speech API where the browser has one. Listening
// ends after `listenForMs` at most, or `pauseForMs` after the last words; the words heard then
// come as the final result. Builds for the end-to-end suite (EXPO_PUBLIC_E2E_HOOKS=1) use a
// stand-in instead, on `window.__orvaneSpeech`:
//   window.__orvaneSpeech.partial('red'); window.__orvaneSpeech.final('red shoes')
import { SpeechStandIn } from './speechStandIn';
import {
  joinTranscripts,
  type ListenOptions,
  type SpeechInitOptions,
  type SpeechToText,
} from './speechTypes';

/** The parts of the browser's recogniser used here (not in every browser, nor in the DOM types). */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onsoundstart: (() => void) | null;
  onsoundend: (() => void) | null;
  start(): void;
  stop(): void;
}
type RecognitionConstructor = new () => BrowserRecognition;

/** The sound level reported while the browser hears sound (it gives no finer measure). */
const HEARD_LEVEL = 5;

function browserRecognition(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

class BrowserSpeech implements SpeechToText {
  private init: SpeechInitOptions | undefined;
  private current: BrowserRecognition | undefined;

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    if (!browserRecognition()) return false;
    this.init = options;
    return true;
  }

  async locales(): Promise<string[]> {
    return typeof navigator !== 'undefined' ? [...(navigator.languages ?? [])] : [];
  }

  async systemLocale(): Promise<string | undefined> {
    return typeof navigator !== 'undefined' && navigator.language ? navigator.language : undefined;
  }

  listen(options: ListenOptions): void {
    const Recognition = browserRecognition();
    if (!Recognition || this.current) return;
    const recognition = new Recognition();
    recognition.lang = options.localeId.replace('_', '-');
    recognition.interimResults = true;
    recognition.continuous = true;
    recognition.maxAlternatives = 1;
    let words = '';
    let pauseTimer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => recognition.stop();
    const maxTimer = setTimeout(stop, options.listenForMs);
    const restartPause = () => {
      if (pauseTimer !== undefined) clearTimeout(pauseTimer);
      pauseTimer = setTimeout(stop, options.pauseForMs);
    };
    recognition.onstart = () => {
      restartPause();
      this.init?.onStatus('listening');
    };
    recognition.onresult = (event) => {
      const parts = Array.from(event.results, (r) => r[0]?.transcript ?? '');
      words = joinTranscripts(parts);
      restartPause();
      options.onResult({ recognizedWords: words, finalResult: false });
    };
    recognition.onsoundstart = () => options.onSoundLevelChange(HEARD_LEVEL);
    recognition.onsoundend = () => options.onSoundLevelChange(0);
    recognition.onerror = (event) => this.init?.onError(event.message || event.error);
    recognition.onend = () => {
      clearTimeout(maxTimer);
      if (pauseTimer !== undefined) clearTimeout(pauseTimer);
      this.current = undefined;
      this.init?.onStatus('notListening');
      if (words !== '') options.onResult({ recognizedWords: words, finalResult: true });
      this.init?.onStatus('done');
    };
    this.current = recognition;
    try {
      recognition.start();
    } catch (e) {
      this.current = undefined;
      clearTimeout(maxTimer);
      this.init?.onError(e instanceof Error ? e.message : String(e));
    }
  }

  get isListening(): boolean {
    return this.current !== undefined;
  }
}

// Read by its full name: Expo inlines EXPO_PUBLIC_* variables at build time.
const withTestHooks = process.env.EXPO_PUBLIC_E2E_HOOKS === '1';

function create(): SpeechToText {
  if (!withTestHooks) return new BrowserSpeech();
  const standIn = new SpeechStandIn();
  (globalThis as { __orvaneSpeech?: SpeechStandIn }).__orvaneSpeech = standIn;
  return standIn;
}

export const speech: SpeechToText = create();
