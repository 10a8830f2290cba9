// What the product page's state is made with: the opener's arguments, the pages it opens, the
// holders it reads and changes, the network check and the request client.
import { ApiBaseHelper } from '../../helper/ApiBaseHelper';
import { isNetworkAvailable } from '../../helper/Session';
import { REQUEST_TIMEOUT_MS } from '../../helper/transport';
import type { Product } from '../../model/Product';
import type { AppHolders } from '../../provider/AppHolders';
import type { SellerProfileArgs } from '../productCards/ScreenState';

/** The opener's four fields. */
export interface ProductDetailArgs {
  product: Product;
  sectionIndex: number;
  itemIndex: number;
  heroTagWithId: boolean;
}

/** The pages the product page opens. */
export interface DetailNavigator {
  back(): void;
  toLogin(): void;
  toCart(): void;
  toSearch(): void;
  toFavorite(): void;
  toSellerProfile(args: SellerProfileArgs): void;
  toReviewList(productId: string, product: Product): void;
  toReviewGallary(product: Product): void;
  toReviewPreview(index: number, product: Product): void;
  toProductPreview(startIndex: number, heroTag: string, imageList: string[]): void;
  /** Replaces this page by a fresh product page; `animated` false for a similar product. */
  replaceProduct(args: ProductDetailArgs, animated: boolean): void;
}

export type DetailHolders = Pick<
  AppHolders,
  'userProvider' | 'cartProvider' | 'favoriteProvider' | 'homeProvider'
>;

export interface DetailDeps {
  holders: DetailHolders;
  nav: DetailNavigator;
  checkNetwork: () => Promise<boolean>;
  /** Client of the requests that go through the shared request style. */
  api: ApiBaseHelper;
  /** Time-out of the requests the page posts itself. */
  timeoutMs: number;
}

export function defaultDetailDeps(holders: DetailHolders, nav: DetailNavigator): DetailDeps {
  return {
    holders,
    nav,
    checkNetwork: isNetworkAvailable,
    api: new ApiBaseHelper(),
    timeoutMs: REQUEST_TIMEOUT_MS,
  };
}
