// The shopper's saved delivery addresses (`get_address`) and the delivery charge of the two
// modes: one flat charge from the shop settings, waived from a minimum sub total, or a charge per
// address area with the area's own free-delivery minimum (setting `area_wise_delivery_charge`).
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import { field } from './catalogue';
import type { AddressRow } from './catalogueRows';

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

export function registerAddressEndpoints(registry: EndpointRegistry): void {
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
