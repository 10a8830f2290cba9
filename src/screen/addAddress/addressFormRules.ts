// Rules of the delivery-address form that need no screen and no server: its rows and address
// types, the values a place pick writes, the row checks, and when an address the server holds
// is the one a save sent.
import type { User } from '../../model/User';
import type { PickResult } from '../../platform/placePickTypes';

/** The form's text rows. */
export type AddressField =
  | 'name'
  | 'mobile'
  | 'altMobile'
  | 'address'
  | 'landmark'
  | 'city'
  | 'area'
  | 'pincode'
  | 'state'
  | 'country';

export const ADDRESS_FIELDS: readonly AddressField[] = [
  'name',
  'mobile',
  'altMobile',
  'address',
  'landmark',
  'city',
  'area',
  'pincode',
  'state',
  'country',
];

/** The address types, by their radio value. */
export const ADDRESS_TYPES = { 1: 'Home', 2: 'Office', 3: 'Other' } as const;
export type TypeIndex = keyof typeof ADDRESS_TYPES;

/** The radio value of a type text, in any letter case; any other text is Other. */
export function typeIndexOf(type: string | undefined): TypeIndex {
  const lower = (type ?? '').toLowerCase();
  if (lower === 'home') return 1;
  if (lower === 'office') return 2;
  return 3;
}

/** The values a pick writes, by the first kind its type words name; later ones replace. */
export function valuesOfPick(result: PickResult): {
  state?: string;
  city?: string;
  area?: string;
  pincode?: string;
  country?: string;
} {
  const out: ReturnType<typeof valuesOfPick> = {};
  for (const c of result.components) {
    const t = c.types;
    if (t.includes('administrative_area_level_1')) out.state = c.longName;
    else if (t.includes('locality')) out.city = c.longName;
    else if (t.includes('sublocality_level_1') || t.includes('neighborhood')) out.area = c.longName;
    else if (t.includes('postal_code')) out.pincode = c.longName;
    else if (t.includes('country')) out.country = c.longName;
  }
  return out;
}

/** Digits only, at most ten. */
export function digits10(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

/** The rows' checks: the translation key of each row's message; no key where a row is fine. */
export function rowErrors(
  t: Pick<Record<AddressField, string>, 'name' | 'mobile' | 'address' | 'landmark' | 'country'>,
): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  const name = t.name.trim();
  if (name === '') errors.name = 'USER_REQUIRED';
  else if (name.length < 2) errors.name = 'USER_LENGTH';
  if (t.mobile === '') errors.mobile = 'MOB_REQUIRED';
  else if (t.mobile.length < 10) errors.mobile = 'VALID_MOB';
  if (t.address.trim() === '') errors.address = 'FIELD_REQUIRED';
  if (t.landmark.trim() === '') errors.landmark = 'FIELD_REQUIRED';
  if (t.country.trim() === '') errors.country = 'FIELD_REQUIRED';
  return errors;
}

/** The server's address holds what a save sent (its save fields), row by row. */
export function holdsAsSent(a: User, fields: Record<string, string>): boolean {
  return (
    (a.name ?? '') === fields.name &&
    (a.mobile ?? '') === fields.mobile &&
    (a.landmark ?? '') === fields.landmark &&
    (a.address ?? '') === fields.address &&
    (a.city ?? '') === fields.map_city &&
    (a.area ?? '') === fields.map_area &&
    (a.pincode ?? '') === fields.pincode &&
    (a.type ?? '') === fields.type
  );
}
