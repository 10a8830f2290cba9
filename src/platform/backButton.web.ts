// The browser's back button stands in for the phone's. A guard entry is pushed above the
// page's own history entry; stepping back from the guard onto that entry is the back press,
// after which the guard is put back. In-app pages pushed later sit above the guard, so going
// back from them lands on the guard and is left to the navigator.
const GUARD = 'orvaneBackGuard';

type HistoryState = { id?: unknown; [GUARD]?: true } | null;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

export function interceptBack(onBack: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let base: HistoryState = null;
  const pushGuard = () =>
    window.history.pushState({ ...(base ?? {}), [GUARD]: true }, '', window.location.href);
  // The navigator writes its own entry once the page is on screen: start after it.
  const start = setTimeout(() => {
    base = (window.history.state ?? null) as HistoryState;
    if (!isGuard(base)) pushGuard();
    window.addEventListener('popstate', onPop);
  }, 0);
  const onPop = (event: PopStateEvent) => {
    const state = (event.state ?? null) as HistoryState;
    if (isGuard(state)) return;
    if (base?.id !== undefined && state?.id !== base.id) return;
    if (onBack()) pushGuard();
  };
  return () => {
    clearTimeout(start);
    window.removeEventListener('popstate', onPop);
  };
}

export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  // Pages a script did not open cannot close themselves: leave the app instead.
  window.location.replace('about:blank');
}
