// What the browser's document needs for assistive technology; phones have no document, so
// these do nothing there.

/** Tells the screen reader which language the app shows ("en", "hi", "te"). */
export function setPageLanguage(_languageCode: string): void {}

/** Makes link-role controls open with Enter and Space, as buttons do. */
export function installKeyboardLinks(): void {}

/**
 * Keeps the keyboard inside a sheet drawn as a page of its own: focus moves in, Tab stays in,
 * Escape calls `onEscape`. Phones keep their screen reader inside by the sheet's modal view.
 * The returned function lets go.
 */
export function holdFocus(_sheet: unknown, _onEscape: () => void): () => void {
  return () => undefined;
}

/** The control that has the focus now, to give it back later with `giveFocusBack`. */
export function focusedControl(): unknown {
  return undefined;
}

/** Gives the focus back to `control` (from `focusedControl`) if it is still on the page. */
export function giveFocusBack(_control: unknown): void {}

/** Calls `seen` with each control inside `root` that takes the focus; returns the un-watch. */
export function watchFocus(_root: unknown, _seen: (control: unknown) => void): () => void {
  return () => undefined;
}
