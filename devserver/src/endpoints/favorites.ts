// The shopper's favourites. A favourite belongs to the master category of its product; the list
// request names the master category whose favourites it wants.
import { fail, ok } from '../envelope';
import type { EndpointRegistry } from '../registry';
import {
  catalogueIndex,
  field,
  inScope,
  masterScope,
  page,
  productJson,
  productMaster,
  readPage,
  viewerFor,
} from './catalogue';

/**
 * Sent as an error when nothing matches, so a client sees this text and not an empty list.
 */
export const NO_FAVOURITES_MESSAGE = 'No Favourite(s) Product Are Added';

/**
 * The three handlers share `db.favorites`, whose order carries meaning: adding appends, removing
 * keeps the rest in order, and listing reads it backwards.
 */
export function registerFavoriteEndpoints(registry: EndpointRegistry): void {
  registry.registerEndpoint('add_to_favorites', {
    auth: 'bearer',
    // The checks run in a fixed order, user, then product, then duplicate, and the first to fail
    // decides the message. Nothing is stored until all three have passed.
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      const productId = field(fields, 'product_id');
      if (!db.users.some((u) => u.id === userId)) return fail('User not found');
      if (!catalogueIndex(db).products.has(productId)) return fail('Product not found');
      // Keeps each pair of user and product unique, so a product cannot appear twice in one user's
      // list.
      if (db.favorites.some((f) => f.user_id === userId && f.product_id === productId)) {
        return fail('Already added to favourites');
      }
      // Must go to the end of the table: listing takes its order from the position and does not
      // look at date_added.
      db.favorites.push({
        user_id: userId,
        product_id: productId,
        date_added: new Date().toISOString(),
      });
      return ok([], 'Added to favourites');
    },
  });

  registry.registerEndpoint('remove_from_favorites', {
    auth: 'bearer',
    handler: ({ db, fields }) => {
      const userId = field(fields, 'user_id');
      const productId = field(fields, 'product_id');
      const kept = db.favorites.filter(
        (f) => !(f.user_id === userId && f.product_id === productId),
      );
      // Equal lengths mean that no row matched, so the request is refused and the table is left as
      // it was.
      if (kept.length === db.favorites.length) return fail('Not in favourites');
      db.favorites = kept;
      return ok([], 'Removed from favourites');
    },
  });

  registry.registerEndpoint('get_favorites', {
    auth: 'bearer',
    // The user's rows are filtered into a new array before being reversed, so the table keeps its
    // own order.
    handler: ({ db, fields, req }) => {
      const userId = field(fields, 'user_id');
      if (!db.users.some((u) => u.id === userId)) return fail('User not found');
      const index = catalogueIndex(db);
      const scope = masterScope(db, field(fields, 'master_category_id'));
      // Newest first.
      const products = db.favorites
        .filter((f) => f.user_id === userId)
        .reverse()
        .flatMap((f) => {
          // A favourite is skipped when its product is no longer in the catalogue or belongs to a
          // master category outside the scope.
          const p = index.products.get(f.product_id);
          return p && inScope(scope, productMaster(index, p)) ? [p] : [];
        });
      // Tested before paging, so the refusal depends on the matches and not on the page asked for.
      // `total` likewise counts all matches.
      if (products.length === 0) return fail(NO_FAVOURITES_MESSAGE);
      const viewer = viewerFor(db, req, userId);
      const shown = page(products, readPage(field(fields, 'offset'), field(fields, 'limit')));
      return ok(
        shown.map((p) => productJson(index, p, viewer)),
        'Favourites retrieved successfully',
        { total: products.length },
      );
    },
  });
}
