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

/** The three lists and the review paging, as one product page filled them. */
export interface ProductDetailListSet {
  sliderList: string[];
  reviewList: User[];
  revImgList: imgModel[];
  listOffset: number;
  listTotal: number;
}

// The app-wide lists describe the page opened last. A page covered by a newer one keeps its own
// copy here, and takes the app-wide lists back when it is shown again, so going back to an
// earlier product page never shows another product's pictures or reviews.
let listOwner: object | undefined;
const keptLists = new WeakMap<object, ProductDetailListSet>();

function appWideSet(): ProductDetailListSet {
  return {
    sliderList: Product_Detail.sliderList,
    reviewList: Product_Detail.reviewList,
    revImgList: Product_Detail.revImgList,
    listOffset: Product_Detail.listOffset,
    listTotal: Product_Detail.listTotal,
  };
}

function putAppWide(set: ProductDetailListSet): void {
  Product_Detail.sliderList = set.sliderList;
  Product_Detail.reviewList = set.reviewList;
  Product_Detail.revImgList = set.revImgList;
  Product_Detail.listOffset = set.listOffset;
  Product_Detail.listTotal = set.listTotal;
}

function handOver(owner: object, set: ProductDetailListSet): void {
  if (listOwner !== undefined && listOwner !== owner) keptLists.set(listOwner, appWideSet());
  keptLists.delete(owner);
  listOwner = owner;
  putAppWide(set);
}

/** Page `owner` fills the lists afresh: from now on they describe its product. */
export function fillProductDetailLists(owner: object, set: ProductDetailListSet): void {
  handOver(owner, set);
}

/** Page `owner` is shown again: the lists go back to its product when another page took them. */
export function restoreProductDetailLists(owner: object): void {
  if (listOwner === owner) return;
  const kept = keptLists.get(owner);
  if (kept) handOver(owner, kept);
}

/** The lists of page `owner`: the app-wide ones while they are its own, else its copy. */
export function productDetailListsOf(owner: object): ProductDetailListSet {
  if (listOwner === owner) return appWideSet();
  return (
    keptLists.get(owner) ?? {
      sliderList: [],
      reviewList: [],
      revImgList: [],
      listOffset: 0,
      listTotal: 0,
    }
  );
}

/** Changes page `owner`'s lists where they are kept (a late reply of a covered page). */
export function updateProductDetailLists(
  owner: object,
  change: (set: ProductDetailListSet) => void,
): void {
  if (listOwner === owner) {
    const set = appWideSet();
    change(set);
    putAppWide(set);
    return;
  }
  const kept = keptLists.get(owner);
  if (kept) change(kept);
}

/** Empties the three lists and sets the review paging back to 0. */
export function resetProductDetailLists(): void {
  listOwner = undefined;
  Product_Detail.sliderList = [];
  Product_Detail.reviewList = [];
  Product_Detail.revImgList = [];
  Product_Detail.listOffset = 0;
  Product_Detail.listTotal = 0;
}
