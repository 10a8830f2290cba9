// What the search screen asks of the device's speech recognition: initialise once (with the
// error and status listeners), the locales, one listening session at a time.

/** One recognition result: the best words so far, and whether listening has ended with them. */
export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

/** Status texts the service reports. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechInitOptions {
  onError: (message: string) => void;
  onStatus: (status: SpeechStatus) => void;
  /** How long to wait for a final result once listening stops. */
  finalTimeoutMs: number;
}

export interface ListenOptions {
  onResult: (result: SpeechResult) => void;
  /** Listening ends at the latest after this long. */
  listenForMs: number;
  /** Listening ends after this long without speech. */
  pauseForMs: number;
  /** The locale to recognise; "" for the service's default. */
  localeId: string;
  onSoundLevelChange: (level: number) => void;
}

export interface SpeechToText {
  /** True when recognition can be used (permission given, a recogniser present). */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  locales(): Promise<string[]>;
  /** The id of the device's own locale, or undefined. */
  systemLocale(): Promise<string | undefined>;
  listen(options: ListenOptions): void;
  readonly isListening: boolean;
}

/** The words of a result list: the best alternative of each part, joined. */
export function joinTranscripts(parts: readonly string[]): string {
  return parts
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' ');
}
