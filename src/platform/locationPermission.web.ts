// Browser geolocation permission. Asking means requesting a position; a browser that never
// answers (a headless one, say) counts as a refusal after a short wait.
export type PermissionAnswer = 'granted' | 'denied';

const ASK_TIMEOUT_MS = 3000;

export async function ensureLocationPermission(): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'denied';
  } catch {
    // Permissions API missing: fall through to asking.
  }
  return new Promise<PermissionAnswer>((resolve) => {
    const timer = setTimeout(() => resolve('denied'), ASK_TIMEOUT_MS);
    navigator.geolocation.getCurrentPosition(
      () => {
        clearTimeout(timer);
        resolve('granted');
      },
      () => {
        clearTimeout(timer);
        resolve('denied');
      },
      { timeout: ASK_TIMEOUT_MS },
    );
  });
}
