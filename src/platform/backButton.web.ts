// The browser's back button stands in for the phone's: while installed, a guard entry on the
// history stack catches the back step, which is then put back and reported.
const GUARD = 'orvaneBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

export function interceptBack(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (!isGuard(window.history.state)) {
    window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, '');
  }
  const onPop = (event: PopStateEvent) => {
    if (isGuard(event.state)) return;
    window.history.pushState({ ...(event.state ?? {}), [GUARD]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  // Pages a script did not open cannot close themselves: leave the app instead.
  window.location.replace('about:blank');
}
