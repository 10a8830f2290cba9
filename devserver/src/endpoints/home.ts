// The home feed's side requests: master tabs, slides and banners, offer images, the welcome
// offer, deals, brands, sellers and categories.
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { EndpointRegistry, HandlerContext } from '../registry';
import {
  catalogueIndex,
  categoryJson,
  field,
  imagePath,
  imageUrl,
  inScope,
  masterScope,
  page,
  pincode,
  productJson,
  readPage,
  requestBase,
  viewerFor,
  type CatalogueIndex,
  type Viewer,
} from './catalogue';
import type { CategoryRow, SlideRow } from '../tables/catalogueRows';

/**
 * The table is used as a single record, its first row. A missing row is a fault in the data and
 * not in the request, so it throws where a handler would otherwise answer with fail.
 */
function shopSettings(db: Db) {
  const row = db.shop_settings[0];
  if (!row) throw new Error('shop_settings.json holds no row');
  return row;
}

/** One slide in the shape `Model.fromSlider` reads: its linked category or product in `data`. */
function slideJson(
  index: CatalogueIndex,
  slide: SlideRow,
  viewer: Viewer,
): Record<string, unknown> {
  // Stays empty for a default slide and for a link whose category or product is not in the index.
  // The slide is sent in both cases, so its image still shows.
  let data: unknown[] = [];
  if (slide.type === 'categories') {
    const category = index.categories.get(slide.type_id);
    if (category) data = [categoryJson(index, category, viewer.base)];
  } else if (slide.type === 'products') {
    const product = index.products.get(slide.type_id);
    if (product) data = [productJson(index, product, viewer)];
  }
  return {
    id: slide.id,
    type: slide.type,
    type_id: slide.type_id,
    image: imageUrl(viewer.base, slide.image),
    data,
  };
}

/**
 * Shared by the three slide endpoints, which differ only in the rows and message they pass. It
 * applies the master category itself, so callers need not, and no matching rows still gives a
 * successful reply with an empty list.
 */
function slidesReply(
  { db, fields, req }: HandlerContext,
  rows: SlideRow[],
  message: string,
): ReturnType<typeof ok> {
  const scope = masterScope(db, field(fields, 'master_category_id'));
  const index = catalogueIndex(db);
  const viewer = viewerFor(db, req, field(fields, 'user_id'));
  const data = rows
    .filter((s) => inScope(scope, s.master_category_id))
    .map((s) => slideJson(index, s, viewer));
  return ok(data, message);
}

/** Categories that lead somewhere: with children, or with products of their own or below. */
function leadsSomewhere(index: CatalogueIndex): (c: CategoryRow) => boolean {
  // Lives as long as the returned function. Each request builds a new one, so answers never
  // outlast a change to the catalogue.
  const memo = new Map<string, boolean>();
  const check = (c: CategoryRow): boolean => {
    const known = memo.get(c.id);
    if (known !== undefined) return known;
    // Recorded before looking at the children, so that a loop in the tree ends: if A lists B and B
    // lists A, the second visit to A finds false and does not recurse for ever.
    memo.set(c.id, false);
    // Own products are tried first, and `some` stops at the first child that leads somewhere. A
    // category without products whose only child has one is therefore kept.
    const result =
      (index.productsIn.get(c.id)?.length ?? 0) > 0 ||
      (index.childrenOf.get(c.id) ?? []).some(check);
    memo.set(c.id, result);
    return result;
  };
  return check;
}

/**
 * Compared as numbers, since as text '10' would sort before '2'. Equal row orders give 0, and the
 * ids then decide.
 */
function byRowOrder(a: CategoryRow, b: CategoryRow): number {
  return Number(a.row_order) - Number(b.row_order) || Number(a.id) - Number(b.id);
}

/**
 * Sample pincodes "99NNNN" (NNNN from 0004 to 2000) serve NNNN master tabs: the shop's three,
 * then numbered ones from id 4 on, so a client can be tried against a row far too long for
 * its screen. Every other pincode gets the shop's own tabs.
 */
const MANY_TABS_PINCODE = /^99(\d{4})$/;
/**
 * Upper limit on the tabs built for one request, although four digits could ask for 9999.
 */
const MANY_TABS_MAX = 2000;

/**
 * '990010' gives 10, while '990003' and '992001' fall outside the range and give undefined. A
 * missing pincode or one of another form counts as 0 and ends the same way, so undefined means the
 * shop's own tabs.
 */
function manyTabs(pin: string | undefined): number | undefined {
  const count = Number(MANY_TABS_PINCODE.exec(pin ?? '')?.[1] ?? 0);
  return count > 3 && count <= MANY_TABS_MAX ? count : undefined;
}

export function registerHomeEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('get_master_category', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const pin = pincode(field(fields, 'pincode'));
      const count = manyTabs(pin);
      // A sample pincode gets every master category. Otherwise a category with no pincodes listed
      // is shown everywhere, and one with a list only when the shopper's pincode is on it, so
      // without a pincode the restricted ones are left out.
      const served = db.master_categories.filter(
        (m) =>
          count !== undefined ||
          m.pincodes.length === 0 ||
          (pin !== undefined && m.pincodes.includes(pin)),
      );
      const tabs = served.map((m) => ({ id: m.id, name: m.name, image: imagePath(m.image) }));
      // Goes on from the shop's own tabs: with three of them and a count of 10 it adds ids 4 to
      // 10, which makes ten in all. Without a count the loop does not run.
      for (let n = tabs.length + 1; count !== undefined && n <= count; n++) {
        tabs.push({ id: String(n), name: `Aisle ${n}`, image: '' });
      }
      const settings = shopSettings(db);
      // The same tabs go out twice, as the reply's data and under `date`. The headings are spread
      // last, so each becomes a field of the reply itself.
      return ok(tabs, 'Master categories retrieved successfully', {
        date: tabs,
        images: settings.location_images.map((img) => ({ ...img, value: imagePath(img.value) })),
        ...settings.home_headings,
      });
    },
  });

  registry.registerEndpoint('get_slider_images', {
    auth: 'bearer',
    handler: (ctx) => slidesReply(ctx, ctx.db.sliders, 'Images retrieved successfully'),
  });

  registry.registerEndpoint('get_offer_images', {
    auth: 'bearer',
    handler: (ctx) => slidesReply(ctx, ctx.db.offer_images, 'Offer images retrieved successfully'),
  });

  registry.registerEndpoint('get_slider_images/category', {
    auth: 'bearer',
    handler: (ctx) => {
      const typeId = field(ctx.fields, 'type_id');
      const scope = masterScope(ctx.db, field(ctx.fields, 'master_category_id'));
      // Narrowed to the master category before choosing, so that a category's banners in another
      // one cannot hide the general banners here.
      const inMaster = ctx.db.category_sliders.filter((s) => inScope(scope, s.master_category_id));
      // The category's own banners, else the banners shown on every category page.
      const own = inMaster.filter((s) => s.category_id === typeId && typeId !== '');
      // A null, absent or empty category_id marks a general banner. A type_id of 'null' is
      // compared as plain text, matches no category's banners and so ends up here.
      const rows = own.length > 0 ? own : inMaster.filter((s) => (s.category_id ?? '') === '');
      return slidesReply(ctx, rows, 'Images retrieved successfully');
    },
  });

  registry.registerEndpoint('get_splash_image', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const scope = masterScope(db, field(fields, 'master_category_id'));
      const base = requestBase(req);
      const offers = db.splash_images
        .filter((o) => o.status === '1' && inScope(scope, o.master_category_id))
        .map((o) => ({ ...o, image: imageUrl(base, o.image) }));
      // Having no active offer is an error, whereas deals and brands below answer with an empty
      // list.
      if (offers.length === 0) return fail('No offers found');
      return ok(offers, 'Offers retrieved successfully');
    },
  });

  registry.registerEndpoint('get_deals', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const scope = masterScope(db, field(fields, 'master_category_id'));
      // Status is passed on and not filtered, so deals with '0' reach the client. The spread
      // copies each row, so changing the image leaves the table untouched.
      const deals = db.deals
        .filter((d) => inScope(scope, d.master_category))
        .map((d) => ({ ...d, image: imagePath(d.image) }));
      return ok(deals, 'Deals retrieved successfully');
    },
  });

  registry.registerEndpoint('get_brands', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const scope = masterScope(db, field(fields, 'master_category_id'));
      // Unlike deals, a brand must have status '1' to be listed.
      const brands = db.brands
        .filter((b) => b.status === '1' && inScope(scope, b.master_category))
        .map((b) => ({ ...b, image: imagePath(b.image) }));
      return ok(brands, 'Brands retrieved successfully');
    },
  });

  registry.registerEndpoint('get_sellers', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const base = requestBase(req);
      const zip = pincode(field(fields, 'zipcode'));
      const scope = masterScope(db, field(fields, 'master_category_id'));
      const sellerId = field(fields, 'seller_id');
      const search = field(fields, 'search').toLowerCase();
      // All conditions must hold, and a filter left empty lets every seller through. The search
      // looks for its text in the seller's and store's names together, ignoring case. A seller
      // without listed pincodes serves them all.
      const matching = db.sellers.filter(
        (s) =>
          inScope(scope, s.msc) &&
          (sellerId === '' || s.seller_id === sellerId) &&
          (search === '' || `${s.seller_name} ${s.store_name}`.toLowerCase().includes(search)) &&
          (zip === undefined ||
            s.serviceable_zipcodes.length === 0 ||
            s.serviceable_zipcodes.includes(zip)),
      );
      const shown = page(matching, readPage(field(fields, 'offset'), field(fields, 'limit')));
      // The fields are picked by hand, so serviceable_zipcodes stays on the server and a new
      // column is not sent until it is added here.
      const data = shown.map((s) => ({
        seller_id: s.seller_id,
        seller_name: s.seller_name,
        slug: s.slug,
        seller_rating: s.seller_rating,
        no_of_ratings: s.no_of_ratings,
        store_name: s.store_name,
        store_url: s.store_url,
        store_description: s.store_description,
        seller_profile: imageUrl(base, s.seller_profile),
        open_close_status: s.open_close_status,
        estimated_time: s.estimated_time,
        food_person: s.food_person,
        address: s.address,
        msc: s.msc,
      }));
      // Counts the matches before paging, so a client can tell how many there are beyond the page
      // it got.
      return ok(data, 'Sellers retrieved successfully', { total: matching.length });
    },
  });

  registry.registerEndpoint('get_categories', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const base = requestBase(req);
      const index = catalogueIndex(db);
      const scope = masterScope(db, field(fields, 'master_category_id'));
      // Only the exact text 'false' switches the filter off; a request without the field gets just
      // the categories that lead somewhere.
      const keep =
        field(fields, 'has_child_or_item') === 'false' ? () => true : leadsSomewhere(index);
      const inMaster = (c: CategoryRow) => inScope(scope, c.master_category_id);
      const id = field(fields, 'id');
      const search = field(fields, 'search').toLowerCase();
      // Chosen in order of precedence: an id gives that category's children, else a search looks
      // through all levels by name, else the top categories are listed. A search sent along with
      // an id is ignored.
      let list: CategoryRow[];
      if (id !== '') {
        if (!index.categories.has(id)) return fail('Category not found');
        list = index.childrenOf.get(id) ?? [];
      } else if (search !== '') {
        // Sorting here is harmless to the table because filter has made a new array. The lists
        // from childrenOf belong to the index and are used in the order it holds them.
        list = db.categories.filter((c) => c.name.toLowerCase().includes(search)).sort(byRowOrder);
      } else {
        // '0' is the parent id of top categories.
        list = index.childrenOf.get('0') ?? [];
      }
      const matching = list.filter((c) => inMaster(c) && keep(c));
      const shown = page(matching, readPage(field(fields, 'offset'), field(fields, 'limit')));
      // Taken from the whole table, so the popular categories are the same whatever id, search or
      // page was asked for; only the master category and the keep rule narrow them.
      const popular = db.categories
        .filter((c) => c.popular === '1' && inMaster(c) && keep(c))
        .sort(byRowOrder)
        .map(({ id: cid, name, image }) => ({
          id: cid,
          name,
          image: imageUrl(base, image),
          banner: '',
          tax: '0',
        }));
      // The keep rule is handed on to categoryJson, as the choice made for this list matters for
      // the children nested in it too.
      return ok(
        shown.map((c) => categoryJson(index, c, base, keep)),
        'Categories retrieved successfully',
        { total: matching.length, popular_categories: popular },
      );
    },
  });
}
