// Requests that carry the fixed session cookie instead of the bearer token. Phones set the
// Cookie header directly.
export function withSessionCookie(init: RequestInit, cookieValue: string): RequestInit {
  const headers = new Headers(init.headers);
  headers.set('Cookie', `ci_session=${cookieValue}`);
  return { ...init, headers };
}
