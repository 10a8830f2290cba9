// The shopper's saved delivery addresses (`get_address`) and the delivery charge of the two
// modes: one flat charge from the shop settings, waived from a minimum sub total, or a charge per
// address area with the area's own free-delivery minimum (setting `area_wise_delivery_charge`).
// Also adding, editing, deleting and choosing an address, and the city and area lists.
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import { field } from './catalogue';
import type { AddressRow, AreaRow, CityRow } from '../tables/catalogueRows';

/** The address as the app reads it. */
export function addressJson(row: AddressRow): Record<string, string> {
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    type: row.type,
    mobile: row.mobile,
    alternate_mobile: row.alternate_mobile,
    address: row.address,
    landmark: row.landmark,
    area_id: row.area_id,
    area: row.area,
    map_area: row.area,
    city_id: row.city_id,
    city: row.city,
    map_city: row.city,
    pincode: row.pincode,
    state: row.state,
    country: row.country,
    latitude: row.latitude,
    longitude: row.longitude,
    is_default: row.is_default,
    delivery_charges: row.delivery_charges,
    minimum_free_delivery_order_amount: row.minimum_free_delivery_order_amount,
  };
}

/** Area-wise delivery mode is on. */
export function isAreaWise(db: Db): boolean {
  return db.shop_settings[0]?.system_settings.area_wise_delivery_charge === '1';
}

/**
 * The delivery charge of a cart with `subTotal`: in flat mode the shop's charge below its
 * free-delivery minimum; in area-wise mode the address area's charge below the area's minimum
 * (0 without an address). A sub total equal to the minimum delivers free.
 */
export function deliveryChargeFor(
  db: Db,
  subTotal: number,
  address: AddressRow | undefined,
): number {
  if (subTotal <= 0) return 0;
  if (isAreaWise(db)) {
    if (!address) return 0;
    const freeFrom = Number(address.minimum_free_delivery_order_amount) || 0;
    return freeFrom > subTotal ? Number(address.delivery_charges) || 0 : 0;
  }
  const settings = db.shop_settings[0]?.system_settings ?? {};
  const freeFrom = Number(settings.min_amount) || 0;
  return freeFrom > subTotal ? Number(settings.delivery_charge) || 0 : 0;
}

export const ADDRESS_MESSAGES = {
  added: 'Address added successfully',
  updated: 'Address updated successfully',
  deleted: 'Address deleted successfully',
  selected: 'Address selected successfully',
  notFound: 'Address not found',
  userNotFound: 'User not found',
  userRequired: 'The User Id field is required.',
  cities: 'Cities retrieved successfully',
  noCities: 'No cities found',
  areas: 'Areas retrieved successfully',
  noAreas: 'No areas found',
  fieldRequired: (name: string) => `The ${name} field is required.`,
  mobileInvalid: 'The Mobile field must contain a valid mobile number.',
  typeInvalid: 'The Type field must be one of: Home, Office, Other.',
  defaultInvalid: 'The Is Default field must be 0 or 1.',
} as const;

/** Fields an address is made of, as the form sends them, with the name shown when one is missing. */
const REQUIRED: readonly [string, string][] = [
  ['name', 'Name'],
  ['mobile', 'Mobile'],
  ['address', 'Address'],
  ['country', 'Country'],
];

const TYPES = ['home', 'office', 'other'];

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The served city of a name, and its area of a name; either may be missing. */
function placeOf(db: Db, cityName: string, areaName: string): { city?: CityRow; area?: AreaRow } {
  const city = db.cities.find((c) => sameName(c.name, cityName));
  const area = city
    ? db.areas.find((a) => a.city_id === city.id && sameName(a.name, areaName))
    : undefined;
  return { city, area };
}

/** Checks the fields of a new address, or those present in an edit; the first problem, or none. */
function problemOf(fields: Record<string, string>, whole: boolean): string | undefined {
  for (const [key, label] of REQUIRED) {
    const present = fields[key] !== undefined;
    if ((whole || present) && field(fields, key) === '')
      return ADDRESS_MESSAGES.fieldRequired(label);
  }
  const mobile = fields.mobile;
  if (mobile !== undefined && !/^\d{10}$/.test(mobile.trim()))
    return ADDRESS_MESSAGES.mobileInvalid;
  const type = fields.type;
  if (type !== undefined && !TYPES.includes(type.trim().toLowerCase())) {
    return ADDRESS_MESSAGES.typeInvalid;
  }
  const isDefault = fields.is_default;
  if (isDefault !== undefined && isDefault !== '0' && isDefault !== '1') {
    return ADDRESS_MESSAGES.defaultInvalid;
  }
  return undefined;
}

/** Copies the sent fields onto the row; city and area are looked up with their charges. */
function applyFields(db: Db, row: AddressRow, fields: Record<string, string>): void {
  const plain = [
    'name',
    'mobile',
    'alternate_mobile',
    'landmark',
    'pincode',
    'address',
    'state',
    'country',
    'type',
    'latitude',
    'longitude',
  ] as const;
  for (const key of plain) if (fields[key] !== undefined) row[key] = field(fields, key);
  if (fields.map_city !== undefined || fields.map_area !== undefined) {
    const cityName = fields.map_city !== undefined ? field(fields, 'map_city') : row.city;
    const areaName = fields.map_area !== undefined ? field(fields, 'map_area') : row.area;
    const { city, area } = placeOf(db, cityName, areaName);
    row.city = cityName;
    row.area = areaName;
    row.city_id = city?.id ?? '';
    row.area_id = area?.id ?? '';
    // An area the shop has no charge for delivers at no charge.
    row.delivery_charges = area?.delivery_charges ?? '0';
    row.minimum_free_delivery_order_amount = area?.minimum_free_delivery_order_amount ?? '0';
  }
}

function makeDefault(db: Db, row: AddressRow): void {
  for (const other of db.addresses) if (other.user_id === row.user_id) other.is_default = '0';
  row.is_default = '1';
}

function nextAddressId(db: Db): string {
  return String(db.addresses.reduce((max, a) => Math.max(max, Number(a.id) || 0), 0) + 1);
}

export function registerAddressEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('add_address', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      if (!db.users.some((u) => u.id === userId)) return fail(ADDRESS_MESSAGES.userNotFound);
      const problem = problemOf(fields, true);
      if (problem) return fail(problem);
      const row: AddressRow = {
        id: nextAddressId(db),
        user_id: userId,
        name: '',
        type: 'Home',
        mobile: '',
        alternate_mobile: '',
        address: '',
        landmark: '',
        area_id: '',
        area: '',
        city_id: '',
        city: '',
        pincode: '',
        state: '',
        country: '',
        latitude: '',
        longitude: '',
        is_default: '0',
        delivery_charges: '0',
        minimum_free_delivery_order_amount: '0',
      };
      applyFields(db, row, { map_city: '', map_area: '', ...fields });
      db.addresses.push(row);
      if (field(fields, 'is_default') === '1') makeDefault(db, row);
      return ok([addressJson(row)], ADDRESS_MESSAGES.added);
    },
  });

  registry.registerEndpoint('update_address', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const id = field(fields, 'id');
      const userId = field(fields, 'user_id');
      // Without its owner named, no address can be told to be the sender's.
      if (userId === '') return fail(ADDRESS_MESSAGES.userRequired);
      const row = db.addresses.find((a) => a.id === id);
      // Another user's address is as unknown as a missing one.
      if (!row || userId !== row.user_id) return fail(ADDRESS_MESSAGES.notFound);
      const problem = problemOf(fields, false);
      if (problem) return fail(problem);
      applyFields(db, row, fields);
      if (field(fields, 'is_default') === '1') makeDefault(db, row);
      else if (fields.is_default !== undefined) row.is_default = '0';
      return ok([addressJson(row)], ADDRESS_MESSAGES.updated);
    },
  });

  registry.registerEndpoint('delete_address', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const id = field(fields, 'id');
      const at = db.addresses.findIndex((a) => a.id === id);
      if (at < 0) return fail(ADDRESS_MESSAGES.notFound);
      db.addresses.splice(at, 1);
      return ok(undefined, ADDRESS_MESSAGES.deleted);
    },
  });

  // Multipart, with the address session cookie in place of the bearer token.
  registry.registerEndpoint('select_address', {
    auth: 'cookie:address',
    handler: ({ db, fields }) => {
      const id = field(fields, 'address_id');
      if (!db.addresses.some((a) => a.id === id)) return fail(ADDRESS_MESSAGES.notFound);
      return ok(undefined, ADDRESS_MESSAGES.selected);
    },
  });

  registry.registerEndpoint('get_cities', {
    auth: 'bearer',
    handler: ({ db }) =>
      db.cities.length === 0
        ? fail(ADDRESS_MESSAGES.noCities)
        : ok(
            db.cities.map((c) => ({ id: c.id, name: c.name })),
            ADDRESS_MESSAGES.cities,
          ),
  });

  registry.registerEndpoint('get_areas_by_city_id', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const cityId = field(fields, 'id');
      const rows = db.areas.filter((a) => a.city_id === cityId);
      if (rows.length === 0) return fail(ADDRESS_MESSAGES.noAreas);
      return ok(
        rows.map((a) => ({ ...a })),
        ADDRESS_MESSAGES.areas,
      );
    },
  });

  registry.registerEndpoint('get_address', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      if (!db.users.some((u) => u.id === userId)) return fail('User not found');
      const rows = db.addresses.filter((a) => a.user_id === userId);
      if (rows.length === 0) return fail('No address found');
      return ok(rows.map(addressJson), 'Address retrieved successfully');
    },
  });

  // /__test/delivery_mode?area=1 switches to area-wise delivery charges, ?area=0 back to the flat charge (until the
  // next reset).
  registry.registerTestRoute('delivery_mode', {
    method: 'POST',
    run: ({ db, query }) => {
      const row = db.shop_settings[0];
      if (row)
        row.system_settings.area_wise_delivery_charge = query.get('area') === '1' ? '1' : '0';
      return ok(undefined, 'ok');
    },
  });
}
