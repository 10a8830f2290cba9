// An address in one line: the address text, then the parts of the place after it, joined by
// ", ". The address text picked on the map is the whole formatted address ("…, Hyderabad,
// Telangana 500081, India"), so a part it already names (as a whole word, in any letter case)
// is not written a second time. An absent part stays an empty place between its separators.

function namedIn(text: string, part: string): boolean {
  const escaped = part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}\\p{N}])${escaped}($|[^\\p{L}\\p{N}])`, 'iu').test(text);
}

export function addressLine(
  address: string | undefined,
  parts: readonly (string | undefined)[],
): string {
  const text = address ?? '';
  const rest = parts
    .map((part) => part ?? '')
    .filter((part) => part.trim() === '' || !namedIn(text, part.trim()));
  return [text, ...rest].join(', ');
}
