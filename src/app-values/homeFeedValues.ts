// Values of the home feed that outlive one visit of the home tab.
import type { MasterTabClassModel } from '../model/MasterModel';
import type { Product } from '../model/Product';

/** Price bounds of the last suggested-products reply. */
export interface PriceRange {
  low: number;
  high: number;
}

function homeFeedDefaults() {
  return {
    /** The last master-category reply (tabs, headings, sheet images). */
    masterTabModel: undefined as MasterTabClassModel | undefined,
    /** `popular_categories` of the last categories reply. */
    popularCategoryList: [] as Product[],
    /** Price bounds of the last suggested-products reply, sent back by the next request. */
    homePriceRange: undefined as PriceRange | undefined,
    /** Referral-code attempts; a taken code is retried while this is below 5. Never reset in a run. */
    referralRetryCount: 1,
    /** The change-location sheet may be offered; placing an order turns it off for the run. */
    locationSheetEnabled: true,
    /** The welcome-offer sheet was shown for the first master tab in this run. */
    offerSheetShownFirstTab: false,
    /** The welcome-offer sheet was shown for the third master tab in this run. */
    offerSheetShownThirdTab: false,
    /** The welcome-offer sheet was shown for master category "1" in this run. */
    offerSheetShownCategory1: false,
  };
}

export type HomeFeedValues = ReturnType<typeof homeFeedDefaults>;

export const homeFeedValues: HomeFeedValues = Object.seal(homeFeedDefaults());

export function resetHomeFeedValues(): void {
  Object.assign(homeFeedValues, homeFeedDefaults());
}
