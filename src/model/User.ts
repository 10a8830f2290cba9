// One record, three readers: a delivery address of the signed-in user (`fromAddress`), a product
// review (`forReview`) and an entry of the pincode, city and area lists (`fromJson`). Each reader
// fills only the fields its keys feed; the rest stay absent.
import { DATE_FORMAT, readDate } from './dates';
import { asObject, optStr, skipStr, strList, type JsonObject } from './readError';

/** A JSON string, number or null; a number is kept in its text form. */
function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optStr(json, key);
}

export type UserInit = Partial<User>;

export class User {
  /** Reviewer's name (review), or the entry's user name (list entry). */
  username?: string;
  /** Reviewer's picture address. */
  userProfile?: string;
  email?: string;
  mobile?: string;
  /** Street line. */
  address?: string;
  /** City shown on the home page; an address also carries it in `cityId`. */
  city?: string;
  /** Area shown on the home page; an address also carries it in `areaId`. */
  area?: string;
  pincode?: string;
  /** The pincode of a pincode-list entry. */
  zipcode?: string;
  latitude?: string;
  longitude?: string;
  /** Name of the recipient (address) or of the entry. */
  name?: string;
  /** Delivery charge to this address. */
  deliveryCharge?: string;
  /** Order amount from which delivery to this address is free. */
  minFreeDeliveryAmount?: string;
  /** The review's photo addresses. */
  imgList?: string[];
  id?: string;
  /** Review date, "dd-MM-yyyy". */
  date?: string;
  comment?: string;
  rating?: string;
  /** Kind of address as sent ("Home", "Office", "Other" or another text). */
  type?: string;
  alternateMobile?: string;
  landmark?: string;
  /** Matched against the `id` of area-list entries. */
  areaId?: string;
  /** Matched against the `id` of city-list entries. */
  cityId?: string;
  /** "1" for the default address. */
  isDefault?: string;
  state?: string;
  country?: string;

  constructor(init: UserInit = {}) {
    Object.assign(this, init);
  }

  /** One delivery address (`get_address`, `add_address`, `update_address`). */
  static fromAddress(map: unknown): User {
    const json = asObject(map, 'address');
    // Servers send some of these as JSON numbers (ids, coordinates, amounts): read as text.
    const id = optText(json, 'id');
    const mobile = optText(json, 'mobile');
    const address = optText(json, 'address');
    const alternateMobile = optText(json, 'alternate_mobile');
    const cityName = optText(json, 'map_city');
    const areaName = optText(json, 'map_area');
    // The ids of the served city and area, where the server names them; else the map texts.
    const cityId = optText(json, 'city_id') || cityName;
    const areaId = optText(json, 'area_id') || areaName;
    const landmark = optText(json, 'landmark');
    const state = optText(json, 'state');
    const pincode = optText(json, 'pincode');
    const country = optText(json, 'country');
    const latitude = optText(json, 'latitude');
    const longitude = optText(json, 'longitude');
    optText(json, 'user_id');
    const name = optText(json, 'name');
    const type = optText(json, 'type');
    const deliveryCharge = optText(json, 'delivery_charges');
    const minFreeDeliveryAmount = optText(json, 'minimum_free_delivery_order_amount');
    const isDefault = optText(json, 'is_default');
    return new User({
      id,
      mobile,
      address,
      alternateMobile,
      cityId,
      areaId,
      area: areaName,
      city: cityName,
      landmark,
      state,
      pincode,
      country,
      latitude,
      longitude,
      name,
      type,
      deliveryCharge,
      minFreeDeliveryAmount,
      isDefault,
    });
  }

  /** One product review; the date and the photo list are required. */
  static forReview(map: unknown): User {
    const json = asObject(map, 'review');
    const date = readDate(json, 'data_added', DATE_FORMAT);
    const imgList = strList(json, 'images');
    return new User({
      date,
      imgList,
      id: optStr(json, 'id'),
      rating: optStr(json, 'rating'),
      comment: optStr(json, 'comment'),
      username: optStr(json, 'user_name'),
      userProfile: optStr(json, 'user_profile'),
    });
  }

  /** One entry of the pincode, city or area list. */
  static fromJson(map: unknown): User {
    const json = asObject(map, 'list entry');
    const id = optStr(json, 'id');
    const username = optStr(json, 'username');
    const email = optStr(json, 'email');
    const mobile = optStr(json, 'mobile');
    const address = optStr(json, 'address');
    const city = optStr(json, 'map_city');
    const area = optStr(json, 'map_area');
    const pincode = optStr(json, 'pincode');
    skipStr(json, 'fcm_id');
    const latitude = optStr(json, 'latitude');
    const longitude = optStr(json, 'longitude');
    skipStr(json, 'user_id');
    const name = optStr(json, 'name');
    const zipcode = optStr(json, 'zipcode');
    return new User({
      id,
      username,
      email,
      mobile,
      address,
      city,
      area,
      pincode,
      latitude,
      longitude,
      name,
      zipcode,
    });
  }
}
