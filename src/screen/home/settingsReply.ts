// The settings reply as the home feed reads it, read completely before anything is applied: a
// reply with one value of the wrong form throws ModelReadError and changes nothing.
import { parseVersion, type Version } from '../../helper/semver';
import {
  asObject,
  list,
  ModelReadError,
  optStr,
  str,
  type JsonObject,
} from '../../model/readError';

export interface SettingsUserEntry {
  referralCode?: string;
  pincode: string;
  balance: string;
}

export interface SettingsRecord {
  cartButtonOnList: boolean;
  isReferEarnOn: boolean;
  currencySymbol?: string;
  maxProductReturnDays?: string;
  freeDeliveryMinAmount?: string;
  flatDeliveryCharge?: string;
  expandProductImages: boolean;
  isFlatDeliveryCharge: boolean;
  minimumCartAmount?: string;
  /** The version the store offers, only when the server has the update check on. */
  storeVersion?: Version;
  /** The signed-in user's entry; absent for a guest. */
  user?: SettingsUserEntry;
  cartCount: string;
  notificationCount: string;
  /** Search tags, only when the reply has them. */
  tags?: string[];
}

/** A count as text: texts as they are, numbers written out, nothing as "". */
function countText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ModelReadError(`"${key}": expected a text or a number`, key);
}

function tagsOf(data: JsonObject): string[] | undefined {
  const value = data.tags;
  if (value === undefined || value === null) return undefined;
  return list(data, 'tags').map((tag) => {
    if (typeof tag !== 'string') throw new ModelReadError('"tags[]": expected a text', 'tags');
    return tag;
  });
}

/** Reads the `data` object of a successful `get_settings` reply. */
export function readSettingsReply(data: unknown, signedIn: boolean): SettingsRecord {
  const json = asObject(data, 'data');
  const settings = asObject(list(json, 'system_settings')[0], 'system_settings[0]');
  const userEntry = asObject(list(json, 'user_data')[0], 'user_data[0]');

  const versionCheckOn = optStr(settings, 'is_version_system_on') === '1';
  let storeVersion: Version | undefined;
  if (versionCheckOn) {
    const text = settings.current_version;
    const parsed =
      typeof text === 'string' || typeof text === 'number' ? parseVersion(String(text)) : undefined;
    if (!parsed)
      throw new ModelReadError('"current_version": expected a version', 'current_version');
    storeVersion = parsed;
  }

  const user: SettingsUserEntry | undefined = signedIn
    ? {
        referralCode: optStr(userEntry, 'referral_code'),
        pincode: str(userEntry, 'pincode'),
        balance: str(userEntry, 'balance'),
      }
    : undefined;

  return {
    cartButtonOnList: settings.cart_btn_on_list === '1',
    isReferEarnOn: settings.is_refer_earn_on === '1',
    currencySymbol: optStr(settings, 'currency'),
    maxProductReturnDays: optStr(settings, 'max_product_return_days'),
    freeDeliveryMinAmount: optStr(settings, 'min_amount'),
    flatDeliveryCharge: optStr(settings, 'delivery_charge'),
    expandProductImages: settings.expand_product_images === '1',
    isFlatDeliveryCharge: optStr(settings, 'area_wise_delivery_charge') === '0',
    minimumCartAmount: optStr(settings, 'minimum_cart_amt'),
    storeVersion,
    user,
    cartCount: countText(userEntry, 'cart_total_items'),
    notificationCount: countText(json, 'notification_count'),
    tags: tagsOf(json),
  };
}
