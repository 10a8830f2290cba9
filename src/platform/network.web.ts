// Browsers do not tell Wi-Fi from mobile data; an online browser counts as connected.
export async function hasMobileOrWifiConnection(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
