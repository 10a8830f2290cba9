// After a favourite change whose reply is lost (a time-out, a broken connection, an unreadable
// reply) the server may have made it all the same: its favourites are read again and the
// product's heart follows what the server holds.
import { getFavApi } from '../../helper/endpoints';
import { parseEnvelope } from '../../helper/envelope';
import { postForm } from '../../helper/formRequests';
import type { Product } from '../../model/Product';
import type { FavoriteProvider } from '../../provider/FavoriteProvider';

/** What the server answers for a shopper without favourites. */
export const NO_FAVOURITES = 'No Favourite(s) Product Are Added';

/**
 * Whether the server holds `productId` among the shopper's favourites of the master category,
 * or undefined when that cannot be read either.
 */
export async function favouriteHeld(
  userId: string,
  masterCategoryId: string,
  productId: string,
): Promise<boolean | undefined> {
  try {
    const reply = await postForm(getFavApi, {
      user_id: userId,
      master_category_id: masterCategoryId,
    });
    if (reply.status !== 200) return undefined;
    const envelope = parseEnvelope(reply.text);
    if (envelope.error) return envelope.message === NO_FAVOURITES ? false : undefined;
    const data = Array.isArray(envelope.data) ? envelope.data : [];
    return data.some(
      (p) =>
        typeof p === 'object' &&
        p !== null &&
        String((p as Record<string, unknown>).id ?? '') === productId,
    );
  } catch {
    return undefined;
  }
}

/** Reads the server's favourites again and marks or unmarks `product` to match. */
export async function rereadFavourite(
  favoriteProvider: FavoriteProvider,
  userId: string,
  masterCategoryId: string,
  product: Product,
): Promise<void> {
  const held = await favouriteHeld(userId, masterCategoryId, product.id ?? '');
  if (held === undefined) return;
  const marked = favoriteProvider.favIdList.includes(product.id);
  if (held && !marked) favoriteProvider.addFavItem(product);
  if (!held && marked) favoriteProvider.removeFavItem(product.prVarientList?.[0]?.id ?? '');
}
