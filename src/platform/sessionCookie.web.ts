// Browsers drop a Cookie header set by script: write the cookie for the page (the shop
// server on another port of the same host is the same site) and send credentials.
export function withSessionCookie(init: RequestInit, cookieValue: string): RequestInit {
  if (typeof document !== 'undefined') {
    document.cookie = `ci_session=${cookieValue}; path=/; SameSite=Lax`;
  }
  return { ...init, credentials: 'include' };
}
