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

const CHOICE_ROLES = new Set(['radio', 'checkbox', 'switch']);

/**
 * Whether a key on `target` should tick it: Space on a radio, checkbox or switch drawn as a
 * `<div>` (Enter the view library already takes as a press; Space it leaves to buttons).
 */
export function ticksChoice(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return false;
  if (event.key !== ' ' && event.key !== 'Spacebar') return false;
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return false;
  if (!CHOICE_ROLES.has(target.getAttribute('role') ?? '') || target.tagName === 'INPUT') {
    return false;
  }
  return target.getAttribute('aria-disabled') !== 'true';
}

/** Makes link-role controls open with Enter and Space, as buttons do, and choices tick with Space. */
export function installKeyboardLinks(): void {
  if (installed) return;
  installed = true;
  document.addEventListener(
    'keydown',
    (event) => {
      if (!opensLink(event) && !ticksChoice(event)) return;
      // Space would scroll the page; Enter would be taken as a press start that never ends.
      event.preventDefault();
      event.stopPropagation();
      (event.target as HTMLElement).click();
    },
    true,
  );
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** The controls inside `root` that Tab reaches, in order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Whether `el` sits in a dialog opened over the sheet (which keeps the focus itself). */
function inOtherDialog(el: Element, sheet: HTMLElement): boolean {
  const dialog = el.closest('[aria-modal="true"], [role="dialog"]');
  return dialog !== null && dialog !== sheet && !sheet.contains(dialog);
}

/**
 * Keeps the keyboard inside a sheet drawn as a page of its own: focus moves in, Tab stays in,
 * Escape calls `onEscape`. The returned function lets go.
 */
export function holdFocus(sheet: unknown, onEscape: () => void): () => void {
  if (!(sheet instanceof HTMLElement)) return () => undefined;
  const enter = () => {
    const first = tabStops(sheet)[0];
    if (first) first.focus();
    else {
      sheet.tabIndex = -1;
      sheet.focus();
    }
  };
  if (!sheet.contains(document.activeElement)) enter();
  const onKey = (event: KeyboardEvent) => {
    const active = document.activeElement;
    const inside = active !== null && sheet.contains(active);
    if (active !== null && !inside && inOtherDialog(active, sheet)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(sheet);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const at = inside ? stops.indexOf(active as HTMLElement) : -1;
    const last = stops.length - 1;
    if (!inside || (event.shiftKey && at <= 0) || (!event.shiftKey && at === last)) {
      event.preventDefault();
      stops[event.shiftKey ? last : 0].focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element) || sheet.contains(target)) return;
    if (inOtherDialog(target, sheet)) return;
    enter();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
  };
}

/** The control that has the focus now, to give it back later with `giveFocusBack`. */
export function focusedControl(): unknown {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Gives the focus back to `control` (from `focusedControl`) if it is still on the page. */
export function giveFocusBack(control: unknown): void {
  if (!(control instanceof HTMLElement)) return;
  // The page under a closing sheet may still be inert for a frame or two: the focus is tried
  // again while it has gone nowhere else.
  const attempt = (left: number) => {
    if (!control.isConnected) return;
    // The page is where it was left: focusing must not scroll it.
    control.focus({ preventScroll: true });
    if (document.activeElement === control || left === 0) return;
    requestAnimationFrame(() => {
      if (focusedControl() === undefined) attempt(left - 1);
    });
  };
  attempt(10);
}

/** Calls `seen` with each control inside `root` that takes the focus; returns the un-watch. */
export function watchFocus(root: unknown, seen: (control: unknown) => void): () => void {
  if (!(root instanceof HTMLElement)) return () => undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) seen(event.target);
  };
  root.addEventListener('focusin', onFocusIn);
  return () => root.removeEventListener('focusin', onFocusIn);
}
