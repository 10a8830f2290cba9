// What the browser's document needs for assistive technology.
//
// A link-role control without an address is drawn as a `<div role="link">`: the browser gives
// it no key handling of its own, and the press handling of the view library leaves Enter on a
// link to the browser and ignores Space. One listener, in the capture phase so it sees the key
// before any control stops it, turns Enter and Space on such a control into its click.

/** Tells the screen reader which language the app shows ("en", "hi", "te"). */
export function setPageLanguage(languageCode: string): void {
  document.documentElement.lang = languageCode;
}

let installed = false;

/** Whether a key on `target` should open it: Enter or Space on a link that is no `<a>`. */
export function opensLink(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return false;
  if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return false;
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return false;
  if (target.getAttribute('role') !== 'link' || target.tagName === 'A') return false;
  return target.getAttribute('aria-disabled') !== 'true';
}

/** Makes link-role controls open with Enter and Space, as buttons do. */
export function installKeyboardLinks(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (!opensLink(event)) return;
      // Space would scroll the page; Enter would be taken as a press start that never ends.
      event.preventDefault();
      event.stopPropagation();
      (event.target as HTMLElement).click();
    },
    true,
  );
}
