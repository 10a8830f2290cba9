// The one-time code inside an SMS text: the first run of 4 to 6 digits standing on its own.
const CODE_IN_TEXT = /(?<!\d)\d{4,6}(?!\d)/;

export function codeFromSms(text: string): string | undefined {
  return CODE_IN_TEXT.exec(text)?.[0];
}

/** Stops listening. */
export type StopListening = () => void;
