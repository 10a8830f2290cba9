// What the product page asks besides the product lists: `get_product_rating` (a page of a
// product's reviews with its star counts) and `is_product_delivarable` (whether a product can
// be delivered to a pincode: the product and its seller must both serve it).
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import {
  catalogueIndex,
  field,
  page,
  pincode,
  readPage,
  requestBase,
  reviewJson,
} from './catalogue';

/**
 * Both handlers look the product up in the catalogue index first and fail with "Product not found"
 * before computing anything else.
 */
export function registerProductPageEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('get_product_rating', {
    auth: 'bearer',
    handler: ({ db, fields, req }) => {
      const index = catalogueIndex(db);
      const productId = field(fields, 'product_id');
      // An unknown product is an error, whereas a known one without reviews goes on with an empty
      // list and succeeds with total 0.
      if (!index.products.has(productId)) return fail('Product not found');
      // Newest first.
      const reviews = [...(index.reviewsOf.get(productId) ?? [])].sort((a, b) =>
        a.data_added < b.data_added ? 1 : a.data_added > b.data_added ? -1 : 0,
      );
      // Counts run over the full review list, not the page. Ratings are rounded first: 4.5 counts
      // under star_5 and 4.4 under star_4.
      const stars: Record<string, string> = {};
      for (let n = 1; n <= 5; n++) {
        stars[`star_${n}`] = String(
          reviews.filter((r) => Math.round(Number(r.rating)) === n).length,
        );
      }
      const base = requestBase(req);
      // Paging comes after the sort and the counts, so offset 20 with limit 10 shows the oldest
      // five of 25 reviews while total stays 25.
      const shown = page(reviews, readPage(field(fields, 'offset'), field(fields, 'limit')));
      return ok(
        shown.map((r) => reviewJson(base, r)),
        reviews.length > 0 ? 'Rating retrieved successfully' : 'No ratings found !',
        {
          total: reviews.length,
          ...stars,
          product_rating: index.products.get(productId)?.rating ?? '0',
          total_images: String(reviews.reduce((n, r) => n + r.images.length, 0)),
        },
      );
    },
  });

  registry.registerEndpoint('is_product_delivarable', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const index = catalogueIndex(db);
      const product = index.products.get(field(fields, 'product_id'));
      if (!product) return fail('Product not found');
      const zipcode = pincode(field(fields, 'zipcode'));
      if (zipcode === undefined) return fail('Invalid pincode');
      const seller = index.sellers.get(product.seller_id);
      // A missing or empty list means no restriction. With ["500081"], only that pincode is
      // served; with [], each valid pincode is.
      const served = (list: string[] | undefined) =>
        list === undefined || list.length === 0 || list.includes(zipcode);
      // Either list can refuse on its own: a product without a list is still undeliverable where
      // its seller's list leaves the pincode out.
      if (!served(product.deliverable_zipcodes) || !served(seller?.serviceable_zipcodes)) {
        return fail(`Product is not deliverable on ${zipcode}`);
      }
      return ok([], `Product is deliverable on ${zipcode}`);
    },
  });
}
