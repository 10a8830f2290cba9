// Product lists: `get_products` (by category, seller, brand, tag, search, ids, similar products),
// `get_sections` (the home and offers sections, one section's see-all pages) and
// `recent_product` (a product the shopper opened).
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import {
  catalogueIndex,
  categoryWithDescendants,
  field,
  filtersJson,
  masterScope,
  page,
  pincode,
  productJson,
  readPage,
  splitList,
  viewerFor,
  wholeNumber,
} from './catalogue';
import {
  priceBounds,
  readRefinement,
  readSort,
  refine,
  selectProducts,
  sortProducts,
  tagsOf,
  type ProductFilter,
} from './productSelection';
import type { ProductRow } from '../tables/catalogueRows';

/** How many products a section shows when the request names no `p_limit`. */
export const DEFAULT_SECTION_LIMIT = 10;
/**
 * Counted per user when a view is stored; rows of other users neither count nor get dropped.
 */
const RECENT_PER_USER = 20;
/** The longest reply delay a test may ask for. */
export const MAX_SEARCH_DELAY_MS = 30_000;

/**
 * Reply delays the tests ask for, per server: the next `get_products` request searching for a
 * query waits that long before it answers (once), so a test can make an older reply arrive
 * after a newer one.
 */
const searchDelays = new WeakMap<object, Map<string, number[]>>();

/**
 * Removes the delay it returns, so each is used once. With 1500 and 300 waiting, the next two
 * matching searches get them in that order and a third gets 0. The key is lower-cased to match how
 * the test route stores it.
 */
function takeSearchDelay(db: object, search: string): number {
  const waiting = searchDelays.get(db)?.get(search.toLowerCase());
  return waiting?.shift() ?? 0;
}

/** Words of a search, each found in the product's name or one of its tags, ignoring case. */
function matchesSearch(product: ProductRow, words: string[]): boolean {
  // Words are matched as parts of the text, so "man" finds "mango". They must arrive lower-cased,
  // because only the product's text is lowered here.
  const text = [product.name, ...product.tags].join(' ').toLowerCase();
  return words.every((w) => text.includes(w));
}

/**
 * Both list endpoints work in the same order: select, refine, sort, then cut the page. The list
 * before refining supplies the filters and price bounds, and the refined one supplies the total
 * and the rows.
 */
export function registerProductEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('get_products', {
    auth: 'bearer',
    handler: async ({ db, fields, req }) => {
      const index = catalogueIndex(db);
      const viewer = viewerFor(db, req, field(fields, 'user_id'));
      const filter: ProductFilter = {
        master: masterScope(db, field(fields, 'master_category_id')),
      };

      const id = field(fields, 'id');
      let categoryId = field(fields, 'category_id');
      // The flag changes what `id` means: with it, the product is left out of its category;
      // without it, "1003,1001" selects exactly those two.
      if (field(fields, 'is_similar_products') === '1' && id !== '') {
        // Products like the given one: its category, without itself.
        filter.excludeId = id;
        if (categoryId === '') categoryId = index.products.get(id)?.category_id ?? '';
      } else if (id !== '') {
        filter.ids = new Set(splitList(id));
      }
      if (categoryId !== '') {
        // An unknown category has to match nothing, which null expresses; leaving categoryIds
        // unset would lift the category filter instead.
        const ids = categoryWithDescendants(index, categoryId);
        filter.categoryIds = ids.size > 0 ? ids : null;
      }
      const sellerId = field(fields, 'seller_id');
      if (sellerId !== '') filter.sellerId = sellerId;
      // Tested for presence, not for content: an empty brand that was sent must match nothing,
      // while an absent one sets no filter.
      if (fields.brand !== undefined) filter.brand = field(fields, 'brand');
      const tags = splitList(field(fields, 'tags'));
      if (tags.length > 0) filter.tags = tags;
      // The search matches names and tags only; the query is echoed trimmed.
      const search = field(fields, 'search');
      const words = search.toLowerCase().split(/\s+/).filter(Boolean);
      const discount = wholeNumber(field(fields, 'discount'));
      if (discount !== undefined && discount > 0) filter.minDiscount = discount;
      // pin_code counts only when zipcode gives no usable pincode; if neither does, the list is
      // not limited by delivery.
      filter.zipcode = pincode(field(fields, 'zipcode')) ?? pincode(field(fields, 'pin_code'));

      // Kept apart from the refined list because bounds, filters and tags are built from it, so
      // they still cover what the shopper's refinements hide.
      let base = selectProducts(index, db.products, filter);
      if (words.length > 0) base = base.filter((p) => matchesSearch(p, words));
      const refined = refine(index, base, readRefinement(fields, index));
      // Sorting the full list before paging is what makes successive pages join without gaps or
      // repeats.
      const sorted = sortProducts(
        index,
        refined,
        readSort(field(fields, 'sort'), field(fields, 'order'), field(fields, 'top_rated_product')),
      );
      const shown = page(sorted, readPage(field(fields, 'offset'), field(fields, 'limit')));
      // The delay is taken before waiting, so a second request for the same query arriving
      // meanwhile cannot use it too.
      const delay = search !== '' ? takeSearchDelay(db, search) : 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return ok(
        shown.map((p) => productJson(index, p, viewer)),
        sorted.length > 0 ? 'Products retrieved successfully' : 'Products not found',
        {
          total: sorted.length,
          ...priceBounds(index, base),
          filters: filtersJson(index, base, viewer.base),
          tags: tagsOf(base),
          ...(search !== '' ? { search } : {}),
        },
      );
    },
  });

  // POST /__test/search_delay?search=sh&ms=1500: the next search for "sh" answers 1.5 s late.
  registry.registerTestRoute('search_delay', {
    method: 'POST',
    run: ({ db, query }) => {
      const search = (query.get('search') ?? '').trim().toLowerCase();
      const ms = Number(query.get('ms') ?? '');
      // The whole-number check also refuses text such as "abc", which Number turns into NaN.
      if (search === '' || !Number.isInteger(ms) || ms < 0 || ms > MAX_SEARCH_DELAY_MS) {
        return fail('Give a search and a delay of 0 to 30000 ms');
      }
      const delays = searchDelays.get(db) ?? new Map<string, number[]>();
      searchDelays.set(db, delays);
      // Delays for one search queue up behind those still waiting instead of replacing them.
      delays.set(search, [...(delays.get(search) ?? []), ms]);
      return ok({ search, ms }, 'Delay set');
    },
  });

  registry.registerEndpoint('get_sections', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const index = catalogueIndex(db);
      const viewer = viewerFor(db, req, field(fields, 'user_id'));
      const sectionId = field(fields, 'section_id');
      const scope = masterScope(db, field(fields, 'master_category_id'));
      // A section_id overrides the master category. Without one, a null scope selects nothing and
      // an undefined scope selects each section. filter() makes a new array, so the sort leaves
      // db.sections in its order; row_order is compared as a number, which puts 9 before 10.
      const sections = db.sections
        .filter((s) =>
          sectionId !== ''
            ? s.id === sectionId
            : scope !== null && (scope === undefined || s.master_category === scope),
        )
        .sort((a, b) => Number(a.row_order) - Number(b.row_order) || Number(a.id) - Number(b.id));
      if (sections.length === 0) return fail('Sections not found');

      const zipcode = pincode(field(fields, 'zipcode'));
      const refinement = readRefinement(fields, index);
      const choice = readSort(
        field(fields, 'p_sort'),
        field(fields, 'p_order'),
        field(fields, 'top_rated_product'),
      );
      const paging = readPage(field(fields, 'p_offset'), field(fields, 'p_limit'));
      // Must be set before the sections are mapped, since they share this paging; p_offset
      // likewise applies to each section separately.
      if (paging.limit === undefined) paging.limit = DEFAULT_SECTION_LIMIT;

      // Gathers the products of all chosen sections for the reply's bounds. A product in two
      // sections is added twice, which changes neither minimum nor maximum.
      const everyBase: ProductRow[] = [];
      const data = sections.map((s) => {
        // Ids that the catalogue does not hold are dropped, so a section may show fewer products
        // than it lists.
        const members = s.product_ids.flatMap((pid) => {
          const p = index.products.get(pid);
          return p ? [p] : [];
        });
        const base = selectProducts(index, members, { zipcode });
        everyBase.push(...base);
        const sorted = sortProducts(index, refine(index, base, refinement), choice);
        return {
          id: s.id,
          title: s.title,
          short_description: s.short_description,
          style: s.style,
          master_category: s.master_category,
          row_order: s.row_order,
          total: String(sorted.length),
          filters: filtersJson(index, base, viewer.base),
          product_details: page(sorted, paging).map((p) => productJson(index, p, viewer)),
        };
      });
      // This total counts sections; each section carries its own product total.
      return ok(data, 'Sections retrieved successfully', {
        total: data.length,
        ...priceBounds(index, everyBase),
      });
    },
  });

  registry.registerEndpoint('recent_product', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const productId = field(fields, 'product_id');
      const index = catalogueIndex(db);
      const product = index.products.get(productId);
      if (!product) return fail('Product not found');
      const userId = field(fields, 'user_id');
      // Only a known user's view is stored; a guest or an unknown user gets the same successful
      // reply.
      if (userId !== '' && db.users.some((u) => u.id === userId)) {
        // Removes this user's earlier view of the product, so that adding it again moves it to the
        // front instead of duplicating it.
        const others = db.recent_products.filter(
          (r) => !(r.user_id === userId && r.product_id === productId),
        );
        others.unshift({
          user_id: userId,
          product_id: productId,
          master_category_id: index.categories.get(product.category_id)?.master_category_id ?? '',
          date_added: new Date().toISOString(),
        });
        let kept = 0;
        // The counter rises only for this user's rows, because || stops at the first true test. As
        // new rows go in front, the first 20 are the newest, and a 21st is dropped.
        db.recent_products = others.filter(
          (r) => r.user_id !== userId || ++kept <= RECENT_PER_USER,
        );
      }
      return ok([], 'Recent product updated');
    },
  });
}
