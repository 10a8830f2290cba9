// State of the categories tab (`AllCategory`): loads the categories of the chosen master
// category into the app-wide `catList` (shared with the home feed) and opens category pages.
// It keeps nothing of its own; the tab redraws on `HomeProvider`'s category-loading flag.
import { homeFeedValues } from '../../app-values/homeFeedValues';
import { homePageLists } from '../../app-values/sharedLists';
import { CustomException } from '../../helper/CustomException';
import { getCatApi } from '../../helper/endpoints';
import { readEnvelope } from '../../helper/envelope';
import { getTranslated } from '../../helper/Session';
import { showToast } from '../../helper/widgets';
import { Product } from '../../model/Product';
import { optList } from '../../model/readError';
import { masterText, type ChildCategoryArgs, type ScreenDeps } from '../productCards/ScreenState';

export const POPULAR_IMAGE = 'assets/images/popular.svg';

export class StateCat {
  constructor(readonly deps: ScreenDeps) {}

  /** The tab opens: placeholder on, then the categories load. */
  start(): Promise<void> {
    this.deps.holders.homeProvider.setCatLoading(true);
    return this.getCat();
  }

  async getCat(): Promise<void> {
    const { homeProvider, categoryProvider } = this.deps.holders;
    const master = masterText(homeProvider);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    try {
      const envelope = readEnvelope(
        await this.deps.api.postAPICall(getCatApi, {
          has_child_or_item: 'true',
          master_category_id: master,
        }),
      );
      if (envelope.error) {
        showToast(envelope.message);
      } else {
        const categories = (optList(envelope.raw, 'data') ?? []).map((c) => Product.fromCat(c));
        const popularRaw = optList(envelope.raw, 'popular_categories');
        const popular = popularRaw?.map((c) => Product.fromCat(c));
        if (popular !== undefined) {
          homeFeedValues.popularCategoryList = popular;
          if (popular.length > 0) categories.unshift(Product.popular(POPULAR_IMAGE));
        }
        homePageLists.catList.length = 0;
        homePageLists.catList.push(...categories);
        if (popular !== undefined && popular.length > 0) {
          categoryProvider.setPopularCategories(popular);
        }
      }
    } catch (e) {
      showToast(e instanceof CustomException ? e.toString() : getTranslated('somethingMSg'));
    }
    homeProvider.setCatLoading(false);
  }

  /** A tap on sub-category `entry`. */
  openSubCategory(entry: Product): void {
    this.deps.nav.toChildCategory(childCategoryArgs(entry));
  }
}

/**
 * The category page a sub-category cell opens: the cell's children in the rail, on the first of
 * them; the cell's own category is never the one shown.
 */
export function childCategoryArgs(entry: Product): ChildCategoryArgs {
  const first = entry.subList?.[0];
  return { subList: entry.subList, title: first?.name ?? '', categoryId: first?.id };
}
