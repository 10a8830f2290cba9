// `get_settings`: the shop's settings and the asking user's counters (no `type`), the payment
// settings (`type` "payment_method") or one content page (`type` "privacy_policy",
// "terms_conditions", "about_us", "contact_us").
import { dateAfter, shopClock } from '../clock';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import { cartItemCount } from './cart';
import { field } from './catalogue';
import type { ShopSettingsRow } from '../tables/catalogueRows';

const PAGE_TYPES = ['privacy_policy', 'terms_conditions', 'about_us', 'contact_us'] as const;

function shopSettings(db: Db): ShopSettingsRow {
  const row = db.shop_settings[0];
  if (!row) throw new Error('shop_settings.json holds no row');
  return row;
}

/** The first delivery date offered, as "yyyy-MM-dd" on the server's clock. */
function startingDate(now: Date, daysAhead: number): string {
  return dateAfter(now, daysAhead);
}

function paymentSettings(settings: ShopSettingsRow) {
  const config = settings.time_slot_config;
  return {
    payment_method: settings.payment_method,
    time_slot_config: {
      ...config,
      starting_date: startingDate(shopClock.now(), Number(config.delivery_starts_from) || 0),
    },
    time_slots: settings.time_slots.filter((slot) => slot.status === '1'),
    // The app compares this one with the JSON number 1.
    is_cod_allowed: settings.payment_method.cod_method === '1' ? 1 : 0,
  };
}

/** The user entry: what the home feed reads of the asking user; a guest gets only the badge. */
function userEntry(db: Db, userId: string, master: string): Record<string, string> | undefined {
  const cartTotal = String(userId === '' ? 0 : cartItemCount(db, userId, master));
  if (userId === '') return { cart_total_items: cartTotal };
  const user = db.users.find((u) => u.id === userId);
  if (!user) return undefined;
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    mobile: user.mobile,
    country_code: user.country_code,
    balance: user.balance,
    city: user.city,
    area: user.area,
    pincode: user.pincode,
    referral_code: user.referral_code,
    friends_code: user.friends_code,
    cart_total_items: cartTotal,
  };
}

export function registerSettingsEndpoints(registry: EndpointRegistry): void {
  // ?on=0 turns refer and earn off for the shop until ?on=1 or the next reset.
  registry.registerTestRoute('refer_earn', {
    method: 'POST',
    run: ({ db, query }) => {
      const on = query.get('on') === '0' ? '0' : '1';
      for (const row of db.shop_settings) row.system_settings.is_refer_earn_on = on;
      return ok({ is_refer_earn_on: on });
    },
  });

  registry.registerEndpoint('get_settings', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const settings = shopSettings(db);
      const type = field(fields, 'type');
      if (type === 'payment_method') {
        return ok(paymentSettings(settings), 'Settings retrieved successfully');
      }
      const pageType = PAGE_TYPES.find((t) => t === type);
      if (pageType) {
        return ok(
          { [pageType]: [settings.pages[pageType] ?? ''] },
          'Settings retrieved successfully',
        );
      }
      if (type !== '' && type !== 'all') return fail('Unknown settings type');

      const entry = userEntry(db, field(fields, 'user_id'), field(fields, 'master_category_id'));
      if (!entry) return fail('User not found');
      return ok(
        {
          system_settings: [settings.system_settings],
          user_data: [entry],
          notification_count: '0',
          tags: settings.tags,
        },
        'Settings retrieved successfully',
      );
    },
  });
}
