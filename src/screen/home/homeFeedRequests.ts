// The fields of the home feed's requests, in the order they are sent. `userId` is the signed-in
// user's id, undefined for a guest; `masterId` the chosen master category, undefined while none is.

/** Products asked for per home section. */
export const SECTION_PRODUCT_LIMIT = '5';

type Fields = Record<string, string>;

/** The master category id as the requests send it ("" while none is chosen). */
export function masterIdText(id: number | undefined): string {
  return id === undefined ? '' : String(id);
}

/** Requests that name only the master category (offer images, brands, deals). */
export function masterFields(masterId: number | undefined): Fields {
  return { master_category_id: masterIdText(masterId) };
}

/** One brand's products, asked for by the brand's name. */
export function brandProductFields(name: string | undefined): Fields {
  return { brand: name ?? '' };
}

/** The master tabs of the feed's pincode, else of the device's place. */
export function masterTabFields(
  pincode: string | undefined,
  currentPincode: string | undefined,
): Fields {
  return { pincode: pincode !== undefined && pincode !== '' ? pincode : (currentPincode ?? '') };
}

/** The settings and the favourites list: the user (or "") and the master category. */
export function userMasterFields(userId: string | undefined, masterId: number | undefined): Fields {
  return { user_id: userId ?? '', master_category_id: masterIdText(masterId) };
}

export function cartFields(userId: string | undefined, masterId: number | undefined): Fields {
  return {
    user_id: userId ?? '',
    is_saved_for_later: '0',
    master_category_id: masterIdText(masterId),
  };
}

export function categoryFields(pincode: string | undefined, masterId: number | undefined): Fields {
  return {
    has_child_or_item: 'true',
    pincode: pincode ?? '',
    master_category_id: masterIdText(masterId),
  };
}

/** The slider of master category -1 is category 2's. */
export function sliderFields(pincode: string | undefined, masterId: number | undefined): Fields {
  return {
    pincode: pincode ?? '',
    master_category_id: masterId === -1 ? '2' : masterIdText(masterId),
  };
}

/** The welcome offer: with no master category (or "0") the offer of category 2 is asked for. */
export function offerFields(masterId: number | undefined): Fields {
  const text = masterIdText(masterId);
  return { master_category_id: text === '' || text === '0' ? '2' : text };
}

/** The sellers near the kept zipcode, or every seller while none is kept. */
export function sellerFields(zipcode: string): Fields {
  return zipcode === '' ? {} : { zipcode };
}

export function sectionFields(masterId: number | undefined, userId: string | undefined): Fields {
  const fields: Fields = {
    p_limit: SECTION_PRODUCT_LIMIT,
    master_category_id: masterIdText(masterId),
  };
  if (userId !== undefined) fields.user_id = userId;
  return fields;
}

/** The suggested products: no price bounds (the home page has no price filter). */
export function productFields(query: {
  sortBy: string;
  sortOrder: string;
  masterId: number | undefined;
  pincode: string | undefined;
  /** The zipcode kept in the preferences, if any. */
  zipcode: string | undefined;
  userId: string | undefined;
}): Fields {
  const fields: Fields = {
    sort: query.sortBy,
    order: query.sortOrder,
    top_rated_product: '0',
    master_category_id: masterIdText(query.masterId),
    pin_code: query.pincode ?? '',
    recent: '1',
  };
  if (query.zipcode !== undefined && query.zipcode !== '') fields.zipcode = query.zipcode;
  if (query.userId !== undefined) fields.user_id = query.userId;
  return fields;
}

/** Adding a favourite names the master category; removing one does not. */
export function favChangeFields(
  action: 'add' | 'remove',
  userId: string | undefined,
  productId: string | undefined,
  masterId: number | undefined,
): Fields {
  const fields: Fields = { user_id: userId ?? '', product_id: productId ?? '' };
  if (action === 'add') fields.master_category_id = masterIdText(masterId);
  return fields;
}

export function recentFields(
  masterId: number | undefined,
  productId: string,
  userId: string | undefined,
): Fields {
  const fields: Fields = { master_category_id: masterIdText(masterId), product_id: productId };
  if (userId !== undefined) fields.user_id = userId;
  return fields;
}
