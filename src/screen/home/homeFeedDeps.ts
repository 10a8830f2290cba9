// What the home feed's state is made with: the holders it reads and fills, the pages it opens,
// its messages to the shopper and the device services it asks (tests give their own).
import { isNetworkAvailable } from '../../helper/Session';
import type { Product } from '../../model/Product';
import type { SectionModel } from '../../model/SectionModel';
import { installedVersion, openStorePage } from '../../platform/appInfo';
import {
  getCurrentPosition,
  reverseGeocode,
  type Place,
  type Position,
} from '../../platform/location';
import type { CartProvider } from '../../provider/CartProvider';
import type { CategoryProvider } from '../../provider/CategoryProvider';
import type { FavoriteProvider } from '../../provider/FavoriteProvider';
import type { HomeProvider } from '../../provider/HomeProvider';
import type { SettingProvider } from '../../provider/SettingProvider';
import type { UserProvider } from '../../provider/UserProvider';
import type { SellerProfileArgs } from '../productCards/ScreenState';
import type { ChildCategoryArgs } from './homeFeedChoices';

/** The pages the home feed opens. */
export interface HomeNavigation {
  pushLogin(): void;
  /** Opens the saved addresses to pick one for the feed; true when one was picked. */
  pickAddress(): Promise<boolean>;
  pushProductDetail(
    product: Product,
    sectionIndex: number,
    itemIndex: number,
    heroTagWithId: boolean,
  ): void;
  pushSubCategory(title: string, subList: Product[]): void;
  pushProductList(name: string, id: string | undefined): void;
  pushChildCategory(args: ChildCategoryArgs): void;
  pushSectionList(index: number, section: SectionModel, sectionList: SectionModel[]): void;
  pushSellerList(): void;
  pushSellerProfile(seller: SellerProfileArgs): void;
  pushFavorite(): void;
}

/** The feed's messages to the shopper. */
export interface HomeMessages {
  snackbar(text: string): void;
  toast(text: string): void;
  /** Shows the update prompt; resolves true when the shopper chose to update. */
  askUpdate(): Promise<boolean>;
}

/** Device services; tests give their own. */
export interface HomeDevice {
  getCurrentPosition(): Promise<Position>;
  reverseGeocode(position: Position): Promise<Place[]>;
  isNetworkAvailable(): Promise<boolean>;
  installedVersion(): Promise<string | undefined>;
  openStorePage(): Promise<void>;
  /** A number in [0, 1). */
  random(): number;
}

export interface HomeHolders {
  settingProvider: SettingProvider;
  userProvider: UserProvider;
  homeProvider: HomeProvider;
  favoriteProvider: FavoriteProvider;
  cartProvider: CartProvider;
  categoryProvider: CategoryProvider;
}

export interface HomeDeps {
  holders: HomeHolders;
  nav: HomeNavigation;
  messages: HomeMessages;
  device?: Partial<HomeDevice>;
}

/** The device services of a running app. */
export const defaultHomeDevice: HomeDevice = {
  getCurrentPosition,
  reverseGeocode,
  isNetworkAvailable,
  installedVersion,
  openStorePage,
  random: Math.random,
};
