// The lists that always describe the product page opened last: its slider images, one page of
// its reviews, its review photos, and the paging of those reviews. The page refills them at
// every start; the gallery and the review screens read them. The values themselves live with
// the other app-wide values (so a reset of those clears them too).
import { pagingValues } from '../../app-values/pagingValues';
import { productDetailLists } from '../../app-values/sharedLists';
import type { imgModel } from '../../model/Model';
import type { User } from '../../model/User';

export const Product_Detail = {
  /** The slider's image addresses, in slider order. */
  get sliderList(): string[] {
    return productDetailLists.sliderList;
  },
  set sliderList(list: string[]) {
    productDetailLists.sliderList = list;
  },
  /** One page of the product's reviews. */
  get reviewList(): User[] {
    return productDetailLists.reviewList;
  },
  set reviewList(list: User[]) {
    productDetailLists.reviewList = list;
  },
  /** Every review photo of the product, review by review. */
  get revImgList(): imgModel[] {
    return productDetailLists.revImgList;
  },
  set revImgList(list: imgModel[]) {
    productDetailLists.revImgList = list;
  },
  /** Offset of the next page of reviews to ask for. */
  get listOffset(): number {
    return pagingValues.listOffset;
  },
  set listOffset(n: number) {
    pagingValues.listOffset = n;
  },
  /** Number of the product's reviews on the server. */
  get listTotal(): number {
    return pagingValues.listTotal;
  },
  set listTotal(n: number) {
    pagingValues.listTotal = n;
  },
};

/** Empties the three lists and sets the review paging back to 0. */
export function resetProductDetailLists(): void {
  Product_Detail.sliderList = [];
  Product_Detail.reviewList = [];
  Product_Detail.revImgList = [];
  Product_Detail.listOffset = 0;
  Product_Detail.listTotal = 0;
}
