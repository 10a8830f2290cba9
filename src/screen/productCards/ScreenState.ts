// Base of the catalogue screens' state classes: a change notifier the view subscribes to, the
// "page still shown" flag, and what every screen needs from outside (holders, page opener,
// network check, request client). Tests give their own deps.
import { appValues } from '../../app-values/appValues';
import { apiBaseHelper, type ApiBaseHelper } from '../../helper/ApiBaseHelper';
import { isNetworkAvailable } from '../../helper/Session';
import type { Product } from '../../model/Product';
import type { SectionModel } from '../../model/SectionModel';
import type { AppHolders } from '../../provider/AppHolders';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { HomeProvider } from '../../provider/HomeProvider';

export type ScreenHolders = Pick<
  AppHolders,
  | 'userProvider'
  | 'cartProvider'
  | 'favoriteProvider'
  | 'homeProvider'
  | 'settingProvider'
  | 'categoryProvider'
>;

export interface ProductListArgs {
  name?: string;
  id?: string;
  tag: boolean;
  fromSeller: boolean;
}

export interface ChildCategoryArgs {
  subList?: Product[];
  title: string;
  categoryId?: string;
  typeId?: string;
}

export interface SellerProfileArgs {
  sellerId?: string;
  sellerName: string;
  sellerImage: string;
  sellerRating: string;
  storeDescription?: string;
  storeName: string;
}

/**
 * What a seller's page is opened with from a record that names its seller (a seller card, a
 * product): its texts, "" where the record leaves one out.
 */
export function sellerProfileArgs(seller: Product): SellerProfileArgs {
  return {
    sellerId: seller.seller_id,
    sellerName: seller.seller_name ?? '',
    sellerImage: seller.seller_profile ?? '',
    sellerRating: seller.seller_rating ?? '',
    storeDescription: seller.store_description,
    storeName: seller.store_name ?? '',
  };
}

/** The pages the catalogue screens open. */
export interface ListNavigator {
  toLogin(): void;
  toProductDetail(
    product: Product,
    sectionIndex: number,
    itemIndex: number,
    heroTagWithId: boolean,
  ): void;
  toProductList(args: ProductListArgs): void;
  toSubCategory(subList: Product[], title: string): void;
  toChildCategory(args: ChildCategoryArgs): void;
  toSectionList(index: number, section: SectionModel, sectionList: SectionModel[]): void;
  toSellerProfile(args: SellerProfileArgs): void;
}

export interface ScreenDeps {
  holders: ScreenHolders;
  nav: ListNavigator;
  checkNetwork: () => Promise<boolean>;
  api: ApiBaseHelper;
}

export function defaultDeps(holders: ScreenHolders, nav: ListNavigator): ScreenDeps {
  return { holders, nav, checkNetwork: safeNetworkCheck, api: apiBaseHelper };
}

async function safeNetworkCheck(): Promise<boolean> {
  try {
    return await isNetworkAvailable();
  } catch {
    return false;
  }
}

export class ScreenState extends ChangeNotifier {
  /** The page is on screen: replies arriving later change data but do not redraw. */
  mounted = false;

  constructor(readonly deps: ScreenDeps) {
    super();
  }

  /** Applies a change and redraws the page. */
  setState(change?: () => void): void {
    change?.();
    this.notifyListeners();
  }

  get holders(): ScreenHolders {
    return this.deps.holders;
  }
}

/** The signed-in user's id, or undefined for a guest. */
export function signedInUserId(): string | undefined {
  const id = appValues.user.currentUserId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The chosen master category as decimal text; "" while the home feed has chosen none. */
export function masterText(homeProvider: HomeProvider): string {
  const id = homeProvider.masterCategoryId;
  return id === undefined ? '' : String(id);
}

/** The master category of cart and favourite requests: as `masterText`, with "2" for "0". */
export function cartMasterText(homeProvider: HomeProvider): string {
  const text = masterText(homeProvider);
  return text === '0' ? '2' : text;
}

/** The stored delivery pincode ("ZIPCODE"), or undefined when none is stored. */
export function storedZipcode(holders: ScreenHolders): string | undefined {
  try {
    const value = holders.settingProvider.store.getString('ZIPCODE');
    return value !== undefined && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}
