// The heart of a product card: adds the product to the signed-in shopper's favourites or takes
// it out, keeping the favourites holder in step so every heart showing the product redraws.
// While a request for a product runs its heart is a progress circle and cannot be tapped; a
// refusal is told in a snack bar and leaves the favourites as they were. A change whose reply is
// lost is told as not confirmed, and the heart then shows what the server's favourites hold.
import { parseEnvelope } from '../../helper/envelope';
import { removeFavApi, setFavoriteApi } from '../../helper/endpoints';
import { postForm } from '../../helper/formRequests';
import { getTranslated } from '../../helper/Session';
import { setSnackbar } from '../../helper/widgets';
import type { Product } from '../../model/Product';
import { rereadFavourite } from './favReread';
import type { CartScreen } from './cartRoutines';
import { cartMasterText, masterText, signedInUserId } from './ScreenState';

export interface FavOptions {
  /** Send "2" for master category "0" (the category page does). */
  substituteMaster: boolean;
}

/** Products with a favourite change on its way, from the tap until `isFavLoading` is set. */
const starting = new WeakSet<Product>();

/** The heart's tap: a guest goes to sign-in; otherwise add or remove as the heart shows. */
export function tapHeart(screen: CartScreen, product: Product, options: FavOptions): void {
  if (signedInUserId() === undefined) {
    screen.deps.nav.toLogin();
    return;
  }
  const isFavourite = screen.holders.favoriteProvider.favIdList.includes(product.id);
  void (isFavourite ? removeFavFor(screen, product) : setFavFor(screen, product, options));
}

export function setFavFor(screen: CartScreen, product: Product, options: FavOptions) {
  return changeFav(screen, product, (userId) => ({
    url: setFavoriteApi,
    fields: {
      user_id: userId,
      product_id: product.id ?? '',
      master_category_id: options.substituteMaster
        ? cartMasterText(screen.holders.homeProvider)
        : masterText(screen.holders.homeProvider),
    },
    apply: () => screen.holders.favoriteProvider.addFavItem(product),
  }));
}

export function removeFavFor(screen: CartScreen, product: Product) {
  return changeFav(screen, product, (userId) => ({
    url: removeFavApi,
    fields: { user_id: userId, product_id: product.id ?? '' },
    apply: () =>
      screen.holders.favoriteProvider.removeFavItem(product.prVarientList?.[0]?.id ?? ''),
  }));
}

interface FavRequest {
  url: string;
  fields: Record<string, string>;
  apply: () => void;
}

async function changeFav(
  screen: CartScreen,
  product: Product,
  request: (userId: string) => FavRequest,
): Promise<void> {
  if (product.isFavLoading || starting.has(product)) return;
  const userId = signedInUserId();
  if (userId === undefined) {
    screen.deps.nav.toLogin();
    return;
  }
  starting.add(product);
  let marked = false;
  try {
    const online = await screen.deps.checkNetwork();
    screen.isOnline = online;
    if (!online) {
      screen.setState();
      return;
    }
    marked = true;
    screen.setState(() => {
      product.isFavLoading = true;
    });
    const { url, fields, apply } = request(userId);
    let status = 0;
    try {
      const reply = await postForm(url, fields);
      status = reply.status;
      if (status !== 200) throw new Error(`status ${status}`);
      const envelope = parseEnvelope(reply.text);
      if (envelope.error) {
        setSnackbar(envelope.message !== '' ? envelope.message : getTranslated('somethingMSg'));
      } else {
        apply();
      }
    } catch {
      // Another HTTP status says nothing; either way the server's favourites decide the heart.
      if (status === 0 || status === 200) setSnackbar(getTranslated('FAV_NOT_CONFIRMED'));
      await rereadFavourite(
        screen.holders.favoriteProvider,
        userId,
        masterText(screen.holders.homeProvider),
        product,
      );
    }
  } finally {
    starting.delete(product);
    if (marked) {
      screen.setState(() => {
        product.isFavLoading = false;
      });
    }
  }
}
