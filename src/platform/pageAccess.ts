// What the browser's document needs for assistive technology; phones have no document, so
// these do nothing there.

/** Tells the screen reader which language the app shows ("en", "hi", "te"). */
export function setPageLanguage(_languageCode: string): void {}

/** Makes link-role controls open with Enter and Space, as buttons do. */
export function installKeyboardLinks(): void {}
