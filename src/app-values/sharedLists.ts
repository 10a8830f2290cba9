// Lists that one screen owns (fills or replaces) and other screens read. They live for the
// whole run and start empty. The shared request client of the home feed and most other screens
// is `apiBaseHelper` of helper/ApiBaseHelper.
import type { BrandModel } from '../model/BrandModel';
import type { DealModel } from '../model/DealModel';
import type { MasterModel } from '../model/MasterModel';
import type { imgModel, Model } from '../model/Model';
import type { OrderModel } from '../model/OrderModel';
import type { Product } from '../model/Product';
import type { Promo } from '../model/Promo';
import type { SectionModel } from '../model/SectionModel';
import type { User } from '../model/User';

function homePageDefaults() {
  return {
    /** Home sections; the section list works on its entries, the product page replaces it. */
    sectionList: [] as SectionModel[],
    /** Categories; the all-categories page also refills it. */
    catList: [] as Product[],
    /** Search tags. */
    tagList: [] as string[],
    sellerList: [] as Product[],
    /** Home slider images, also shown by the category page. */
    homeSliderList: [] as Model[],
    masterTabList: [] as MasterModel[],
    /** The favourites strip; emptied on a master-tab change. */
    favList: [] as Product[],
    /** Suggested products. */
    productList: [] as Product[],
    brandList: [] as BrandModel[],
    dealsList: [] as DealModel[],
  };
}

function cartDefaults() {
  return {
    /** The user's delivery addresses, indexed by `selectedAddressIndex`. */
    addressList: [] as User[],
    promoList: [] as Promo[],
  };
}

function paymentDefaults() {
  return {
    timeSlotList: [] as Model[],
  };
}

function productDetailDefaults() {
  return {
    /** Image addresses of the open product. */
    sliderList: [] as string[],
    reviewList: [] as User[],
    revImgList: [] as imgModel[],
  };
}

function myOrderDefaults() {
  return {
    searchList: [] as OrderModel[],
  };
}

export const homePageLists = Object.seal(homePageDefaults());
export const cartLists = Object.seal(cartDefaults());
export const paymentLists = Object.seal(paymentDefaults());
export const productDetailLists = Object.seal(productDetailDefaults());
export const myOrderLists = Object.seal(myOrderDefaults());

/** Puts a new empty list in every place. */
export function resetSharedLists(): void {
  Object.assign(homePageLists, homePageDefaults());
  Object.assign(cartLists, cartDefaults());
  Object.assign(paymentLists, paymentDefaults());
  Object.assign(productDetailLists, productDetailDefaults());
  Object.assign(myOrderLists, myOrderDefaults());
}
