// The e-mail check of the registration and profile forms: one "@", a name before it and a
// domain with a dot after it, no spaces. A plain scan, so no address length can stall it.

/** Longest address the shop keeps (RFC 5321's path limit). */
export const MAX_EMAIL_LENGTH = 254;

export function isEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || text.indexOf('@', at + 1) >= 0) return false;
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  // As before: some text, a dot, some text (the dot may be any of the domain's dots).
  return domain.indexOf('.') > 0 && dot < domain.length - 1;
}
